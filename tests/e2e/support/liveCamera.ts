import type { BrowserContext, Page } from '@playwright/test';

/** Keeps every camera stream a page opens, so a test can tell whether the screens released them. */
export async function watchCameraStreams(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const md = navigator.mediaDevices;
    if (!md) return;
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const open = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await open(c);
      streams.push(s);
      return s;
    };
  });
}

/** How many camera tracks of the page are still live. */
export function liveCameraTracks(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __cameraStreams?: MediaStream[] }).__cameraStreams?.flatMap((s) => s.getVideoTracks()).filter((t) => t.readyState === 'live').length ?? 0);
}

/** Records whether a route with `label` was ever on screen from now on. */
export async function watchRoute(page: Page, label: string): Promise<() => Promise<boolean>> {
  const flag = `__saw_${label}`;
  await page.evaluate(([l, f]) => {
    const w = window as unknown as Record<string, boolean>;
    w[f] = !!document.querySelector(`[data-route="${l}"]`);
    new MutationObserver(() => {
      if (document.querySelector(`[data-route="${l}"]`)) w[f] = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, [label, flag]);
  return () => page.evaluate((f) => (window as unknown as Record<string, boolean>)[f], flag);
}
