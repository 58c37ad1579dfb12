// `npx novoria backend codes | card <code> <out.png> | add-codes <n> | sign-out <phone>`: the activation
// codes and the sign-ins of the backend's database (PostgreSQL when DATABASE_URL is set, else the SQLite file in NOVORIA_DATA_DIR).
import { existsSync, writeFileSync } from 'node:fs';
import { errorText } from '../../src/core/utils/errorText';
import { loadSettings, type Settings } from '../../server/settings';
import { openSqlite } from '../../server/db/sqliteDb';
import { openPostgres } from '../../server/db/postgresDb';
import type { SqlDb } from '../../server/db/sqlDb';
import { CodeStore } from '../../server/db/codeStore';
import { PackageStore } from '../../server/db/packageStore';
import { CONTENT_SOURCE } from '../../server/content/contentPackage';
import { codeCard } from '../../server/card/codeCard';
import { AccountStore } from '../../server/db/accountStore';
import { TokenStore } from '../../server/db/tokenStore';

export const usage = 'backend codes | backend card <code> <out.png> | backend add-codes <n> | backend sign-out <phone>';

const MAX_BATCH = 100_000;

async function openDb(write: boolean): Promise<SqlDb | null> {
  const settings = loadSettings();
  if (!settings.demoData && !process.env.CODE_HASH_KEY?.trim()) {
    console.error('CODE_HASH_KEY must be set when NOVORIA_DEMO=0: the codes are stored under the server\'s key, and the default is the demo\'s.');
    return null;
  }
  if (settings.databaseUrl) return openPostgres(settings.databaseUrl);
  if (!existsSync(settings.databaseFile)) {
    console.error(`No database at ${settings.databaseFile}: start the server once (npm start), or set NOVORIA_DATA_DIR or DATABASE_URL.`);
    return null;
  }
  return openSqlite(settings.databaseFile, { readonly: !write });
}

async function withDb(write: boolean, work: (codes: CodeStore, db: SqlDb, settings: Settings) => Promise<number>): Promise<number> {
  const db = await openDb(write);
  if (!db) return 1;
  const settings = loadSettings();
  try {
    return await work(new CodeStore(db, settings.codeHashKey), db, settings);
  } finally {
    await db.close();
  }
}

export async function runBackend(args: string[]): Promise<number> {
  const [sub, ...rest] = args;
  if (sub === 'codes' && rest.length === 0) {
    return withDb(false, async (codes, _db, settings) => {
      // Only the demo codes can still be read: a code made for a card is kept as a keyed hash. The
      // list stays the output; outside demo mode the counts go to stderr beside it.
      const known = await codes.unused();
      console.log(JSON.stringify(known.map((code) => ({ code })), null, 2));
      if (!settings.demoData) {
        const { unused, used } = await codes.counts();
        console.error(`${unused} unused and ${used} used codes; ${known.length} of the unused can be listed (demo codes), the others were shown once, when add-codes made them.`);
      }
      return 0;
    });
  }
  if (sub === 'card' && rest.length === 2) {
    const [code, out] = rest;
    return withDb(false, async (codes) => {
      if (!(await codes.exists(code))) {
        console.error(`"${code}" is not an activation code of this database; see "npx novoria backend codes".`);
        return 1;
      }
      if (!writeCard(out, codeCard(code))) return 1;
      console.log(`Wrote the card for ${code} to ${out}`);
      return 0;
    });
  }
  if (sub === 'add-codes' && rest.length === 1) {
    const n = Number(rest[0]);
    if (!/^\d+$/.test(rest[0]) || n < 1 || n > MAX_BATCH) {
      console.error(`add-codes needs a count from 1 to ${MAX_BATCH}, got "${rest[0]}".`);
      return 2;
    }
    return withDb(true, async (codes, db) => {
      const packageId = await new PackageStore(db).idOf(CONTENT_SOURCE);
      if (packageId === null) {
        console.error('The database has no story package yet: start the server once so that it stores the content folder\'s package.');
        return 1;
      }
      const made = await codes.addFresh(n, packageId);
      // The one time these codes can be read: the database keeps only their hashes.
      console.log(JSON.stringify(made.map((code) => ({ code })), null, 2));
      return 0;
    });
  }
  if (sub === 'sign-out' && rest.length === 1) return signOut(rest[0]);
  console.error(`Usage: npx novoria ${usage}`);
  return 2;
}

/** A card that cannot be written is one line naming the place and the reason, not a stack trace. */
function writeCard(out: string, png: Uint8Array): boolean {
  try {
    writeFileSync(out, png);
    return true;
  } catch (e) {
    const reasons: Record<string, string> = { ENOENT: 'its folder does not exist', EACCES: 'no permission to write there', EPERM: 'no permission to write there', EISDIR: 'it is a folder', EROFS: 'the disk is read-only' };
    const code = (e as { code?: string }).code ?? '';
    console.error(`Cannot write the card to ${out}: ${reasons[code] ?? errorText(e)}.`);
    return false;
  }
}

/** A lost phone: every token of the account ends, so each device of it has to sign in again with the password. */
function signOut(phone: string): Promise<number> {
  return withDb(true, async (_codes, db) => {
    const account = await new AccountStore(db).byPhone(phone);
    if (!account) {
      console.error(`No account has the phone number "${phone}".`);
      return 1;
    }
    // The lifetime only matters for checking a token, not for ending them.
    const ended = await new TokenStore(db, 0).revokeAll(account.id);
    console.log(`Signed ${phone} out everywhere: ${ended} token${ended === 1 ? '' : 's'} ended.`);
    return 0;
  });
}
