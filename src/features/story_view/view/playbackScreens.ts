export { StoryLoadingScreen } from './StoryLoadingScreen';
export { VideoPlayerScreen } from './VideoPlayerScreen';
