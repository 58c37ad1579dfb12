// What the app and the other features may use of story_view; nothing else of it is imported from outside.
export { LoadStoryBloc } from './data/LoadStoryBloc';
export { PickStoryService } from './data/PickStoryService';
export { storyDiagnostics } from './data/storyDiagnostics';
export { LazyStoryScreen } from './view/LazyStoryScreen';
export { LazyStoryLoadingScreen, LazyVideoPlayerScreen, preparePlaybackScreens } from './view/lazyPlaybackScreens';
