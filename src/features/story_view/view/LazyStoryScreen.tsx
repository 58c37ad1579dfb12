import { lazy, Suspense } from 'react';
import type { StoryViewArgs } from '../../../core/utils/navigation/routeArguments';

// The reader brings the Markdown renderer (and, for a PDF, pdf.js): it loads with its screen.
const Screen = lazy(() => import('./StoryScreen').then((m) => ({ default: m.StoryScreen })));

export function LazyStoryScreen({ args }: { args: StoryViewArgs }) {
  return (
    <Suspense fallback={null}>
      <Screen args={args} />
    </Suspense>
  );
}
