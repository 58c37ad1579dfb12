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
const tokenOf = (b: Obj) => ((b.data as Obj).authorization as Obj).token as string;
const account = (phone: string, password = '246813') => ({ phone_number: phone, password, device_identifier: 'd' });

async function signUp(s: TestServer, phone: string, headers: Record<string, string> = {}): Promise<string> {
  const r = await postForm(`${s.url}/api/register`, account(phone), undefined, headers);
  expect(r.status).toBe(201);
  return tokenOf(r.body);
}

/** The statuses of `n` tries in a row. */
async function tries(n: number, attempt: (i: number) => Promise<number>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < n; i++) out.push(await attempt(i));
  return out;
}
const runs = (statuses: number[]) => statuses.reduce<[number, number][]>((acc, st) => {
  const last = acc.at(-1);
  if (last && last[0] === st) last[1] += 1;
  else acc.push([st, 1]);
  return acc;
}, []);

const engines = testEngines();

describe.each(ENGINES)('on %s', (engine) => {
  describe('code guessing', () => {
    let s: TestServer;
    beforeAll(async () => {
      s = await startTestServer({ ...(await engines.env(engine)), DEMO_CODES: 'NV-GOOD-0001,NV-GOOD-0002' }, withPackage);
    });
    afterAll(() => s.close());
    const check = async (token: string, code: string) => (await postForm(`${s.url}/api/v2/code-check`, { code }, token)).status;

    it('30 wrong codes from one account: ten unknown-code answers, then 429 in Arabic, even for a good code', async () => {
      const token = await signUp(s, '0940000001');
      const statuses = await tries(30, (i) => check(token, `NV-BAD-${i}`));
      expect(runs(statuses)).toEqual([[404, 10], [429, 20]]);
      const r = await postForm(`${s.url}/api/v2/code-check`, { code: 'NV-GOOD-0001' }, token);
      expect(r).toEqual({ status: 429, body: { message: 'محاولات كثيرة لإدخال الرمز، يرجى المحاولة بعد دقيقة.' } });
      expect(await s.services.codes.unused()).toContain('NV-GOOD-0001');
    });

    it('the same refused code sent again and again, as a card held up to the scanner, is counted once', async () => {
      const token = await signUp(s, '0940000009');
      expect(runs(await tries(25, () => check(token, 'NV-TAKEN-0001')))).toEqual([[404, 25]]);
    });

    it('fresh accounts from the same address run into the address limit (30 a minute)', async () => {
      // The accounts above spent 11 of the address's 30.
      const second = await signUp(s, '0940000002');
      const third = await signUp(s, '0940000003');
      expect(runs(await tries(11, (i) => check(second, `NV-BAD-B${i}`)))).toEqual([[404, 10], [429, 1]]);
      expect(runs(await tries(10, (i) => check(third, `NV-BAD-C${i}`)))).toEqual([[404, 9], [429, 1]]);
      const fourth = await signUp(s, '0940000004');
      expect(await check(fourth, 'NV-GOOD-0002')).toBe(429);
    });
  });

  describe('password spraying and sign-ups', () => {
    it('failed sign-ins from one address across many phones end in 429, the right password included', async () => {
      const s = await startTestServer({ ...(await engines.env(engine)), LOGIN_FAILURES_PER_ADDRESS: '30' });
      try {
        const login = async (phone: string, password: string) => (await postForm(`${s.url}/api/login`, account(phone, password))).status;
        const statuses = await tries(30, (i) => login(`09500000${String(i).padStart(2, '0')}`, '999999'));
        expect(runs(statuses)).toEqual([[422, 30]]);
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
        expect([await register('0960000001'), await register('0960000001'), await register('0960000002')]).toEqual([201, 422, 201]);
        const r = await postForm(`${s.url}/api/register`, account('0960000003'));
        expect(r).toEqual({ status: 429, body: { message: 'محاولات تسجيل كثيرة من هذه الشبكة، يرجى المحاولة لاحقًا.' } });
      } finally {
        await s.close();
      }
    });

    it.each([
      ['without TRUST_PROXY a forwarded address is ignored', {}, [422, 422, 429]],
      ['behind one trusted proxy each forwarded address counts on its own', { TRUST_PROXY: '1' }, [422, 422, 422]],
      ['a proxy listed by address is believed', { TRUST_PROXY: '127.0.0.1' }, [422, 422, 422]],
      ['a proxy not listed is not', { TRUST_PROXY: '10.0.0.1' }, [422, 422, 429]],
    ])('%s', async (_name, env, expected) => {
      const s = await startTestServer({ ...(await engines.env(engine)), LOGIN_FAILURES_PER_ADDRESS: '2', ...env });
      try {
        const statuses = await tries(3, async (i) => (await postForm(`${s.url}/api/login`, account(`097000000${i}`, '999999'), undefined, { 'X-Forwarded-For': `203.0.113.${i}` })).status);
        expect(statuses).toEqual(expected);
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
        const aged = new Date(Date.now() - 91 * 86_400_000).toISOString();
        expect(await s.db.run('UPDATE tokens SET created_at = ?', [aged])).toBe(1);
        expect(await postForm(`${s.url}/api/child-info`, child, token)).toEqual({ status: 401, body: { message: 'يرجى تسجيل الدخول أولًا.' } });
        const fresh = tokenOf((await postForm(`${s.url}/api/login`, account('0980000001'))).body);
        expect(await sweepExpired(s.services)).toMatchObject({ tokens: 1 });
        expect((await postForm(`${s.url}/api/child-info`, child, fresh)).status).toBe(200);
      } finally {
        await s.close();
      }
    });
  });
});
