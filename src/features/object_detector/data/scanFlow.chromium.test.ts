// The camera road in real Chromium with its fake camera: a still of a red "pattern" becomes story
// 4 through CameraBloc and ObjectDetectorBloc; without the camera permission, the permission message.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { toY4m } from '../../../../tools/model/camera-files';
import { writeSolidY4m } from './testing/fakeCamera';
import { NOT_RECOGNISED } from './ObjectDetectorBloc';
import type { BurstOutcome, ScanOutcome } from './testing/scanHarness';
import { TOO_DARK } from './analyzeBurst';
import { main } from '../../../../tools/cli/main';

/**
 * Keeps the browser from using the GPU or making background requests of its own during a test.
 */
const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const cameraDir = mkdtempSync(join(tmpdir(), 'fake-camera-'));
const y4m = join(cameraDir, 'red.y4m');
const darkY4m = join(cameraDir, 'dark.y4m');
/**
 * Turns a fixture JPEG into a video file in the temporary directory and returns its path, the form
 * in which the fake camera takes its picture.
 */
const shot = (name: string): string => toY4m(join(import.meta.dirname, '../../../../tests/fixtures/camera', `${name}.jpg`), cameraDir);
let server: ViteDevServer;
let url: string;

beforeAll(async () => {
  // The solid-colour videos must exist before a browser starts, because Chromium gets their paths
  // as launch arguments.
  writeSolidY4m(y4m, [230, 20, 20]);
  writeSolidY4m(darkY4m, [14, 12, 18]);
  // Port 0 lets the system pick a free port, so the page's address can be built only once the
  // server listens.
  server = await createServer({ configFile: join(import.meta.dirname, '../../../../vite.config.ts'), logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite did not start');
  url = `http://127.0.0.1:${address.port}/src/features/object_detector/data/testing/scanHarness.html`;
}, 60_000);
// The server is still undefined if the setup failed before creating it.
afterAll(() => server?.close());

type ScanOptions = { modelUrl?: string; labels?: string };
/**
 * The first flag answers the camera prompt with yes; the other two replace the device with the
 * given video file.
 */
const camera = (file: string): string[] => ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`];

/**
 * Starts a new browser for each job, since the fake camera's file is fixed at launch, and closes
 * it even when the job throws.
 */
async function inPage<T>(job: (page: Page) => Promise<T>, args: string[] = []): Promise<T> {
  const browser: Browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...QUIET, ...args] });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    // The harness sets this title when its functions can be called; evaluating earlier could find
    // them undefined.
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 30_000 });
    return await job(page);
  } finally {
    await browser.close();
  }
}

/**
 * Given options replace the default as a whole: a call with only `modelUrl` passes no labels.
 */
async function scanWith(args: string[], options: ScanOptions = { labels: '4 red\n5 green\n6 blue\n' }): Promise<ScanOutcome> {
  // The callback runs inside the page and cannot see variables of this test, so the options travel
  // as its serialised argument.
  return inPage((page) => page.evaluate((o) => (window as unknown as { scan(o: ScanOptions): Promise<ScanOutcome> }).scan(o), options), args);
}

describe('the scan road in Chromium with the fake camera', () => {
  it('opens the back camera, and its JPEG still of the red pattern yields story 4, twice', async () => {
    const r = await scanWith(camera(y4m));
    expect(r.camera).toEqual([['loading', ''], ['initialized', ''], ['initial', '']]);
    expect(r.photo?.type).toBe('image/jpeg');
    // Two states from loading the model, then a loading and a success for each of the two scans.
    expect(r.detector).toEqual([
      ['loading', '', ''], ['initialized', '', ''], ['loading', '', ''], ['success', '', '4'], ['loading', '', ''], ['success', '', '4'],
    ]);
  }, 90_000);

  it.each([
    { name: '3-1', want: ['success', '', '3'] },
    { name: '6-2', want: ['success', '', '6'] },
    { name: 'none-1', want: ['failure', NOT_RECOGNISED, ''] },
  ])('with the trained model and its labels asset, camera shot $name gives $want', async ({ name, want }) => {
    const r = await scanWith(camera(shot(name)), { modelUrl: '/content/model/model.tflite' });
    // Skips the two states of the model's loading and compares only the scan's own pair.
    expect(r.detector.slice(2, 4)).toEqual([['loading', '', ''], want]);
  }, 90_000);

  it('the app in Chromium and the classify command give the same shares for the same picture', async () => {
    const picture = 'tests/fixtures/camera/2-1.jpg';
    // `evaluate` passes a single argument, hence both paths in one array.
    const app = await inPage((page) => page.evaluate(([m, p]) => (window as unknown as { classifyUrl(m: string, p: string): Promise<[string, number][]> }).classifyUrl(m, p), ['/content/model/model.tflite', `/${picture}`]));
    const printed: string[] = [];
    // The command prints its result to the console, so the spy collects the text; the `finally`
    // below restores the console even if the command fails.
    const log = vi.spyOn(console, 'log').mockImplementation((t: string) => void printed.push(t));
    const root = join(import.meta.dirname, '../../../..');
    try {
      expect(await main(['classify', '--model', join(root, 'content/model/model.tflite'), '--labels', join(root, 'public/assets/models/labels.txt'), join(root, picture)])).toBe(0);
    } finally {
      log.mockRestore();
    }
    const cli = Object.entries((JSON.parse(printed[0]) as { shares: Record<string, number> }).shares);
    // Compared before the numbers, because the shares are then matched by position.
    expect(cli.map(([label]) => label)).toEqual(app.map(([label]) => label));
    // Two JPEG decoders (the browser's and a JavaScript one) may differ by a level here and there.
    cli.forEach(([, share], i) => expect(share).toBeCloseTo(app[i][1], 2));
    // The pair must agree on the right answer too, not merely with each other: the first label
    // holding at least half is the picture's own.
    expect(app.find(([, s]) => s >= 0.5)?.[0]).toBe('2 mint');
  }, 90_000);

  // `told` lists the values the torch was set to. Only the dark room with a torch on offer
  // switches it, on and then off; "none-1" is offered one but is bright enough to leave it alone.
  it.each([
    { name: '3-1', torch: false, want: ['success', '', '3'], told: [] },
    { name: 'none-1', torch: true, want: ['failure', NOT_RECOGNISED, ''], told: [] },
    { name: 'dark', torch: false, want: ['failure', TOO_DARK, ''], told: [] },
    // The fake camera stays dark under the torch: nothing is recognised, but the room was lit.
    { name: 'dark', torch: true, want: ['failure', NOT_RECOGNISED, ''], told: [true, false] },
  ])('a burst of the preview\'s frames of $name (torch offered: $torch) gives $want', async ({ name, torch, want, told }) => {
    const file = name === 'dark' ? darkY4m : shot(name);
    const r = await inPage((page) => page.evaluate((o) => (window as unknown as { burst(o: object): Promise<BurstOutcome> }).burst(o), { modelUrl: '/content/model/model.tflite', torch }), camera(file));
    expect(r.detector).toEqual([['loading', '', ''], want]);
    expect(r.torch).toEqual(told);
    // A cloth's burst also has its frames' corners looked at, and they start nothing either.
    const burstLine = { dark: /, dark/, 'none-1': /^object bloc burst: \d frames, corners: none$/ }[name] ?? /^object bloc burst: \d frames$/;
    // Stories fall back to the pattern that ends after the frame count, so a corner look there
    // would fail the test. If no burst line was printed, `find` gives undefined and the match
    // fails as well.
    expect(r.printed.find((l) => l.startsWith('object bloc burst: '))).toMatch(burstLine);
  }, 90_000);

  it('without the camera permission ends in the permission message', async () => {
    // Leaves out the flag that accepts the prompt, so the camera exists but access is not granted,
    // and the states go from loading straight to failure.
    const r = await scanWith(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`]);
    expect(r.camera).toEqual([['loading', ''], ['failure', 'يرجى تفعيل صلاحيات الكاميرا']]);
  }, 90_000);
});
