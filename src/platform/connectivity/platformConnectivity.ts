import type { ConnectivityMonitor } from './ConnectivityMonitor';
import { WebConnectivityMonitor } from './ConnectivityMonitor.web';

let installed: ConnectivityMonitor | null = null;

/**
 * The connectivity monitor of the platform the process runs on. The app's own one is the web
 * monitor, so nothing has to install it; tests may install a fake.
 */
export function platformConnectivity(): ConnectivityMonitor {
  installed ??= new WebConnectivityMonitor();
  return installed;
}

export function installPlatformConnectivity(monitor: ConnectivityMonitor): void {
  installed = monitor;
}
