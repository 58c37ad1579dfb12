export abstract class FilesEvent {}

/** Starts a run: true fetches every story for offline use, false only the PDF stories. */
export class StartedEvent extends FilesEvent {
  constructor(readonly downloadAllStories: boolean) {
    super();
  }
}

/** Stops the downloads; a run waiting on one ends with no further state. */
export class CanceledEvent extends FilesEvent {}

/** Goes on with a run that a closed app or a failure cut short, if there is one; otherwise nothing happens. */
export class ResumedEvent extends FilesEvent {
  /** The choice to start with when no run is recorded (a retry after a failure before anything was recorded). */
  constructor(readonly otherwise: boolean | null = null) {
    super();
  }
}
