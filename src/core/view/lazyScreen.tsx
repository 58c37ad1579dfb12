import { lazy, Suspense, type ComponentType } from 'react';

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first showing; a failed fetch is tried again when shown. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is fetched the first time it is shown, so the first screen's files do not
 * carry it. Until the code is there the page is empty, as for the app's other late screens. Once it
 * has arrived (shown before, or fetched ahead with `preload`) the screen is built at once: a screen
 * that suspends is held back by React's pause before it reveals it (about 300 ms).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () =>
    load().then((component) => {
      loaded = component;
      return { default: component };
    });
  const Screen = lazy(fetchCode);
  function Lazy(props: P) {
    const Loaded = loaded;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return Object.assign(Lazy, { preload: () => fetchCode().then(() => undefined, () => undefined) });
}
