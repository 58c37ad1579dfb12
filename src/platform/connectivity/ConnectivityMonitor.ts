/** The platform's view of whether the device has a network connection. */
export interface ConnectivityMonitor {
  /** Asks the platform now. */
  isConnected(): Promise<boolean>;
  /**
   * The last thing the platform said, answered at once. Used to tell a failed name lookup from
   * other network failures where the runtime hides the difference (a browser's "Network Error").
   */
  reportsOffline(): boolean;
  /** Calls `listener` on every change; the returned function stops it. */
  onChange(listener: (connected: boolean) => void): () => void;
}
