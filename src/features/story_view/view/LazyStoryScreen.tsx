import { lazy, Suspense } from 'react';
import type { StoryViewArgs } from '../../../core/utils/navigation/routeArguments';

// The reader brings the Markdown renderer (and, for a PDF, pdf.js): it loads with its screen.
const Screen = lazy(() => import('./StoryScreen').then((m) => ({ default: m.StoryScreen })));

/**
 * Fetches the reader and pdf.js and starts pdf.js's worker, while the loading screen's fixed
 * delay runs anyway: the first page then waits only for its own drawing.
 */
export function prepareStoryScreen(): void {
  void import('./StoryScreen').catch(() => undefined);
  void import('./PdfStoryView').then((m) => m.pdfWorker(), () => undefined);
}

export function LazyStoryScreen({ args }: { args: StoryViewArgs }) {
  return (
    <Suspense fallback={null}>
      <Screen args={args} />
    </Suspense>
  );
}
