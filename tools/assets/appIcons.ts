import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const ICON_BACKGROUND = '#FF9D47';

/**
 * The installable web app's icons, the logo on the splash orange: the two sizes browsers ask for,
 * a small one for the page itself, and a maskable one whose logo stays inside the central circle (80 % of the side) that every
 * launcher's mask keeps. No dates in the files, so the same logo always gives the same bytes.
 */
export function appIcons(logoFile: string, targetDir: string): void {
  mkdirSync(targetDir, { recursive: true });
  // Eight bits a channel: what a screen shows, at half the bytes of sixteen.
  const draw = (size: number, inner: number, name: string) =>
    execFileSync('convert', [
      '-size', `${size}x${size}`, `xc:${ICON_BACKGROUND}`,
      '(', logoFile, '-resize', `${inner}x${inner}`, ')', '-gravity', 'center', '-composite',
      '-strip', '-depth', '8', '-define', 'png:exclude-chunks=date,time', join(targetDir, name),
    ]);
  for (const size of [192, 512]) draw(size, Math.round(size * 0.86), `icon-${size}.png`);
  // The page's own icon (the tab, the history): fetched by every first visit, so small.
  draw(48, Math.round(48 * 0.86), 'icon-48.png');
  // The logo is wider than tall; at 66 % of the side its corners are still inside the 80 % circle.
  draw(512, Math.round(512 * 0.66), 'icon-maskable-512.png');
}
