import type { CameraFrame } from '../../../platform/camera/Camera';
import { samplingTables, type CropView } from './pictureToInput';

export type { CameraFrame };

export interface FrameInput {
  input: Float32Array;
  /** Mean brightness (luma, 0 … 255) of the sampled pixels: how dark the room looks to the camera. */
  brightness: number;
  /** The frame's pixels, when asked to keep them: to sample other views of it after it went back to the camera. */
  kept?: KeptFrame;
}

/**
 * A frame's pixels held after the frame itself was closed: a copy of its planes, or a bitmap drawn
 * from it. Never the camera's own buffer, which must go back to the camera at once.
 */
export type KeptFrame =
  | { kind: 'planes'; data: Uint8Array<ArrayBuffer>; layout: PlaneLayout[]; format: VideoPixelFormat; fullRange: boolean; width: number; height: number }
  | { kind: 'bitmap'; bitmap: ImageBitmap; width: number; height: number };

/** Plane buffers kept for reuse: a burst's frames and one more. */
const MAX_SPARE = 6;

const UNIT = Float32Array.from({ length: 256 }, (_, v) => v / 255);

/** Where the red, green and blue bytes sit in a pixel of a four-byte pixel format. */
const RGB_ORDER: Partial<Record<VideoPixelFormat, [number, number, number]>> = {
  RGBA: [0, 1, 2], RGBX: [0, 1, 2], BGRA: [2, 1, 0], BGRX: [2, 1, 0],
};

/**
 * BT.601 YUV to RGB in 16-bit fixed point, one table per term so a pixel costs a few additions:
 * red from Cr, blue from Cb, green from both (Kr 0.299, Kb 0.114), in the frame's range. The
 * browser draws a camera frame that names no matrix as BT.601 too (limited range unless the frame
 * says full). Frames that name another matrix (BT.709, BT.2020) it draws with their chroma
 * interpolated, so those are left to its drawing.
 */
interface YuvTables { y: Int32Array; rv: Int32Array; gu: Int32Array; gv: Int32Array; bu: Int32Array }
const ONE = 1 << 16;

function yuvTables(fullRange: boolean): YuvTables {
  const yScale = fullRange ? 1 : 255 / 219, yBase = fullRange ? 0 : 16, cScale = fullRange ? 1 : 255 / 224;
  const table = (f: (v: number) => number): Int32Array => Int32Array.from({ length: 256 }, (_, v) => Math.round(f(v) * ONE));
  return {
    // Half a level added once here, so a shift rounds to the nearest level.
    y: table((v) => (v - yBase) * yScale + 0.5),
    rv: table((v) => 1.402 * (v - 128) * cScale),
    gu: table((v) => ((2 * 0.114 * 0.886) / 0.587) * (v - 128) * cScale),
    gv: table((v) => ((2 * 0.299 * 0.701) / 0.587) * (v - 128) * cScale),
    bu: table((v) => 1.772 * (v - 128) * cScale),
  };
}
const YUV_TABLES = { limited: yuvTables(false), full: yuvTables(true) };
/** A level from -512 … 767 clamped to a byte, read at level + 512. */
const CLAMP = Uint8Array.from({ length: 1280 }, (_, i) => Math.min(255, Math.max(0, i - 512)));
const isBt601 = (matrix: VideoMatrixCoefficients | null): boolean => matrix === null || matrix === 'smpte170m' || matrix === 'bt470bg';

const frameSize = (frame: CameraFrame): { width: number; height: number } =>
  'displayWidth' in frame ? { width: frame.displayWidth, height: frame.displayHeight } : { width: frame.width, height: frame.height };

/** Source column and row of every destination pixel: the picture path's nearest-neighbour tables. */
function sourceIndices(width: number, height: number, dstWidth: number, dstHeight: number, view?: CropView): { xs: Int32Array; ys: Int32Array } {
  const { cols, rows } = samplingTables({ width, height, channels: 4, data: new Uint8Array(0), orientation: 1 }, dstWidth, dstHeight, view);
  return { xs: cols.map((c) => c / 4), ys: rows.map((r) => r / (width * 4)) };
}

/**
 * Turns camera frames into the model's input, with the picture path's nearest-neighbour sampling
 * (`samplingTables`), so a frame and the same picture as a file give the same input. One instance
 * serves one caller at a time (the classification worker runs one frame at a time) and keeps its
 * buffers from frame to frame: a fresh half-megabyte buffer per frame costs more than the copy
 * into it.
 *
 * A `VideoFrame` of the camera is read straight from its own planes — one copy, no drawing, and
 * for YUV frames only the sampled pixels are converted. Anything else (an `ImageBitmap`; a frame
 * in another format or matrix, rotated, or shown at another size than it is stored) is drawn: only
 * the sampled rows, at 1:1 scale, so the sampling stays the picture path's.
 */
export class FrameSampler {
  private pixels = new Uint8Array(0);
  /** Plane buffers of kept frames given back, for the frames to come: a burst's copies cost no allocation after the first burst. */
  private spare: Uint8Array<ArrayBuffer>[] = [];
  private input: Float32Array | undefined;
  private canvas: OffscreenCanvas | undefined;
  private ctx: OffscreenCanvasRenderingContext2D | undefined;
  private tables: { key: string; xs: Int32Array; ys: Int32Array } | undefined;

  /**
   * The frame's model input. With `keep`, also its pixels (`kept`), for `viewInput` after the frame
   * is closed; they are the sampler's until given back with `release`.
   */
  async toInput(frame: CameraFrame, width: number, height: number, keep = false): Promise<FrameInput> {
    const size = frameSize(frame);
    const { xs, ys } = this.indices(size.width, size.height, width, height);
    if ('displayWidth' in frame && readsFromPlanes(frame)) {
      const planes = await this.copyPlanes(frame);
      if (planes) {
        const fullRange = frame.colorSpace.fullRange === true;
        const sampled = sampleFrame(frame.format!, fullRange, planes.data, planes.layout, xs, ys, this.output(xs, ys));
        if (!keep) return sampled;
        // The copy already made is the one kept; the next frame is copied into another buffer.
        this.pixels = this.spare.pop() ?? new Uint8Array(0);
        return { ...sampled, kept: { kind: 'planes', data: planes.data, layout: planes.layout, format: frame.format!, fullRange, ...size } };
      }
    }
    if (!keep) return this.drawn(frame, size, xs, ys);
    const bitmap = await createImageBitmap(frame);
    try {
      return { ...(await this.drawn(bitmap, size, xs, ys)), kept: { kind: 'bitmap', bitmap, ...size } };
    } catch (e) {
      bitmap.close();
      throw e;
    }
  }

  /** The model input of a view of a kept frame, sampled as the same view of the frame itself would be. */
  async viewInput(kept: KeptFrame, view: CropView, width: number, height: number): Promise<Float32Array> {
    const { xs, ys } = sourceIndices(kept.width, kept.height, width, height, view);
    if (kept.kind === 'planes') return sampleFrame(kept.format, kept.fullRange, kept.data, kept.layout, xs, ys, this.output(xs, ys)).input;
    return (await this.drawn(kept.bitmap, kept, xs, ys)).input;
  }

  /** Gives a kept frame's pixels back: its buffer serves the frames to come, its bitmap is closed. */
  release(kept: KeptFrame): void {
    if (kept.kind === 'bitmap') kept.bitmap.close();
    else if (this.spare.length < MAX_SPARE && kept.data !== this.pixels && !this.spare.includes(kept.data)) this.spare.push(kept.data);
  }

  /** The input array, reused: a frame's input holds until the next frame is sampled. */
  private output(xs: Int32Array, ys: Int32Array): Float32Array {
    const n = xs.length * ys.length * 3;
    if (this.input?.length !== n) this.input = new Float32Array(n);
    return this.input;
  }

  private indices(w: number, h: number, dw: number, dh: number): { xs: Int32Array; ys: Int32Array } {
    const key = `${w}x${h}>${dw}x${dh}`;
    if (this.tables?.key !== key) this.tables = { key, ...sourceIndices(w, h, dw, dh) };
    return this.tables;
  }

  private async copyPlanes(frame: VideoFrame): Promise<{ data: Uint8Array<ArrayBuffer>; layout: PlaneLayout[] } | undefined> {
    const n = frame.allocationSize();
    if (this.pixels.length < n) this.pixels = new Uint8Array(n);
    try {
      return { data: this.pixels, layout: await frame.copyTo(this.pixels) };
    } catch {
      // A frame whose pixels cannot be mapped here (held by the graphics process): drawn instead.
      return undefined;
    }
  }

  private async drawn(frame: CameraFrame, size: { width: number; height: number }, xs: Int32Array, ys: Int32Array): Promise<FrameInput> {
    // Each drawing of a VideoFrame converts all of it: converted once, then drawn row by row.
    const source = 'displayWidth' in frame ? await createImageBitmap(frame) : frame;
    try {
      const rows = ys.length;
      if (!this.canvas || this.canvas.width !== size.width || this.canvas.height !== rows) {
        this.canvas = new OffscreenCanvas(size.width, rows);
        const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
        if (!ctx) throw new Error('No 2D canvas to read the camera frame with');
        this.ctx = ctx;
      }
      const ctx = this.ctx!;
      for (let y = 0; y < rows; y++) ctx.drawImage(source, 0, ys[y], size.width, 1, 0, y, size.width, 1);
      const rgba = ctx.getImageData(0, 0, size.width, rows).data;
      return sampleRgb(rgba, [{ offset: 0, stride: size.width * 4 }], [0, 1, 2], xs, Int32Array.from(ys, (_, y) => y), this.output(xs, ys));
    } finally {
      if (source !== frame) source.close();
    }
  }
}

/** A frame whose planes alone say what it shows: upright, not stretched, in a format read here. */
function readsFromPlanes(frame: VideoFrame): boolean {
  const f = frame as VideoFrame & { rotation?: number; flip?: boolean };
  const visible = frame.visibleRect;
  const yuv = frame.format === 'I420' || frame.format === 'NV12';
  return frame.format !== null && (frame.format in RGB_ORDER || (yuv && isBt601(frame.colorSpace.matrix)))
    && !f.rotation && !f.flip && !!visible && visible.width === frame.displayWidth && visible.height === frame.displayHeight;
}

function sampleFrame(format: VideoPixelFormat, fullRange: boolean, data: Uint8Array, layout: PlaneLayout[], xs: Int32Array, ys: Int32Array, input: Float32Array): FrameInput {
  const order = RGB_ORDER[format];
  if (order) return sampleRgb(data, layout, order, xs, ys, input);
  return sampleYuv(data, layout, format === 'NV12', fullRange, xs, ys, input);
}

function sampleRgb(data: ArrayLike<number>, layout: PlaneLayout[], [r, g, b]: [number, number, number], xs: Int32Array, ys: Int32Array, input: Float32Array): FrameInput {
  const { offset, stride } = layout[0];
  let luma = 0;
  for (let y = 0, d = 0; y < ys.length; y++) {
    const line = offset + ys[y] * stride;
    for (let x = 0; x < xs.length; x++, d += 3) {
      const s = line + xs[x] * 4;
      const R = data[s + r], G = data[s + g], B = data[s + b];
      input[d] = UNIT[R];
      input[d + 1] = UNIT[G];
      input[d + 2] = UNIT[B];
      luma += 299 * R + 587 * G + 114 * B;
    }
  }
  return { input, brightness: luma / (1000 * xs.length * ys.length) };
}

/**
 * 4:2:0 YUV to RGB at the sampled pixels only, the chroma sample of each 2 × 2 block shared by its
 * four pixels as the browser shares it. No change of primaries or transfer: the numbers the camera
 * gives, as a picture file's are taken without colour conversion.
 */
function sampleYuv(data: Uint8Array, layout: PlaneLayout[], nv12: boolean, fullRange: boolean, xs: Int32Array, ys: Int32Array, input: Float32Array): FrameInput {
  const t = fullRange ? YUV_TABLES.full : YUV_TABLES.limited;
  const [lumaPlane, uPlane, vPlane] = layout;
  let luma = 0;
  for (let y = 0, d = 0; y < ys.length; y++) {
    const sy = ys[y];
    const yLine = lumaPlane.offset + sy * lumaPlane.stride;
    const uLine = uPlane.offset + (sy >> 1) * uPlane.stride;
    const vLine = nv12 ? uLine + 1 : vPlane.offset + (sy >> 1) * vPlane.stride;
    for (let x = 0; x < xs.length; x++, d += 3) {
      const sx = xs[x];
      const c = nv12 ? (sx >> 1) << 1 : sx >> 1;
      const Y = t.y[data[yLine + sx]], U = data[uLine + c], V = data[vLine + c];
      const R = CLAMP[((Y + t.rv[V]) >> 16) + 512];
      const G = CLAMP[((Y - t.gu[U] - t.gv[V]) >> 16) + 512];
      const B = CLAMP[((Y + t.bu[U]) >> 16) + 512];
      input[d] = UNIT[R];
      input[d + 1] = UNIT[G];
      input[d + 2] = UNIT[B];
      luma += 299 * R + 587 * G + 114 * B;
    }
  }
  return { input, brightness: luma / (1000 * xs.length * ys.length) };
}

/** One frame to the model input, with buffers of its own; `FrameSampler` keeps them for the next frame. */
export function frameToInput(frame: CameraFrame, width: number, height: number): Promise<FrameInput> {
  return new FrameSampler().toInput(frame, width, height);
}
