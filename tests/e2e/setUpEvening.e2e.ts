// The evening before the first bedtime story, as a new parent meets it on a fresh phone: the set-up
// order with the app closed after every step, what a played story and a logout leave on the device,
// and a download cut short by closing the browser.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { baseURL, newCode, registerParent } from './support/backend';
import { launchWithCamera, PHONE, tempDir, y4mOf } from './support/camera';
import { activateTypedCard, openSignIn, openSignedIn } from './support/session';
import { Shots } from './support/shots';
import { expectToast } from './support/toast';
import { ChildDetails } from './pages/ChildDetails';
import { QrScanScreen } from './pages/QrScanScreen';
import { SignInScreen } from './pages/SignInScreen';
import { StoryScanScreen } from './pages/StoryScanScreen';
import { StoryScreen } from './pages/StoryScreen';
import { VideoPlayerScreen } from './pages/VideoPlayerScreen';

const root = join(import.meta.dirname, '..', '..');
/** The demo account `npm start` seeds: signed up, no child details, no card. */
const SAVED = 'تم حفظ البيانات بنجاح.';

test.describe.configure({ mode: 'parallel' });

let contexts: BrowserContext[] = [];
/** Every browser's console of the test, each line with its time since the test began: attached when a test fails. */
let consoleLines: string[] = [];
let began = Date.now();
test.beforeEach(() => {
  consoleLines = [];
  began = Date.now();
});
test.afterEach(async () => {
  const info = test.info();
  for (const c of contexts) await c.close().catch(() => undefined);
  contexts = [];
  if (info.status !== info.expectedStatus) {
    // A file in the test's output folder: the list reporter prints only the first lines of an attached text.
    const path = info.outputPath('console.txt');
    writeFileSync(path, consoleLines.join('\n'));
    await info.attach('console', { path, contentType: 'text/plain' });
  }
});

async function open(profile: string, camera: string | null = null): Promise<{ context: BrowserContext; page: Page }> {
  const context = await launchWithCamera(camera, { profile, viewport: PHONE });
  const launch = contexts.length;
  contexts.push(context);
  context.on('console', (m) => consoleLines.push(`${((Date.now() - began) / 1000).toFixed(2)} s, browser ${launch}, ${m.type()}: ${m.text()}`));
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The browser closed and opened again on the same profile, the app started from its address. */
async function restart(context: BrowserContext, profile: string, camera: string | null = null): Promise<Page> {
  await context.close();
  const again = await open(profile, camera);
  await again.page.goto('/');
  return again.page;
}

async function post(path: string, fields: Record<string, string>, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(baseURL + path, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

const tokenOf = (body: Record<string, unknown>) => ((body.data as Record<string, unknown>).authorization as Record<string, string>).token;

/** Every file of the app's origin-private storage with its first bytes, as hex, and its size. */
function storedFiles(page: Page): Promise<{ path: string; head: string; size: number }[]> {
  return page.evaluate(async () => {
    const out: { path: string; head: string; size: number }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, at: string): Promise<void> => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${at}/${name}`);
        else {
          const file = await (handle as FileSystemFileHandle).getFile();
          const head = new Uint8Array(await file.slice(0, 8).arrayBuffer());
          out.push({ path: `${at}/${name}`, head: [...head].map((b) => b.toString(16).padStart(2, '0')).join(''), size: file.size });
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

/** A PDF begins with "%PDF"; an MP4 has "ftyp" at its fourth byte. */
const deciphered = (head: string) => head.startsWith('25504446') || head.slice(8, 16) === '66747970';

function storeFileText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await (await docs.getFileHandle('currentuserbox.hive')).getFile();
    return [...new Uint8Array(await file.arrayBuffer())].map((b) => String.fromCharCode(b)).join('');
  });
}

test('an account without child details (as the demo one starts) on a fresh phone: child details, then the card, then the scan screen, and a restart after every step lands where the parent left', async () => {
  test.setTimeout(120_000);
  const shots = new Shots(test.info(), 'phone');
  const profile = tempDir('novoria-evening-');
  let { context, page } = await open(profile);
  const signIn = await openSignIn(page);
  // A fresh account of the demo account's kind: the demo account itself keeps the details the first run gives it.
  const parent = await registerParent({ withChild: false });
  await signIn.signIn(parent.phone, parent.password);
  // The account has no child details yet: those come before the card.
  let child = new ChildDetails(page, 'firstTime');
  await child.expectShown();
  await shots.take(page, 'evening-child-form');

  page = await restart(context, profile);
  context = contexts.at(-1)!;
  child = new ChildDetails(page, 'firstTime');
  await child.expectShown();
  await child.fill('ليلى', 'بنت', '5');
  await child.continue.tap();
  // The account existed before this evening: nothing was "created".
  await expectToast(page, SAVED);
  const qr = new QrScanScreen(page);
  await qr.expectShown();

  page = await restart(context, profile);
  context = contexts.at(-1)!;
  const qrAgain = new QrScanScreen(page);
  await qrAgain.expectShown();
  await qrAgain.enterCode(newCode().toLowerCase().replaceAll('-', ' '));
  await expectToast(page, 'تم التفعيل بنجاح');
  await new StoryScanScreen(page).expectShown();

  page = await restart(context, profile);
  context = contexts.at(-1)!;
  const scan = new StoryScanScreen(page);
  await scan.expectShown();
  await shots.take(page, 'evening-scan-after-restart');
  // Once more, to be sure the child form is not asked again.
  page = await restart(context, profile);
  await new StoryScanScreen(page).expectShown();
  await expect(new ChildDetails(page, 'firstTime').root).toHaveCount(0);
});

test('an account whose card was activated before its child details: sign-in asks the child, saving goes on to the scan screen', async () => {
  const phone = `09${String(Date.now()).slice(-7)}${Math.floor(Math.random() * 10)}`;
  const password = '135246';
  const signedUp = await post('/api/register', { phone_number: phone, password, device_identifier: 'e2e' });
  expect((await post('/api/v2/code-check', { code: newCode() }, tokenOf(signedUp.body))).status).toBe(200);
  const { page } = await open(tempDir('novoria-evening-'));
  const signIn = await openSignIn(page);
  await signIn.signIn(phone, password);
  const child = new ChildDetails(page, 'firstTime');
  await child.expectShown();
  await child.fill('سامي', 'صبي', '6');
  await child.continue.tap();
  await expectToast(page, SAVED);
  await new StoryScanScreen(page).expectShown();
});

test('after a story played and its screen closed nothing deciphered is left in storage; after logout the store file holds neither the token nor the phone, and the old token is refused', async () => {
  test.setTimeout(150_000);
  const profile = tempDir('novoria-evening-');
  const camera = y4mOf(join(root, 'content/patterns', '5.png'), tempDir('novoria-print-'));
  const { context } = await open(profile, camera);
  const tokens = new Set<string>();
  context.on('request', (r) => {
    const auth = r.headers().authorization;
    if (auth?.startsWith('Bearer ') && auth !== 'Bearer null') tokens.add(auth.slice(7));
  });
  const { page, parent } = await openSignedIn(context);
  const { scan, dialog } = await activateTypedCard(page);
  await dialog.offlineButton.tap();
  await expectToast(page, 'انتهى التحميل', 60_000);

  // A video, then the same story's PDF in parental mode, each closed with its back arrow.
  const pressed = Date.now();
  await scan.scanButton.tap();
  const player = new VideoPlayerScreen(page);
  await player.expectPlaying();
  console.log(`"فحص" to the playing video: ${Date.now() - pressed} ms`);
  await player.backArrow().tap();
  await scan.expectShown();
  await scan.setParentalMode(true);
  await scan.scanButton.tap();
  const reader = new StoryScreen(page);
  await reader.expectPdfPageDrawn(1);
  await reader.backArrow().tap();
  await scan.expectShown();
  await expect
    .poll(async () => (await storedFiles(page)).filter((f) => deciphered(f.head)).map((f) => f.path), { timeout: 10_000 })
    .toEqual([]);
  const files = await storedFiles(page);
  expect(files.filter((f) => f.path.startsWith('/documents/stories-folder/')).length).toBeGreaterThan(0);

  // Logout from the settings, confirmed.
  expect(tokens.size).toBeGreaterThan(0);
  expect(await storeFileText(page)).toContain([...tokens][0]);
  await scan.settingsButton.tap();
  const settings = new ChildDetails(page, 'settings');
  await settings.expectShown();
  await settings.logout.tap();
  await settings.confirmLogout();
  await new SignInScreen(page).expectShown();
  const bytes = await storeFileText(page);
  for (const token of tokens) expect(bytes).not.toContain(token);
  expect(bytes).not.toContain(parent.phone);
  expect((await storedFiles(page)).filter((f) => deciphered(f.head) || f.path.startsWith('/tmp/'))).toEqual([]);
  // The sign-out is not waited for by the app; the backend has it a moment later.
  for (const token of tokens) {
    await expect.poll(async () => (await post('/api/child-info', { child_name: 'ليلى', child_age: '5', child_sex: 'female', child_religion: 'muslim' }, token)).status).toBe(401);
  }
});

test('a download cut at 40 % (the line dropped, then the browser closed) goes on at the next start without fetching what was stored', async () => {
  test.setTimeout(150_000);
  const profile = tempDir('novoria-evening-');
  const camera = y4mOf(join(root, 'content/patterns', '5.png'), tempDir('novoria-print-'));
  let { context, page } = await open(profile, camera);
  await openSignedIn(context);
  const { dialog } = await activateTypedCard(page);
  await dialog.expectStatus('idle');
  // The stories' archive stops after 40 % of its bytes, as when the line drops: the real answer's
  // headers (its validator included) with only the first part of its body.
  let archiveBytes = 0;
  await context.route(/\/content\/stories\.zip(\?|$)/, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const real = await route.fetch();
    const body = await real.body();
    archiveBytes = body.length;
    await route.fulfill({ status: 200, headers: { ...real.headers(), 'content-length': String(body.length) }, body: body.subarray(0, Math.floor(body.length * 0.4)) });
  });
  const first: { url: string; status: number }[] = [];
  context.on('response', (r) => {
    if (r.request().method() === 'GET' && /\/(model|stories)\.zip/.test(r.url())) first.push({ url: r.url(), status: r.status() });
  });
  await dialog.offlineButton.tap();
  // The full archive has no retry: the dialog says the download failed, and the parent closes the app.
  await dialog.expectStatus('failure', 60_000);
  const storedAtCut = Math.floor(archiveBytes * 0.4);
  expect(first.map((r) => [new URL(r.url).pathname.split('/').pop(), r.status])).toEqual([['model.zip', 200], ['stories.zip', 200]]);
  await context.close();

  const again = await open(profile, camera);
  context = again.context;
  page = again.page;
  const second: { url: string; status: number; range: string | undefined; contentRange: string | undefined }[] = [];
  context.on('response', (r) => {
    if (r.request().method() === 'GET' && /\/(model|stories)\.zip/.test(r.url())) second.push({ url: r.url(), status: r.status(), range: r.request().headers().range, contentRange: r.headers()['content-range'] });
  });
  // Every percentage the dialog shows, from the first frame on (the rest of the archive comes quickly).
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { percents: string[] }).percents = seen;
    new MutationObserver(() => {
      const text = document.querySelector('.download-percent')?.textContent;
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await new StoryScanScreen(page).expectShown();
  // Nothing is asked again: the dialog goes on by itself, from where the bar was.
  await expectToast(page, 'انتهى التحميل', 90_000);
  // The scan screen is left free: neither the download dialog nor a loading dialog stays over it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const percents = (await page.evaluate(() => (window as unknown as { percents: string[] }).percents)).map((t) => parseInt(t, 10));
  // The bar never starts the package again: the model counts as done from the first frame, the
  // stories from their stored bytes (the machine's own test holds the exact start: FilesBloc.test.ts).
  const shown = percents.filter((p) => p > 0);
  expect(shown.length).toBeGreaterThan(0);
  expect(Math.min(...shown)).toBeGreaterThanOrEqual(30);
  expect(second.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['stories.zip']);
  expect(second[0].status).toBe(206);
  const answered = /^bytes (\d+)-\d+\/(\d+)$/.exec(second[0].contentRange ?? '');
  expect(answered).not.toBeNull();
  const [from, total] = [Number(answered![1]), Number(answered![2])];
  expect(second[0].range).toBe(`bytes=${from}-`);
  // The server sent only what was missing: what had arrived before the close stayed on the device.
  expect(from).toBeGreaterThanOrEqual(storedAtCut);
  expect(from).toBeLessThan(total);
  console.log(`download resumed: ${storedAtCut} bytes of the archive stored at the cut, the server sent bytes ${from}..${total - 1} of ${total} on the next start; percentages shown: ${percents.join(' ')}`);
});

test('after a cancel the parent starts the download again from "فحص" and from the settings, without restarting the app', async () => {
  test.setTimeout(150_000);
  const camera = y4mOf(join(root, 'content/patterns', '5.png'), tempDir('novoria-print-'));
  const { context, page } = await open(tempDir('novoria-evening-'), camera);
  await openSignedIn(context);
  const { scan, dialog } = await activateTypedCard(page);
  await dialog.expectStatus('idle');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const line = (bytesPerSecond: number) => cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
  await line(100_000);
  const startThenCancel = async () => {
    await dialog.offlineButton.tap();
    await expect.poll(async () => parseInt((await dialog.percent.textContent()) ?? '0', 10), { timeout: 30_000 }).toBeGreaterThan(0);
    await dialog.cancelButton.tap();
    await dialog.expectClosed(10_000);
  };
  await startThenCancel();
  await scan.scanButton.tap();
  await dialog.expectStatus('idle');
  await startThenCancel();
  await scan.settingsButton.tap();
  const settings = new ChildDetails(page, 'settings');
  await settings.expectShown();
  await settings.download.tap();
  await dialog.expectStatus('idle');
  await line(-1);
  await dialog.offlineButton.tap();
  await expectToast(page, 'انتهى التحميل', 60_000);
});
