// The camera road in real Chromium with its fake camera: a still of a red "pattern" becomes story
// 4 through CameraBloc and ObjectDetectorBloc; without the camera permission, the permission message.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSolidY4m } from './testing/fakeCamera';
import type { ScanOutcome } from './testing/scanHarness';

const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const y4m = join(mkdtempSync(join(tmpdir(), 'fake-camera-')), 'red.y4m');
let server: ViteDevServer;
let url: string;

beforeAll(async () => {
  writeSolidY4m(y4m, [230, 20, 20]);
  server = await createServer({ configFile: join(import.meta.dirname, '../../../../vite.config.ts'), logLevel: 'error', server: { port: 0, host: '127.0.0.1' } });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('Vite did not start');
  url = `http://127.0.0.1:${address.port}/src/features/object_detector/data/testing/scanHarness.html`;
}, 60_000);
afterAll(() => server?.close());

async function scanWith(args: string[]): Promise<ScanOutcome> {
  const browser: Browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...QUIET, ...args] });
  try {
    const page = await browser.newPage();
    await page.goto(url);
    await page.waitForFunction(() => document.title === 'ready', undefined, { timeout: 30_000 });
    return await page.evaluate(() => (window as unknown as { scan(): Promise<ScanOutcome> }).scan());
  } finally {
    await browser.close();
  }
}

describe('the scan road in Chromium with the fake camera', () => {
  it('opens the back camera, and its JPEG still of the red pattern yields story 4, twice', async () => {
    const r = await scanWith(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`]);
    expect(r.camera).toEqual([['loading', ''], ['initialized', ''], ['initial', '']]);
    expect(r.photo?.type).toBe('image/jpeg');
    expect(r.detector).toEqual([
      ['loading', '', ''], ['initialized', '', ''], ['loading', '', ''], ['success', '', '4'], ['loading', '', ''], ['success', '', '4'],
    ]);
  }, 90_000);

  it('without the camera permission ends in the permission message', async () => {
    const r = await scanWith(['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`]);
    expect(r.camera).toEqual([['loading', ''], ['failure', 'يرجى تفعيل صلاحيات الكاميرا']]);
  }, 90_000);
});
