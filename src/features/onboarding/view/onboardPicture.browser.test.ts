/*
 * Checks that the first onboarding picture is preloaded once, whether index.html's inline script
 * or the app asks for it. A test creates its own directory in the origin private file system, runs
 * the page's script with that directory as the storage root, and compares the preload links in the
 * head. The head is shared between tests, so links and directories are removed after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import page from '../../../../index.html?raw';
import { webpCopyOf } from '../../../core/view/controls/AssetPicture';
import { onboardingPages } from '../models/Onboard';
import { onboardPictureUrl, preloadFirstOnboardPicture } from './onboardPicture';

const firstPicture = webpCopyOf(onboardPictureUrl(onboardingPages[0]));
const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));

/** The page's own inline script, run against a real (private) directory in place of the origin's root. */
async function runPageScript(root: FileSystemDirectoryHandle): Promise<void> {
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  // The parameter named `navigator` shadows the global one inside the script, so its storage
  // lookup gets `root`, while `document` is still the real one that `preloads` reads.
  new Function('navigator', script)({ storage: { getDirectory: async () => root } });
  // Its answer comes from two promises on the file system; a few turns of the event loop settle them.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('the first onboarding picture fetched ahead of the screen', () => {
  const dirs: string[] = [];
  afterEach(async () => {
    document.head.querySelectorAll('link[rel="preload"][as="image"]').forEach((l) => l.remove());
    const opfs = await navigator.storage.getDirectory();
    // `splice(0)` empties the list while handing out its names, so a later cleanup does not try to
    // remove the same directory again.
    for (const d of dirs.splice(0)) await opfs.removeEntry(d, { recursive: true });
  });
  const directory = async (withFile: boolean) => {
    const name = `onboard-preload-${crypto.randomUUID()}`;
    dirs.push(name);
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(name, { create: true });
    // The file stays empty: its presence alone makes the difference between the two cases.
    if (withFile) await dir.getFileHandle('current_user.hive', { create: true });
    return dir;
  };

  test.each([
    { stored: 'nothing', withFile: false, expected: [firstPicture] },
    { stored: 'a file', withFile: true, expected: [] },
  ])('by the page itself when the device has stored $stored', async ({ withFile, expected }) => {
    await runPageScript(await directory(withFile));
    expect(preloads()).toEqual(expected);
  });

  test('the app does not ask again for what the page already asked for', async () => {
    await runPageScript(await directory(false));
    preloadFirstOnboardPicture();
    // Comparing the whole list also catches a duplicate: a second link with the same address would
    // give two entries.
    expect(preloads()).toEqual([firstPicture]);
  });
});
