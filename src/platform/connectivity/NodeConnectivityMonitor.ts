import { networkInterfaces } from 'node:os';
import type { ConnectivityMonitor } from './ConnectivityMonitor';

/**
 * Node has no connectivity events; an interface other than loopback counts as a connection.
 * Node reports failed name lookups by their own codes, so it never needs the offline hint.
 */
export class NodeConnectivityMonitor implements ConnectivityMonitor {
  async isConnected(): Promise<boolean> {
    return Object.values(networkInterfaces()).some((list) => list?.some((i) => !i.internal));
  }

  reportsOffline(): boolean {
    return false;
  }

  onChange(_listener: (connected: boolean) => void): () => void {
    return () => {};
  }
}
