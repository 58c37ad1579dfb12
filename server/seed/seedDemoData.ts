import type { Services } from '../services';
import type { ContentState } from '../content/contentPackage';
import { hashPassword } from '../auth/passwordHash';
import { newActivationCode } from './activationCodes';

export interface SeedReport {
  content: ContentState;
  demoAccountCreated: boolean;
  unusedCodes: string[];
}

/**
 * Brings an empty database to a usable demo: the content folder's package, one demo account and a
 * handful of unused codes. Runs at every start and only adds what is missing, so nothing a parent
 * did is undone.
 */
export async function seedDemoData(services: Services): Promise<SeedReport> {
  const { settings, accounts, codes } = services;
  const content = services.content.current();
  let demoAccountCreated = false;
  if (!accounts.byPhone(settings.demoPhone)) {
    demoAccountCreated = accounts.create(settings.demoPhone, await hashPassword(settings.demoPassword), '') !== null;
  }
  if (settings.demoCodes) codes.add(settings.demoCodes, content.packageId);
  else if (codes.count() === 0) {
    codes.add(Array.from({ length: settings.demoCodeCount }, newActivationCode), content.packageId);
  }
  return { content, demoAccountCreated, unusedCodes: codes.unused() };
}
