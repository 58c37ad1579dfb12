/*
 * Leaves two connections open against a running server, a kept-alive one with nothing in flight
 * and a download whose reader has paused, then calls `close()`. Nothing is asserted about the
 * closing itself: if it waited for either client, the test's 10-second limit would fail it.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { signedContentPath, startTestServer } from './startTestServer';

describe('the test server', () => {
  it('closes while a client keeps an idle connection and another is stuck in a download', { timeout: 10_000 }, async () => {
    const s = await startTestServer({}, (dir) => {
      mkdirSync(join(dir, 'content'), { recursive: true });
      // 16 MiB, so that the server still has bytes to send once the reader has paused.
      writeFileSync(join(dir, 'content', 'big.bin'), Buffer.alloc(16 * 1024 * 1024, 7));
    });
    const agent = new Agent({ keepAlive: true });
    const idle = await fetchVia(agent, `${s.url}/api/systems/al_nuvoria_plus/latest-version?platform=android`);
    expect(idle).toBe(200);
    // A reader that takes one chunk and stops reading, as a page left open does.
    const stuck = new Promise<void>((resolve) => {
      const req = request(`${s.url}${signedContentPath(s, 'big.bin')}`, (res) => {
        res.once('data', () => {
          res.pause();
          resolve();
        });
        // Closing the server cuts this response, and an 'error' event without a listener would be
        // thrown.
        res.on('error', () => {});
      });
      req.on('error', () => {});
      req.end();
    });
    await stuck;
    await s.close();
    agent.destroy();
  });
});

function fetchVia(agent: Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent }, (res) => {
      // The body must be consumed: otherwise 'end' never comes and the socket does not go back to
      // the agent as idle.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end();
  });
}
