// Turns a few still pictures into a small H.264 + AAC video: each picture is held for its time and
// cross-fades into the next, over a generated lullaby. A low frame rate keeps files tiny.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { melodyWav } from './melody';

export interface Still { png: string; seconds: number }
const FPS = 5;
const FADE = 1;

export function makeVideo(stills: Still[], out: string, seed: number): number {
  const dir = mkdtempSync(join(tmpdir(), 'novoria-video-'));
  try {
    const total = stills.reduce((s, f) => s + f.seconds, 0) - FADE * (stills.length - 1);
    const wav = join(dir, 'music.wav');
    writeFileSync(wav, melodyWav(total, seed));
    const inputs = stills.flatMap((s) => ['-loop', '1', '-framerate', String(FPS), '-t', String(s.seconds), '-i', s.png]);
    let filter = '';
    let last = '[0:v]';
    let offset = 0;
    stills.slice(1).forEach((_, i) => {
      offset += stills[i].seconds - FADE;
      const label = `[x${i}]`;
      filter += `${last}[${i + 1}:v]xfade=transition=fade:duration=${FADE}:offset=${offset}${label};`;
      last = label;
    });
    filter += `${last}format=yuv420p[v]`;
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error', ...inputs, '-i', wav,
      '-filter_complex', filter, '-map', '[v]', '-map', `${stills.length}:a`,
      '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'stillimage', '-crf', '30', '-r', String(FPS), '-g', String(FPS * 10),
      '-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-ar', '22050',
      '-t', String(total), '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-flags:a', '+bitexact',
      out,
    ]);
    return total;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Draws frames with `draw` (each an HTML page held for its seconds) and makes the video from them. */
export async function videoFromFrames(
  d: { png(html: string, width: number, height: number, out: string): Promise<void> },
  size: { width: number; height: number },
  draw: (frame: (html: string, seconds: number) => Promise<void>) => Promise<void>,
  out: string,
  seed: number,
): Promise<number> {
  const tmp = mkdtempSync(join(tmpdir(), 'novoria-frames-'));
  try {
    const stills: Still[] = [];
    await draw(async (html, seconds) => {
      const png = join(tmp, `${stills.length}.png`);
      await d.png(html, size.width, size.height, png);
      stills.push({ png, seconds });
    });
    return makeVideo(stills, out, seed);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
