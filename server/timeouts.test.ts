/*
 * Runs one server with its header, request and idle time-outs all set to one second, and checks
 * both sides of them: a socket that stops in mid-request is closed, while a download that lasts
 * longer but keeps moving arrives whole. The tests share that server, so `s` may be read only once
 * `beforeAll` has run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';
import { signedContentPath, startTestServer, type TestServer } from './testing/startTestServer';

/**
 * Three seconds at 5 MiB/s take about 15 MiB, so most of the file is still to come when the slow
 * phase ends.
 */
const VIDEO_BYTES = 64 * 1024 * 1024;

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ HEADERS_TIMEOUT_SECONDS: '1', REQUEST_TIMEOUT_SECONDS: '1', IDLE_TIMEOUT_SECONDS: '1' }, (dir) => {
    mkdirSync(join(dir, 'content'), { recursive: true });
    writeFileSync(join(dir, 'content', 'video.mp4'), Buffer.alloc(VIDEO_BYTES, 3));
  });
});
afterAll(() => s.close());

/** Sends `text` and then nothing; resolves with what came back and how long the server kept the connection. */
function sendAndStall(text: string): Promise<{ answer: string; heldMs: number }> {
  // A raw socket, because an HTTP client would not send half a header block.
  const { port } = new URL(s.url);
  return new Promise((resolve) => {
    const started = Date.now();
    let answer = '';
    const socket = connect(Number(port), '127.0.0.1', () => socket.write(text));
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (answer += d));
    // A reset is followed by 'close', which resolves the promise, so the error itself needs no
    // handling.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ answer, heldMs: Date.now() - started }));
  });
}

describe('slow clients', () => {
  it.each([
    ['half the headers', 'POST /api/login HTTP/1.1\r\nHost: x\r\n'],
    ['the headers and half a body', 'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 1000\r\n\r\n--b\r\n'],
  ])('a connection that stops after %s is closed after the time-out', { timeout: 10_000 }, async (_name, text) => {
    const { answer, heldMs } = await sendAndStall(text);
    // Slightly under the one-second setting, to allow for timer inaccuracy; the upper bound only
    // has to show that the connection was not left open.
    expect(heldMs).toBeGreaterThanOrEqual(900);
    expect(heldMs).toBeLessThan(5000);
    // Closing without a word and answering 408 first both count; another status would mean the
    // stalled request had been handled.
    expect(answer === '' || answer.startsWith('HTTP/1.1 408')).toBe(true);
  });

  it('a slow download that keeps moving is not cut, however long it takes past the idle time-out', { timeout: 30_000 }, async () => {
    const { port } = new URL(s.url);
    // About 5 MB/s for three seconds, a phone on a fair network, then as fast as it goes.
    const received = await new Promise<{ bytes: number; slowMs: number }>((resolve, reject) => {
      const started = Date.now();
      let bytes = 0;
      let slowMs = 0;
      const req = request({ host: '127.0.0.1', port, path: signedContentPath(s, 'video.mp4') }, (res) => {
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          const elapsed = Date.now() - started;
          // Pauses for 50 ms whenever more has arrived than 5 MiB/s allows: at 1000 ms the limit
          // is 5,242,880 bytes. Each pause is far shorter than the idle time-out, and after 3000
          // ms the rest is read without pauses.
          if (elapsed < 3000 && bytes > (elapsed / 1000) * 5 * 1024 * 1024) {
            slowMs = elapsed;
            res.pause();
            setTimeout(() => res.resume(), 50);
          }
        });
        res.on('end', () => resolve({ bytes, slowMs }));
        res.on('error', reject);
        res.on('aborted', () => reject(new Error(`cut after ${bytes} bytes`)));
      });
      req.on('error', reject);
      req.end();
    });
    // `slowMs` is the moment of the last pause, so this shows that the transfer was still being
    // slowed well after the one-second time-out.
    expect(received.slowMs).toBeGreaterThan(2500);
    expect(received.bytes).toBe(VIDEO_BYTES);
  });
});
