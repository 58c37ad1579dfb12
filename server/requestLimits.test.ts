import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { request as httpRequest } from 'node:http';
import { startTestServer, type TestServer } from './testing/startTestServer';

// What one caller may hold of the server: connections, and the bytes of a form.
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ MAX_CONNECTIONS: '5' });
});
afterAll(() => s.close());

const port = () => Number(new URL(s.url).port);

function open(): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port(), '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

/** Whether the server answers a GET on a fresh connection, or closes it unanswered. */
function answered(): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port(), '127.0.0.1', () => socket.write('GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    socket.on('error', () => {});
    socket.on('close', () => resolve(text.startsWith('HTTP/1.1 200')));
  });
}

describe('connections', () => {
  it('past MAX_CONNECTIONS a new connection is refused and the log says so; once they close it is served again', async () => {
    const held = await Promise.all(Array.from({ length: 5 }, open));
    try {
      expect(await answered()).toBe(false);
      expect(s.logLines.some((l) => l.startsWith('error: connection limit reached (MAX_CONNECTIONS=5)'))).toBe(true);
    } finally {
      for (const socket of held) socket.destroy();
    }
    await expect.poll(answered, { timeout: 5000 }).toBe(true);
  });
});

/**
 * A form POST that announces `length` bytes and sends `send` of them, then waits: what came back, and
 * whether the server closed the connection rather than read on.
 */
function postAnnounced(headers: Record<string, string>, send: Buffer): Promise<{ status: number; body: string; closed: boolean }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: port(), path: '/api/login', method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=b', ...headers } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (body += d));
      res.on('end', () => {
        req.socket?.once('close', () => resolve({ status: res.statusCode ?? 0, body, closed: true }));
        setTimeout(() => resolve({ status: res.statusCode ?? 0, body, closed: req.socket?.destroyed ?? true }), 2000);
      });
    });
    req.on('error', (e) => (e.message.includes('socket hang up') || e.message.includes('EPIPE') || e.message.includes('ECONNRESET') ? undefined : reject(e)));
    req.write(send);
    // The rest never comes: a server that reads on waits for it until its request time-out.
  });
}

describe('form bodies', () => {
  it.each([
    ['a 100 MB field', { 'Content-Length': String(100 * 1024 * 1024) }, Buffer.from('--b\r\nContent-Disposition: form-data; name="password"\r\n\r\n' + '1'.repeat(64 * 1024)), 413],
    ['a preamble of 4 GB', { 'Content-Length': String(4 * 1024 ** 3) }, Buffer.alloc(256 * 1024, 'x'), 413],
    ['a body of unknown length', { 'Transfer-Encoding': 'chunked' }, Buffer.from('10000\r\n' + 'x'.repeat(1024)), 411],
  ])('%s is refused unread, at once, and the connection closed', { timeout: 10_000 }, async (_name, headers, send, status) => {
    const r = await postAnnounced(headers, send);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body)).toEqual({ message: expect.any(String) });
    expect(r.closed).toBe(true);
  });
});
