import { ObjectDetectorEvent } from './ObjectDetectorEvent';
import type { BurstCamera } from './scanBurst';

/** A press of "فحص": a burst of the camera's frames is classified and decided together. */
export class BurstInferenceEvent extends ObjectDetectorEvent {
  constructor(readonly camera: BurstCamera) {
    super();
  }
}
