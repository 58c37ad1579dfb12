/*
 * Runs two backend instances against one PostgreSQL database and checks that accounts, tokens,
 * codes and limits behave as if there were a single server. Requests are split between the
 * instances by odd and even index, so a rule kept in the memory of one process would show up as
 * too many successes. The tests share the database and run in order: the seeded code must still be
 * unused in the first test and is spent in the race, and the outage test stops and restarts the
 * database at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { postForm, startTestServer, type TestServer } from './testing/startTestServer';
import { startPostgresServer, type PostgresServer } from './testing/postgresServer';

// Two instances of the backend on one PostgreSQL, as behind a load balancer.
const PACKAGE = { category: { title: 'قصص', prefix: 'NV', description: null }, stories: [], zip_file_of_all_stories: 'stories.zip', zip_file_of_pdf_stories: null, ml_kit: null };
const CODE = 'NV-RACE-0001';
type Obj = Record<string, unknown>;
const tokenOf = (b: Obj) => ((b.data as Obj).authorization as Obj).token as string;
const account = (phone: string, password = '246813') => ({ phone_number: phone, password, device_identifier: 'd' });

let pg: PostgresServer;
let a: TestServer;
let b: TestServer;
beforeAll(async () => {
  pg = await startPostgresServer();
  // The race below comes from one address, as all tests do: the per-address limits are lifted here and tested elsewhere.
  const env = { DATABASE_URL: await pg.freshDatabase(), DEMO_CODES: CODE, SIGNUPS_PER_ADDRESS: '0', CODE_FAILURES_PER_ADDRESS: '0', LOGIN_FAILURES_PER_ADDRESS: '0' };
  const content = (dir: string) => {
    mkdirSync(join(dir, 'content'), { recursive: true });
    writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(PACKAGE));
  };
  // Both start at the same moment on an empty database, so their set-up and seeding really
  // compete.
  [a, b] = await Promise.all([startTestServer(env, content), startTestServer(env, content)]);
}, 60_000);
afterAll(async () => {
  // The optional calls keep the clean-up from throwing a second error when beforeAll failed before
  // these were set.
  await Promise.all([a?.close(), b?.close()]);
  await pg?.close();
});

describe('two instances on one PostgreSQL', () => {
  it('start together and seed the demo data once', async () => {
    // A code seeded twice would appear twice in this list.
    expect(await a.services.codes.unused()).toEqual([CODE]);
    expect(await b.services.accounts.byPhone(a.settings.demoPhone)).not.toBeNull();
  });

  it('share an account, its token and a lockout: what one instance decides holds on the other', async () => {
    const signedUp = await postForm(`${a.url}/api/register`, account('0990000001'));
    const child = { child_name: 'آدم', child_age: '6', child_sex: 'male', child_religion: 'muslim' };
    expect((await postForm(`${b.url}/api/child-info`, child, tokenOf(signedUp.body))).status).toBe(200);
    for (let i = 0; i < 5; i++) {
      // Instance b gets tries 0, 2 and 4 and instance a gets 1 and 3, so neither sees five
      // failures by itself.
      const via = i % 2 ? a : b;
      expect((await postForm(`${via.url}/api/login`, account('0990000001', '000000'))).status).toBe(422);
    }
    // The right password is refused on both, which proves that the five failures were added up in
    // the shared database.
    for (const via of [a, b]) expect((await postForm(`${via.url}/api/login`, account('0990000001'))).status).toBe(429);
  });

  it('50 accounts checking one code at once, through both instances: exactly one wins', { timeout: 60_000 }, async () => {
    // Accounts are made beforehand so that the race below consists of code checks alone.
    const tokens = await Promise.all(
      Array.from({ length: 50 }, async (_, i) => tokenOf((await postForm(`${(i % 2 ? a : b).url}/api/register`, account(`0991${String(i).padStart(6, '0')}`))).body)),
    );
    const answers = await Promise.all(tokens.map((t, i) => postForm(`${(i % 2 ? a : b).url}/api/v2/code-check`, { code: CODE }, t)));
    const statuses = answers.map((r) => r.status).sort();
    expect(statuses.filter((st) => st === 200)).toHaveLength(1);
    expect(statuses.filter((st) => st === 404)).toHaveLength(49);
    for (const r of answers.filter((x) => x.status === 404)) expect(r.body).toEqual({ message: 'الرمز غير موجود، يرجى إدخال رمز صالح.' });
    // The sole seeded code is spent, and b must see that even if a served the winner.
    expect(await b.services.codes.unused()).toEqual([]);
  });

  it('limits hold at their number for requests sent at once through both instances', { timeout: 60_000 }, async () => {
    const count = (statuses: number[]) => statuses.reduce<Record<number, number>>((acc, st) => ({ ...acc, [st]: (acc[st] ?? 0) + 1 }), {});
    const token = tokenOf((await postForm(`${a.url}/api/register`, account('0992000001'))).body);
    const codes = await Promise.all(Array.from({ length: 60 }, (_, i) => postForm(`${(i % 2 ? a : b).url}/api/v2/code-check`, { code: `NV-WILD-${i}` }, token).then((r) => r.status)));
    // Thirty requests reach each instance; separate counts would let through ten on each, 20 in
    // all.
    expect(count(codes)).toEqual({ 404: 10, 429: 50 });
    const logins = await Promise.all(Array.from({ length: 60 }, (_, i) => postForm(`${(i % 2 ? a : b).url}/api/login`, account('0992000001', `9${i}9999`)).then((r) => r.status)));
    // These come from one address for one phone, so the limit of five per pair bites before the
    // phone's ten.
    expect(count(logins)).toEqual({ 422: 5, 429: 55 });
  });

  it('report the database gone (health 503, clear 503 answers) and recover when it returns, without a restart', { timeout: 60_000 }, async () => {
    const health = async (s: TestServer) => (await fetch(`${s.url}/api/health`)).status;
    expect([await health(a), await health(b)]).toEqual([200, 200]);
    await pg.stop();
    try {
      expect([await health(a), await health(b)]).toEqual([503, 503]);
      const r = await postForm(`${a.url}/api/login`, account('0990000001'));
      expect(r).toEqual({ status: 503, body: { message: 'الخدمة غير متاحة مؤقتًا، يرجى المحاولة لاحقًا.' } });
      // Sent just to give the log another chance to repeat the outage line.
      await postForm(`${a.url}/api/login`, account('0990000001'));
      // One line for the outage, however many requests and health checks met it.
      expect(a.logLines.filter((l) => l.startsWith('error: database unavailable'))).toEqual([expect.stringMatching(/^error: database unavailable: (health check: )?PostgreSQL is not answering/)]);
    } finally {
      // In a finally block, so the database comes back even when a check above fails.
      await pg.start();
    }
    // Reconnecting may take a moment, so health is polled for up to 15 seconds.
    for (const s of [a, b]) await expect.poll(() => health(s), { timeout: 15_000 }).toBe(200);
    // A sign-up writes to the database, which shows more than a healthy status does.
    expect((await postForm(`${b.url}/api/register`, account('0990000002'))).status).toBe(201);
  });
});
