/*
 * Checks in a real browser what Node cannot show: the default address and time-out, the bare
 * network error a browser reports, and the connectivity monitor. The same error is judged twice,
 * with only the offline report changed, to show that this report alone decides the message.
 */
import { describe, expect, test } from 'vitest';
import { ApiErrorHandler } from './ApiErrorHandler';
import { DioHTTPClient } from './DioHTTPClient';
import { connectionErrorMessage, vpnErrorMessage } from './errorMessages';
import { WebConnectivityMonitor } from '../../platform/connectivity/ConnectivityMonitor.web';

const tokens = { getToken: async () => null };

describe('DioHTTPClient in the browser', () => {
  test('talks to the app\'s own origin with the 15 s limit by default', () => {
    const dio = DioHTTPClient._createDio(tokens);
    expect(dio.defaults.baseURL).toBe(location.origin);
    expect(dio.defaults.timeout).toBe(15_000);
  });

  test('a network error is a lookup failure only while the device reports itself offline', async () => {
    // Port 1 refuses at once; the browser reports it as a bare "Network Error".
    const client = new DioHTTPClient(DioHTTPClient._createDio(tokens, { baseURL: 'http://127.0.0.1:1', log: () => {} }));
    const error = await client.post('/api/login', new FormData()).catch((e: unknown) => e);
    // Makes the precondition of the next check visible: called without a monitor, `handle` asks
    // the platform's own, so the connection message is expected only while the device counts as
    // online.
    expect(new WebConnectivityMonitor().reportsOffline()).toBe(false);
    expect(ApiErrorHandler.handle(error, 'generic').message).toBe(connectionErrorMessage);
    expect(ApiErrorHandler.handle(error, 'generic', { reportsOffline: () => true }).message).toBe(vpnErrorMessage);
  });

  test('the connectivity monitor answers through Capacitor\'s Network plugin', async () => {
    // Compared with the browser's own flag, not a fixed `true`, so the test also holds on a
    // machine without a network.
    expect(await new WebConnectivityMonitor().isConnected()).toBe(navigator.onLine);
  });
});
