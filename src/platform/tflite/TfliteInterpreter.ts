/**
 * One compiled float32 model. LiteRT.js cannot resize inputs: a run whose shape differs from the
 * model's fixed input shape is refused by the runtime with an error naming both shapes.
 */
export interface TfliteInterpreter {
  readonly inputShape: number[];
  readonly outputShape: number[];
  /** Runs input tensor 0 with `shape` and returns output tensor 0; one run at a time. */
  run(input: Float32Array, shape: number[]): Promise<Float32Array>;
  delete(): void;
}

export type CreateInterpreter = (modelBytes: Uint8Array) => Promise<TfliteInterpreter>;
