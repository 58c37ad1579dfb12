// `npx novoria backend codes` and `npx novoria backend card <code> <out.png>`: the activation codes of
// the database in NOVORIA_DATA_DIR, as JSON or as a printable card.
import { existsSync, writeFileSync } from 'node:fs';
import { loadSettings } from '../../server/settings';
import { openDatabase } from '../../server/db/openDatabase';
import { CodeStore } from '../../server/db/codeStore';
import { codeCard } from '../../server/card/codeCard';

export const usage = 'backend codes | backend card <code> <out.png>';

function openCodes(): CodeStore | null {
  const { databaseFile } = loadSettings();
  if (!existsSync(databaseFile)) {
    console.error(`No database at ${databaseFile}: start the server once (npm start), or set NOVORIA_DATA_DIR.`);
    return null;
  }
  return new CodeStore(openDatabase(databaseFile, { readonly: true }));
}

export async function runBackend(args: string[]): Promise<number> {
  const [sub, ...rest] = args;
  if (sub === 'codes' && rest.length === 0) {
    const codes = openCodes();
    if (!codes) return 1;
    console.log(JSON.stringify(codes.unused().map((code) => ({ code })), null, 2));
    return 0;
  }
  if (sub === 'card' && rest.length === 2) {
    const [code, out] = rest;
    const codes = openCodes();
    if (!codes) return 1;
    if (!codes.exists(code)) {
      console.error(`"${code}" is not an activation code of this database; see "npx novoria backend codes".`);
      return 1;
    }
    writeFileSync(out, codeCard(code));
    console.log(`Wrote the card for ${code} to ${out}`);
    return 0;
  }
  console.error(`Usage: npx novoria ${usage}`);
  return 2;
}
