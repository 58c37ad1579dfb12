import { lazy, Suspense } from 'react';

// The camera and the recognition runtime load with their screen, not with the first one.
const Screen = lazy(() => import('./StoryScanScreen').then((m) => ({ default: m.StoryScanScreen })));

export function LazyStoryScanScreen() {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
