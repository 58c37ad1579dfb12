// What the app and the other features may use of guidance; nothing else of it is imported from outside.
export { LazyGuidanceScreen } from './view/LazyGuidanceScreen';
