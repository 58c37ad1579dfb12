/*
 * Holds the public folder to what the code says: the manifest and index.html against the theme
 * colour, the icon files against the manifest, and the icons against a fresh drawing by
 * `appIcons`. The manifest is read once while the module loads, so a missing or malformed one
 * fails the file before a test runs. The last test needs ImageMagick's `convert` and draws into a
 * temporary folder, leaving the public icons untouched.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { AppColor } from '../../src/core/theme/AppColor';
import { ICON_BACKGROUND, appIcons } from './appIcons';

const root = join(import.meta.dirname, '..', '..');
/**
 * `join` keeps a path with a leading slash, as in a manifest `src`, below `public`; `resolve`
 * would jump to the disk's root.
 */
const pub = (p: string) => join(root, 'public', p);

interface Manifest {
  name: string;
  short_name: string;
  lang: string;
  dir: string;
  orientation: string;
  display: string;
  start_url: string;
  scope: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}
const manifest = JSON.parse(readFileSync(pub('manifest.webmanifest'), 'utf8')) as Manifest;

describe('the installable app', () => {
  it('names itself and starts Arabic, right to left, portrait, standalone, in the splash orange', () => {
    expect(manifest).toMatchObject({
      name: 'نوفوريا', short_name: 'نوفوريا', lang: 'ar', dir: 'rtl', orientation: 'portrait', display: 'standalone', start_url: '/', scope: '/',
      theme_color: AppColor.lightOrange, background_color: AppColor.lightOrange,
    });
    const page = readFileSync(join(root, 'index.html'), 'utf8');
    expect(page).toContain(`<meta name="theme-color" content="${AppColor.lightOrange}" />`);
    // The browser tab says what the app calls itself everywhere else.
    expect(page).toContain('<title>نوفوريا</title>');
  });

  it('lists icons at their true sizes, one of them maskable', () => {
    for (const icon of manifest.icons) {
      const png = PNG.sync.read(readFileSync(pub(icon.src)));
      expect(`${png.width}x${png.height}`, icon.src).toBe(icon.sizes);
      expect(icon.type).toBe('image/png');
    }
    // Sorted because the order in the manifest is free, while the number of each purpose is not.
    expect(manifest.icons.map((i) => i.purpose).sort()).toEqual(['any', 'any', 'maskable']);
  });

  it('keeps the maskable icon full bleed, with the logo inside the circle every mask keeps', () => {
    const png = PNG.sync.read(readFileSync(pub(manifest.icons.find((i) => i.purpose === 'maskable')!.src)));
    // Skips the # and reads two hex digits a channel: #FF9D47 gives 255, 157, 71.
    const bg = [1, 3, 5].map((i) => parseInt(ICON_BACKGROUND.slice(i, i + 2), 16));
    const c = png.width / 2;
    let logoPixels = 0;
    let outside = 0;
    let seeThrough = 0;
    for (let y = 0; y < png.height; y++) {
      for (let x = 0; x < png.width; x++) {
        const i = (y * png.width + x) * 4;
        if (png.data[i + 3] !== 255) seeThrough++;
        if (bg.every((v, k) => Math.abs(png.data[i + k] - v) <= 2)) continue;
        logoPixels++;
        // Measures from the pixel's centre. For a side of 512 the radius is 204.8, the circle 80 %
        // wide.
        if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > 0.4 * png.width) outside++;
      }
    }
    expect(seeThrough).toBe(0);
    // A blank orange icon would have nothing outside the circle either, so enough logo must be
    // found.
    expect(logoPixels).toBeGreaterThan(10_000);
    expect(outside).toBe(0);
  });

  it('draws the same icon bytes from the same logo', () => {
    const dir = mkdtempSync(join(tmpdir(), 'novoria-icons-'));
    appIcons(pub('assets/images/logo.png'), dir);
    for (const name of ['icon-48.png', 'icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
      expect(readFileSync(join(dir, name)).equals(readFileSync(pub(`icons/${name}`))), name).toBe(true);
    }
  });
});
