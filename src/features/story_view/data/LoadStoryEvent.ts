export abstract class LoadStoryEvent {}

/** Copied from the loading screen's `StoryLoadingArgs`. */
export class LoadStory extends LoadStoryEvent {
  constructor(
    readonly storyNumber: number,
    readonly isParentalMode: boolean,
  ) {
    super();
  }
}
