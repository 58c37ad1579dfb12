/*
 * Exercises the registry with a three-step chain, Machine to Client to Store, to show when
 * builders run and which instances are shared.
 */
import { describe, expect, test } from 'vitest';
import { ServiceLocator } from './sl';

/**
 * The count is static and runs across the whole file, so the first test needs to start before any
 * Store has been built.
 */
class Store { static built = 0; constructor() { Store.built += 1; } }
class Client { constructor(readonly store: Store) {} }
class Machine { constructor(readonly client: Client) {} }

describe('service registry', () => {
  test('lazy singletons are built once, on first request, resolving their dependencies then', () => {
    const sl = new ServiceLocator();
    sl.registerLazySingleton(Client, () => new Client(sl.get(Store))); // registered before its dependency
    sl.registerLazySingleton(Store, () => new Store());
    sl.registerFactory(Machine, () => new Machine(sl.get(Client)));
    expect(Store.built).toBe(0);
    // One request builds the whole chain; the second gets a new Machine around the same Client.
    const a = sl.get(Machine);
    expect(Store.built).toBe(1);
    const b = sl.get(Machine);
    expect(a).not.toBe(b);
    expect(a.client).toBe(b.client);
    expect(sl.get(Store)).toBe(a.client.store);
    expect(Store.built).toBe(1);
  });

  test('unknown and doubly registered types fail clearly; a failing builder fails the request', () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(Store)).toThrow('Store is not registered in sl');
    sl.registerLazySingleton(Store, () => { throw new Error('boom'); });
    expect(() => sl.registerFactory(Store, () => new Store())).toThrow('already registered');
    expect(() => sl.get(Store)).toThrow('boom');
    // The failed build leaves the registration in place.
    expect(sl.isRegistered(Store)).toBe(true);
  });
});
