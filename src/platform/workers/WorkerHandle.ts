import type { Remote } from 'comlink';

/** A started worker: its remote API and a way to end it. */
export interface WorkerHandle<T> {
  api: Remote<T>;
  terminate(): void;
}
