/*
 * Runs real requests against a local fault server and checks which sentence the user would see for
 * each kind of failure. `messageFor` sends one request through the real client and passes the
 * error to `ApiErrorHandler.handle`. Failures with an answer are listed in a table; those without
 * one, such as a time-out, a refused port or a failed lookup, have their own tests.
 */
import { AxiosError } from 'axios';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ApiErrorHandler } from './ApiErrorHandler';
import { DioHTTPClient } from './DioHTTPClient';
import { connectionErrorMessage, vpnErrorMessage } from './errorMessages';
import { json, startFaultServer, type FaultAnswer, type FaultServer } from './testing/startFaultServer';

let server: FaultServer;
beforeAll(async () => (server = await startFaultServer()));
afterAll(() => server.close());

const generic = 'the data source generic message';
const html = '<!DOCTYPE html><html><body>blocked</body></html>';

/**
 * Each call builds a fresh client, so the address and the time-out can differ per test; the token
 * is null and the log is discarded.
 */
async function messageFor(baseURL: string, timeoutMs = 15_000): Promise<string | undefined> {
  const client = new DioHTTPClient(DioHTTPClient._createDio({ getToken: async () => null }, { baseURL, timeoutMs, log: () => {} }));
  try {
    await client.post('/api/x', new FormData());
  } catch (e) {
    return ApiErrorHandler.handle(e, generic).message;
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and turned into a user
  // message, and an unexpected success could pass as a failure.
  throw new Error('the request did not fail');
}

describe('ApiErrorHandler', () => {
  // Known texts and the content type are compared exactly. Leaving out the final full stop is
  // enough to miss a rewrite, and `text/html; charset=utf-8` is not equal to `text/html`, so that
  // page falls through to the generic message.
  const answers: [string, FaultAnswer, string][] = [
    ['wrong credentials are rewritten', json(422, { message: 'البيانات المرسلة غير صحيحة.' }), 'كلمة المرور غير صحيحة'],
    ['an unknown code is rewritten', json(404, { message: 'الرمز غير موجود، يرجى إدخال رمز صالح.' }), 'الرمز لم يعد فعالًا'],
    ['a near miss of a known text is not rewritten', json(422, { message: 'البيانات المرسلة غير صحيحة' }), 'البيانات المرسلة غير صحيحة'],
    ['any other backend text is shown as it is', json(409, { message: 'رقم الهاتف مستخدم' }), 'رقم الهاتف مستخدم'],
    ['an HTML page with the exact type is a VPN block', { status: 403, headers: { 'content-type': 'text/html' }, body: html }, vpnErrorMessage],
    ['"<html>" alone also counts', { status: 403, headers: { 'content-type': 'text/html' }, body: '<html><p>x</p></html>' }, vpnErrorMessage],
    ['the same page with a charset is not', { status: 403, headers: { 'content-type': 'text/html; charset=utf-8' }, body: html }, generic],
    ['text/html without a page is not', { status: 403, headers: { 'content-type': 'text/html' }, body: 'denied' }, generic],
    ['an empty body', { status: 500, body: '' }, generic],
    ['an object without a message', json(500, { error: 'x' }), generic],
    ['a message that is not a text', json(500, { message: 42 }), generic],
    ['a blank message', json(500, { message: '  ' }), generic],
    ['a JSON list', json(500, [{ message: 'x' }]), generic],
    ['a body that is not JSON', { status: 502, headers: { 'content-type': 'application/json' }, body: 'Bad gateway' }, generic],
  ];
  test.each(answers)('failed answer: %s', async (_name, answer, expected) => {
    server.answer('/api/x', answer);
    expect(await messageFor(server.url)).toBe(expected);
  });

  test('an answer slower than the time-out gives the connection message', async () => {
    // The answer would come after 1000 ms but the client gives up at 150 ms, so the error has no
    // response and the body is never looked at.
    server.answer('/api/x', { ...json(200, {}), delayMs: 1000 });
    expect(await messageFor(server.url, 150)).toBe(connectionErrorMessage);
  });

  test('a refused connection gives the connection message', async () => {
    // Listening on port 0 lets the system pick a free port. The promise resolves only after the
    // probe has closed, so nothing is listening there when the request goes out.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const p = (probe.address() as { port: number }).port;
        probe.close(() => resolve(p));
      });
    });
    expect(await messageFor(`http://127.0.0.1:${port}`)).toBe(connectionErrorMessage);
  });

  test('a host name that cannot be resolved gives the VPN message', async () => {
    // The `.invalid` ending is reserved and never resolves. The lookup has to fail within the 5 s,
    // since a time-out would give the connection message instead.
    expect(await messageFor('http://novoria-backend.invalid', 5000)).toBe(vpnErrorMessage);
  });

  test("a browser's network error is a lookup failure only while the device reports itself offline", () => {
    // Built by hand because Node reports the precise cause of a failure, while a browser gives
    // just this code. The monitor is passed in, so the result does not depend on the machine's own
    // network.
    const networkError = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    expect(ApiErrorHandler.handle(networkError, generic, { reportsOffline: () => true }).message).toBe(vpnErrorMessage);
    expect(ApiErrorHandler.handle(networkError, generic, { reportsOffline: () => false }).message).toBe(connectionErrorMessage);
  });
});
