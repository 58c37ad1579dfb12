// What the app and the other features may use of bedtime; nothing else of it is imported from outside.
export { BedtimeService } from './data/BedtimeService';
export { StoryJournal } from './data/StoryJournal';
export { playbackVolume, pictureBrightness } from './data/gentleEnd';
export { BedtimeSettings } from './models/BedtimeSettings';
