/** A captured still picture whose bytes can be read (a camera Blob, a file). */
export interface PictureFile {
  arrayBuffer(): Promise<ArrayBuffer>;
}

export abstract class ObjectDetectorEvent {}

export class InitializeModelEvent extends ObjectDetectorEvent {}

export class InferenceEvent extends ObjectDetectorEvent {
  constructor(readonly picture: PictureFile) {
    super();
  }
}
