/*
 * Handles three events and reports each outcome as an `ObjectDetectorState`. Initialisation checks
 * for the model file, starts the classification service and records the result in the local store.
 * A single picture is decoded, classified and reduced to the leading number of its winning label,
 * while a burst is handed to `analyzeBurst` with the same messages and outputs. Errors caught in
 * the handlers here become states, so a screen that has seen `loading` gets a closing state.
 */
import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import { MODEL_FILE, MODEL_FOLDER } from '../../../core/constants/locations';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import type { DirectoryService } from '../../../core/services/DirectoryService';
import { CustomDialog } from '../../../core/view/CustomDialog';
import { analyzeBurst } from './analyzeBurst';
import { BurstInferenceEvent } from './BurstInferenceEvent';
import { findKeyWithValueOne } from './findKeyWithValueOne';
import type { ObjectClassificationService } from './ObjectClassificationService';
import { InferenceEvent, InitializeModelEvent, type ObjectDetectorEvent } from './ObjectDetectorEvent';
import { ObjectDetectorState, Status } from './ObjectDetectorState';
import { errorText } from '../../../core/utils/errorText';

/**
 * Covers both a result with no winning label and a winning label that doesn't start with a number;
 * bursts use it too.
 */
export const NOT_RECOGNISED = 'لم يتم التعرف على الشكل، حاول مجددًا';
export const ANALYSIS_FAILED = 'حدث خطأ اثناء التعرف على الشكل، حاول مرة اخرى';
export const PREPARATION_FAILED = 'خطأ في التعرف على الشكل';
export const MODEL_NOT_INITIALIZED = 'Model to Initialize';

export interface ObjectDetectorOutputs {
  print(text: string): void;
  log(text: string): void;
  toast(text: string): void;
}

/**
 * Takes the status first, whereas the `ObjectDetectorState` constructor takes the message first.
 */
const state = (status: Status, message = '', label = ''): ObjectDetectorState => new ObjectDetectorState(message, status, label);

/** Prepares the model when the scan screen opens and turns each captured picture into a story number. */
export class ObjectDetectorBloc extends Bloc<ObjectDetectorEvent, ObjectDetectorState> {
  private readonly out: ObjectDetectorOutputs;

  constructor(
    private readonly objectClassificationService: ObjectClassificationService,
    private readonly directoryService: DirectoryService,
    private readonly localDataSource: LocalDataSource,
    outputs: Partial<ObjectDetectorOutputs> = {},
  ) {
    super(new ObjectDetectorState());
    // Each output falls back on its own, so a caller may replace just one, say `toast`, and keep
    // the console for the others.
    this.out = {
      print: outputs.print ?? ((t) => console.log(t)),
      log: outputs.log ?? ((t) => console.log(t)),
      toast: outputs.toast ?? ((t) => CustomDialog.showToastMessage(t)),
    };
    this.on(InitializeModelEvent, (e, emit) => this._onInitialize(e, emit));
    this.on(InferenceEvent, (e, emit) => this._onAnalyze(e, emit));
    this.on(BurstInferenceEvent, (e, emit) => analyzeBurst(e, emit, this.objectClassificationService, { notRecognised: NOT_RECOGNISED, analysisFailed: ANALYSIS_FAILED }, this.out));
  }

  /**
   * Ends in one of four ways: `initial` without a model file, `failure` when the path can't be
   * checked, `failedToInitialize` when starting the service or storing the flag fails, and
   * `initialized` otherwise.
   */
  async _onInitialize(_event: InitializeModelEvent, emit: Emit<ObjectDetectorState>): Promise<void> {
    try {
      const documents = await this.directoryService.getExternalStorage();
      const path = `${documents}/${MODEL_FOLDER}/${MODEL_FILE}`;
      this.out.print(`modelFile.path ${path}`);
      if (!(await this.directoryService.files.exists(path))) {
        this.out.print("path doesn't exist");
        emit(state(Status.initial));
        return;
      }
      // Emitted only once the file is known to exist, so a missing model never shows as loading.
      emit(state(Status.loading));
    } catch {
      emit(state(Status.failure, PREPARATION_FAILED));
      return;
    }
    try {
      await this.objectClassificationService.initService();
      // Stays inside the `try`: if the flag can't be stored, the model counts as not initialised
      // even though the service has started.
      await this.localDataSource.isModelInitialized(true);
    } catch (e) {
      // A store that refuses these must still not leave the screen waiting on `loading`.
      try {
        if ((await this.localDataSource.getIsDeveloperMode()) === true) this.out.toast(`initService error: ${errorText(e)}`);
      } catch (storeError) {
        this.out.log(`object bloc catch : ${errorText(storeError)}`);
      }
      // Has its own `try` so that a failure while reading developer mode or showing the toast
      // doesn't stop the flag from being cleared.
      try {
        await this.localDataSource.isModelInitialized(false);
      } catch (storeError) {
        this.out.log(`object bloc catch : ${errorText(storeError)}`);
      }
      emit(state(Status.failedToInitialize, MODEL_NOT_INITIALIZED));
      return;
    }
    emit(state(Status.initialized));
  }

  /**
   * Emits `loading`, then exactly one closing state: `success` with the number as label, or
   * `failure`. Reading, decoding and inference share one `try`, so an error in any of them gives
   * `ANALYSIS_FAILED`.
   */
  async _onAnalyze(event: InferenceEvent, emit: Emit<ObjectDetectorState>): Promise<void> {
    emit(state(Status.loading));
    try {
      const bytes = new Uint8Array(await event.picture.arrayBuffer());
      const picture = await this.objectClassificationService.decodeImage(bytes);
      const result = await this.objectClassificationService.inferenceFromImage(picture);
      const label = this.findKeyWithValueOne(result);
      // `7 red` gives `7`, and a label without a space, such as `12`, is taken whole. A null label
      // gives `undefined`, which the next check turns into a failure.
      const storyNumber = label?.split(' ')[0];
      // A winning class that names no story (a "no pattern" class) is no recognition either:
      // the scan screen could not turn it into a story number.
      if (storyNumber === undefined || !/^\d+$/.test(storyNumber.trim())) {
        emit(state(Status.failure, NOT_RECOGNISED));
        return;
      }
      this.out.print(`object bloc result: ${storyNumber}`);
      emit(state(Status.success, '', storyNumber));
    } catch (e) {
      emit(state(Status.failure, ANALYSIS_FAILED));
      this.out.log(`object bloc catch : ${errorText(e)}`);
    }
  }

  findKeyWithValueOne(result: Map<string, number>): string | null {
    return findKeyWithValueOne(result);
  }
}
