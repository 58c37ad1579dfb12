import type { LocalDataSource } from '../local_data_source/LocalDataSource';

/** The step a signed-in account still lacks before the scan screen. */
export type AccountNeed = 'childDetails' | 'activation' | 'nothing';

/**
 * Which of the two steps to ask first when both are missing. Start-up asks for the child first and
 * sign-in for the card first; the one rule answers both, so changing the order is a change here.
 */
export type AccountNeedOrder = 'childFirst' | 'activationFirst';

/** What the signed-in account in the store still needs: a completed child form, an activated card. */
export async function accountNeeds(local: LocalDataSource, order: AccountNeedOrder): Promise<AccountNeed> {
  const account = await local.getModel();
  const hasChild = account !== null && account.child_name !== null;
  const steps: [AccountNeed, () => Promise<boolean>][] = [
    ['childDetails', async () => !hasChild],
    ['activation', async () => (await local.getQRResponse()) === null],
  ];
  if (order === 'activationFirst') steps.reverse();
  for (const [need, missing] of steps) if (await missing()) return need;
  return 'nothing';
}
