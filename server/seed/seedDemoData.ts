import type { Services } from '../services';
import type { ContentState } from '../content/contentPackage';
import { AccountStore } from '../db/accountStore';
import { CodeStore } from '../db/codeStore';
import { newActivationCode } from './activationCodes';

export interface SeedReport {
  content: ContentState;
  demoAccountCreated: boolean;
  /** The unused demo codes (empty outside demo mode, where no code is ever printed). */
  unusedCodes: string[];
  /** Why no demo codes were made, when none could be. */
  noCodesReason: string | null;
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
  await services.codes.protectReadable(settings.demoData);
  let demoAccountCreated = false;
  let noCodesReason: string | null = null;
  if (settings.demoData) {
    const passwordHash = await services.passwords.hash(settings.demoPassword);
    // A code bound to a package with nothing in it would be spent on an app that then has nothing to download.
    const model = await services.packages.get(content.packageId);
    const empty = !model || (model.stories.every((s) => s.mp4.length + s.pdf.length === 0) && !model.zip_file_of_all_stories && !model.zip_file_of_pdf_stories);
    if (empty) noCodesReason = 'the story package is empty';
    await services.db.transaction(async (tx) => {
      if (tx.engine === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(?)', [SEED_LOCK]);
      const accounts = new AccountStore(tx);
      const codes = new CodeStore(tx, settings.codeHashKey);
      if (!(await accounts.byPhone(settings.demoPhone))) {
        demoAccountCreated = (await accounts.create(settings.demoPhone, passwordHash, '')) !== null;
      }
      if (empty) return;
      if (settings.demoCodes) await codes.addDemo(settings.demoCodes, content.packageId);
      else if ((await codes.count()) === 0) {
        await codes.addDemo(Array.from({ length: settings.demoCodeCount }, newActivationCode), content.packageId);
      }
    });
  }
  return { content, demoAccountCreated, unusedCodes: settings.demoData ? await services.codes.unused() : [], noCodesReason };
}
