// Pictures for Chromium's fake camera: `--use-file-for-fake-video-capture` wants a 4:2:0 .y4m.
// These files are large, so they are made at test time into a git-ignored folder.
// Usage: node --import tsx tools/model/camera-files.ts [picture ...] [--out DIR]
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { basename, extname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { FIXTURE_DIR } from './camera-fixtures';
import type { RgbImage } from './png';
import { repoPath } from './model-files';

export const CAMERA_FILE_DIR = '.data/camera';

/** Converts one picture (JPEG, PNG, …) into `<outDir>/<name>.y4m` and returns that path. */
export function toY4m(picture: string, outDir = repoPath(CAMERA_FILE_DIR)): string {
  mkdirSync(outDir, { recursive: true });
  const out = join(outDir, `${basename(picture, extname(picture))}.y4m`);
  execFileSync('ffmpeg', ['-v', 'error', '-y', '-i', picture, '-frames:v', '1', '-pix_fmt', 'yuv420p', out]);
  return out;
}

/** Every committed camera shot (tests/fixtures/camera) as a .y4m; returns the paths by shot name. */
export function cameraFiles(outDir = repoPath(CAMERA_FILE_DIR)): Record<string, string> {
  const dir = repoPath(FIXTURE_DIR);
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir).filter((n) => /\.(jpe?g|png)$/i.test(n)).sort()) {
    files[basename(name, extname(name))] = toY4m(join(dir, name), outDir);
  }
  return files;
}

/** Decodes any picture ffmpeg reads (y4m included) to 8-bit RGB. */
export function decodePicture(path: string): RgbImage {
  const probe = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'stream=width,height', '-of', 'csv=p=0', path], { encoding: 'utf8' });
  const [width, height] = probe.trim().split(',').map(Number);
  const rgb = execFileSync('ffmpeg', ['-v', 'error', '-i', path, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'], { maxBuffer: 64 << 20 });
  return { rgb: new Uint8Array(rgb.buffer, rgb.byteOffset, rgb.byteLength), width, height };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--out');
  const outDir = at >= 0 ? resolve(args[at + 1]) : repoPath(CAMERA_FILE_DIR);
  const pictures = args.filter((_, i) => i !== at && i !== at + 1);
  const made = pictures.length ? pictures.map((p) => toY4m(resolve(p), outDir)) : Object.values(cameraFiles(outDir));
  for (const f of made) console.log(f);
}
