import type { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { nextSetUpScreen } from '../../../core/services/accountNeeds';
import type { RouteName } from '../../../core/utils/navigation/routeNames';
import { savedMessage } from './childDetailsRules';

export const accountCreatedMessage = 'تم إنشاء الحساب بنجاح';

/**
 * What follows a saved first-time child form: the account's next step (the scan screen when a card
 * is already active), and "created" only for an account the sign-up made just now.
 */
export async function childFormOutcome(local: LocalDataSource, isNewAccount: boolean): Promise<{ message: string; route: RouteName }> {
  return { message: isNewAccount ? accountCreatedMessage : savedMessage, route: await nextSetUpScreen(local) };
}
