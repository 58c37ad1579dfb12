export enum Status {
  idle = 'idle',
  downloading = 'downloading',
  processing = 'processing',
  finished = 'finished',
  failure = 'failure',
  aborted = 'aborted',
}

/** Where a download run stands, and the fraction of the current download. */
export class FilesState {
  constructor(
    readonly status: Status = Status.idle,
    readonly progress: number = 0.0,
  ) {}

  copyWith(status: Status, progress?: number): FilesState {
    return new FilesState(status, progress ?? this.progress);
  }

  equals(other: unknown): boolean {
    return other instanceof FilesState && other.status === this.status && other.progress === this.progress;
  }
}
