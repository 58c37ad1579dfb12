/*
 * Runs a real server while its database loses its disk or stops answering, and checks that a
 * client hears 503 instead of a false success. Each test starts its own server, registers an
 * account for a token, brings on the fault, sends writes, and then reads the stored rows through
 * `s.services` rather than trusting the answers. The SQLite test mounts a tmpfs, so it needs a
 * system with `mount` and the right to use it. Servers close in `finally`, before `afterAll`
 * unmounts the disk they wrote to.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, openSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { postForm, startTestServer, type TestServer } from './testing/startTestServer';
import { testEngines } from './testing/engines';

// Faults of the machine under a running server: a full disk, a database that stops or freezes.
const PACKAGE = { category: { title: 'قصص', prefix: 'NV', description: null }, stories: [], zip_file_of_all_stories: 'stories.zip', zip_file_of_pdf_stories: null, ml_kit: null };
const withPackage = (dir: string) => {
  mkdirSync(join(dir, 'content'), { recursive: true });
  writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(PACKAGE));
};
/**
 * Written out instead of taken from `messages.unavailable`, so a changed wording fails here.
 * Bodies are compared whole, so an added error detail fails too.
 */
const UNAVAILABLE = { message: 'الخدمة غير متاحة مؤقتًا، يرجى المحاولة لاحقًا.' };
type Obj = Record<string, unknown>;
/**
 * Throws when the answer has no `data`, so a failed registration stops the test here and not at a
 * later, misleading 401.
 */
const tokenOf = (b: Obj) => ((b.data as Obj).authorization as Obj).token as string;
const account = (phone: string, password = '246813') => ({ phone_number: phone, password, device_identifier: 'd' });
const child = (name: string) => ({ child_name: name, child_age: '5', child_sex: 'female', child_religion: 'muslim' });

const engines = testEngines();

/** A file system of `size` of its own (tmpfs), so that filling it fills nobody else's disk. */
function tinyFileSystem(size: string): { dir: string; fill(): void; free(): void; unmount(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'novoria-tiny-'));
  // `execFileSync` throws when the command fails, so a test never goes on to fill the ordinary
  // disk behind an unmounted directory.
  execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${size}`, 'tmpfs', dir]);
  const filler = join(dir, 'filler');
  return {
    dir,
    fill() {
      const fd = openSync(filler, 'w');
      const block = Buffer.alloc(4096, 1);
      try {
        // Only an exception ends this loop. With `4m` it writes at most 1024 blocks of 4096 bytes,
        // fewer because the database already takes some of the room.
        for (;;) writeSync(fd, block);
      } catch (e) {
        // ENOSPC is the goal; another error means the disk may not be full, and the test would
        // prove nothing.
        if ((e as { code?: string }).code !== 'ENOSPC') throw e;
      } finally {
        closeSync(fd);
      }
    },
    free: () => rmSync(filler, { force: true }),
    unmount() {
      // The order matters: a mount point cannot be removed while mounted, and unmounting fails as
      // busy while a process holds files open in it.
      execFileSync('umount', [dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Null means either no such account or no name saved yet.
 */
async function childName(s: TestServer, phone: string): Promise<string | null> {
  return (await s.services.accounts.byPhone(phone))?.child_name ?? null;
}

describe('a write that fails is never answered as saved', () => {
  // Filled right after mounting, so the disk is released even when the server then fails to start.
  const mounted: { unmount(): void }[] = [];
  afterAll(() => mounted.forEach((m) => m.unmount()));

  it('SQLite on a full disk: child info and code check answer 503, store nothing, log "disk full", and work again once there is room', async () => {
    const disk = tinyFileSystem('4m');
    mounted.push(disk);
    const s = await startTestServer({ NOVORIA_DATA_DIR: join(disk.dir, 'data'), DEMO_CODES: 'NV-FULL-0001' }, withPackage);
    try {
      const token = tokenOf((await postForm(`${s.url}/api/register`, account('0950000001'))).body);
      // Saves a known earlier name, so the later check shows that the old row survived and not
      // merely that the new name is absent.
      expect((await postForm(`${s.url}/api/child-info`, child('قبل'), token)).status).toBe(200);
      disk.fill();
      expect(await postForm(`${s.url}/api/child-info`, child('بعد'), token)).toEqual({ status: 503, body: UNAVAILABLE });
      expect(await postForm(`${s.url}/api/v2/code-check`, { code: 'NV-FULL-0001' }, token)).toEqual({ status: 503, body: UNAVAILABLE });
      expect(await childName(s, '0950000001')).toBe('قبل');
      // The failed check must not use up the code; the same code is accepted below once there is
      // room.
      expect(await s.services.codes.unused()).toEqual(['NV-FULL-0001']);
      // Two requests were refused, yet one line is expected: the log tells of the outage, not of
      // each request.
      expect(s.logLines.filter((l) => l.startsWith('error: database unavailable: SQLite: disk full'))).toHaveLength(1);
      disk.free();
      expect((await postForm(`${s.url}/api/child-info`, child('بعد'), token)).status).toBe(200);
      expect(await childName(s, '0950000001')).toBe('بعد');
      expect((await postForm(`${s.url}/api/v2/code-check`, { code: 'NV-FULL-0001' }, token)).status).toBe(200);
      expect(s.logLines).toContain('database available again');
    } finally {
      await s.close();
    }
  });

  it('PostgreSQL refusing writes for want of disk: 503, nothing stored, and the log names it', async () => {
    const s = await startTestServer({ ...(await engines.env('postgres')), DEMO_CODES: 'NV-FULL-0002' }, withPackage);
    try {
      const token = tokenOf((await postForm(`${s.url}/api/register`, account('0950000002'))).body);
      // PostgreSQL's own error for a disk that cannot take another block, raised by every write of the two tables.
      await s.db.run(`CREATE FUNCTION no_room() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'could not extend file: No space left on device' USING ERRCODE = 'disk_full'; END $$`);
      // The triggers fire on UPDATE only, so the 503 answers below show that both requests reach
      // an update of an existing row.
      for (const table of ['accounts', 'activation_codes']) await s.db.run(`CREATE TRIGGER no_room BEFORE UPDATE ON ${table} FOR EACH ROW EXECUTE FUNCTION no_room()`);
      expect(await postForm(`${s.url}/api/child-info`, child('بعد'), token)).toEqual({ status: 503, body: UNAVAILABLE });
      expect(await postForm(`${s.url}/api/v2/code-check`, { code: 'NV-FULL-0002' }, token)).toEqual({ status: 503, body: UNAVAILABLE });
      // Null here, unlike the SQLite test, because no name was saved before the fault.
      expect(await childName(s, '0950000002')).toBeNull();
      expect(await s.services.codes.unused()).toEqual(['NV-FULL-0002']);
      expect(s.logLines.some((l) => l.startsWith('error: database unavailable: PostgreSQL: disk full'))).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe('a PostgreSQL that stops answering', () => {
  // Leaves room for the two waits of up to 15 seconds each below, besides starting the server.
  it('frozen: requests in flight are answered 503 within the statement time-out, and all is well once it goes on', { timeout: 60_000 }, async () => {
    const pg = await engines.postgres();
    const s = await startTestServer({ ...(await engines.env('postgres')), DATABASE_STATEMENT_TIMEOUT_SECONDS: '1' }, withPackage);
    try {
      const token = tokenOf((await postForm(`${s.url}/api/register`, account('0950000003'))).body);
      pg.freeze();
      // The inner `finally` thaws the database even when an assertion fails, and does so before
      // the outer one closes the server, which would otherwise shut down against a frozen
      // database.
      try {
        const answers = await Promise.all(
          [0, 1, 2].map(async () => {
            const form = new FormData();
            for (const [k, v] of Object.entries(child('x'))) form.append(k, v);
            // The abort signal turns a server that never answers into a failure after 15 seconds,
            // well beyond the one-second statement time-out.
            const res = await fetch(`${s.url}/api/child-info`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` }, signal: AbortSignal.timeout(15_000) });
            return { status: res.status, body: (await res.json()) as Obj };
          }),
        );
        expect(answers).toEqual([0, 1, 2].map(() => ({ status: 503, body: UNAVAILABLE })));
      } finally {
        pg.thaw();
      }
      // Recovery need not be immediate after the thaw, so health is asked repeatedly; the save
      // after it gets a single try.
      await expect.poll(async () => (await fetch(`${s.url}/api/health`)).status, { timeout: 15_000 }).toBe(200);
      expect((await postForm(`${s.url}/api/child-info`, child('ليلى'), token)).status).toBe(200);
      // One line when the outage began and one when it ended, however many requests met it.
      expect(s.logLines.filter((l) => l.startsWith('error: database unavailable'))).toHaveLength(1);
      expect(s.logLines.filter((l) => l === 'database available again')).toHaveLength(1);
    } finally {
      await s.close();
    }
  });
});
