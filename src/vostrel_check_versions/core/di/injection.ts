import { sl, type ServiceLocator, type Token } from '../../../core/utils/sl';
import { AppVersionReader } from '../../../platform/appVersion/AppVersionReader';
import { WebAppVersionReader } from '../../../platform/appVersion/AppVersionReader.web';
import { LinkOpener } from '../../../platform/links/LinkOpener';
import { WindowLinkOpener } from '../../../platform/links/LinkOpener.web';
import { ReachabilityProbe } from '../../../platform/reachability/ReachabilityProbe';
import { FetchReachabilityProbe } from '../../../platform/reachability/FetchReachabilityProbe';
import { VERSION_SERVICE_BASE_URL } from '../../common/constants/versionServiceConstants';
import { SharedPreferencesHelper } from '../../common/helpers/SharedPreferencesHelper';
import { DioNetwork } from '../network/DioNetwork';
import { LoggerInterceptor } from '../network/LoggerInterceptor';
import { CheckVersionRemoteDataSource } from '../../features/check_version/data/datasources/CheckVersionRemoteDataSource';
import { CheckVersionRepoImpl } from '../../features/check_version/data/repositories/CheckVersionRepoImpl';
import { CheckVersionRepo } from '../../features/check_version/domain/CheckVersionRepo';
import { RequestCheckVersionUseCase } from '../../features/check_version/domain/RequestCheckVersionUseCase';
import { CheckVersionBloc } from '../../features/check_version/presentation/bloc/CheckVersionBloc';

/** The gate's handle on the application's registry. */
export const getIt: ServiceLocator = sl;

export interface InjectionOptions {
  baseUrl?: string;
}

/**
 * The gate's registrations, made before anything is awaited. Each gate runs this; the first run's
 * entries stay for the life of the process and a later run leaves them as they are, quietly.
 */
export function configureInjection(options: InjectionOptions = {}): void {
  const baseUrl = options.baseUrl ?? VERSION_SERVICE_BASE_URL;
  void SharedPreferencesHelper.init().catch((e: unknown) => console.warn('The preference store did not open', e));

  const once = <T>(type: Token<T>, register: () => void) => {
    if (!getIt.isRegistered(type)) register();
  };
  once(DioNetwork, () => {
    const network = new DioNetwork(baseUrl, new LoggerInterceptor());
    getIt.registerLazySingleton(DioNetwork, () => network);
  });
  once(LoggerInterceptor, () => getIt.registerLazySingleton(LoggerInterceptor, () => new LoggerInterceptor()));
  once(CheckVersionRemoteDataSource, () => getIt.registerLazySingleton(CheckVersionRemoteDataSource, () => new CheckVersionRemoteDataSource(getIt.get(DioNetwork))));
  once(CheckVersionRepo, () => getIt.registerLazySingleton(CheckVersionRepo, () => new CheckVersionRepoImpl(getIt.get(CheckVersionRemoteDataSource))));
  once(RequestCheckVersionUseCase, () => getIt.registerLazySingleton(RequestCheckVersionUseCase, () => new RequestCheckVersionUseCase(getIt.get(CheckVersionRepo))));
  once(CheckVersionBloc, () => getIt.registerFactory(CheckVersionBloc, () => new CheckVersionBloc(getIt.get(RequestCheckVersionUseCase))));

  // The platform facilities the gate uses, unless the application brought its own.
  once(AppVersionReader, () => getIt.registerLazySingleton(AppVersionReader, () => new WebAppVersionReader()));
  once(ReachabilityProbe, () => getIt.registerLazySingleton(ReachabilityProbe, () => new FetchReachabilityProbe(probeAddress(baseUrl))));
  once(LinkOpener, () => getIt.registerLazySingleton(LinkOpener, () => new WindowLinkOpener()));
}

/** The probe asks the version service's own host: if it answers, the check had a network to use. */
export function probeAddress(baseUrl: string): string {
  return `${baseUrl.replace(/\/+$/, '')}/`;
}
