import type { Torch } from '../../../platform/camera/Torch';
import { burstSettled, decideBurst, decideCorners, isStoryLabel } from './decideBurst';
import type { CameraFrame } from './frameToInput';
import type { KeepFrame } from './ClassificationWorkerApi';
import type { FrameClassification } from './ObjectClassificationService';

/** What a burst needs of the camera: frames of its preview, and its light. */
export interface BurstCamera {
  grabFrame(): Promise<CameraFrame>;
  readonly torch: Torch;
}

export interface BurstPlan {
  /** Frames decided together. */
  frames: number;
  /** Time from one frame to the next: the preview gives a new picture every 33 ms at 30 frames a second. */
  intervalMs: number;
  /** A first frame darker than this (mean luma, 0 … 255) means the room is dark for the camera. */
  darkBelow: number;
  /** Time the camera's exposure takes to follow the torch before the frames are worth taking. */
  torchSettleMs: number;
}

/** Five frames 60 ms apart: a quarter of a second, short enough for a child's steady hand. */
export const BURST_PLAN: BurstPlan = { frames: 5, intervalMs: 60, darkBelow: 40, torchSettleMs: 300 };

export interface BurstOutcome {
  /** The winning label (from the corners when the whole frames named no story), or null when none holds half the burst. */
  label: string | null;
  /** The first frame was dark. */
  dark: boolean;
  /** The torch lit the burst. */
  torch: boolean;
  /** Frames classified; fewer than planned when the outcome was settled early. */
  frames: number;
  /** How the second look at the frames' corners went, when the whole frames decided none. */
  corners?: 'story' | 'none' | 'failed';
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Time a timer may come late on a busy device, added to the wait for the next frame. */
const TIMER_SLACK_MS = 20;

/**
 * Classifies one frame. `nextFrameWithinMs` says when the burst's next frame comes (0 when none
 * will), so the classifier can stay ready for it.
 */
export type ClassifyFrame = (frame: CameraFrame, nextFrameWithinMs: number, keep?: KeepFrame) => Promise<FrameClassification>;

/** A second look at the burst's frames, kept by the classifier when asked (`keep`). */
export interface SecondLook {
  /** The shares of the kept frames' corner views: `[v][k]` for corner v of the k-th frame kept. */
  corners(): Promise<Map<string, number>[][]>;
  /** Lets the kept frames go. */
  release(): Promise<void>;
}

/**
 * Classifies a burst of the camera's frames and decides from all of them. The first frame also
 * measures the light: when it is dark and the camera has a torch, the torch is switched on, the
 * burst starts again under it, and the torch goes off when the burst ends, whatever happened.
 * A frame that fails counts as a frame without a result; only a burst in which every frame failed
 * fails, with the last frame's error.
 *
 * With a `look`, the classifier keeps the frames, and when the whole frames decide no story their
 * corners are looked at (`decideCorners`), after the torch is off: the frames are already taken.
 * That second look can only turn "none" into a story; when it fails the outcome stays none. The
 * kept frames are let go when the burst ends, whatever happened.
 */
export async function scanBurst(camera: BurstCamera, classify: ClassifyFrame, plan: BurstPlan = BURST_PLAN, wait: (ms: number) => Promise<void> = sleep, look?: SecondLook): Promise<BurstOutcome> {
  try {
    return await burst(camera, classify, plan, wait, look);
  } finally {
    // Not waited for: the worker takes it before anything asked of it later, the next burst's frames included.
    if (look) void Promise.resolve().then(() => look.release()).catch(() => undefined);
  }
}

async function burst(camera: BurstCamera, classify: ClassifyFrame, plan: BurstPlan, wait: (ms: number) => Promise<void>, look: SecondLook | undefined): Promise<BurstOutcome> {
  let results: Map<string, number>[] = [];
  // Which of the results' frames the classifier kept, in order.
  let kept: boolean[] = [];
  let failures = 0, lastError: unknown;
  const take = async (): Promise<number | undefined> => {
    try {
      const frame = await camera.grabFrame();
      const more = results.length + 1 < plan.frames;
      const keep = look && (kept.some(Boolean) ? 'next' : 'first');
      const r = await classify(frame, more ? Math.max(0, next - performance.now()) + TIMER_SLACK_MS : 0, keep);
      results.push(r.result);
      kept.push(r.kept === true);
      return r.brightness;
    } catch (e) {
      failures++;
      lastError = e;
      results.push(new Map());
      kept.push(false);
      return undefined;
    }
  };
  let next = performance.now() + plan.intervalMs;
  const brightness = await take();
  const dark = brightness !== undefined && brightness < plan.darkBelow;
  let torch = false;
  try {
    if (dark && camera.torch.available) {
      try {
        await camera.torch.set(true);
        torch = camera.torch.isOn;
      } catch {
        // A camera that refuses its torch: the burst goes on in the dark.
      }
      if (torch) {
        // The dark frame is dropped, in the classifier too: the next frame kept is a first.
        results = [];
        kept = [];
        failures = 0;
        await wait(plan.torchSettleMs);
        next = performance.now();
      }
    }
    while (!burstSettled(results, plan.frames)) {
      const now = performance.now();
      if (next > now) await wait(next - now);
      next += plan.intervalMs;
      await take();
    }
  } finally {
    if (torch || camera.torch.isOn) await camera.torch.set(false).catch(() => undefined);
  }
  if (failures === results.length) throw lastError instanceof Error ? lastError : new Error(String(lastError));
  const label = decideBurst(results, plan.frames);
  const outcome: BurstOutcome = { label, dark, torch, frames: results.length };
  if ((label !== null && isStoryLabel(label)) || !look || !kept.some(Boolean)) return outcome;
  try {
    const views = await look.corners();
    // Frames not kept (failed ones) stand in each view as frames without a result.
    const corners = views.map((view) => {
      let k = 0;
      return kept.map((wasKept) => (wasKept ? view[k++] ?? new Map<string, number>() : new Map<string, number>()));
    });
    const second = decideCorners(results, corners);
    return second === null ? { ...outcome, corners: 'none' } : { ...outcome, label: second, corners: 'story' };
  } catch {
    return { ...outcome, corners: 'failed' };
  }
}
