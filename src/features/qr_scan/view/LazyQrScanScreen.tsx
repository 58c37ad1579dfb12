import { lazy, Suspense } from 'react';

// The code scanner loads with its screen, not with the first one.
const Screen = lazy(() => import('./QrScanScreen').then((m) => ({ default: m.QrScanScreen })));

export function LazyQrScanScreen() {
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
