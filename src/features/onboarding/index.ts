// What the app and the other features may use of onboarding; nothing else of it is imported from outside.
export { OnboardingScreen } from './view/OnboardingScreen';
export { preloadFirstOnboardPicture } from './view/onboardPicture';
