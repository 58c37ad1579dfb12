import { lazyScreen } from '../../../core/view/lazyScreen';

// Opened from the scan screen or the download dialog: its code and pictures load with it.
export const LazyPuzzle = lazyScreen(() => import('./Puzzle').then((m) => m.Puzzle));
