/*
 * Runs the logout route against a real test server, once per database engine, and checks what a
 * token can still do afterwards. Tests of one engine share a server and the demo account, so
 * tokens left live by one test are still there in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postForm, startTestServer, type TestServer } from '../testing/startTestServer';
import { ENGINES, testEngines } from '../testing/engines';

const engines = testEngines();
const CHILD = { child_name: 'ليلى', child_age: '5', child_sex: 'female', child_religion: 'muslim' };

describe.each(ENGINES)('signing out on %s', (engine) => {
  let s: TestServer;
  const signIn = async () => {
    const r = await postForm(`${s.url}/api/login`, { phone_number: s.settings.demoPhone, password: s.settings.demoPassword, device_identifier: 'd' });
    return ((r.body.data as Record<string, unknown>).authorization as { token: string }).token;
  };
  // Without a token no Authorization header is sent at all, which the route treats like a header
  // that does not match.
  const logout = async (token?: string) => {
    const r = await fetch(`${s.url}/api/logout`, { method: 'POST', headers: token ? { authorization: `Bearer ${token}` } : {} });
    return { status: r.status, body: (await r.json()) as Record<string, unknown> };
  };

  beforeAll(async () => {
    s = await startTestServer(await engines.env(engine));
  });
  afterAll(() => s.close());

  it('ends the token it is sent, which then gets the same 401 as a token never issued; the other devices stay signed in', async () => {
    const phone = await signIn();
    const tablet = await signIn();
    // Shows that the token works before the logout, so the 401 further down can only come from
    // ending it.
    expect((await postForm(`${s.url}/api/child-info`, CHILD, phone)).status).toBe(200);

    expect(await logout(phone)).toEqual({ status: 200, body: { message: 'تم تسجيل الخروج.' } });

    const revoked = await postForm(`${s.url}/api/child-info`, CHILD, phone);
    const unknown = await postForm(`${s.url}/api/child-info`, CHILD, 'x'.repeat(43));
    // Compares status and body together: a different message for an ended token would fail here
    // even with the same status.
    expect(revoked).toEqual(unknown);
    expect(revoked.status).toBe(401);
    expect((await postForm(`${s.url}/api/v2/code-check`, { code: s.seed.unusedCodes[0] }, phone)).status).toBe(401);
    expect((await postForm(`${s.url}/api/child-info`, CHILD, tablet)).status).toBe(200);
  });

  // The 43 characters fit the route's pattern of 20 to 200, so that token is refused by the
  // lookup; "short" has 5 and is refused before it.
  it.each([
    ['no token', undefined],
    ['a token never issued', 'y'.repeat(43)],
    ['a malformed header value', 'short'],
  ])('answers 401 to %s', async (_n, token) => {
    expect((await logout(token)).status).toBe(401);
  });

  it('answers 401 to a token already ended, and ending every token of an account signs every device out', async () => {
    const a = await signIn();
    const b = await signIn();
    expect((await logout(a)).status).toBe(200);
    expect((await logout(a)).status).toBe(401);
    const account = await s.services.accounts.byPhone(s.settings.demoPhone);
    // A lower bound, since the tablet token of the first test may still be live beside b.
    expect(await s.services.tokens.revokeAll(account!.id)).toBeGreaterThanOrEqual(1);
    expect((await postForm(`${s.url}/api/child-info`, CHILD, b)).status).toBe(401);
  });
});
