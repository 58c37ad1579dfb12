/*
 * Builds the authentication, QR and child repositories for tests without going through the
 * registry, and records what a state machine emits. The three repositories share one HTTP client
 * and one `LocalDataSource`, so what one of them stores there is open to the others.
 */
import type { LocalDataSource } from '../../core/local_data_source/LocalDataSource';
import { DioHTTPClient } from '../../core/network/DioHTTPClient';
import type { Bloc } from '../../core/bloc/Bloc';
import { AuthDataSourceImp } from '../../features/auth';
import { AuthRepositoryImp } from '../../features/auth';
import { DeviceIdentifierService } from '../../features/auth';
import { QrScanDataSourceImp } from '../../features/qr_scan';
import { QrScanRepositoryImp } from '../../features/qr_scan';
import { ChildDataRepositoryImp } from '../../features/user_details';
import { ChildInfoDataSourceImpl } from '../../features/user_details';
import type { DeviceInfoReader } from '../../platform/device/DeviceInfoReader';
import { FakeDeviceInfoReader } from '../../platform/device/DeviceInfoReader.fake';

/** The real data layer, wired as the registry wires it, against `baseURL`. */
export function buildAccessStack(
  baseURL: string,
  local: LocalDataSource,
  options: { log?: string[]; deviceInfo?: DeviceInfoReader; timeoutMs?: number } = {},
) {
  // A caller's array is used as it is and also returned, so request lines can be read from either
  // reference.
  const log = options.log ?? [];
  const http = new DioHTTPClient(DioHTTPClient._createDio(local, { baseURL, timeoutMs: options.timeoutMs, log: (l) => log.push(l) }));
  // The default reader reports a fixed device id, which keeps requests repeatable from run to run.
  const device = new DeviceIdentifierService(options.deviceInfo ?? new FakeDeviceInfoReader({ id: 'TQ3A.230805.001' }));
  return {
    log,
    http,
    auth: new AuthRepositoryImp(new AuthDataSourceImp(http), device, local),
    qr: new QrScanRepositoryImp(new QrScanDataSourceImp(http), local),
    child: new ChildDataRepositoryImp(new ChildInfoDataSourceImpl(http), local),
  };
}

/** Every state a machine emits from now on, in order. */
export function recordStates<S>(bloc: Bloc<object, S>): S[] {
  // The returned array keeps growing after the call. The state held at the time of subscribing is
  // not included, and since the unsubscribe function is dropped, recording goes on until the
  // machine's `close` clears its listeners.
  const seen: S[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}
