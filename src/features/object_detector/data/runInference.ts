import type { DecodedPicture } from '../../../platform/image/DecodedPicture';
import type { TfliteInterpreter } from '../../../platform/tflite/TfliteInterpreter';
import { FrameSampler, type CameraFrame, type KeptFrame } from './frameToInput';
import { pictureToInput, type CropView, type Log } from './pictureToInput';
import { errorText } from '../../../core/utils/errorText';

export const list = (values: ArrayLike<number>): string => `[${Array.from(values).join(', ')}]`;

/**
 * The whole classification of one picture, run on the classification worker. Returns each
 * label's share of the total score in label order, leaving out labels scored exactly 0.
 * Throws only when there is no model to run (the model failed to load); a failing run logs
 * "Inference failed: …" and gives an empty result.
 */
export async function runInference(picture: DecodedPicture, interpreter: TfliteInterpreter | undefined, labels: string[], log: Log): Promise<Map<string, number>> {
  const started = performance.now();
  log('Inference started');
  log(`Original image size: ${picture.width}x${picture.height}`);
  log(`Sample original pixels (first 10): ${list(picture.data.subarray(0, 10))}`);
  if (!interpreter) throw new Error('No input tensor: the model was not loaded');

  // Input tensor 0 is [1, d1, d2, 3]: d1 is taken as the width and d2 as the height.
  const [, d1, d2] = interpreter.inputShape;
  const input = pictureToInput(picture, d1, d2, log);
  return scoreInput(interpreter, input, labels, log, started);
}

/**
 * The classification of one camera frame: the frame sampled straight to the model's input (no
 * picture file in between), then the same run and shares as a picture's. Also gives the frame's
 * brightness, for the screen to decide about light. With `keep`, the frame's pixels too (`kept`),
 * for a second look at it once it is closed.
 */
export async function runFrameInference(
  frame: CameraFrame,
  interpreter: TfliteInterpreter | undefined,
  labels: string[],
  log: Log,
  sampler = new FrameSampler(),
  mark: (stage: 'sampled' | 'ran') => void = () => undefined,
  keep = false,
): Promise<{ result: Map<string, number>; brightness: number; kept?: KeptFrame }> {
  const started = performance.now();
  log('Inference started');
  log(`Original image size: ${'displayWidth' in frame ? frame.displayWidth : frame.width}x${'displayHeight' in frame ? frame.displayHeight : frame.height}`);
  if (!interpreter) throw new Error('No input tensor: the model was not loaded');
  const [, d1, d2] = interpreter.inputShape;
  const { input, brightness, kept } = await sampler.toInput(frame, d1, d2, keep);
  mark('sampled');
  log(`Resized image to: ${d1}x${d2}`);
  try {
    return { result: await scoreInput(interpreter, input, labels, log, started, () => mark('ran')), brightness, kept };
  } catch (e) {
    if (kept) sampler.release(kept);
    throw e;
  }
}

/** The shares of a view of a kept frame, as a frame's: sampled with the same tables, the same run. */
export async function runViewInference(kept: KeptFrame, view: CropView, interpreter: TfliteInterpreter | undefined, labels: string[], sampler: FrameSampler): Promise<Map<string, number>> {
  if (!interpreter) throw new Error('No input tensor: the model was not loaded');
  const [, d1, d2] = interpreter.inputShape;
  const input = await sampler.viewInput(kept, view, d1, d2);
  return scoreInput(interpreter, input, labels, () => undefined, performance.now());
}

async function scoreInput(interpreter: TfliteInterpreter, input: Float32Array, labels: string[], log: Log, started: number, ran = (): void => undefined): Promise<Map<string, number>> {
  const [, d1, d2] = interpreter.inputShape;
  const n = interpreter.outputShape[1];
  log('Running interpreter...');
  let scores: Float32Array;
  try {
    scores = await interpreter.run(input, [1, d2, d1, 3]);
    ran();
  } catch (e) {
    log(`Inference failed: ${errorText(e)}`);
    return new Map();
  }
  log(`Raw output values (first 5): ${list(scores.subarray(0, 5))}`);
  let sum = 0;
  for (let i = 0; i < n; i++) sum += scores[i];

  const result = new Map<string, number>();
  for (let i = 0; i < n && i < labels.length; i++) {
    const score = scores[i];
    if (score === 0) continue;
    result.set(labels[i], sum > 0 ? score / sum : score);
  }
  log('Final classifications:');
  for (const [label, share] of result) log(`${label}: ${(share * 100).toFixed(2)}%`);
  log(`Inference completed in ${Math.floor(performance.now() - started)} ms`);
  return result;
}
