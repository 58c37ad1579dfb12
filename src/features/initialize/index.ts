// What the app and the other features may use of initialize; nothing else of it is imported from outside.
export { InitializeBloc, SPLASH_DELAY_MS } from './data/InitializeBloc';
export { InitPageDecider } from './view/InitPageDecider';
export { SplashScreen } from './view/SplashScreen';
