import type { ConnectivityMonitor } from '../../platform/connectivity/ConnectivityMonitor';
import { platformConnectivity } from '../../platform/connectivity/platformConnectivity';

/** The device's connectivity. Requests do not consult it; it is kept for screens that want to. */
export class NetworkService {
  constructor(readonly monitor: ConnectivityMonitor = platformConnectivity()) {}

  isConnected(): Promise<boolean> {
    return this.monitor.isConnected();
  }

  onConnectivityChanged(listener: (connected: boolean) => void): () => void {
    return this.monitor.onChange(listener);
  }
}
