import { lazy, Suspense, type ComponentType } from 'react';

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first showing; a failed fetch is tried again when shown. */
  preload(): Promise<void>;
};

/** Waits before each new try of a late screen's code that did not arrive (the last one repeats). */
const RETRY_WAITS_MS = [500, 1000, 2000, 4000, 8000];

/**
 * `load` tried until it succeeds: a screen being shown whose code cannot be fetched (the line gone
 * before the offline copy was complete, a server restarting) stays empty and comes when it can,
 * rather than failing the whole app's tree; the parent can still go back meanwhile.
 */
export function untilLoaded<T>(load: () => Promise<T>, waits: readonly number[] = RETRY_WAITS_MS): Promise<T> {
  const attempt = (n: number): Promise<T> =>
    load().catch(() => new Promise<T>((resolve) => setTimeout(() => resolve(attempt(n + 1)), waits[Math.min(n, waits.length - 1)])));
  return attempt(0);
}

/**
 * A screen whose code is fetched the first time it is shown, so the first screen's files do not
 * carry it. Until the code is there the page is empty, as for the app's other late screens. Code
 * fetched ahead with `preload` is handed over at once when the screen is first built: a screen that
 * suspends is held back by React's pause before it reveals it (about 300 ms).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchCode = (tryAgain = false) =>
    (tryAgain ? untilLoaded(load) : load()).then((component) => {
      loaded = component;
      return { default: component };
    });
  // React reads a lazy screen without suspending when the answer comes back within `then` itself.
  const Screen = lazy(() => {
    const ready = loaded;
    return ready ? ({ then: (resolve: (m: { default: ComponentType<P> }) => void) => resolve({ default: ready }) } as unknown as Promise<{ default: ComponentType<P> }>) : fetchCode(true);
  });
  function Lazy(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload: () => fetchCode().then(() => undefined, () => undefined) });
}
