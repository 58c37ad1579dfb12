/**
 * Describes the detector's progress as a read-only value of status, message and label; `equals`
 * compares all three, so separately built states can count as equal.
 */
export enum Status {
  initial,
  loading,
  success,
  initialized,
  failure,
  failedToInitialize,
}

export class ObjectDetectorState {
  constructor(
    readonly message: string = '',
    readonly status: Status = Status.initial,
    /** On success the recognised story number as text. */
    readonly label: string = '',
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ObjectDetectorState && other.status === this.status && other.message === this.message && other.label === this.label;
  }
}
