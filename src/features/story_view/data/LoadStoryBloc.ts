/*
 * Turns a `LoadStory` event into one closing state. The handler reads the stored choice, lets the
 * service pick, and emits found with the story or notFound with a message; an exception on the way
 * also ends as notFound, so the loading screen gets an answer either way.
 */
import { Bloc, type Emit } from '../../../core/bloc/Bloc';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { LoadStory, type LoadStoryEvent } from './LoadStoryEvent';
import { LoadStoryState, Status } from './LoadStoryState';
import type { PickStoryService } from './PickStoryService';
import { errorText } from '../../../core/utils/errorText';

/** Asks for the story of a recognised number, once per loading screen. */
export class LoadStoryBloc extends Bloc<LoadStoryEvent, LoadStoryState> {
  constructor(
    private readonly pickStoryService: PickStoryService,
    private readonly localDataSource: LocalDataSource,
  ) {
    super(new LoadStoryState());
    this.on(LoadStory, (e, emit) => this._loadStory(e, emit));
  }

  private async _loadStory(event: LoadStory, emit: Emit<LoadStoryState>): Promise<void> {
    try {
      let choice = await this.localDataSource.getStoriesChoice();
      const result = await this.pickStoryService.pickStory(choice, event.storyNumber, event.isParentalMode);
      // The pick records the choice it made when none was stored.
      if (choice === null) choice = await this.localDataSource.getStoriesChoice();
      // `isLocal` repeats the choice, not the kind of story: in parental mode with the online
      // choice stored, the story is a `LocalFile` while `isLocal` is false.
      if (result.ok) emit(new LoadStoryState(Status.found, result.value, null, choice ?? false));
      else emit(new LoadStoryState(Status.notFound, null, result.error.message ?? null, false));
    } catch (e) {
      emit(new LoadStoryState(Status.notFound, null, errorText(e), false));
    }
  }
}
