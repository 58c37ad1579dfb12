/**
 * Names the web app manifest to the browser. Left out of the start page: Chromium fetches the
 * manifest and its largest icon as soon as the page names them, in competition with the first
 * screen's own bytes, and nothing asks for an install before that screen is up.
 */
export function linkManifest(doc: Document = document, href = '/manifest.webmanifest'): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  doc.head.append(link);
}
