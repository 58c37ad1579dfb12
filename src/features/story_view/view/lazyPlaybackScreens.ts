import { lazyScreen } from '../../../core/view/lazyScreen';

// The loading screen and the player come in one file: the player follows the loading screen's
// fixed delay and must not wait for its own code then.
const screens = () => import('./playbackScreens');
export const LazyStoryLoadingScreen = lazyScreen(() => screens().then((m) => m.StoryLoadingScreen));
export const LazyVideoPlayerScreen = lazyScreen(() => screens().then((m) => m.VideoPlayerScreen));

/** Fetches the loading screen's and the player's code ahead of the press that opens them. */
export function preparePlaybackScreens(): void {
  void LazyStoryLoadingScreen.preload();
  void LazyVideoPlayerScreen.preload();
}
