/*
 * Plays the hand-over from the painted splash to the app on real DOM nodes. Each test puts a
 * `boot-splash` element and an empty root on the page, then sets the root's markup by hand in
 * place of an app render, and checks when the splash is removed and when the first screen counts
 * as interactive.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { handOverBootSplash, whenFirstScreenInteractive } from './bootSplash';

/**
 * Tells whether `p` resolves within `ms` without cancelling it, so a promise found pending here
 * can still be awaited later.
 */
const settled = async <T>(p: Promise<T>, ms = 100): Promise<boolean> => Promise.race([p.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);

describe('the splash index.html paints', () => {
  let root: HTMLElement;
  afterEach(() => {
    document.getElementById('boot-splash')?.remove();
    root?.remove();
  });
  const page = () => {
    const boot = document.createElement('div');
    boot.id = 'boot-splash';
    root = document.createElement('div');
    document.body.append(boot, root);
    return boot;
  };

  test('stays until the app has rendered its own splash with its pictures, then goes; the first screen comes after', async () => {
    const boot = page();
    const handed = handOverBootSplash(root);
    const interactive = handed.then(() => whenFirstScreenInteractive(root));
    expect(await settled(handed)).toBe(false);
    root.innerHTML = '<div class="splash-screen"><img src="/assets/images/logo.png" alt=""></div>';
    await handed;
    expect(boot.isConnected).toBe(false);
    expect(await settled(interactive)).toBe(false);
    root.innerHTML = '<main class="onboarding-screen"><button>التالي</button></main>';
    // The wait is long because the idle callback may be held back for up to 3000 ms.
    expect(await settled(interactive, 4000)).toBe(true);
  });

  test('goes at once when the app starts on another screen, and does nothing without one', async () => {
    const boot = page();
    root.innerHTML = '<main>x</main>';
    await handOverBootSplash(root);
    expect(boot.isConnected).toBe(false);
    await expect(handOverBootSplash(root)).resolves.toBeUndefined();
  });
});
