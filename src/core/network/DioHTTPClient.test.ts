/*
 * Tests the whole transport against a local server: the bearer header, the form, decoding, the
 * accepted status range and the time-out. `client` builds the real axios instance with its logger
 * and token interceptors, and the server's `received` list shows what actually arrived. That list
 * is shared by the tests, so they compare against its length beforehand and not against fixed
 * positions.
 */
import { isAxiosError } from 'axios';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ApiErrorHandler } from './ApiErrorHandler';
import { DioHTTPClient } from './DioHTTPClient';
import { connectionErrorMessage } from './errorMessages';
import { json, startFaultServer, type FaultServer } from './testing/startFaultServer';

let server: FaultServer;
beforeAll(async () => (server = await startFaultServer()));
afterAll(() => server.close());

/**
 * The token comes from a function, so a test can supply a value, null, undefined or a failure; log
 * lines are collected in the array it passes.
 */
function client(getToken: () => Promise<string | null | undefined>, log: string[] = []) {
  return new DioHTTPClient(DioHTTPClient._createDio({ getToken }, { baseURL: server.url, log: (l) => log.push(l) }));
}

function form(entries: [string, string][]): FormData {
  const f = new FormData();
  for (const [k, v] of entries) f.append(k, v);
  return f;
}

describe('DioHTTPClient', () => {
  test('every request carries the bearer header, "Bearer null" when signed out, and the form in order', async () => {
    server.answer('/api/echo', json(200, { ok: true }));
    for (const [token, header] of [[null, 'Bearer null'], [undefined, 'Bearer null'], ['t0k', 'Bearer t0k']] as const) {
      // The list keeps growing over the loop, so the length before the call is the index of the
      // request about to arrive.
      const before = server.received.length;
      const r = await client(async () => token).post('/api/echo', form([['b', '2'], ['a', '1']]));
      expect(r.status).toBe(200);
      const got = server.received[before];
      expect(got.method).toBe('POST');
      expect(got.headers.authorization).toBe(header);
      expect(got.fields).toEqual([['b', '2'], ['a', '1']]);
    }
  });

  test('a token that cannot be read stops the request before it leaves; the logger has seen it', async () => {
    const log: string[] = [];
    const before = server.received.length;
    const failing = client(async () => {
      throw new Error('box not open');
    }, log);
    const error = await failing.post('/api/echo', form([['x', '1']])).catch((e: unknown) => e);
    // An unchanged length proves that the request never reached the server, which the error alone
    // would not show.
    expect(server.received.length).toBe(before);
    expect(isAxiosError(error)).toBe(true);
    expect(String((error as Error).message)).toContain('box not open');
    // `toEqual` compares fields and not classes, so a plain object can stand for the `ErrorModel`.
    // The rejection carries no response and is no lookup failure, which leaves the connection
    // message.
    expect(ApiErrorHandler.handle(error, 'generic')).toEqual({ message: connectionErrorMessage });
    // The logger runs first, so the refused request is in the log, followed by the failure.
    expect(log[0]).toContain(`POST ${server.url}/api/echo`);
    expect(log[1]).toContain('kind: rejectedRequest');
  });

  // The body is decoded by content type, not by its look: the same `{"n":5}` becomes an object as
  // JSON and stays text as `text/plain`. JSON that is cut off stays text too and does not fail the
  // request.
  test('JSON answers are decoded, anything else stays text; only 200–299 succeed', async () => {
    const cases = [
      { answer: json(201, { a: [1, 'x'] }), data: { a: [1, 'x'] } },
      { answer: { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '{"n":5}' }, data: { n: 5 } },
      { answer: { status: 200, headers: { 'content-type': 'text/plain' }, body: '{"n":5}' }, data: '{"n":5}' },
      { answer: { status: 200, headers: { 'content-type': 'application/json' }, body: '{"n":' }, data: '{"n":' },
      { answer: { status: 299, body: '' }, data: '' },
    ];
    for (const { answer, data } of cases) {
      server.answer('/api/decode', answer);
      expect((await client(async () => null).post('/api/decode', form([]))).data).toEqual(data);
    }
    // These statuses are rejected, yet the answer stays attached to the error; `ApiErrorHandler`
    // depends on that to read the backend's message.
    for (const status of [300, 304, 400, 500]) {
      server.answer('/api/decode', json(status, { message: 'm' }));
      const e = await client(async () => null).post('/api/decode', form([])).catch((x: unknown) => x);
      expect(isAxiosError(e) && e.response?.status).toBe(status);
    }
  });

  test('an answer slower than the time-out fails as a time-out', async () => {
    server.answer('/api/slow', { ...json(200, {}), delayMs: 1500 });
    const slow = new DioHTTPClient(DioHTTPClient._createDio({ getToken: async () => null }, { baseURL: server.url, timeoutMs: 200, log: () => {} }));
    const started = Date.now();
    const e = await slow.post('/api/slow', form([])).catch((x: unknown) => x);
    // The limit is 200 ms and the answer takes 1500 ms, so ending before 1200 ms shows that the
    // client gave up by itself, with slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(1200);
    // Axios uses this code because the client sets `clarifyTimeoutError`; without it a time-out
    // would be reported as `ECONNABORTED`.
    expect(isAxiosError(e) && e.code).toBe('ETIMEDOUT');
  });
});
