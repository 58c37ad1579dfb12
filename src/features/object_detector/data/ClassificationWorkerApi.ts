import { transfer } from 'comlink';
import type { DecodedPicture, ImageDecoder } from '../../../platform/image/DecodedPicture';
import type { CreateInterpreter, TfliteInterpreter } from '../../../platform/tflite/TfliteInterpreter';
import { KeepAwake } from '../../../platform/workers/KeepAwake';
import { CORNER_VIEWS } from './decideBurst';
import { FrameSampler, type CameraFrame, type KeptFrame } from './frameToInput';
import { runFrameInference, runInference, runViewInference } from './runInference';
import { errorText } from '../../../core/utils/errorText';

export interface ModelShapes {
  inputShape: number[];
  outputShape: number[];
}

/** A classification's answer with the log lines written on the way, kept even when it failed. */
export interface ClassifyReply {
  log: string[];
  entries?: [string, number][];
  error?: string;
}

/** What the classification worker serves; the worker holds its own compiled model. */
export interface ClassificationWorkerApi {
  load(modelBytes: Uint8Array): Promise<ModelShapes>;
  /** Loads the runtime now, so the model that comes later compiles at once. */
  warmUp(): Promise<void>;
  classify(picture: DecodedPicture, labels: string[]): Promise<ClassifyReply>;
  decode(bytes: Uint8Array): Promise<DecodedPicture>;
  /**
   * Classifies a camera frame handed over (transferred); the worker closes it. With `holdAwakeMs`
   * (another frame is coming within that time) the worker stays awake after its answer until
   * then, so the next frame finds it and the model warm; without, it may sleep at once.
   */
  classifyFrame(frame: CameraFrame, labels: string[], holdAwakeMs?: number, keep?: KeepFrame): Promise<FrameReply>;
  /**
   * The corner views (`CORNER_VIEWS`) of the frames kept, classified: `views[v][k]` for view v of
   * the k-th frame kept. The kept frames are let go after, whatever happened.
   */
  classifyKeptCorners(labels: string[]): Promise<CornersReply>;
  /** Lets the kept frames go. */
  releaseKept(): Promise<void>;
  /** Lets the worker sleep now: no frame is coming. */
  rest(): Promise<void>;
}

/**
 * Keep the frame's pixels for a second look after it is closed: `first` of a burst lets the frames
 * kept before go, `next` adds to them.
 */
export type KeepFrame = 'first' | 'next';

/** Frames kept at most: a burst's five and its dark first frame, with room to spare. */
export const MAX_KEPT_FRAMES = 8;

/** The corner views' answer: the shares of each view of each kept frame. */
export interface CornersReply {
  log: string[];
  views?: [string, number][][][];
  error?: string;
}

/**
 * When the worker did what with a frame, in milliseconds on the wall clock the page shares
 * (`performance.timeOrigin + performance.now()`): the request taken, the model's input ready
 * (planes copied and sampled), the model run, the answer sent.
 */
export interface WorkerFrameStages {
  received: number;
  sampled: number;
  ran: number;
  replied: number;
}

/** A frame's answer: the classification's, with the frame's brightness (luma 0 … 255) when it could be read. */
export interface FrameReply extends ClassifyReply {
  brightness?: number;
  stages?: WorkerFrameStages;
  /** The frame's pixels were kept, as asked. */
  kept?: boolean;
}

const wallClock = (): number => performance.timeOrigin + performance.now();

export function createClassificationWorkerApi(createInterpreter: CreateInterpreter, decodeImage: ImageDecoder, loadRuntime: () => Promise<unknown> = async () => undefined): ClassificationWorkerApi {
  let interpreter: TfliteInterpreter | undefined;
  const awake = new KeepAwake();
  // Its buffers are kept from one frame to the next; frames are taken one at a time (below).
  const sampler = new FrameSampler();
  // The frames of the burst under way, for a second look; bounded, and let go with the burst.
  const kept: KeptFrame[] = [];
  const letGo = (): void => {
    for (const frame of kept.splice(0)) sampler.release(frame);
  };
  // One run at a time on the one model, whatever the caller does.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const next = queue.then(job, job);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    load: (modelBytes) =>
      serial(async () => {
        const next = await createInterpreter(modelBytes);
        interpreter?.delete();
        interpreter = next;
        // One run on a blank picture: the runtime's first run sets up what every later one reuses,
        // and the child's first press should not be the one that pays for it.
        if (next.inputShape.every((d) => d > 0)) {
          await next.run(new Float32Array(next.inputShape.reduce((a, b) => a * b, 1)), next.inputShape).catch(() => undefined);
        }
        return { inputShape: next.inputShape, outputShape: next.outputShape };
      }),
    warmUp: async () => {
      await loadRuntime();
    },
    classify: (picture, labels) =>
      serial(async () => {
        const log: string[] = [];
        try {
          const result = await runInference(picture, interpreter, labels, (line) => log.push(line));
          return { log, entries: [...result] };
        } catch (e) {
          return { log, error: errorText(e) };
        }
      }),
    classifyFrame: (frame, labels, holdAwakeMs = 0, keep) => {
      const received = wallClock();
      // The spinning stops while there is work: the frame is the work.
      awake.release();
      return serial(async () => {
        const log: string[] = [];
        const marks = { sampled: 0, ran: 0 };
        if (keep === 'first') letGo();
        try {
          const r = await runFrameInference(frame, interpreter, labels, (line) => log.push(line), sampler, (stage) => (marks[stage] = wallClock()), keep !== undefined);
          if (r.kept) {
            kept.push(r.kept);
            if (kept.length > MAX_KEPT_FRAMES) sampler.release(kept.shift()!);
          }
          return { log, entries: [...r.result], brightness: r.brightness, stages: { received, ...marks, replied: wallClock() }, kept: r.kept !== undefined };
        } catch (e) {
          return { log, error: errorText(e) };
        } finally {
          frame.close();
          awake.hold(holdAwakeMs);
        }
      });
    },
    classifyKeptCorners: (labels) => {
      // No frame is coming after the second look: the spinning stops for its runs.
      awake.release();
      return serial(async () => {
        const log: string[] = [];
        try {
          const started = performance.now();
          const views: [string, number][][][] = [];
          for (const view of CORNER_VIEWS) {
            const shares: [string, number][][] = [];
            for (const frame of kept) shares.push([...(await runViewInference(frame, view, interpreter, labels, sampler))]);
            views.push(shares);
          }
          log.push(`Corner views of ${kept.length} frames classified in ${Math.floor(performance.now() - started)} ms`);
          return { log, views };
        } catch (e) {
          return { log, error: errorText(e) };
        } finally {
          letGo();
        }
      });
    },
    releaseKept: () => serial(async () => letGo()),
    rest: async () => awake.release(),
    decode: async (bytes) => {
      const picture = await decodeImage(bytes);
      return transfer(picture, [picture.data.buffer as ArrayBuffer]);
    },
  };
}
