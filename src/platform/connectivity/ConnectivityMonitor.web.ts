import { Network } from '@capacitor/network';
import type { ConnectivityMonitor } from './ConnectivityMonitor';

/**
 * Capacitor's Network plugin (the Android shell's connectivity manager, or the browser's online
 * events). `navigator.onLine` answers the synchronous question: it is false only when the device
 * really has no network, which is the one case the error mapping needs.
 */
export class WebConnectivityMonitor implements ConnectivityMonitor {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      return !this.reportsOffline();
    }
  }

  reportsOffline(): boolean {
    return globalThis.navigator?.onLine === false;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (s) => listener(s.connected));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
