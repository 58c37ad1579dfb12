import { lazyScreen } from '../../../core/view/lazyScreen';

// Opened from a link: its code loads with it.
export const LazyGuidanceScreen = lazyScreen(() => import('./GuidanceScreen').then((m) => m.GuidanceScreen));
