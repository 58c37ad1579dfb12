/** Messages between the page and the storage worker; `seq` pairs a response with its request. */
export type StorageOp =
  | { op: 'exists' | 'remove' | 'open' | 'lock'; path: string }
  | { op: 'rename'; from: string; to: string }
  | { op: 'size' | 'close'; id: number }
  | { op: 'read'; id: number; offset: number; length: number }
  | { op: 'write'; id: number; offset: number; data: Uint8Array }
  | { op: 'truncate'; id: number; length: number }
  /** Hands the worker the shared-memory lane; answered by no message. */
  | { op: 'channel'; buffer: SharedArrayBuffer };

export type StorageRequest = StorageOp & { seq: number };

export type StorageResponse =
  | { seq: number; ok: true; value: unknown }
  | { seq: number; ok: false; name: string; message: string };
