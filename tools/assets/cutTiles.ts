// Cuts a puzzle picture into the tiles of a 3 × 3 board: tile k (1 to 8) is the cell at column (k − 1) mod 3,
// row ⌊(k − 1) / 3⌋; the ninth cell is the board's empty slot and gets no picture.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export const GRID = 3;

export function tileRect(k: number, side: number): { x: number; y: number; w: number } {
  const w = side / GRID;
  return { x: ((k - 1) % GRID) * w, y: Math.floor((k - 1) / GRID) * w, w };
}

export function imageSize(file: string): { width: number; height: number } {
  const [width, height] = execFileSync('identify', ['-format', '%w %h', file], { encoding: 'utf8' }).split(' ').map(Number);
  return { width, height };
}

export function cutTiles(picture: string, blocksDir: string): void {
  const { width, height } = imageSize(picture);
  if (width !== height || width % GRID !== 0) throw new Error(`${picture}: a puzzle picture must be square with a side divisible by ${GRID}, not ${width}×${height}`);
  for (let k = 1; k <= GRID * GRID - 1; k++) {
    const { x, y, w } = tileRect(k, width);
    execFileSync('convert', [picture, '-crop', `${w}x${w}+${x}+${y}`, '+repage', '-strip', join(blocksDir, `${k}.png`)]);
  }
}
