/*
 * Drives a running server over HTTP and checks its answers, the URLs it hands out, its request log
 * and its start banner. The first suite runs once per entry of ENGINES and shares one server, its
 * accounts and its codes across all its blocks. Its tests therefore depend on file order: the
 * account registered first is signed in again later, and the code it activates is the one refused
 * to a second account. The remaining suites start their own servers inside the tests, because they
 * need other settings, and close them there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { startupBanner } from './startupBanner';
import { postForm, startTestServer, withoutSignature, type TestServer } from './testing/startTestServer';
import { mapUrls, type DataModel } from './content/dataModel';
import { ENGINES, testEngines } from './testing/engines';

/**
 * Mixes relative URLs, which the server has to make absolute, with one that is already absolute
 * (ml_kit) and has to come back unchanged.
 */
const PACKAGE = {
  category: { title: 'قصص', prefix: 'NV', description: null },
  stories: [{ mp4: [{ name: 'a.mp4', url: 'media/0/a.mp4' }], pdf: [{ name: 'a.pdf', url: 'media/0/a.pdf' }] }],
  zip_file_of_all_stories: 'stories.zip',
  zip_file_of_pdf_stories: 'pdf_stories.zip',
  ml_kit: 'https://models.example/model.zip',
};
/**
 * Each code has one role in the shared suite: the first is bound to the PHONE account, the second
 * is sent only without a valid sign-in and must stay unused, the third is spent by the log test.
 */
const CODES = ['NV-AAAA-1111', 'NV-BBBB-2222', 'NV-CCCC-3333'];
const PHONE = '0987654321';
const PASSWORD = '24681357';

type Obj = Record<string, unknown>;
const data = (b: Obj) => b.data as Obj;
/**
 * The casts check nothing. An error answer holds only a message, so reading a token from it throws
 * and the test stops there.
 */
const tokenOf = (b: Obj) => (data(b).authorization as Obj).token as string;
/** The package with every URL's signature taken off, after checking each URL of the content folder has one. */
function unsigned(model: unknown, base: string): DataModel {
  return mapUrls(model as DataModel, (url) => {
    // A missing signature makes get return null, which fails the match. The 43 characters are what
    // 32 bytes take in base64url without padding (256 bits at 6 per character, rounded up).
    if (url.startsWith(base)) expect(new URL(url).searchParams.get('signature')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    return withoutSignature(url);
  });
}

const engines = testEngines();

describe.each(ENGINES)('on %s', (engine) => {
  let s: TestServer;
  // A function rather than a constant, because the describe body runs while tests are collected
  // and `s` is only set later, in beforeAll.
  const api = (path: string) => `${s.url}${path}`;
  // Must not read `s`: the it.each tables below call this during collection, before any server
  // exists.
  const account = (phone: string, password: string) => ({ phone_number: phone, password, device_identifier: 'device-1' });

  beforeAll(async () => {
    // The engine's settings are spread first, so the demo codes and password given here win if a
    // key occurs in both.
    s = await startTestServer({ ...(await engines.env(engine)), DEMO_CODES: CODES.join(','), DEMO_PASSWORD: '135790' }, (dir) => {
      mkdirSync(join(dir, 'content'), { recursive: true });
      writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(PACKAGE));
    });
  });
  afterAll(() => s.close());

  describe('a parent from sign-up to an activated package', () => {
    // Handed from test to test: sign-up sets it, sign-in replaces it, and the later tests send it.
    // Running one of those alone leaves it empty.
    let token = '';

    it('signs up, gets a token and no package yet', async () => {
      const r = await postForm(api('/api/register'), account(PHONE, PASSWORD));
      expect(r.status).toBe(201);
      expect(data(r.body).user).toMatchObject({ phone_number: PHONE, child_name: null });
      // Null until a code is activated; the same field carries the package at the sign-in after
      // activation.
      expect(data(r.body).category_data).toBeNull();
      token = tokenOf(r.body);
      expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    it('signs in with a fresh token', async () => {
      const r = await postForm(api('/api/login'), account(PHONE, PASSWORD));
      expect(r.status).toBe(200);
      expect(tokenOf(r.body)).not.toBe(token);
      token = tokenOf(r.body);
    });

    it('activates a code and receives the package with absolute URLs', async () => {
      // The space before and the newline after the code are deliberate: surrounding whitespace
      // must not stop it from matching.
      const r = await postForm(api('/api/v2/code-check'), { code: ` ${CODES[0]}\n` }, token);
      expect(r.status).toBe(200);
      expect(typeof r.body.message).toBe('string');
      // The spread supplies what must come back unchanged, the category and ml_kit; the fields
      // overridden after it are those that held relative URLs.
      expect(unsigned(r.body.data, `${s.url}/content/`)).toEqual({
        ...PACKAGE,
        stories: [{ mp4: [{ name: 'a.mp4', url: `${s.url}/content/media/0/a.mp4` }], pdf: [{ name: 'a.pdf', url: `${s.url}/content/media/0/a.pdf` }] }],
        zip_file_of_all_stories: `${s.url}/content/stories.zip`,
        zip_file_of_pdf_stories: `${s.url}/content/pdf_stories.zip`,
      });
      // Only the activated code has left the list. The comparison also fixes the order in which
      // unused codes are returned.
      expect(await s.services.codes.unused()).toEqual(CODES.slice(1));
    });

    it('may check its own code again, as a reinstalled app does', async () => {
      // Passes only because the test before bound this code to the same account; from another
      // account the same request is a 404, as the failures block checks.
      expect((await postForm(api('/api/v2/code-check'), { code: CODES[0] }, token)).status).toBe(200);
    });

    it('stores the child and returns the package at the next sign-in', async () => {
      const child = { child_name: 'ليلى', child_age: '5', child_sex: 'female', child_religion: 'muslim' };
      const saved = await postForm(api('/api/child-info'), child, token);
      expect(saved.status).toBe(200);
      const r = await postForm(api('/api/login'), account(PHONE, PASSWORD));
      // The age was sent as the string '5' and has to come back as a string; the number 5 would
      // not match.
      expect(data(r.body).user).toMatchObject({ ...child, phone_number: PHONE });
      expect(withoutSignature((data(r.body).category_data as Obj).zip_file_of_all_stories as string)).toBe(`${s.url}/content/stories.zip`);
    });

    it('signs the demo account in with the configured password', async () => {
      expect((await postForm(api('/api/login'), account(s.settings.demoPhone, '135790'))).status).toBe(200);
    });
  });

  describe('failures', () => {
    let other = '';
    // A second account that never activates a code, needed to show that a code bound to PHONE is
    // refused to somebody else.
    beforeAll(async () => {
      other = tokenOf((await postForm(api('/api/register'), account('0911111111', '111111'))).body);
    });

    // A wrong password and an unknown phone share status and text, so a failed sign-in does not
    // tell which of the two it was. The short password has five digits, one below the minimum its
    // message names.
    it.each([
      ['wrong password', '/api/login', account(PHONE, '00000000'), 422, 'البيانات المرسلة غير صحيحة.'],
      ['unknown phone', '/api/login', account('0900000000', PASSWORD), 422, 'البيانات المرسلة غير صحيحة.'],
      ['phone taken', '/api/register', account(PHONE, PASSWORD), 422, 'رقم الهاتف مسجل مسبقًا، يرجى تسجيل الدخول.'],
      ['missing password', '/api/register', { phone_number: '0922222222' }, 422, 'يرجى ملء جميع الحقول.'],
      ['short password', '/api/register', account('0922222222', '12345'), 422, 'كلمة المرور يجب أن تكون 6 أرقام على الأقل.'],
      ['SQL in the phone', '/api/register', account("09' OR '1'='1", PASSWORD), 422, 'رقم الهاتف غير صالح.'],
      ['SQL in the sign-in phone', '/api/login', account("x' OR 1=1 --", PASSWORD), 422, 'البيانات المرسلة غير صحيحة.'],
    ])('%s', async (_name, path, fields, status, message) => {
      const r = await postForm(api(path), fields);
      expect(r).toEqual({ status, body: { message } });
    });

    // The cases end at different points of requireAccount: without a header nothing matches,
    // 'null' has 4 characters where the pattern wants at least 20, and 43 letters match but belong
    // to no account.
    it.each([
      ['no header', undefined],
      ['the signed-out app', 'null'],
      ['a made-up token', 'A'.repeat(43)],
    ])('child info and code check need a valid token: %s', async (_name, token) => {
      for (const path of ['/api/child-info', '/api/v2/code-check']) {
        // Carries the fields of both routes, so the missing sign-in is the only reason to refuse.
        const r = await postForm(api(path), { code: CODES[1], child_name: 'x', child_age: '3', child_sex: 'male', child_religion: 'muslim' }, token);
        expect(r).toEqual({ status: 401, body: { message: 'يرجى تسجيل الدخول أولًا.' } });
      }
      // A refused request must not use up the code it carried.
      expect(await s.services.codes.unused()).toContain(CODES[1]);
    });

    // All three get the same answer, so the reply does not reveal that a code exists but belongs
    // to another account.
    it.each([
      ['unknown', 'NV-ZZZZ-9999', 404],
      ['SQL', "' OR 1=1 --", 404],
      ['already bound to another account', CODES[0], 404],
    ])('a code that is %s is refused', async (_name, code, status) => {
      const r = await postForm(api('/api/v2/code-check'), { code }, other);
      expect(r).toEqual({ status, body: { message: 'الرمز غير موجود، يرجى إدخال رمز صالح.' } });
    });

    it('child details are checked and injected text stays text', async () => {
      // Only child_sex is invalid here; the other values are of a kind the server accepts
      // elsewhere in these tests.
      const bad = await postForm(api('/api/child-info'), { child_name: 'x', child_age: '3', child_sex: 'boy', child_religion: 'muslim' }, other);
      expect(bad.status).toBe(422);
      const name = "Robert'); DROP TABLE accounts;--";
      const r = await postForm(api('/api/child-info'), { child_name: name, child_age: '4', child_sex: 'male', child_religion: 'christian' }, other);
      expect(r.status).toBe(200);
      expect((data(r.body).user as Obj).child_name).toBe(name);
      // Signing in again shows that the accounts are still there after the name was stored.
      expect((await postForm(api('/api/login'), account('0911111111', '111111'))).status).toBe(200);
    });

    it('a body that is not a multipart form gets a clear answer', async () => {
      const res = await fetch(api('/api/login'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"phone_number":"1"}' });
      expect(res.status).toBe(415);
      expect(((await res.json()) as Obj).message).toBeTypeOf('string');
    });

    it('an oversized field is refused', async () => {
      // 10,000 characters exceed the 4096-byte field limit set in buildServer but stay below its
      // 64 KiB body limit, so it is the field limit that is tested.
      const r = await postForm(api('/api/login'), account(PHONE, '1'.repeat(10_000)));
      expect(r.status).toBe(413);
    });

    it('five failed sign-ins in a minute from one address block the phone there, even with the right password', async () => {
      // A phone of its own, so the block does not fall on an account that other tests sign in
      // with.
      const phone = '0933333333';
      await postForm(api('/api/register'), account(phone, '333333'));
      // Each of the five must still be a plain 422; the block begins with the sixth attempt, which
      // is why that one can carry the right password.
      for (let i = 0; i < 5; i++) expect((await postForm(api('/api/login'), account(phone, '999999'))).status).toBe(422);
      const r = await postForm(api('/api/login'), account(phone, '333333'));
      expect(r.status).toBe(429);
      expect(r.body.message).toBe('محاولات دخول كثيرة، يرجى المحاولة بعد دقيقة.');
      // The same address may still sign in with another phone. PHONE already has one failure from
      // the table above, so tests added before this one must keep it below five.
      expect((await postForm(api('/api/login'), account(PHONE, PASSWORD))).status).toBe(200);
    });

    it('unknown API paths answer JSON 404', async () => {
      const res = await fetch(api('/api/nothing'));
      expect(res.status).toBe(404);
      expect(await res.json()).toEqual({ message: 'Not found' });
    });
  });

  describe('the request log', () => {
    it('has one line per request and no password, token or code', async () => {
      const r = await postForm(api('/api/login'), account(PHONE, PASSWORD));
      const token = tokenOf(r.body);
      await postForm(api('/api/v2/code-check'), { code: CODES[2] }, token);
      // The token is put in the query string so that the log has something to leak; the anchored
      // pattern below fails if any of the query is logged.
      await fetch(api(`/api/systems/al_nuvoria_plus/latest-version?platform=android&token=${token}`));
      const log = s.logLines.join('\n');
      expect(s.logLines.at(-1)).toMatch(/^GET \/api\/systems\/al_nuvoria_plus\/latest-version 200 \d+\.\dms from 127\.0\.0\.1$/);
      // The m flag lets ^ match at the start of each joined line, since this request is not the
      // last one.
      expect(log).toMatch(/^POST \/api\/v2\/code-check 200 /m);
      // The demo password and the first two codes were sent by earlier blocks to this same server.
      for (const secret of [PASSWORD, '135790', token, ...CODES]) expect(log).not.toContain(secret);
    });
  });
});

describe('archives on another host', () => {
  it('relative package URLs point under CONTENT_BASE_URL; absolute ones stay', async () => {
    const cdn = await startTestServer({ DEMO_CODES: CODES[0], CONTENT_BASE_URL: 'https://cdn.example/novoria' }, (dir) => {
      mkdirSync(join(dir, 'content'), { recursive: true });
      writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(PACKAGE));
    });
    try {
      const token = tokenOf((await postForm(`${cdn.url}/api/register`, { phone_number: PHONE, password: PASSWORD, device_identifier: 'd' })).body);
      const r = await postForm(`${cdn.url}/api/v2/code-check`, { code: CODES[0] }, token);
      // The base passed here makes the signature check apply to URLs on the other host too.
      expect(unsigned(r.body.data, 'https://cdn.example/novoria/')).toMatchObject({
        stories: [{ mp4: [{ name: 'a.mp4', url: 'https://cdn.example/novoria/media/0/a.mp4' }], pdf: [{ name: 'a.pdf', url: 'https://cdn.example/novoria/media/0/a.pdf' }] }],
        zip_file_of_all_stories: 'https://cdn.example/novoria/stories.zip',
        ml_kit: 'https://models.example/model.zip',
      });
    } finally {
      await cdn.close();
    }
  });
});

describe('the origin of the answers', () => {
  /** A POST with a Host header of the caller's choosing (fetch would not send one). */
  function postWithHost(url: string, host: string, fields: Record<string, string>, token?: string): Promise<Obj> {
    const u = new URL(url);
    const boundary = 'hostboundary';
    // Built as a Buffer so that Content-Length counts bytes, not characters. Values are inserted
    // as they are, so none may contain the boundary.
    const body = Buffer.from(Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('') + `--${boundary}--\r\n`);
    return new Promise((resolve, reject) => {
      // The connection goes to the address in `url`; only the Host header carries the caller's
      // value.
      const req = httpRequest(
        { host: u.hostname, port: u.port, path: u.pathname, method: 'POST', headers: { Host: host, 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length, ...(token ? { Authorization: `Bearer ${token}` } : {}) } },
        (res) => {
          let text = '';
          // Decoding in the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding('utf8');
          res.on('data', (d: string) => (text += d));
          res.on('end', () => resolve(JSON.parse(text) as Obj));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  it.each([
    ['evil.example', (port: string) => `http://127.0.0.1:${port}`],
    ['127.0.0.1.evil.example:80', (port: string) => `http://127.0.0.1:${port}`],
    ['localhost:9999', () => 'http://localhost:9999'],
  ])('in demo mode a Host of %s gives URLs of %s', async (host, expected) => {
    // A new server per case lets every case register the same phone and activate the same code.
    const s = await startTestServer({ DEMO_CODES: 'NV-HOST-0001,NV-HOST-0002,NV-HOST-0003' }, (dir) => {
      mkdirSync(join(dir, 'content'), { recursive: true });
      writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(PACKAGE));
    });
    try {
      const port = new URL(s.url).port;
      const token = tokenOf(await postWithHost(`${s.url}/api/register`, host, { phone_number: '0955555555', password: PASSWORD, device_identifier: 'd' }));
      const answer = await postWithHost(`${s.url}/api/v2/code-check`, host, { code: 'NV-HOST-0001' }, token);
      expect(withoutSignature(data(answer).zip_file_of_all_stories as string)).toBe(`${expected(port)}/content/stories.zip`);
    } finally {
      await s.close();
    }
  });

  it('outside demo mode the server does not start without PUBLIC_URL and its own keys, and says why', async () => {
    const keys = { CODE_HASH_KEY: 'c'.repeat(32), CONTENT_URL_KEY: 'u'.repeat(32) };
    await expect(startTestServer({ NOVORIA_DEMO: '0', ...keys })).rejects.toThrow(/^PUBLIC_URL must be set when NOVORIA_DEMO=0/);
    await expect(startTestServer({ NOVORIA_DEMO: '0', PUBLIC_URL: 'https://stories.example', CODE_HASH_KEY: keys.CODE_HASH_KEY })).rejects.toThrow(/^CONTENT_URL_KEY must be set/);
    // With all three settings present the start succeeds, which ties the two refusals above to the
    // one setting each left out.
    const s = await startTestServer({ NOVORIA_DEMO: '0', PUBLIC_URL: 'https://stories.example', ...keys });
    await s.close();
  });
});

describe('demo codes and the start banner', () => {
  it('an empty content folder gets no demo codes, and the banner says why', async () => {
    const s = await startTestServer({});
    try {
      expect(await s.services.codes.count()).toBe(0);
      expect(startupBanner(s.settings, s.seed, 8080)).toContain('Unused activation codes: (none: the story package is empty;');
    } finally {
      await s.close();
    }
  });

  it('outside demo mode no code is printed', async () => {
    const s = await startTestServer({ NOVORIA_DEMO: '0', PUBLIC_URL: 'https://stories.example', CODE_HASH_KEY: 'c'.repeat(32), CONTENT_URL_KEY: 'u'.repeat(32) }, (dir) => {
      mkdirSync(join(dir, 'content'), { recursive: true });
      writeFileSync(join(dir, 'content', 'package.json'), JSON.stringify(PACKAGE));
    });
    try {
      const [code] = await s.services.codes.addFresh(1, s.seed.content.packageId);
      // The seed was made before this code was added, so the current unused codes are put into a
      // copy. Otherwise the banner would have no code to hold back and the checks would prove
      // nothing.
      const banner = startupBanner(s.settings, { ...s.seed, unusedCodes: await s.services.codes.unused() }, 8080);
      expect(banner).not.toContain('activation codes');
      expect(banner).not.toContain(code);
    } finally {
      await s.close();
    }
  });
});
