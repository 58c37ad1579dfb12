/*
 * Runs the transport against a real local HTTP server shared by the tests, checking how it builds
 * the address and how it reports an aborted request. Each test sets the server's next reply before
 * it sends anything.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startVersionFaultServer, type VersionFaultServer } from '../../testing/versionFaultServer';
import { Transport, TransportError } from './transport';

let server: VersionFaultServer;
beforeAll(async () => {
  server = await startVersionFaultServer();
});
afterAll(() => server.close());

describe('the version client transport', () => {
  test.each([
    ['a base with a slash and a path with one', '/', '/api/systems/x/latest-version'],
    ['a base and a path without', '', 'api/systems/x/latest-version'],
  ])('%s are joined with one slash, the query after', async (_, baseEnd, path) => {
    // The server outlives each case, so the record is emptied first and requests[0] is this case's
    // own request.
    server.requests.length = 0;
    server.reply({ status: 200, json: { ok: true } });
    const r = await new Transport({ baseURL: server.url + baseEnd, headers: {} }).get(path, { params: { platform: 'android ios' } });
    expect(r.data).toEqual({ ok: true });
    expect(server.requests[0]).toMatchObject({ path: '/api/systems/x/latest-version', query: { platform: 'android ios' } });
  });

  test('a request stopped before its answer is a cancellation, not a connection error', async () => {
    server.reply({ status: 200, json: {}, delayMs: 2000 });
    const stop = new AbortController();
    const pending = new Transport({ baseURL: server.url, headers: {} }).get('/api/systems/x/latest-version', { signal: stop.signal });
    // The abort comes at 50 ms, far ahead of the 2000 ms reply, so the request is still waiting
    // when it stops.
    setTimeout(() => stop.abort(), 50);
    // The rejection becomes a plain value; a request that wrongly succeeded would give a response
    // here and fail the instance check.
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).code).toBe(TransportError.ERR_CANCELED);
  });
});
