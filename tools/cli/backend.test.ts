/*
 * Runs the real `novoria backend` command in child processes against databases the tests fill
 * through the server's own modules, and compares exit codes, stdout and stderr. One temporary
 * folder holds the content package and the data folders. The first group shares a single data
 * folder, so its order matters: the second test empties it and seeds the codes that the card and
 * refusal tests use later. The other groups set a data folder of their own. A test closes its
 * database before it starts the command, so the child process reads what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { loadSettings } from '../../server/settings';
import { openSqlite } from '../../server/db/sqliteDb';
import { createServices } from '../../server/services';
import { seedDemoData } from '../../server/seed/seedDemoData';
import { openStorage } from '../../server/db/openStorage';
import { ENGINES, testEngines } from '../../server/testing/engines';

const root = resolve(import.meta.dirname, '..', '..');
/**
 * Resolves with `{ stdout, stderr }` on exit code 0 and rejects on any other, with `code` and
 * `stderr` on the error. The refusal tests therefore swap the two outcomes: success becomes null,
 * which fails the checks that follow.
 */
const run = promisify(execFile);
let dir = '';

/**
 * Seeds the shared data folder the way a server start would. `env` is spread last, so a test can
 * add settings or replace the two folders. Calling it again without removing the folder opens the
 * same database file, which is how a second start is imitated.
 */
async function seed(env: Record<string, string>) {
  const settings = loadSettings({ NOVORIA_DATA_DIR: join(dir, 'data'), CONTENT_DIR: join(dir, 'content'), ...env });
  const db = openSqlite(settings.databaseFile);
  const report = await seedDemoData(createServices(settings, db, () => {}));
  await db.close();
  return report;
}

/**
 * Passes on only the data folder besides the inherited environment. Settings given to `seed`, such
 * as `DEMO_CODES`, are not handed over, so the codes the command lists have to come from the
 * database.
 */
const cli = (...args: string[]) =>
  run(process.execPath, [join(root, 'bin', 'novoria.mjs'), 'backend', ...args], { cwd: root, env: { ...process.env, NOVORIA_DATA_DIR: join(dir, 'data') } });

/**
 * A package without stories is enough here. Its `NV` prefix is what the patterns for generated
 * codes look for.
 */
const PACKAGE = { category: { title: 'قصص', prefix: 'NV', description: null }, stories: [], zip_file_of_all_stories: 'stories.zip', zip_file_of_pdf_stories: null, ml_kit: null };

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'novoria-cli-'));
  mkdirSync(join(dir, 'content'));
  writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(PACKAGE));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('demo data and `novoria backend`', () => {
  it('seeds random codes once, then keeps them across starts', async () => {
    const first = await seed({});
    expect(first.unusedCodes).toHaveLength(5);
    // Two groups of four characters without 0, 1, I, L and O, which are easily confused in print:
    // NV-7KMP-2QRT matches, NV-7KMO-2QRT does not.
    for (const c of first.unusedCodes) expect(c).toMatch(/^NV-[2-9A-HJKMNP-Z]{4}-[2-9A-HJKMNP-Z]{4}$/);
    expect((await seed({})).unusedCodes).toEqual(first.unusedCodes);
  });

  it('seeds exactly the DEMO_CODES into a fresh database and lists them as JSON', async () => {
    // Without this the codes kept from the test before would still be in the database, and the
    // exact comparison below would fail.
    rmSync(join(dir, 'data'), { recursive: true, force: true });
    const report = await seed({ DEMO_CODES: 'E2E-ONE, E2E-TWO' });
    expect(report.unusedCodes).toEqual(['E2E-ONE', 'E2E-TWO']);
    const { stdout } = await cli('codes');
    expect(JSON.parse(stdout)).toEqual([{ code: 'E2E-ONE' }, { code: 'E2E-TWO' }]);
  });

  it('writes a card whose QR symbol reads back as the code', async () => {
    const out = join(dir, 'card.png');
    await cli('card', 'E2E-ONE', out);
    const wasm = readFileSync(join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'));
    // A Buffer can be a view into a larger ArrayBuffer, so exactly its own bytes are cut out.
    // `fireImmediately` loads the module now, so a broken binary fails here and not while reading
    // the card.
    await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) }, fireImmediately: true });
    const found = await readBarcodes(new Uint8Array(readFileSync(out)), { formats: ['QRCode'] });
    expect(found.map((b) => b.text)).toEqual(['E2E-ONE']);
  });

  it('signs an account out everywhere: its tokens end, other accounts keep theirs', async () => {
    const settings = loadSettings({ NOVORIA_DATA_DIR: join(dir, 'data'), CONTENT_DIR: join(dir, 'content') });
    // Opens a new connection each time: one to prepare the accounts and tokens, one to look at
    // them after the command has changed the file from another process.
    const open = async () => {
      const db = openSqlite(settings.databaseFile);
      return { db, services: createServices(settings, db, () => {}) };
    };
    let { db, services } = await open();
    const demo = (await services.accounts.byPhone(settings.demoPhone))!;
    const other = (await services.accounts.create('0998877665', 'x', ''))!;
    // Two tokens for one account show that all of them end, and give the plural in the message
    // below; a single one would read `1 token ended`.
    const tokens = [await services.tokens.issue(demo.id), await services.tokens.issue(demo.id)];
    const kept = await services.tokens.issue(other.id);
    await db.close();

    expect((await cli('sign-out', settings.demoPhone)).stdout.trim()).toBe(`Signed ${settings.demoPhone} out everywhere: 2 tokens ended.`);
    ({ db, services } = await open());
    // A token that has ended belongs to no account, so its lookup gives null.
    expect(await Promise.all(tokens.map((t) => services.tokens.accountOf(t)))).toEqual([null, null]);
    expect(await services.tokens.accountOf(kept)).toBe(other.id);
    await db.close();
    const failed = await cli('sign-out', '0900000000').then(() => null, (e: { code: number; stderr: string }) => e);
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain('No account has the phone number "0900000000"');
  });

  // Exit code 2 means the arguments were wrong, 1 that a well-formed command could not do its
  // work. The cases with a bad output path need E2E-ONE to exist, because the code is looked up
  // before the card is written.
  it.each([
    [['card', 'NOT-A-CODE', join(tmpdir(), 'x.png')], 1, 'is not an activation code'],
    [['cards'], 2, 'Usage'],
    [['card', 'E2E-ONE', join(tmpdir(), 'no-such-folder-here', 'x.png')], 1, 'its folder does not exist'],
    [['card', 'E2E-ONE', tmpdir()], 1, 'it is a folder'],
  ])('refuses %j', async (args, code, text) => {
    const failed = await cli(...args).then(() => null, (e: { code: number; stderr: string }) => e);
    expect(failed?.code).toBe(code);
    expect(failed?.stderr).toContain(text);
    // Looks for the indented `at ...` lines of a stack trace: an expected failure has to stay a
    // readable message.
    expect(failed?.stderr).not.toMatch(/\n\s+at /);
  });
});

const engines = testEngines();

describe.each(ENGINES)('`novoria backend add-codes` on %s', (engine) => {
  it('adds n fresh codes and prints them once: `codes` lists only the demo ones, the database holds no added code, and each still makes a card', async () => {
    // The data folder carries the engine's name and the fixed keys come after the engine's own, so
    // no engine can bring a different content folder or demo code.
    const env = { ...(await engines.env(engine)), NOVORIA_DATA_DIR: join(dir, `add-${engine}`), CONTENT_DIR: join(dir, 'content'), DEMO_CODES: 'OLD-ONE' };
    const settings = loadSettings(env);
    const db = await openStorage(settings);
    await seedDemoData(createServices(settings, db, () => {}));
    await db.close();
    const cliEnv = { ...process.env, ...env };
    const backend = (...args: string[]) => run(process.execPath, [join(root, 'bin', 'novoria.mjs'), 'backend', ...args], { cwd: root, env: cliEnv });
    // Parsing the whole of stdout also proves that nothing but the JSON list is printed there.
    const added = JSON.parse((await backend('add-codes', '3')).stdout) as { code: string }[];
    expect(added).toHaveLength(3);
    for (const { code } of added) expect(code).toMatch(/^NV-[2-9A-HJKMNP-Z]{4}-[2-9A-HJKMNP-Z]{4}$/);
    expect(new Set(added.map((c) => c.code)).size).toBe(3);
    expect(JSON.parse((await backend('codes')).stdout)).toEqual([{ code: 'OLD-ONE' }]);
    // Only the hash is stored, so this shows that a code typed in is still recognised. A refusal
    // would reject the promise and fail the test.
    await backend('card', added[0].code, join(dir, `added-${engine}.png`));
    if (engine === 'sqlite') {
      const data = join(dir, 'add-sqlite');
      // `latin1` turns each byte into one character, so binary files can be searched for the ASCII
      // codes without any byte being lost. Every file in the folder is read, including those
      // SQLite may keep beside the database.
      const bytes = readdirSync(data).map((f) => readFileSync(join(data, f)).toString('latin1')).join('');
      for (const { code } of added) expect(bytes).not.toContain(code);
    } else {
      const db = await openStorage(settings);
      const rows = await db.all<{ code: string; plain_code: string | null }>('SELECT code, plain_code FROM activation_codes');
      await db.close();
      // Looks in both columns: an added code may be neither part of `code` nor the value of
      // `plain_code`.
      expect(rows.filter((r) => added.some((a) => r.code.includes(a.code) || r.plain_code === a.code))).toEqual([]);
    }
    // A count that is not made of digits is refused before the database is opened, hence 2 and not
    // 1.
    const refused = await backend('add-codes', 'many').then(() => null, (e: { code: number; stderr: string }) => e);
    expect(refused?.code).toBe(2);
    expect(refused?.stderr).toContain('add-codes needs a count');
  });
});

describe('outside demo mode', () => {
  it('`codes` lists no code it cannot read and gives the counts on stderr; without CODE_HASH_KEY the tools refuse', async () => {
    const env = { NOVORIA_DATA_DIR: join(dir, 'prod'), CONTENT_DIR: join(dir, 'content'), NOVORIA_DEMO: '0', CODE_HASH_KEY: 'k'.repeat(32) };
    const settings = loadSettings(env);
    const db = await openStorage(settings);
    // Has to run before `add-codes`, which ends with 1 while the database has no story package.
    await seedDemoData(createServices(settings, db, () => {}));
    await db.close();
    // `extra` is spread last, so a single call can replace a setting, as the last one does with
    // the key.
    const backend = (extra: Record<string, string>, ...args: string[]) => run(process.execPath, [join(root, 'bin', 'novoria.mjs'), 'backend', ...args], { cwd: root, env: { ...process.env, ...env, ...extra } });
    expect(JSON.parse((await backend({}, 'add-codes', '2')).stdout)).toHaveLength(2);
    const listed = await backend({}, 'codes');
    expect(JSON.parse(listed.stdout)).toEqual([]);
    // Both codes come from `add-codes`: seeding made none in this mode. stdout stays a valid,
    // empty list while the counts go to stderr.
    expect(listed.stderr).toContain('2 unused and 0 used codes');
    const refused = await backend({ CODE_HASH_KEY: '' }, 'codes').then(() => null, (e: { code: number; stderr: string }) => e);
    expect(refused?.stderr).toContain('CODE_HASH_KEY must be set');
  });
});
