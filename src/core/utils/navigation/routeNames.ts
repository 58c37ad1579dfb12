// A leaf: screens name their destinations from here, and the route table in src/app builds them,
// so no screen needs the table itself.
export const Routes = {
  root: '/',
  signInScreen: 'signInScreen',
  guestScreen: 'GuestScreen',
  onBoardingScreen: 'onBoardingScreen',
  signUpScreen: 'signUpScreen',
  childDetails: 'childDetails',
  qrScreen: 'qrScreen',
  storyScanScreen: 'storyScanScreen',
  guidanceScreen: 'guidanceScreen',
  storyLoadingScreen: 'StoryLoadingScreen',
  storyScreen: 'storyScreen',
  videoPlayerScreen: 'videoPlayerScreen',
  puzzle: 'Puzzle',
  goodNightScreen: 'goodNightScreen',
  bedtimeSettings: 'bedtimeSettings',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
