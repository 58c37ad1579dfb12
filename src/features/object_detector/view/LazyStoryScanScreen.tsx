import { lazy, Suspense } from 'react';

let screenCode: Promise<typeof import('./StoryScanScreen')> | null = null;

/** The scan screen's code, fetched once; asked for early when the scan screen is known to come. */
export function loadStoryScanScreen(): Promise<typeof import('./StoryScanScreen')> {
  screenCode ??= import('./StoryScanScreen');
  screenCode.catch(() => (screenCode = null));
  return screenCode;
}

// The camera and the recognition runtime load with their screen, not with the first one.
const Screen = lazy(() => loadStoryScanScreen().then((m) => ({ default: m.StoryScanScreen })));

export function LazyStoryScanScreen() {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
