import { writeFileSync } from 'node:fs';

/** A one-frame 4:2:0 y4m file of one colour, which Chromium's fake camera shows as its picture. */
export function writeSolidY4m(path: string, [r, g, b]: [number, number, number], width = 640, height = 480): void {
  // Full-range BT.601, as the "C420jpeg" colour space says.
  const y = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  const u = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
  const v = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const luma = Buffer.alloc(width * height, y);
  const chroma = (value: number): Buffer => Buffer.alloc((width / 2) * (height / 2), value);
  writeFileSync(path, Buffer.concat([header, luma, chroma(u), chroma(v)]));
}
