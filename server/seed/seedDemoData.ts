import type { Services } from '../services';
import type { ContentState } from '../content/contentPackage';
import { AccountStore } from '../db/accountStore';
import { CodeStore } from '../db/codeStore';
import { hashPassword } from '../auth/passwordHash';
import { newActivationCode } from './activationCodes';

export interface SeedReport {
  content: ContentState;
  demoAccountCreated: boolean;
  unusedCodes: string[];
}

// Instances starting together on one PostgreSQL take this lock, so the demo codes are made once.
const SEED_LOCK = 727_002;

/**
 * Brings an empty database to a usable demo: the content folder's package, one demo account and a
 * handful of unused codes. Runs at every start and only adds what is missing, so nothing a parent
 * did is undone. With demo data switched off only the package is stored.
 */
export async function seedDemoData(services: Services): Promise<SeedReport> {
  const { settings } = services;
  const content = await services.content.current();
  let demoAccountCreated = false;
  if (settings.demoData) {
    const passwordHash = await hashPassword(settings.demoPassword);
    await services.db.transaction(async (tx) => {
      if (tx.engine === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(?)', [SEED_LOCK]);
      const accounts = new AccountStore(tx);
      const codes = new CodeStore(tx);
      if (!(await accounts.byPhone(settings.demoPhone))) {
        demoAccountCreated = (await accounts.create(settings.demoPhone, passwordHash, '')) !== null;
      }
      if (settings.demoCodes) await codes.add(settings.demoCodes, content.packageId);
      else if ((await codes.count()) === 0) {
        await codes.add(Array.from({ length: settings.demoCodeCount }, newActivationCode), content.packageId);
      }
    });
  }
  return { content, demoAccountCreated, unusedCodes: await services.codes.unused() };
}
