import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { accountNeeds, type AccountNeed } from '../../../core/services/accountNeeds';
import { Routes, type RouteName } from '../../../core/utils/navigation/routeNames';

const SCREEN: Record<AccountNeed, RouteName> = {
  activation: Routes.qrScreen,
  childDetails: Routes.childDetails,
  nothing: Routes.storyScanScreen,
};

/** Where a successful sign-in goes: the first step the account still needs, the card asked first. */
export async function signInDestination(local: LocalDataSource): Promise<RouteName> {
  return SCREEN[await accountNeeds(local, 'activationFirst')];
}
