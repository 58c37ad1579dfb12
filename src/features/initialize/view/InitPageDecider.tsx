import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../core/bloc/hooks';
import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { sl } from '../../../core/utils/sl';
import { MissingScreen } from '../../../core/view/MissingScreen';
import type { Camera } from '../../../platform/camera/Camera';
import { WebCamera } from '../../../platform/camera/WebCamera';
import { InitializeBloc } from '../data/InitializeBloc';
import { InitializeEvent } from '../data/InitializeEvent';
import { InitState } from '../data/InitializeState';
import { SplashScreen } from './SplashScreen';
import { LazyQrScanScreen } from '../../qr_scan/view/LazyQrScanScreen';
import { LazyStoryScanScreen } from '../../object_detector/view/LazyStoryScanScreen';

/** The screen for each decision; screens that are not built yet stand in by name. */
const screenFor: Record<InitState, (local: LocalDataSource) => ReactNode> = {
  [InitState.initial]: () => <SplashScreen />,
  [InitState.loading]: () => <SplashScreen />,
  [InitState.unauthorized]: () => <MissingScreen name="SignInScreen" />,
  [InitState.firstTimeUse]: () => <MissingScreen name="OnboardingScreen" />,
  [InitState.authorizedAndInactive]: () => <LazyQrScanScreen />,
  [InitState.authorizedAndActive]: () => <LazyStoryScanScreen />,
  [InitState.incompleteRegistration]: () => <MissingScreen name="ChildDetails (isOnboarding: true, isFromQrScreen: false)" />,
};

/**
 * Asks for the camera each time the decision is shown again, started and not awaited; the scan
 * screens check the answer themselves. A camera already allowed is not opened for it.
 */
async function askForCamera(camera: Camera): Promise<void> {
  try {
    if ((await camera.queryPermission()) !== 'granted') await camera.requestPermission();
  } catch {
    // the scan screens ask again
  }
}

/** The decision part of the root screen: the splash screen, then the screen the store calls for. */
export function InitPageDecider({ localDataSource, camera }: { localDataSource: LocalDataSource; camera?: Camera }) {
  const bloc = useBloc(() => {
    const b = sl.get(InitializeBloc);
    void b.add(new InitializeEvent());
    return b;
  });
  const { state } = useBlocState(bloc);
  const [cam] = useState(() => camera ?? new WebCamera());
  useEffect(() => {
    void askForCamera(cam);
  });
  return <>{screenFor[state](localDataSource)}</>;
}
