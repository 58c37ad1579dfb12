/*
 * Starts test servers with chosen limits, sends them forms over HTTP and checks which attempts are
 * tried and which are turned away with 429, 503 or 401. The suite runs once per entry of ENGINES,
 * whose settings are spread first so that a test's own limits win. The code-guessing tests share
 * one server and build on each other's counts, so their order matters; the other tests start a
 * server of their own and close it in a finally block. Answers to sequential attempts are compared
 * in order, while requests sent at once are judged by totals, since their order is not fixed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { postForm, startTestServer, type TestServer } from './testing/startTestServer';
import { sweepExpired } from './housekeeping';
import { ENGINES, testEngines } from './testing/engines';

const PACKAGE = { category: { title: 'قصص', prefix: 'NV', description: null }, stories: [], zip_file_of_all_stories: 'stories.zip', zip_file_of_pdf_stories: null, ml_kit: null };
const withPackage = (dir: string) => {
  mkdirSync(join(dir, 'content'), { recursive: true });
  writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(PACKAGE));
};
type Obj = Record<string, unknown>;
/**
 * Works on the answers of both sign-up and sign-in, which carry the token at the same place. An
 * error body has no data, so this throws instead of returning undefined.
 */
const tokenOf = (b: Obj) => ((b.data as Obj).authorization as Obj).token as string;
/**
 * The default password is the one signUp registers with, so account(phone) alone is a correct
 * sign-in later; its six characters are the shortest that registration accepts.
 */
const account = (phone: string, password = '246813') => ({ phone_number: phone, password, device_identifier: 'd' });

/**
 * The 201 is checked here, so a sign-up that hits a limit fails at once and not later as a
 * puzzling missing token. The headers let a test choose the forwarded address.
 */
async function signUp(s: TestServer, phone: string, headers: Record<string, string> = {}): Promise<string> {
  const r = await postForm(`${s.url}/api/register`, account(phone), undefined, headers);
  expect(r.status).toBe(201);
  return tokenOf(r.body);
}

/** The statuses of `n` tries in a row. */
async function tries(n: number, attempt: (i: number) => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  // Each attempt waits for the one before it, so the point at which a limit starts to bite is
  // exact.
  for (let i = 0; i < n; i++) out.push(await attempt(i));
  return out;
}
/**
 * Folds equal neighbours into [status, length] pairs: 404, 404, 429 becomes [[404, 2], [429, 1]].
 * A 404 slipping through after the first 429 would show up as an extra pair, which a plain total
 * would hide.
 */
const runs = (statuses: number[]) => statuses.reduce<[number, number][]>((acc, st) => {
  const last = acc.at(-1);
  if (last && last[0] === st) last[1] += 1;
  else acc.push([st, 1]);
  return acc;
}, []);

const engines = testEngines();
/**
 * Totals per status regardless of order: 404, 429, 404 becomes { 404: 2, 429: 1 }. A status that
 * never occurred has no key, so reading it gives undefined, not 0.
 */
const count = (statuses: number[]) => statuses.reduce<Record<number, number>>((acc, st) => ({ ...acc, [st]: (acc[st] ?? 0) + 1 }), {});

describe.each(ENGINES)('on %s', (engine) => {
  describe('code guessing', () => {
    // One server for the whole group: failures of earlier tests stay on the address's count, and
    // the last test relies on them.
    let s: TestServer;
    beforeAll(async () => {
      s = await startTestServer({ ...(await engines.env(engine)), DEMO_CODES: 'NV-GOOD-0001,NV-GOOD-0002' }, withPackage);
    });
    afterAll(() => s.close());
    const check = async (token: string, code: string) => (await postForm(`${s.url}/api/v2/code-check`, { code }, token)).status;

    it('30 wrong codes from one account: ten unknown-code answers, then 429 in Arabic, even for a good code', async () => {
      const token = await signUp(s, '0940000001');
      // The codes must differ, because a repeat of the same refused code is not counted again.
      const statuses = await tries(30, (i) => check(token, `NV-BAD-${i}`));
      expect(runs(statuses)).toEqual([[404, 10], [429, 20]]);
      const r = await postForm(`${s.url}/api/v2/code-check`, { code: 'NV-GOOD-0001' }, token);
      expect(r).toEqual({ status: 429, body: { message: 'محاولات كثيرة لإدخال الرمز، يرجى المحاولة بعد دقيقة.' } });
      // The refused check must not have used up the good code.
      expect(await s.services.codes.unused()).toContain('NV-GOOD-0001');
    });

    it('the same refused code sent again and again, as a card held up to the scanner, is counted once', async () => {
      const token = await signUp(s, '0940000009');
      // 25 tries are well past the account's ten, yet none gets 429. Together they add a single
      // failure to the address, which brings it from 10 to 11.
      expect(runs(await tries(25, () => check(token, 'NV-TAKEN-0001')))).toEqual([[404, 25]]);
    });

    it('fresh accounts from the same address run into the address limit (30 a minute)', async () => {
      // The accounts above spent 11 of the address's 30.
      const second = await signUp(s, '0940000002');
      const third = await signUp(s, '0940000003');
      // The first ten failures bring the address from 11 to 21; the eleventh try is stopped by the
      // account's own limit of ten.
      expect(runs(await tries(11, (i) => check(second, `NV-BAD-B${i}`)))).toEqual([[404, 10], [429, 1]]);
      // Nine more failures fill the address's 30, so the tenth try is refused although this
      // account has used just nine of its own ten.
      expect(runs(await tries(10, (i) => check(third, `NV-BAD-C${i}`)))).toEqual([[404, 9], [429, 1]]);
      const fourth = await signUp(s, '0940000004');
      // This account has no failures at all and sends a good code, so the address limit alone
      // explains the 429.
      expect(await check(fourth, 'NV-GOOD-0002')).toBe(429);
    });
  });

  describe('password spraying and sign-ups', () => {
    it('failed sign-ins from one address across many phones end in 429, the right password included', async () => {
      const s = await startTestServer({ ...(await engines.env(engine)), LOGIN_FAILURES_PER_ADDRESS: '30' });
      try {
        const login = async (phone: string, password: string) => (await postForm(`${s.url}/api/login`, account(phone, password))).status;
        // A different phone for each try, 0950000000 to 0950000029, keeps the limits per phone out
        // of play. These phones have no account, and sign-in answers them with the same 422 as a
        // wrong password.
        const statuses = await tries(30, (i) => login(`09500000${String(i).padStart(2, '0')}`, '999999'));
        expect(runs(statuses)).toEqual([[422, 30]]);
        // Slots are taken before the password is looked at, so once the address is full even
        // correct credentials are refused.
        const r = await postForm(`${s.url}/api/login`, account(s.settings.demoPhone, s.settings.demoPassword));
        expect(r).toEqual({ status: 429, body: { message: 'محاولات دخول كثيرة، يرجى المحاولة بعد دقيقة.' } });
      } finally {
        await s.close();
      }
    });

    it('sign-ups per address are limited, taken phones included', async () => {
      const s = await startTestServer({ ...(await engines.env(engine)), SIGNUPS_PER_ADDRESS: '3' });
      try {
        const register = async (phone: string) => (await postForm(`${s.url}/api/register`, account(phone))).status;
        // The slot is taken before the phone is looked up, so the taken phone spends one too: 201,
        // 422 and 201 use up all three, and the next free phone gets 429.
        expect([await register('0960000001'), await register('0960000001'), await register('0960000002')]).toEqual([201, 422, 201]);
        const r = await postForm(`${s.url}/api/register`, account('0960000003'));
        expect(r).toEqual({ status: 429, body: { message: 'محاولات تسجيل كثيرة من هذه الشبكة، يرجى المحاولة لاحقًا.' } });
      } finally {
        await s.close();
      }
    });

    // The limit is two failures per address. Where the forwarded header is ignored, the three
    // tries share one address and the third gets 429; where it is believed, each try has an
    // address of its own and stays at one failure.
    it.each([
      ['without TRUST_PROXY a forwarded address is ignored', {}, [422, 422, 429]],
      ['behind one trusted proxy each forwarded address counts on its own', { TRUST_PROXY: '1' }, [422, 422, 422]],
      ['a proxy listed by address is believed', { TRUST_PROXY: '127.0.0.1' }, [422, 422, 422]],
      ['a proxy not listed is not', { TRUST_PROXY: '10.0.0.1' }, [422, 422, 429]],
    ])('%s', async (_name, env, expected) => {
      const s = await startTestServer({ ...(await engines.env(engine)), LOGIN_FAILURES_PER_ADDRESS: '2', ...env });
      try {
        // The phone changes along with the forwarded address, so no limit per phone can cause the
        // 429.
        const statuses = await tries(3, async (i) => (await postForm(`${s.url}/api/login`, account(`097000000${i}`, '999999'), undefined, { 'X-Forwarded-For': `203.0.113.${i}` })).status);
        expect(statuses).toEqual(expected);
      } finally {
        await s.close();
      }
    });
  });

  describe('requests sent all at once', () => {
    it('100 passwords at once on one phone, the right one among them: ten are tried, the rest get 429', { timeout: 60_000 }, async () => {
      // Setting these two to 0 lifts them and leaves the phone's limit of ten. Signing up does not
      // make the address a known one, only a successful sign-in does, so that limit applies here.
      const s = await startTestServer({ ...(await engines.env(engine)), LOGIN_FAILURES_PER_PHONE_AND_ADDRESS: '0', LOGIN_FAILURES_PER_ADDRESS: '0' });
      try {
        await signUp(s, '0941000001');
        // Request 50 carries the right password; the others start with 9, such as 979999 for
        // request 7, and cannot match it.
        const statuses = await Promise.all(Array.from({ length: 100 }, (_, i) => postForm(`${s.url}/api/login`, account('0941000001', i === 50 ? '246813' : `9${i}9999`)).then((r) => r.status)));
        const c = count(statuses);
        expect(c[422]).toBe(10);
        // The right password may be among those refused, so 200 can be missing and is then read as
        // 0. The sum of 100 rules out any other status, such as a 500 under load.
        expect((c[200] ?? 0) + c[422] + c[429]).toBe(100);
        expect(c[200] ?? 0).toBeLessThanOrEqual(1);
      } finally {
        await s.close();
      }
    });

    it('60 wrong codes at once from one account: exactly ten are looked up', { timeout: 60_000 }, async () => {
      // Lifting the address limit leaves the account's own ten as the one under test.
      const s = await startTestServer({ ...(await engines.env(engine)), CODE_FAILURES_PER_ADDRESS: '0' }, withPackage);
      try {
        const token = await signUp(s, '0941000002');
        const statuses = await Promise.all(Array.from({ length: 60 }, (_, i) => postForm(`${s.url}/api/v2/code-check`, { code: `NV-WILD-${i}` }, token).then((r) => r.status)));
        // If the count were read first and raised later, requests arriving together could all
        // pass, and more than ten would get 404.
        expect(count(statuses)).toEqual({ 404: 10, 429: 50 });
      } finally {
        await s.close();
      }
    });

    it('100 sign-ups at once from one address: exactly the limit of 20 accounts is made', { timeout: 60_000 }, async () => {
      const s = await startTestServer({ ...(await engines.env(engine)), SIGNUPS_PER_ADDRESS: '20' });
      try {
        // The phones 0942000000 to 0942000099 are all different, so no 422 for a taken phone can
        // blur the totals.
        const statuses = await Promise.all(Array.from({ length: 100 }, (_, i) => postForm(`${s.url}/api/register`, account(`0942${String(i).padStart(6, '0')}`)).then((r) => r.status)));
        expect(count(statuses)).toEqual({ 201: 20, 429: 80 });
        // Checks the table as well as the answers: a refused request must leave no account behind.
        // COUNT(*) is a bigint in PostgreSQL, which a driver may return as a string, hence the
        // cast before comparing with a number.
        expect((await s.db.get<{ n: number }>("SELECT CAST(COUNT(*) AS INTEGER) AS n FROM accounts WHERE phone_number LIKE '0942%'"))?.n).toBe(20);
      } finally {
        await s.close();
      }
    });
  });

  describe('a flood of right passwords', () => {
    it('an account keeps its five newest tokens, and sign-ins per phone are limited too', async () => {
      const s = await startTestServer({ ...(await engines.env(engine)), SIGN_INS_PER_PHONE: '8' }, withPackage);
      try {
        const first = await signUp(s, '0943000001');
        const tokens = [first];
        // One after another, so the array runs from oldest to newest token. The sign-up does not
        // count as a sign-in, so these eight exactly reach the limit.
        for (let i = 0; i < 8; i++) tokens.push(tokenOf((await postForm(`${s.url}/api/login`, account('0943000001'))).body));
        const child = { child_name: 'سلمى', child_age: '4', child_sex: 'female', child_religion: 'muslim' };
        const statuses = await Promise.all(tokens.map(async (t) => (await postForm(`${s.url}/api/child-info`, child, t)).status));
        // Nine tokens were issued and five are kept, so the four oldest are refused.
        expect(statuses).toEqual([401, 401, 401, 401, 200, 200, 200, 200, 200]);
        expect(await postForm(`${s.url}/api/login`, account('0943000001'))).toEqual({ status: 429, body: { message: 'محاولات دخول كثيرة، يرجى المحاولة بعد دقيقة.' } });
        // Wrong passwords do not use up the parent's sign-ins.
        expect((await postForm(`${s.url}/api/login`, account('0943000002', '000000'))).status).toBe(422);
      } finally {
        await s.close();
      }
    });

    it('hashes wait on a bounded queue: past it a sign-in is answered 503 with Retry-After at once', { timeout: 60_000 }, async () => {
      // One thread and two waiting places are quickly exceeded by 30 sign-ins. The limit on
      // sign-ins per phone is lifted so that it does not refuse them first.
      const s = await startTestServer({ ...(await engines.env(engine)), HASH_THREADS: '1', HASH_QUEUE: '2', SIGN_INS_PER_PHONE: '0', TOKENS_PER_ACCOUNT: '100' });
      try {
        await signUp(s, '0943000003');
        const answers = await Promise.all(
          Array.from({ length: 30 }, async () => {
            // Sent by hand because the result of postForm carries the status and body but not the
            // Retry-After header.
            const form = new FormData();
            for (const [k, v] of Object.entries(account('0943000003'))) form.append(k, v);
            const res = await fetch(`${s.url}/api/login`, { method: 'POST', body: form });
            return { status: res.status, retryAfter: res.headers.get('retry-after'), body: (await res.json()) as Obj };
          }),
        );
        const busy = answers.filter((a) => a.status === 503);
        // How many are turned away depends on timing, so the test asks for at least one.
        expect(busy.length).toBeGreaterThan(0);
        for (const a of busy) expect(a).toEqual({ status: 503, retryAfter: '2', body: { message: 'الخدمة غير متاحة مؤقتًا، يرجى المحاولة لاحقًا.' } });
        // The others get in, or meet the phone's limit: sign-ins in flight hold its slots.
        expect(answers.filter((a) => a.status === 200).length).toBeGreaterThan(0);
        // Comparing the leftovers with an empty list makes a failure show the unexpected answers
        // themselves.
        expect(answers.filter((a) => a.status !== 503 && a.status !== 200 && a.status !== 429)).toEqual([]);
      } finally {
        await s.close();
      }
    });
  });

  describe("a stranger's guessing", () => {
    const from = (ip: string) => ({ 'X-Forwarded-For': ip });
    // The servers of this group trust one proxy, so the forwarded address decides who is stranger
    // and who is parent, while the phone stays the same.
    const login = async (s: TestServer, password: string, ip: string) => (await postForm(`${s.url}/api/login`, account('0944000001', password), undefined, from(ip))).status;

    it("throttles the stranger's address, not the parent's", async () => {
      const s = await startTestServer({ ...(await engines.env(engine)), TRUST_PROXY: '1' });
      try {
        await signUp(s, '0944000001', from('198.51.100.7'));
        // Five failures fill the limit for this pair of phone and address; the other five tries
        // are refused without checking the password.
        expect(runs(await tries(10, () => login(s, '000000', '203.0.113.9')))).toEqual([[422, 5], [429, 5]]);
        expect(await login(s, '246813', '203.0.113.9')).toBe(429);
        // The parent has only signed up, so the address is not yet known and the phone's limit of
        // ten applies. It still has room because the stranger's refused tries are not counted,
        // just the five that were tried.
        expect(await login(s, '246813', '198.51.100.7')).toBe(200);
      } finally {
        await s.close();
      }
    });

    it('from many addresses it closes the phone to new addresses, but the address the parent signed in from still gets in', async () => {
      const s = await startTestServer({ ...(await engines.env(engine)), TRUST_PROXY: '1' });
      try {
        await signUp(s, '0944000001', from('198.51.100.7'));
        // This sign-in is what makes the address known for the phone; the sign-up alone would not.
        expect(await login(s, '246813', '198.51.100.7')).toBe(200);
        // Each try comes from a new address, so every pair has at most one failure and the phone's
        // own limit of ten is what stops the last two.
        expect(runs(await tries(12, (i) => login(s, '000000', `203.0.113.${i + 1}`)))).toEqual([[422, 10], [429, 2]]);
        expect(await login(s, '246813', '192.0.2.50')).toBe(429);
        // For a known address the phone's slot is left out, so the full count does not matter.
        expect(await login(s, '246813', '198.51.100.7')).toBe(200);
      } finally {
        await s.close();
      }
    });
  });

  describe('token lifetime', () => {
    it('a token older than the lifetime is refused with 401 and its row is swept', async () => {
      const s = await startTestServer({ ...(await engines.env(engine)), TOKEN_LIFETIME_DAYS: '90' }, withPackage);
      try {
        const token = await signUp(s, '0980000001');
        const child = { child_name: 'سلمى', child_age: '4', child_sex: 'female', child_religion: 'muslim' };
        expect((await postForm(`${s.url}/api/child-info`, child, token)).status).toBe(200);
        // 91 days back, one day past the configured lifetime of 90.
        const aged = new Date(Date.now() - 91 * 86_400_000).toISOString();
        // There is no WHERE clause; the result of 1 confirms that the sign-up's token was the sole
        // row.
        expect(await s.db.run('UPDATE tokens SET created_at = ?', [aged])).toBe(1);
        expect(await postForm(`${s.url}/api/child-info`, child, token)).toEqual({ status: 401, body: { message: 'يرجى تسجيل الدخول أولًا.' } });
        // Issued before the sweep, so the sweep meets one expired and one valid token and must
        // remove just the first.
        const fresh = tokenOf((await postForm(`${s.url}/api/login`, account('0980000001'))).body);
        expect(await sweepExpired(s.services)).toMatchObject({ tokens: 1 });
        expect((await postForm(`${s.url}/api/child-info`, child, fresh)).status).toBe(200);
      } finally {
        await s.close();
      }
    });
  });
});
