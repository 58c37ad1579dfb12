import { webpCopyOf } from '../../../core/view/controls/AssetPicture';
import { onboardingPages, type Onboard } from '../models/Onboard';

/** The URL of a page's picture (its file names have spaces and brackets). */
export const onboardPictureUrl = (page: Onboard): string => `/${page.image.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Starts fetching the first page's picture (the copy the screen will show) ahead of the screen,
 * for a start that will show the onboarding pages: it is the largest thing that screen paints.
 */
export function preloadFirstOnboardPicture(doc: Document = document): void {
  const href = webpCopyOf(onboardPictureUrl(onboardingPages[0]));
  if (doc.head.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.type = 'image/webp';
  link.href = href;
  link.fetchPriority = 'high';
  doc.head.append(link);
}
