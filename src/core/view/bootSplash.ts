// index.html paints the splash screen itself, so the family sees it before any script has run;
// the app's own splash (the same picture) takes its place without a blank frame in between.
const BOOT_SPLASH_ID = 'boot-splash';
const APP_SPLASH = '.splash-screen';
/** However the app's first render goes, the painted splash never outstays this. */
const LONGEST_MS = 4000;

/** Resolves once `root` holds something that `done` accepts. */
function whenRoot(root: HTMLElement, done: (root: HTMLElement) => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = (): boolean => {
      if (!done(root)) return false;
      observer.disconnect();
      resolve();
      return true;
    };
    const observer = new MutationObserver(check);
    if (!check()) observer.observe(root, { childList: true, subtree: true });
  });
}

const nextFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Removes the painted splash once the app's first render is on screen: when that is the app's
 * splash, after its pictures are decoded, so the swap shows nothing new.
 */
export async function handOverBootSplash(root: HTMLElement): Promise<void> {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return;
  const painted = (async () => {
    await whenRoot(root, (r) => r.firstElementChild !== null);
    const pictures = [...root.querySelectorAll<HTMLImageElement>(`${APP_SPLASH} img`)];
    await Promise.all(pictures.map((p) => p.decode().catch(() => undefined)));
    await nextFrame();
  })();
  await Promise.race([painted, new Promise((resolve) => setTimeout(resolve, LONGEST_MS))]);
  boot.remove();
}

/**
 * Resolves once the first screen after the splash is up (call it after the hand-over) and the page has a quiet moment: what
 * can wait (the offline copy of the app) starts then, not while that screen's bytes come in.
 */
export async function whenFirstScreenInteractive(root: HTMLElement): Promise<void> {
  await whenRoot(root, (r) => r.firstElementChild !== null && r.querySelector(APP_SPLASH) === null);
  if (document.readyState !== 'complete') await new Promise((resolve) => addEventListener('load', resolve, { once: true }));
  await new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 3000 }) : setTimeout(resolve, 500)));
}
