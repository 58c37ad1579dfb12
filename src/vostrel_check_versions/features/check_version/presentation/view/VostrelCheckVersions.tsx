/*
 * Turns the version check into what the user sees. Mounting the gate starts three independent
 * things: reading the installed version, probing reachability, and sending the request through a
 * state machine. Each state then selects a view: the splash screen while waiting, a status screen
 * after a failure, or whatever gateDecision makes of the answer. Installed version and
 * reachability live in React state beside the machine, so the view can also change without a new
 * machine state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useBloc, useBlocState } from '../../../../../core/bloc/hooks';
import { AppVersionReader } from '../../../../../platform/appVersion/AppVersionReader';
import { ReachabilityProbe } from '../../../../../platform/reachability/ReachabilityProbe';
import { VERSION_PLATFORM } from '../../../../common/constants/versionServiceConstants';
import { gateDecision } from '../../domain/gateDecision';
import { SharedPreferencesHelper } from '../../../../common/helpers/SharedPreferencesHelper';
import { ToastComponent } from '../../../../common/helpers/ToastComponent';
import { tr } from '../../../../common/helpers/tr';
import { configureInjection, getIt } from '../../../../core/di/injection';
import type { CheckVersionModel } from '../../data/models/CheckVersionModel';
import { CheckVersionParams } from '../../domain/CheckVersionParams';
import { CheckVersionBloc } from '../bloc/CheckVersionBloc';
import { GetInTheAppEvent } from '../bloc/CheckVersionEvent';
import { BlocStatus, type CheckVersionState } from '../bloc/CheckVersionState';
import { CheckVersionStateContext } from './CheckVersionStateContext';
import { GateRoot } from './GateRoot';
import { ScreenType } from './ScreenType';
import { StatusScreen } from './StatusScreen';

export interface VostrelCheckVersionsProps {
  /**
   * Shown before and during the request, and again after the answer for as long as the decision is
   * to wait.
   */
  splashScreen: ReactNode;
  child: ReactNode;
  appId: string;
  /**
   * Key under which the production flag of a successful answer is stored.
   */
  productionKey: string;
}

/**
 * Stands in front of the application: asks the version service for the latest version and lets the
 * user through to `child`, offers the update, or explains why the check failed.
 */
export function VostrelCheckVersions(props: VostrelCheckVersionsProps) {
  // The root has to enclose Gate: replacing the page then unmounts Gate together with its state
  // machine.
  return (
    <GateRoot>
      <Gate {...props} />
    </GateRoot>
  );
}

function Gate({ splashScreen, child, appId, productionKey }: VostrelCheckVersionsProps) {
  // Creation: the registrations first (they are complete before the first build), then the version
  // name and the reachability probe, neither awaited before the request goes out.
  useState(() => configureInjection());
  /** null until the installed version name is known. */
  const [appVersion, setAppVersion] = useState<string | null>(null);
  // False until the probe answers. A request that fails sooner shows the no-internet screen first,
  // which turns into the error screen if the probe then reports true.
  const [hasInternet, setHasInternet] = useState(false);
  useEffect(() => {
    // Results that arrive after unmounting are dropped through this flag, since neither the read
    // nor the probe is cancelled.
    let live = true;
    getIt
      .get(AppVersionReader)
      .read()
      .catch((e: unknown) => {
        // A failed read still yields a string, so appVersion leaves null, the value that means not
        // yet known.
        console.warn('The installed version is unknown; the user is let through', e);
        return '';
      })
      .then((v) => live && setAppVersion(v));
    void getIt
      .get(ReachabilityProbe)
      .isReachable()
      .then((r) => live && setHasInternet(r));
    return () => {
      live = false;
    };
  }, []);

  // One machine per gate, closed with it.
  const bloc = useBloc(() => getIt.get(CheckVersionBloc));
  // A changed appId sends a new request through the same machine; a changed child or splash screen
  // only renders again.
  useEffect(() => {
    void bloc.add(new GetInTheAppEvent(new CheckVersionParams(appId, VERSION_PLATFORM)));
  }, [bloc, appId]);
  const state = useBlocState(bloc);

  // Two statuses have to agree: the machine's, meaning the request went through, and the service's
  // own inside the answer. A flag that is missing or anything other than true is stored as false.
  // The effect runs again for each new state object and for a changed key.
  useEffect(() => {
    const model = state.requestCheckVersionResponse;
    if (state.status === BlocStatus.success && model?.status === 'success') {
      void SharedPreferencesHelper.saveData(model.data?.isOnProductionFlag === true, productionKey).catch((e: unknown) =>
        console.warn('The production flag was not stored', e),
      );
    }
  }, [state, productionKey]);

  // StatusScreen takes its store links from this context, so the provider must enclose the view. A
  // page put in place through GateRoot stands outside it.
  return (
    <CheckVersionStateContext.Provider value={state}>
      <GateView state={state} splashScreen={splashScreen} child={child} appId={appId} productionKey={productionKey} appVersion={appVersion} hasInternet={hasInternet} />
    </CheckVersionStateContext.Provider>
  );
}

interface GateViewProps extends VostrelCheckVersionsProps {
  state: CheckVersionState;
  appVersion: string | null;
  hasInternet: boolean;
}

function GateView({ state, splashScreen, child, appId, productionKey, appVersion, hasInternet }: GateViewProps) {
  // Each of the four statuses has its case and there is no default, so a new BlocStatus member
  // needs a view here.
  switch (state.status) {
    case BlocStatus.init:
    case BlocStatus.loading:
      return <>{splashScreen}</>;
    case BlocStatus.failed:
      return <FailedView message={state.errorMessage} hasInternet={hasInternet} splashScreen={splashScreen} child={child} appId={appId} productionKey={productionKey} />;
    case BlocStatus.success:
      return <SucceededView model={state.requestCheckVersionResponse} appVersion={appVersion} splashScreen={splashScreen} child={child} />;
  }
}

function FailedView({ message, hasInternet, ...gate }: VostrelCheckVersionsProps & { message: string | null; hasInternet: boolean }) {
  // Built from the current props on each render but not mounted until RELOAD is pressed, so the
  // new gate gets the content this one was last given.
  const reload = <VostrelCheckVersions splashScreen={gate.splashScreen} child={gate.child} appId={gate.appId ?? ''} productionKey={gate.productionKey ?? ''} />;
  // Every build of the failed view tells the user again, as a platform toast would.
  useEffect(() => {
    // The effect has no dependency list, which is what repeats the toast; with the message as a
    // dependency, an unchanged text would show once. A change of hasInternet renders again and so
    // repeats it too. A null or empty message shows nothing.
    if (message) ToastComponent.showToast(message);
  });
  return hasInternet ? (
    <StatusScreen
      imagePath="assets/images/error.svg"
      title={tr('Oops, something went wrong')}
      description={tr('An unexpected error occurred. Please try again later.')}
      screenType={ScreenType.error}
      child={gate.child}
      reload={reload}
    />
  ) : (
    <StatusScreen imagePath="assets/images/no_internet.svg" title={tr('No Internet :(')} description={tr('Please check your internet connection.')} screenType={ScreenType.noInternet} child={gate.child} reload={reload} />
  );
}

function SucceededView({ model, appVersion, splashScreen, child }: { model: CheckVersionModel | null; appVersion: string | null; splashScreen: ReactNode; child: ReactNode }) {
  // Worked out again on each render, so an installed version that arrives after the answer can
  // change the outcome without another request.
  const decision = gateDecision(model, appVersion);
  switch (decision.kind) {
    case 'empty':
      return <div className="gate-empty" style={{ height: '100%', background: '#fff' }} />;
    case 'wait':
      return <>{splashScreen}</>;
    case 'through':
      // The user still gets through when the versions could not be compared; the warning with both
      // values is the trace it leaves.
      if (decision.unreadable) console.warn(`Version check skipped: installed "${appVersion}", latest "${model?.data?.latestVersion?.version ?? ''}"`);
      return <>{child}</>;
    case 'update':
      // No reload node is passed because this screen type offers no RELOAD button. A required
      // update also loses the close cross, so the content cannot be reached from here.
      return (
        <StatusScreen
          imagePath="assets/images/update_image.svg"
          title={tr('Time to Update!')}
          description={tr('We added lots of new features and fix some bugs to make your experience as smooth as possible.')}
          isRequired={decision.required}
          screenType={ScreenType.android}
          child={child}
        />
      );
  }
}
