// What the app and the other features may use of bedtime; nothing else of it is imported from outside.
export { BedtimeService } from './data/BedtimeService';
export { StoryJournal } from './data/StoryJournal';
export { BedtimeSettings } from './models/BedtimeSettings';
export { FROM_THE_START, FROM_THE_START_MS, PlaybackSession } from './data/PlaybackSession';
export { GoodNightScene } from './view/GoodNightScene';
export { useNightColours } from './view/useBedtime';
export { GoodNightEnd } from './view/GoodNightEnd';
export { SleepingState } from './view/SleepingState';
export { useAsleep } from './view/useBedtime';
export { LazyBedtimeSettingsScreen, LazyGoodNightScreen } from './view/lazyBedtimeScreens';
