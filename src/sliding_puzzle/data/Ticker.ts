/** Calls `onTick` once per period until the returned function is called. */
export type Ticker = (onTick: () => void) => () => void;

export function intervalTicker(periodMs = 1000): Ticker {
  return (onTick) => {
    const id = setInterval(onTick, periodMs);
    return () => clearInterval(id);
  };
}
