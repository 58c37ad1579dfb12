/*
 * Fills the real registry through `init()` and checks what it hands out for backend access,
 * accounts, activation and the child profile. The first block shares one filled registry and
 * compares instances: a lazy singleton must come back as the same object, a state machine as a new
 * one. The second block refills the registry for itself, because it has to watch the HTTP client
 * from before its first request, and counts how often the underlying transport is built.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { LocalDataSource } from '../core/local_data_source/LocalDataSource';
import { DioHTTPClient } from '../core/network/DioHTTPClient';
import { HTTPClient } from '../core/network/HTTPClient';
import { LazyHTTPClient } from '../core/network/LazyHTTPClient';
import { NetworkService } from '../core/network/NetworkService';
import { AuthDataSource } from '../features/auth';
import { AuthDataSourceImp } from '../features/auth';
import { AuthRepository } from '../features/auth';
import { AuthRepositoryImp } from '../features/auth';
import { DeviceIdentifierService } from '../features/auth';
import { SignInBloc } from '../features/auth';
import { SignUpBloc } from '../features/auth';
import { QRScanBloc } from '../features/qr_scan';
import { QrScanDataSource } from '../features/qr_scan';
import { QrScanDataSourceImp } from '../features/qr_scan';
import { QrScanRepository } from '../features/qr_scan';
import { QrScanRepositoryImp } from '../features/qr_scan';
import { ChildDataBloc } from '../features/user_details';
import { ChildDataRepository } from '../features/user_details';
import { ChildDataRepositoryImp } from '../features/user_details';
import { ChildInfoDataSource } from '../features/user_details';
import { ChildInfoDataSourceImpl } from '../features/user_details';
import { init } from './injection';
import { sl, type Token } from '../core/utils/sl';

beforeAll(async () => {
  // Emptied first, so the rows under test come from this `init()` alone.
  sl.reset();
  await init();
  // The store's own row is filled by the persistence layer; stand in for it when it is absent.
  if (!sl.isRegistered(LocalDataSource)) sl.registerLazySingleton(LocalDataSource, () => new LocalDataSource());
});
afterAll(() => sl.reset());

describe('registry rows of backend access, accounts, activation and child profile', () => {
  test('services, data sources and repositories are lazy singletons of their implementations', () => {
    // Each pair is the token asked for and the class expected behind it. `HTTPClient` must give
    // the lazy wrapper, not the Dio client, which would bring its transport's code in at once.
    const singletons: [Token<unknown>, Token<unknown>][] = [
      [DeviceIdentifierService, DeviceIdentifierService],
      [NetworkService, NetworkService],
      [HTTPClient, LazyHTTPClient],
      [AuthDataSource, AuthDataSourceImp],
      [ChildInfoDataSource, ChildInfoDataSourceImpl],
      [QrScanDataSource, QrScanDataSourceImp],
      [AuthRepository, AuthRepositoryImp],
      [ChildDataRepository, ChildDataRepositoryImp],
      [QrScanRepository, QrScanRepositoryImp],
    ];
    for (const [type, impl] of singletons) {
      expect(sl.get(type), type.name).toBeInstanceOf(impl);
      // Two separate lookups compared by identity: a row registered as a factory would pass the
      // type check above and fail here.
      expect(sl.get(type), type.name).toBe(sl.get(type));
    }
  });

  test('state machines are new on every request', () => {
    // For these rows the token is also the concrete class, so one value serves for the lookup and
    // for the type check.
    for (const type of [ChildDataBloc, SignUpBloc, SignInBloc, QRScanBloc] as Token<unknown>[]) {
      const a = sl.get(type);
      expect(a, type.name).toBeInstanceOf(type);
      expect(a, type.name).not.toBe(sl.get(type));
    }
  });
});

describe('HTTPClient', () => {
  test('is built on its first request, over the LocalDataSource of the registry; its transport with the first exchange, once', async () => {
    sl.reset();
    await init();
    if (!sl.isRegistered(LocalDataSource)) sl.registerLazySingleton(LocalDataSource, () => new LocalDataSource());
    // The spy still calls through, so a real transport is built and the posts below fail by
    // themselves, not through a mocked answer.
    const createDio = vi.spyOn(DioHTTPClient, '_createDio');
    sl.get(DeviceIdentifierService);
    sl.get(NetworkService);
    // This lookup already resolves `HTTPClient` for the data source's constructor, so the check
    // below also covers a client that is held by another service but unused.
    sl.get(AuthDataSource);
    const client = sl.get(HTTPClient);
    expect(createDio).not.toHaveBeenCalled();
    // No backend in this test: each post fails, through the one transport built for the first.
    for (let i = 0; i < 2; i++) await expect(client.post('/api/login', new FormData())).rejects.toBeDefined();
    // The first pass of the loop builds the transport and the second reuses it: two failed posts,
    // one call. A failed exchange therefore does not discard the transport.
    expect(createDio).toHaveBeenCalledTimes(1);
    // Compared by identity: the transport must read from the store object the rest of the app
    // shares, not from one of its own.
    expect(createDio.mock.calls[0][0]).toBe(sl.get(LocalDataSource));
    createDio.mockRestore();
  });
});
