/**
 * The pattern classifier that owns the loaded model for the life of the process. The download run
 * calls `initService` once the model archive is extracted; the recognition feature implements it.
 */
export abstract class ObjectClassificationService {
  /** Loads the model and the labels; resolves at once when already done. */
  abstract initService(): Promise<void>;
}
