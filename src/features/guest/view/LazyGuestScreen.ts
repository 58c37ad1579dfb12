import { lazyScreen } from '../../../core/view/lazyScreen';

// Reached from sign-in only: its code loads with it.
export const LazyGuestScreen = lazyScreen(() => import('./GuestScreen').then((m) => m.GuestScreen));
