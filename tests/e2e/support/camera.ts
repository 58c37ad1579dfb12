// Chromium's fake camera: a y4m picture made with ffmpeg, shown as the back camera for the life of
// one launch. A second launch on the same profile folder keeps OPFS and the store, and may show
// another picture.
import { watchCsp } from './test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { baseURL } from './backend';

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 800, height: 1280 };

const QUIET = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function tempDir(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/** A 640 × 480 4:2:0 y4m of the picture, fitted into the frame on white. */
export function y4mOf(picture: string, outDir: string, fill = 0.9): string {
  const out = join(outDir, `${basename(picture, extname(picture))}.y4m`);
  const h = Math.round(480 * fill);
  const vf = `scale=-2:${h}:flags=area,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p`;
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', picture, '-vf', vf, '-frames:v', '1', out]);
  return out;
}

/** A browser whose camera shows `y4m` (or has no camera when null), on `profile` (a new one when absent). */
export async function launchWithCamera(y4m: string | null, options: { profile?: string; viewport?: { width: number; height: number } } = {}): Promise<BrowserContext> {
  const camera = y4m ? ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${y4m}`] : ['--use-fake-ui-for-media-stream'];
  const context = await chromium.launchPersistentContext(options.profile ?? tempDir('novoria-profile-'), {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [...QUIET, ...camera],
    baseURL,
    viewport: options.viewport ?? PHONE,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'ar',
  });
  if (y4m) await context.grantPermissions(['camera'], { origin: baseURL });
  await watchCsp(context);
  return context;
}
