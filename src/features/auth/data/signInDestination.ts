import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { nextSetUpScreen } from '../../../core/services/accountNeeds';
import type { RouteName } from '../../../core/utils/navigation/routeNames';

/** Where a successful sign-in goes: the first step the account still needs, as at start-up. */
export function signInDestination(local: LocalDataSource): Promise<RouteName> {
  return nextSetUpScreen(local);
}
