import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is shown, so the first screen's files do not
 * carry it. Until the code is there the page is empty, as for the app's other late screens.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
