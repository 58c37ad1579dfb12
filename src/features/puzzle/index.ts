// What the app and the other features may use of puzzle; nothing else of it is imported from outside.
export { LazyPuzzle } from './view/LazyPuzzle';
