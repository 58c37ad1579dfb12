import { MODEL_FILE, MODEL_FOLDER } from '../../../core/constants/locations';
import type { DirectoryService } from '../../../core/services/DirectoryService';
import { readAssetText, type AssetReader } from '../../../platform/assets/assetText';
import type { DecodedPicture } from '../../../platform/image/DecodedPicture';
import type { WorkerHandle } from '../../../platform/workers/WorkerHandle';
import { transfer } from 'comlink';
import type { ClassificationWorkerApi, FrameReply, KeepFrame, ModelShapes } from './ClassificationWorkerApi';
import type { CameraFrame } from './frameToInput';
import { list } from './runInference';
import type { Log } from './pictureToInput';
import { errorText } from '../../../core/utils/errorText';

export const LABELS_ASSET = 'assets/models/labels.txt';

/** A tensor of the worker's compiled model, known here by its shape. */
export interface TensorInfo {
  shape: number[];
}

export interface ClassificationOptions {
  /** The page's module worker in the app (the registry chooses it); Node tools and tests start a worker thread. */
  startWorker: () => WorkerHandle<ClassificationWorkerApi>;
  readAsset?: AssetReader;
  log?: Log;
}

/** A frame's classification: the shares as for a picture, and how bright the frame was when it could be read. */
export interface FrameClassification {
  result: Map<string, number>;
  brightness?: number;
  /** Where the frame's time went, for diagnostics and the benchmark; absent when the worker was not asked. */
  stages?: FrameStages;
  /** The worker kept the frame's pixels, as asked, for `cornerViews`. */
  kept?: boolean;
}

/**
 * When each step of a frame's classification happened, in milliseconds of this page's own clock
 * (`performance.now()`): handed to the worker, taken there, its model input ready, the model run,
 * the answer sent, the answer here.
 */
export interface FrameStages {
  sent: number;
  received: number;
  sampled: number;
  ran: number;
  replied: number;
  back: number;
}

export interface FrameOptions {
  /**
   * The next frame comes within this many milliseconds (a burst): the worker stays awake until
   * then instead of sleeping, so that frame costs what a back-to-back one does. Until `restFrames`,
   * the next frame, or the time is up, whichever comes first.
   */
  nextFrameWithinMs?: number;
  /** Keep the frame's pixels in the worker for a second look (`cornerViews`), until `releaseFrames`. */
  keep?: KeepFrame;
}

/**
 * Recognises the printed pattern in a photograph. One instance lives for the whole run: once
 * initialised it keeps its model, even when a newer one is downloaded later. The compiled model
 * lives in the classification worker, which does the whole work on each picture.
 */
export class ObjectClassificationService {
  readonly directoryService: DirectoryService;
  modelPath: string | undefined;
  labelsPath = LABELS_ASSET;
  /** Shapes of the model compiled in the worker; unset until a model loaded. */
  interpreter: ModelShapes | undefined;
  labels: string[] | undefined;
  inputTensor: TensorInfo | null = null;
  outputTensor: TensorInfo | undefined;
  isInitialized = false;

  private readonly startWorker: () => WorkerHandle<ClassificationWorkerApi>;
  private readonly readAsset: AssetReader;
  private readonly log: Log;
  private worker: WorkerHandle<ClassificationWorkerApi> | undefined;
  private initializing: Promise<void> | null = null;
  private preloading: Promise<void> | null = null;

  constructor(directoryService: DirectoryService, options: ClassificationOptions) {
    this.directoryService = directoryService;
    this.startWorker = options.startWorker;
    this.readAsset = options.readAsset ?? readAssetText;
    this.log = options.log ?? ((line) => console.log(line));
  }

  async initService(): Promise<void> {
    if (this.isInitialized || this.initializing) {
      this.log('Service already initialized, skipping initialization.');
      // One already under way (started ahead by `preload`) is the one this call waits for.
      return this.initializing ?? undefined;
    }
    this.initializing = (async () => {
      this.log('Initializing service...');
      await this.loadModel();
      await this.loadLabels();
      this.isInitialized = true;
      this.log('Service initialized successfully.');
    })();
    try {
      await this.initializing;
    } finally {
      this.initializing = null;
    }
  }

  /**
   * Starts what the first picture needs before the scan screen asks for it: the worker and its
   * runtime, and the model when one is stored. Started as soon as the scan screen is known to
   * come; never fails (a model that cannot load fails again, and is reported, when the screen
   * prepares it).
   */
  preload(): Promise<void> {
    this.preloading ??= (async () => {
      const runtime = this.api().warmUp();
      const path = `${await this.directoryService.getExternalStorage()}/${MODEL_FOLDER}/${MODEL_FILE}`;
      if (await this.directoryService.files.exists(path)) await this.initService();
      await runtime;
    })().catch((e: unknown) => {
      this.log(`Preloading the model failed: ${errorText(e)}`);
    });
    return this.preloading;
  }

  async loadModel(): Promise<void> {
    this.log('loadModel STARTED');
    const documents = await this.directoryService.getExternalStorage();
    this.modelPath = `${documents}/${MODEL_FOLDER}/${MODEL_FILE}`;
    this.log(`modelPath: ${this.modelPath}`);
    try {
      this.log('Creating interpreter with options...');
      const bytes = await this.directoryService.files.readFile(this.modelPath);
      const shapes = await this.api().load(bytes);
      this.log('Interpreter created, allocating tensors...');
      this.interpreter = shapes;
      this.log('Interpreter loaded successfully');
    } catch (e) {
      this.log(`Error loading interpreter: ${errorText(e)}`);
      return;
    }
    try {
      const { inputShape, outputShape } = this.interpreter;
      if (inputShape.length !== 4 || outputShape.length < 2 || [...inputShape, ...outputShape].some((d) => d <= 0)) {
        throw new Error(`only fixed shapes [1, d1, d2, 3] → [1, N] can run; the model has ${list(inputShape)} → ${list(outputShape)}`);
      }
      this.inputTensor = { shape: inputShape };
      this.outputTensor = { shape: outputShape };
      this.log(`Input tensor shape: ${list(inputShape)}`);
      this.log(`Output tensor shape: ${list(outputShape)}`);
    } catch (e) {
      this.log(`Error getting tensors: ${errorText(e)}`);
    }
  }

  async loadLabels(): Promise<void> {
    const text = await this.readAsset(this.labelsPath);
    // Nothing is trimmed: a label file with CRLF line ends gives labels that end in "\r".
    this.labels = text.split('\n').filter((line) => line.length > 0);
    this.log(`Labels loaded: ${this.labels.length} classes`);
  }

  async inferenceFromImage(picture: DecodedPicture): Promise<Map<string, number>> {
    if (!this.isInitialized) {
      this.log('Model not initialized yet!');
      return new Map();
    }
    return this._runInference(picture);
  }

  /** Runs on the classification worker; see `runInference` for the steps. */
  async _runInference(picture: DecodedPicture): Promise<Map<string, number>> {
    // A model that failed to load leaves no input tensor: the run fails before it starts.
    if (!this.inputTensor) throw new Error('No input tensor: the model was not loaded');
    const reply = await this.api().classify(picture, this.labels ?? []);
    for (const line of reply.log) this.log(line);
    if (reply.error !== undefined) throw new Error(reply.error);
    return new Map(reply.entries);
  }

  /**
   * Classifies a frame of the camera's preview, handed to the worker without a copy (the frame is
   * closed there, or here when it never leaves). Also gives the frame's brightness (luma, 0 … 255).
   */
  async inferenceFromFrame(frame: CameraFrame, options: FrameOptions = {}): Promise<FrameClassification> {
    if (!this.isInitialized) {
      frame.close();
      this.log('Model not initialized yet!');
      return { result: new Map() };
    }
    if (!this.inputTensor) {
      frame.close();
      throw new Error('No input tensor: the model was not loaded');
    }
    let reply: FrameReply;
    const sent = performance.now();
    try {
      reply = await this.api().classifyFrame(transfer(frame, [frame]), this.labels ?? [], options.nextFrameWithinMs, options.keep);
    } catch (e) {
      // A frame that never reached the worker still holds a camera buffer; once handed over,
      // closing it here does nothing.
      frame.close();
      throw e;
    }
    const back = performance.now();
    for (const line of reply.log) this.log(line);
    if (reply.error !== undefined) throw new Error(reply.error);
    const w = reply.stages, at = (wall: number): number => wall - performance.timeOrigin;
    const stages = w && { sent, received: at(w.received), sampled: at(w.sampled), ran: at(w.ran), replied: at(w.replied), back };
    return { result: new Map(reply.entries), brightness: reply.brightness, stages, kept: reply.kept };
  }

  /**
   * The shares of the corner views of the frames kept since the burst's first (`keep`): `[v][k]`
   * for corner v of the k-th frame kept. The worker lets the frames go after.
   */
  async cornerViews(): Promise<Map<string, number>[][]> {
    const reply = await this.api().classifyKeptCorners(this.labels ?? []);
    for (const line of reply.log) this.log(line);
    if (reply.error !== undefined) throw new Error(reply.error);
    return (reply.views ?? []).map((view) => view.map((entries) => new Map(entries)));
  }

  /** Lets the frames kept in the worker go (nothing to do when none are kept). */
  async releaseFrames(): Promise<void> {
    if (this.worker) await this.worker.api.releaseKept();
  }

  /** No more frames are coming: the worker may sleep (it does anyway once a burst's time is up). */
  async restFrames(): Promise<void> {
    if (this.worker) await this.worker.api.rest();
  }

  /** Decodes a still picture's bytes on the classification worker, by the data's own signature. */
  decodeImage(bytes: Uint8Array): Promise<DecodedPicture> {
    return this.api().decode(bytes);
  }

  /** Ends the worker; for tools and tests that finish before the process does. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }

  private api(): WorkerHandle<ClassificationWorkerApi>['api'] {
    this.worker ??= this.startWorker();
    return this.worker.api;
  }
}
