/** Whether the internet can be reached right now; answers false rather than failing. */
export abstract class ReachabilityProbe {
  abstract isReachable(): Promise<boolean>;
}
