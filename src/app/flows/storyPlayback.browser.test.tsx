/*
 * Drives the story screens in a real browser, from the loading screen to the PDF, Markdown and
 * video players and back out again. The tests put a story in place, render the app, push a named
 * route and then wait with until for what appears, reading the route labels to see where the
 * navigator ended up. The loading tests hold setTimeout still to measure delays to the
 * millisecond, while the player tests use real playback. Stories are reset before each test, so
 * none depends on files left by another.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { LocalDataSource } from '../../core/local_data_source/LocalDataSource';
import { StoryLoadingArgs, StoryViewArgs } from '../../core/utils/navigation/routeArguments';
import { sl } from '../../core/utils/sl';
import { CustomDialog } from '../../core/view/CustomDialog';
import { LocalFile } from '../../platform/files/LocalFile';
import { platformFiles } from '../../platform/files/platformFiles';
import { PickStoryService, storyDiagnostics } from '../../features/story_view';
import { payloadWith } from '../../features/story_view/data/testing/storyFixtures';
import { makePdf } from '../../features/story_view/testing/makePdf';
import { fetchBytes, protectStories, renderApp, resetStories, startPlaybackApp } from '../testing/playbackRig';

const GUEST_VIDEO = 'assets/guest_stories/video/01.mp4'; // H.264, 79 s
// Polls on the real clock even while a test holds a fake one (vi.waitFor would move the fake one).
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
/**
 * The check runs before the deadline is looked at, so it is tried at least once, then again about
 * 50 ms after each false result. On timeout the error quotes the source of the check, which tells
 * the waits apart. The fake clocks here replace only setTimeout and clearTimeout, so
 * performance.now() keeps real time.
 */
async function until(check: () => boolean | Promise<boolean>, timeout = 15_000): Promise<void> {
  const end = performance.now() + timeout;
  while (!(await check())) {
    if (performance.now() > end) throw new Error(`not reached in ${timeout} ms: ${check.toString()}`);
    await new Promise((r) => realSetTimeout(r, 50));
  }
}
/**
 * Looked up anew on each call, because the element comes and goes with the player screen.
 */
const video = () => document.querySelector<HTMLVideoElement>('video.story-video');

async function playFrom(seconds: number): Promise<HTMLVideoElement> {
  // readyState 1 means the metadata is loaded, so the seek below has a timeline to act on.
  await until(() => video() !== null && video()!.readyState >= 1);
  const v = video()!;
  // Muted playback needs no tap; the app itself plays with sound.
  v.muted = true;
  v.currentTime = seconds;
  await v.play();
  return v;
}

beforeAll(async () => {
  await startPlaybackApp();
  await page.viewport(390, 844);
});
beforeEach(resetStories);
// A test that fails while it holds the fake clock would otherwise pass it on to the next one.
afterEach(() => vi.useRealTimers());

describe('StoryLoadingScreen', () => {
  test('a found story replaces the loading screen with the player exactly 2 s after it arrives', async () => {
    await protectStories({ '0/mp4/1.mp4': await fetchBytes(`/${GUEST_VIDEO}`) });
    await sl.get(LocalDataSource).isOfflineModeSelected(true);
    // Installed before the app is rendered, so that the loading screen's timeout is created on the
    // fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { nav, screen, labels } = await renderApp();
    void nav.pushNamedAndRemoveUntil('StoryLoadingScreen', new StoryLoadingArgs(0, false));
    await expect.element(screen.getByText('جاري تحميل قصتك...')).toBeVisible();
    // The delay starts only once the story has been found, so the clock must wait for a pending
    // timeout. Moved earlier, the 1999 ms and the final 1 ms would not add up to the 2000 ms being
    // measured.
    await until(() => vi.getTimerCount() > 0);
    vi.advanceTimersByTime(1999);
    expect(labels()).toEqual(['StoryLoadingScreen']);
    vi.advanceTimersByTime(1);
    expect(labels()).toEqual(['videoPlayerScreen']);
    vi.useRealTimers();
    await until(() => video() !== null);
    expect(video()!.src.startsWith('blob:')).toBe(true);
    screen.unmount();
  });

  test('nothing found: back to the scan screen 3 s later with the toast, even when the user went elsewhere meanwhile', async () => {
    await sl.get(LocalDataSource).isOfflineModeSelected(false);
    // The payload is built from a single entry while story 7 is asked for, so the search finds
    // nothing.
    await sl.get(LocalDataSource).storeQRResponse(payloadWith([['https://cdn/0.mp4']]));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { nav, screen, labels } = await renderApp();
    void nav.pushNamedAndRemoveUntil('StoryLoadingScreen', new StoryLoadingArgs(7, false));
    await until(() => vi.getTimerCount() > 0);
    // Puts another route on top while the 3 s timeout is pending.
    void nav.pushNamed('guidanceScreen');
    vi.advanceTimersByTime(2999);
    expect(labels()).toEqual(['StoryLoadingScreen', 'guidanceScreen']);
    vi.advanceTimersByTime(1);
    // The return replaces the route on top, here guidanceScreen, and leaves StoryLoadingScreen
    // underneath.
    expect(labels()).toEqual(['StoryLoadingScreen', 'storyScanScreen']);
    expect(CustomDialog.current()).toBe('لم يتم العثور على قصة');
    screen.unmount();
  });
});

describe('StoryScreen', () => {
  test('a decrypted 40-page PDF in parental mode: the first page is drawn, far pages are not, links are followed, back leads to the scan screen', async () => {
    // Page 1 is pure red and the others are black with a growing share of blue, for example 20/40
    // = 0.5 on page 21, so a red pixel can only come from page 1.
    const colours: [number, number, number][] = Array.from({ length: 40 }, (_, i) => (i === 0 ? [1, 0, 0] : [0, 0, i / 40]));
    await protectStories({ '5/pdf/5.pdf': makePdf(colours, 'https://example.org/order') });
    await sl.get(LocalDataSource).isOfflineModeSelected(false);
    const { nav, screen, labels } = await renderApp();
    void nav.pushNamedAndRemoveUntil('StoryLoadingScreen', new StoryLoadingArgs(5, true));
    await until(() => labels()[0] === 'storyScreen', 10_000);
    // The canvas may be read only after the page is marked as rendered; before that the middle
    // pixel need not be red yet.
    await until(() => document.querySelector('.pdf-page[data-page="1"]')?.getAttribute('data-rendered') === 'true');
    const canvas = document.querySelector<HTMLCanvasElement>('.pdf-page[data-page="1"] canvas')!;
    const [r, g, b] = canvas.getContext('2d')!.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
    expect([r, g, b]).toEqual([255, 0, 0]);
    // Fitted to the panel's width.
    const panel = document.querySelector('.pdf-story')!;
    expect(Math.abs(canvas.getBoundingClientRect().width - panel.clientWidth)).toBeLessThan(2);
    // All 40 page boxes exist from the start although few are drawn, so the panel can be scrolled
    // to its true end at once.
    expect(document.querySelectorAll('.pdf-page')).toHaveLength(40);
    const drawn = () => document.querySelectorAll('.pdf-page[data-rendered="true"]').length;
    expect(drawn()).toBeLessThanOrEqual(6);
    panel.scrollTop = panel.scrollHeight;
    await until(() => document.querySelector('.pdf-page[data-page="40"]')?.getAttribute('data-rendered') === 'true');
    // Page 1 must be given up again once it is far away; this keeps the number of drawn pages
    // bounded however far the reader scrolls.
    await until(() => document.querySelector('.pdf-page[data-page="1"]')?.getAttribute('data-rendered') === 'false');
    expect(drawn()).toBeLessThanOrEqual(6);

    panel.scrollTop = 0;
    // The stub keeps a real tab from opening. It returns null, as window.open itself does when
    // noopener is set.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Page 1 was given up during the scroll to the end, so its link has to be waited for again.
    await until(() => document.querySelector('.pdf-page[data-page="1"] a') !== null);
    document.querySelector<HTMLAnchorElement>('.pdf-page[data-page="1"] a')!.click();
    expect(open).toHaveBeenCalledWith('https://example.org/order', '_blank', 'noopener,noreferrer');
    open.mockRestore();

    // storyScreen sits at the bottom of the stack, so going back cannot uncover an earlier route;
    // the scan screen has to take its place.
    expect(nav.maybePop()).toBe(true);
    expect(labels()).toEqual(['storyScanScreen']);
    screen.unmount();
  });

  // A null text selects the branch for a story that shows no content at all. The first row pins
  // down that the extension is matched by case: the content starts with %PDF and the file is still
  // refused.
  test.each([
    ['an upper-case ".PDF"', 'X.PDF', '%PDF', 'Unsupported file type'],
    ['an empty Markdown story', 'empty.md', '', null],
  ])('%s', async (_name, file, content, text) => {
    const path = `${await platformFiles().tempDir()}/${file}`;
    await platformFiles().writeFile(path, new TextEncoder().encode(content));
    const { nav, screen } = await renderApp();
    void nav.pushNamed('storyScreen', new StoryViewArgs(true, new LocalFile(path, platformFiles()), false));
    if (text) await expect.element(screen.getByText(text)).toBeVisible();
    else {
      // No event says that an empty story stays empty, so a fixed pause gives the screen time to
      // change before the spinner is looked for.
      await new Promise((r) => setTimeout(r, 300));
      await expect.element(screen.getByRole('progressbar')).toBeVisible();
      // The arrow still leaves.
      await screen.getByRole('button', { name: 'رجوع' }).click();
      // The back arrow puts a new scan screen in place of storyScreen instead of uncovering the
      // one below, hence the label twice.
      expect(nav.stack.map((e) => e.route.label)).toEqual(['storyScanScreen', 'storyScanScreen']);
    }
    screen.unmount();
  });

  test('a guest story comes from the assets; raw HTML is dropped and single line breaks stay in the paragraph; back returns to the guest list', async () => {
    const { nav, screen, labels } = await renderApp('GuestScreen');
    void nav.pushNamed('storyScreen', new StoryViewArgs(true, 'assets/guest_stories/written/01.md', true));
    await expect.element(screen.getByRole('heading', { name: 'الديك الحكيم' })).toBeVisible();
    nav.pop();
    const path = `${await platformFiles().tempDir()}/story.md`;
    // The blank line makes two blocks. The second holds nothing but the script, so exactly one
    // paragraph may remain, and window.hit stays undefined only if the script never ran.
    await platformFiles().writeFile(path, new TextEncoder().encode('سطر أول\nسطر ثان <b>غامق</b>\n\n<script>window.hit = 1</script>'));
    void nav.pushNamed('storyScreen', new StoryViewArgs(true, path, false));
    await expect.element(screen.getByText(/سطر أول/)).toBeVisible();
    const body = document.querySelector('.markdown-story')!;
    expect(body.querySelectorAll('p')).toHaveLength(1);
    expect(body.querySelector('br, b, script')).toBeNull();
    expect((window as { hit?: number }).hit).toBeUndefined();
    await screen.getByRole('button', { name: 'رجوع' }).click();
    // This story was opened with false as the last argument, so the arrow leads to the scan screen
    // even though GuestScreen lies directly below.
    expect(labels()).toEqual(['GuestScreen', 'storyScanScreen']);
    screen.unmount();
  });
});

describe('VideoPlayerScreen', () => {
  test('a guest video pauses once at one minute with the order dialog; closed and played on, it never comes back; back returns to the guest screen', async () => {
    const { nav, screen, labels } = await renderApp('GuestScreen');
    void nav.pushNamed('videoPlayerScreen', new StoryViewArgs(true, GUEST_VIDEO, true));
    // Starts 1.5 s before the minute, so the dialog is due well within the 10 s wait.
    const v = await playFrom(58.5);
    await until(() => labels().includes('guestDialog'), 10_000);
    expect(v.paused).toBe(true);
    // The pause may come a little late, but it must fall at or after 60 s and before 61 s.
    expect(Math.floor(v.currentTime)).toBe(60);
    await expect.element(screen.getByText('اشترك بالنسخة الكاملة')).toBeVisible();
    await expect.element(screen.getByText('اطلب بيجاما نوفوريا')).toBeVisible();
    await expect.element(screen.getByText('لتتمكن من مشاهدة كامل القصة')).toBeVisible();
    // The order button opens the parental gate over the dialog; leaving the gate keeps the dialog.
    await screen.getByRole('button', { name: 'اطلب الآن!' }).click();
    await expect.element(screen.getByText('هل يمكنك حل هذا السؤال؟')).toBeVisible();
    nav.maybePop();
    await until(() => labels().includes('notAuthorized'));
    await screen.getByRole('button', { name: 'موافق' }).click();
    expect(labels()).toEqual(['GuestScreen', 'videoPlayerScreen', 'guestDialog']);
    await screen.getByRole('button', { name: 'إغلاق' }).click();
    expect(labels()).toEqual(['GuestScreen', 'videoPlayerScreen']);
    // Closing the dialog does not resume playback; the viewer has to start it again.
    expect(v.paused).toBe(true);
    // Goes back before the mark and crosses it a second time, from 59.5 s to beyond 61 s, to show
    // that the dialog is tied to its first appearance and not to the position.
    v.currentTime = 59.5;
    await v.play();
    await until(() => v.currentTime > 61, 10_000);
    expect(labels()).toEqual(['GuestScreen', 'videoPlayerScreen']);
    await screen.getByRole('button', { name: 'رجوع' }).click();
    expect(labels()).toEqual(['GuestScreen']);
    screen.unmount();
  });

  test('a story file plays past one minute without a dialog; taps toggle the controls; leaving lets go of the file and of the player', async () => {
    await protectStories({ '1/mp4/1.mp4': await fetchBytes(`/${GUEST_VIDEO}`) });
    const picked = await sl.get(PickStoryService).pickStory(true, 1, false);
    if (!picked.ok) throw new Error('no story');
    const { nav, screen, labels } = await renderApp();
    void nav.pushNamedAndRemoveUntil('videoPlayerScreen', new StoryViewArgs(true, picked.value, false));
    // Declared with let so that the test can drop its own strong reference before the element is
    // expected to be collected.
    let v: HTMLVideoElement | null = await playFrom(59);
    // Held weakly: after leaving, nothing of the app may keep the player (and its element) alive.
    const element = new WeakRef(v);
    await until(() => v!.currentTime > 61, 10_000);
    expect(labels()).toEqual(['videoPlayerScreen']);
    const frame = document.querySelector<HTMLElement>('.video-player')!;
    frame.click();
    await expect.element(screen.getByRole('slider', { name: 'شريط تقدم الفيديو' })).toBeVisible();
    // The file lasts 79 s, shown as 01:19. The pattern accepts positions from 01:00 to 01:09, as
    // the video goes on playing while the controls appear.
    await expect.element(screen.getByText(/^01:0\d \/ 01:19$/)).toBeVisible();
    // Tapping the middle of the bar seeks there.
    const bar = document.querySelector<HTMLElement>('.video-progress')!.getBoundingClientRect();
    // Half of 79 s is 39.5 s, and the middle of the bar means the same time whichever side it
    // fills from. The 2 s of tolerance below leave room for playback going on.
    await page.elementLocator(document.querySelector('.video-progress')!).click({ position: { x: bar.width / 2, y: bar.height / 2 } });
    await until(() => Math.abs(v!.currentTime - 39.5) < 2);
    frame.click();
    await until(() => document.querySelector('.video-controls') === null);
    // The address is copied first because v is cleared next. Once the player has let go of the
    // file, fetching this blob address must fail.
    const src = v.src;
    v = null;
    await screen.getByRole('button', { name: 'رجوع' }).click();
    expect(labels()).toEqual(['storyScanScreen']);
    await expect(fetch(src)).rejects.toThrow();
    // deref() itself keeps the element alive until the current job ends, and one collection may
    // not free everything, so the check collects again on each round.
    await until(async () => {
      await cdp().send('HeapProfiler.collectGarbage');
      return element.deref() === undefined;
    }, 5_000);
    screen.unmount();
  });

  // A 40 s VP9 WebM, a key frame every 10 s: `ffmpeg -f lavfi -i testsrc2=size=64x36:rate=2 -t 40
  // -c:v libvpx-vp9 -b:v 5k -g 20 -an -map_metadata -1 -fflags +bitexact story.webm`.
  const WEBM = '/tests/fixtures/video/story.webm';
  // Both files have a key frame at 30 s and are left at 34 s, yet only the MP4 moves back to it,
  // because the WebM's index is not read. At 37.5 s the same key frame is 7.5 s away and the place
  // is kept. With 5 frames a second, 37.5 s falls in frame 187, which starts at 187 / 5 = 37.4 s.
  test.each([
    // what, the file, where it was left, where it opens, its first picture's time, the offer to start again
    ['between key frames: at the key frame before, 4 s earlier', `/${GUEST_VIDEO}`, 34, 30, 30, true],
    // 5 frames a second: the frame on screen at 37.5 s is the one from 37.4 s.
    ['its key frame 7.5 s before: at the place itself', `/${GUEST_VIDEO}`, 37.5, 37.5, 37.4, true],
    ['a few seconds in: the beginning, with nothing to offer', `/${GUEST_VIDEO}`, 4, 0, 0, false],
    ['not an MP4 (a WebM): at the place itself', WEBM, 34, 34, 34, true],
  ])('a story left part way, %s', async (_what, url, left, opensAt, picture, offered) => {
    // The WebM is stored under the .mp4 name as well, so the name does not tell the two formats
    // apart.
    await protectStories({ '1/mp4/1.mp4': await fetchBytes(url) });
    // The key must equal the last argument given to StoryViewArgs below, as that is how the player
    // finds the saved place.
    await sl.get(LocalDataSource).storeStoryPositions(new Map([['1/mp4/1.mp4', left]]));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('play() needs a tap first', 'NotAllowedError'));
    const printed: string[] = [];
    const print = storyDiagnostics.print;
    storyDiagnostics.print = (line) => void printed.push(line);
    try {
      const picked = await sl.get(PickStoryService).pickStory(true, 1, false);
      if (!picked.ok) throw new Error('no story');
      const { nav, screen } = await renderApp();
      void nav.pushNamedAndRemoveUntil('videoPlayerScreen', new StoryViewArgs(true, picked.value, false, '1/mp4/1.mp4'));
      // currentTime reports the target while a seek is still running, so the test also waits for
      // the seek to end and for a decoded picture to be there.
      await until(() => video() !== null && video()!.readyState >= 2 && !video()!.seeking);
      const v = video()!;
      expect(v.currentTime).toBeCloseTo(opensAt, 2);
      // The picture on screen, held still: autoplay refused, as it may be without a recent tap.
      let shown = -1;
      await until(() => {
        try {
          // The constructor throws while the element has no picture to give. Its timestamp is in
          // microseconds, so 37.4 s arrives as 37400000, and close() frees the picture without
          // waiting for garbage collection.
          const frame = new VideoFrame(v);
          shown = frame.timestamp / 1e6;
          frame.close();
          return true;
        } catch {
          return false; // no picture made yet
        }
      }, 5_000);
      expect(shown).toBeCloseTo(picture, 3);
      const fromStart = screen.getByRole('button', { name: 'شغّل القصة من البداية' });
      if (offered) await expect.element(fromStart).toBeVisible();
      else expect(fromStart.query()).toBeNull();
      expect(printed.some((l) => l.startsWith('Video index not read'))).toBe(url === WEBM);
      screen.unmount();
    } finally {
      // Runs even when an expectation fails. print was replaced by plain assignment, which
      // restoreAllMocks does not undo, so it is put back by hand, and the saved positions are
      // cleared.
      vi.restoreAllMocks();
      storyDiagnostics.print = print;
      await sl.get(LocalDataSource).storeStoryPositions(null);
    }
  });

  test('an unreadable file closes the player with the toast', async () => {
    const path = `${await platformFiles().tempDir()}/broken.mp4`;
    // The name says mp4 but the bytes are plain text, so the failure comes from the video element
    // and not from the file type.
    await platformFiles().writeFile(path, new TextEncoder().encode('not a video at all'));
    const { nav, screen, labels } = await renderApp();
    void nav.pushNamedAndRemoveUntil('videoPlayerScreen', new StoryViewArgs(true, new LocalFile(path, platformFiles()), false));
    await until(() => labels()[0] === 'storyScanScreen', 10_000);
    expect(CustomDialog.current()).toBe('خطأ في عرض الفيديو');
    screen.unmount();
  });
});
