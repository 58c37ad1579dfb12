import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { openTestStore, type TestStore } from './openTestStore';
import { startReferenceBackend, type ReferenceBackend } from './startReferenceBackend';
import { startFaultServer, type FaultServer } from './startFaultServer';

export interface AccessRig {
  /** The reference backend, started once for the file. */
  backend: ReferenceBackend;
  /** A server that answers as each test scripts it, started once for the file. */
  faults: FaultServer;
  /** Real store files, fresh for every test. */
  store: TestStore;
}

/** The servers and store every state-machine test of the access layer runs against. */
export function accessRig(): AccessRig {
  const rig = {} as AccessRig;
  beforeAll(async () => {
    rig.backend = await startReferenceBackend();
    rig.faults = await startFaultServer();
  });
  afterAll(async () => {
    await rig.backend.close();
    await rig.faults.close();
  });
  beforeEach(async () => {
    rig.store = await openTestStore();
  });
  afterEach(() => rig.store.close());
  return rig;
}
