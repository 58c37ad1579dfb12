import type { LocalDataSource } from '../local_data_source/LocalDataSource';
import { Routes, type RouteName } from '../utils/navigation/routeNames';

/** The step a signed-in account still lacks before the scan screen. */
export type AccountNeed = 'childDetails' | 'activation' | 'nothing';

/**
 * What the signed-in account in the store still needs, child details before the card. Start-up,
 * sign-in and the child form all ask here: when two of them answered in different orders, an
 * account without child details was sent to activate, then back to the child form at the next
 * start, then to activate again.
 */
export async function accountNeeds(local: LocalDataSource): Promise<AccountNeed> {
  const account = await local.getModel();
  if (account === null || account.child_name === null) return 'childDetails';
  if ((await local.getQRResponse()) === null) return 'activation';
  return 'nothing';
}

const SCREEN: Record<AccountNeed, RouteName> = {
  childDetails: Routes.childDetails,
  activation: Routes.qrScreen,
  nothing: Routes.storyScanScreen,
};

/** The screen of the account's next step; the scan screen when it needs nothing more. */
export async function nextSetUpScreen(local: LocalDataSource): Promise<RouteName> {
  return SCREEN[await accountNeeds(local)];
}
