// What the app and the other features may use of guest; nothing else of it is imported from outside.
export { LazyGuestScreen } from './view/LazyGuestScreen';
