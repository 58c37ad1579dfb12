// What the app and the other features may use of guidance; nothing else of it is imported from outside.
export { GuidanceScreen } from './view/GuidanceScreen';
