import { useDeferredValue, useEffect, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/hooks';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { sl } from '../../../core/utils/sl';
import type { CameraPermissionPrompt } from '../../../platform/camera/CameraPermissionPrompt';
import { platformCameraPermission } from '../../../platform/camera/platformCameraPermission';
import { SignInScreen } from '../../auth';
import { OnboardingScreen } from '../../onboarding';
import { ChildDetails } from '../../user_details';
import { InitializeBloc } from '../data/InitializeBloc';
import { InitializeEvent } from '../data/InitializeEvent';
import { InitState } from '../data/InitializeState';
import { SplashScreen } from './SplashScreen';
import { LazyQrScanScreen } from '../../qr_scan';
import { LazyStoryScanScreen } from '../../object_detector';

/** The screen for each decision. */
const screenFor: Record<InitState, (local: LocalDataSource) => ReactNode> = {
  [InitState.initial]: () => <SplashScreen />,
  [InitState.loading]: () => <SplashScreen />,
  [InitState.unauthorized]: (local) => <SignInScreen localDataSource={local} />,
  [InitState.firstTimeUse]: () => <OnboardingScreen />,
  [InitState.authorizedAndInactive]: () => <LazyQrScanScreen />,
  [InitState.authorizedAndActive]: () => <LazyStoryScanScreen />,
  [InitState.incompleteRegistration]: () => <ChildDetails localDataSource={sl.get(LocalDataSource)} isOnboarding isFromQrScreen={false} />,
};

/** The decision part of the root screen: the splash screen, then the screen the store calls for. */
export function InitPageDecider({ localDataSource, cameraPermission }: { localDataSource: LocalDataSource; cameraPermission?: CameraPermissionPrompt }) {
  const bloc = useBloc(() => {
    const b = sl.get(InitializeBloc);
    void b.add(new InitializeEvent());
    return b;
  });
  const { state } = useBlocState(bloc);
  // The decided screen is built in the background, a few milliseconds at a time, while the splash
  // stays on screen and responsive; it replaces the splash once it is whole.
  const shown = useDeferredValue(state);
  // Asked again on every rebuild, started and not awaited; the camera screens check the answer.
  useEffect(() => {
    void (cameraPermission ?? platformCameraPermission()).request();
  });
  return <>{screenFor[shown](localDataSource)}</>;
}
