import { lazyScreen } from '../../../core/view/lazyScreen';

// Shown after a story or from the settings: their code loads with them.
export const LazyGoodNightScreen = lazyScreen(() => import('./GoodNightScreen').then((m) => m.GoodNightScreen));
export const LazyBedtimeSettingsScreen = lazyScreen(() => import('./BedtimeSettingsScreen').then((m) => m.BedtimeSettingsScreen));
