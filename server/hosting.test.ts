/*
 * Checks over HTTP how the server delivers archives, videos and the built app. One server serves
 * the whole file: `beforeAll` writes a content folder and a small `dist` before the tests, which
 * only read and so can share `s`. `get` signs content paths and goes through `fetch`, which tidies
 * paths and decodes compressed bodies; `rawGet` sends the path untouched and returns the bytes as
 * they came. Expected bodies are cut from the same constants that were written to disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { createHash } from 'node:crypto';
import { startTestServer, type TestServer } from './testing/startTestServer';
import { ContentUrlSigner } from './content/contentUrlSigner';
import { precompressDir } from '../tools/build/precompress.mjs';

/**
 * Byte i holds i % 251, so a slice from a slightly wrong offset differs: bytes 990 to 999 hold 237
 * to 246. A pattern of 256 would line up with common block sizes.
 */
const ARCHIVE = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * Used both in the page and for the expected hash. A CSP hash covers the exact text between the
 * tags, so even an added space would change it.
 */
const SPLASH = 'document.documentElement.dataset.splash = "1";';
/**
 * Repetitive text, so that it shrinks well below a third. As a Buffer its length counts bytes,
 * which the Arabic letters make larger than the number of characters.
 */
const BUNDLE = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const story${i} = "قصة رقم ${i}";`).join('\n'));

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer({ ALLOWED_ORIGINS: 'https://partner.example' }, async (dir) => {
    const content = join(dir, 'content');
    mkdirSync(join(content, 'media', '0'), { recursive: true });
    writeFileSync(join(content, 'stories.zip'), ARCHIVE);
    writeFileSync(join(content, 'media', '0', 'قصة 1.mp4'), 'video');
    // The words `hidden` and `outside` are markers: the traversal test searches the answers for
    // them.
    writeFileSync(join(content, '.secret'), 'hidden');
    // A compressed copy beside an archive must never be sent in its place.
    writeFileSync(join(content, 'stories.zip.br'), 'not the archive');
    writeFileSync(join(dir, 'outside.txt'), 'outside');
    const dist = join(dir, 'dist');
    mkdirSync(join(dist, '_app'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), `<!doctype html><script>${SPLASH}</script><div dir="rtl"></div>`);
    for (const f of ['a.wasm', 'a.mjs', 'a.js', 'a.ttf', 'a.mp4', 'a.md', 'a.webmanifest', 'a.css', 'a.json', 'a.svg']) {
      writeFileSync(join(dist, '_app', f), 'x');
    }
    writeFileSync(join(dist, '_app', 'bundle.js'), BUNDLE);
    // Name and text both count: `evaluatingWorkers` wants `.worker-` in the name and a `Function(`
    // not preceded by a word character, a dot or a dollar sign; here `=` precedes it.
    writeFileSync(join(dist, '_app', 'classification.worker-x1.js'), 'e.ModuleFactory=Function(`return 1`)()');
    // Comes last because it works on the files already in `dist`. The content folder is not passed
    // to it.
    await precompressDir(dist);
  });
});
afterAll(() => s.close());

/**
 * `signed` is declared below, which works because `get` is first called after the module has
 * loaded. The path is decoded before signing, so the signature is made over the file's name and
 * not its percent-encoded form.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(`${s.url}${signed(path)}`, { headers });
/** Paths of the content folder get their signature, as the activation answer gives them. */
const signed = (path: string) => (path.startsWith('/content/') ? `${path}?${s.services.contentUrls.query(decodeURIComponent(path.slice('/content/'.length)))}` : path);

describe('archives and videos from the content folder', () => {
  // Both ends of a range are inclusive. `bytes=-50` asks for the last 50 of 1000 bytes, so 950 to
  // 999; `bytes=995-5000` is cut at the last byte and gives five.
  it.each([
    ['first bytes', 'bytes=0-9', 0, 9],
    ['middle', 'bytes=100-199', 100, 199],
    ['suffix', 'bytes=-50', 950, 999],
    ['open end', 'bytes=990-', 990, 999],
    ['end past the file', 'bytes=995-5000', 995, 999],
  ])('range: %s', async (_name, range, from, to) => {
    const res = await get('/content/stories.zip', { Range: range });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${from}-${to}/1000`);
    expect(res.headers.get('content-length')).toBe(String(to - from + 1));
    // The end of `subarray` is exclusive, hence the + 1.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(ARCHIVE.subarray(from, to + 1));
  });

  it('whole file without a range, with its length and range support', async () => {
    const res = await get('/content/stories.zip');
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    // The archive's own length, not the 15 bytes of the `stories.zip.br` beside it.
    expect(res.headers.get('content-length')).toBe('1000');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(ARCHIVE);
  });

  it('an unsatisfiable range is 416 with the size', async () => {
    // The last byte is 999, so a start of 1000 lies just outside. An end past the file is merely
    // cut, as above.
    const res = await get('/content/stories.zip', { Range: 'bytes=1000-1010' });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe('bytes */1000');
  });

  it('If-Range resumes only the same version of the file', async () => {
    const etag = (await get('/content/stories.zip')).headers.get('etag') as string;
    const same = await get('/content/stories.zip', { Range: 'bytes=500-', 'If-Range': etag });
    expect(same.status).toBe(206);
    // An ETag that does not match brings the whole file with 200, so a client never joins the
    // halves of two different files.
    const changed = await get('/content/stories.zip', { Range: 'bytes=500-', 'If-Range': '"another-version"' });
    expect(changed.status).toBe(200);
    expect(Buffer.from(await changed.arrayBuffer())).toEqual(ARCHIVE);
  });

  // Read as numbers, `1e3-2e3` would start at 1000 and give 416, so the 200 shows it was ignored.
  // The date lies a minute ahead, later than the file's modification, so a server comparing dates
  // would have answered 206.
  it.each([
    ['a range written as a number with an exponent', { Range: 'bytes=1e3-2e3' }],
    ['two ranges', { Range: 'bytes=0-1,5-6' }],
    ['If-Range with a weak ETag', { Range: 'bytes=500-', 'If-Range': 'W/"3e8-0"' }],
    ['If-Range with a date', { Range: 'bytes=500-', 'If-Range': new Date(Date.now() + 60_000).toUTCString() }],
  ])('%s is not read as some range: the whole file comes', async (_name, headers) => {
    const res = await get('/content/stories.zip', headers);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(ARCHIVE);
  });

  it('the ETag is strong, so that the downloader may resume with it', async () => {
    // If-Range needs a strong comparison, which an ETag with the `W/` prefix never passes.
    expect((await get('/content/stories.zip')).headers.get('etag')).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it('serves names with spaces and Arabic letters, as the package URLs give them', async () => {
    // Only the name is encoded; encoding the whole path would turn its slashes into %2F.
    const res = await get(`/content/media/0/${encodeURIComponent('قصة 1.mp4')}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
  });

  // The dots come plain, percent-encoded and with an encoded slash. Each path is signed before it
  // is sent, so a refusal cannot be put down to a missing signature.
  it.each(['/content/../outside.txt', '/content/%2e%2e/outside.txt', '/content/..%2foutside.txt', '/content/.secret', '/content/media/0/missing.mp4'])(
    'serves nothing outside or hidden: %s',
    async (path) => {
      // A raw request, so the client cannot tidy the dots away first.
      const { status, bytes } = await rawGet(signed(path));
      const body = bytes.toString('utf8');
      expect(status).toBeGreaterThanOrEqual(400);
      expect(body).not.toContain('outside');
      expect(body).not.toContain('hidden');
      // Catches the app page being sent in place of an error.
      expect(body).not.toContain('doctype');
    },
  );
});

describe('signed content URLs', () => {
  // Adds no signature, unlike `get`, so each case supplies its own query.
  const raw = (path: string, headers: Record<string, string> = {}) => fetch(`${s.url}${path}`, { headers });

  // The paths are functions because the table is built while tests are collected, before
  // `beforeAll` has set `s`. The third case adds 3600 to `expires` and keeps the signature, which
  // shows that the expiry is itself covered by it.
  it.each([
    ['no signature', () => '/content/stories.zip', 'رابط المحتوى غير صالح.'],
    ['the signature of another file', () => `/content/stories.zip?${s.services.contentUrls.query('media/0/قصة 1.mp4')}`, 'رابط المحتوى غير صالح.'],
    ['a later expiry than was signed', () => `/content/stories.zip?${s.services.contentUrls.query('stories.zip').replace(/expires=(\d+)/, (_m, e: string) => `expires=${Number(e) + 3600}`)}`, 'رابط المحتوى غير صالح.'],
    ['an expired one', () => {
      // A negative lifetime with the server's own key gives a genuine signature whose time is
      // over, so this case gets the expiry message and not the one for an invalid link.
      const past = new ContentUrlSigner(s.settings.contentUrlKey, -7200_000);
      return `/content/stories.zip?${past.query('stories.zip')}`;
    }, 'انتهت صلاحية رابط المحتوى، يرجى تفعيل الرمز من جديد.'],
  ])('a request with %s is refused with 403', async (_name, path, message) => {
    const res = await raw(path(), { Range: 'bytes=0-9' });
    expect(res.status).toBe(403);
    expect(await res.json()).toEqual({ message });
  });

  it('a signed URL keeps Range and If-Range working', async () => {
    // `get` builds the query again for each call, so the ETag must belong to the file and not to
    // the URL.
    const whole = await get('/content/stories.zip');
    const etag = whole.headers.get('etag') as string;
    const resumed = await get('/content/stories.zip', { Range: 'bytes=990-', 'If-Range': etag });
    expect([resumed.status, resumed.headers.get('content-range')]).toEqual([206, 'bytes 990-999/1000']);
    expect(Buffer.from(await resumed.arrayBuffer())).toEqual(ARCHIVE.subarray(990));
  });
});

describe('security headers', () => {
  it('every answer carries them; the page may run its own inline script and nothing else inline', async () => {
    // A page, an asset and an API error, since the headers must not depend on which handler
    // answers.
    for (const path of ['/', '/_app/a.js', '/api/missing']) {
      const res = await get(path);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('permissions-policy')).toContain('camera=(self)');
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toContain("frame-ancestors 'none'");
      expect(csp).toContain("default-src 'self'");
      // The space after `script-src` keeps a longer directive name such as `script-src-elem` from
      // matching.
      const script = csp.split('; ').find((d) => d.startsWith('script-src '));
      const hash = `'sha256-${createHash('sha256').update(SPLASH).digest('base64')}'`;
      // Compared whole, so an additional source such as 'unsafe-inline' fails the test.
      expect(script).toBe(`script-src 'self' 'wasm-unsafe-eval' ${hash}`);
    }
  });

  it('only a worker script that evaluates text may do so, under its own answer\'s policy', async () => {
    const worker = (await get('/_app/classification.worker-x1.js')).headers.get('content-security-policy') ?? '';
    // The pattern ends in a space because the page's script hashes follow in the worker's policy
    // as well.
    expect(worker.split('; ').find((d) => d.startsWith('script-src '))).toMatch(/^script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval' /);
    expect((await get('/')).headers.get('content-security-policy')).not.toContain("'unsafe-eval'");
  });
});

describe('the built app on the same origin', () => {
  it.each([
    ['a.wasm', 'application/wasm'],
    ['a.mjs', 'text/javascript'],
    ['a.js', 'text/javascript'],
    ['a.ttf', 'font/ttf'],
    ['a.mp4', 'video/mp4'],
    ['a.md', 'text/markdown'],
    ['a.webmanifest', 'application/manifest+json'],
    ['a.css', 'text/css'],
    ['a.json', 'application/json'],
    ['a.svg', 'image/svg+xml'],
  ])('%s is served as %s', async (file, type) => {
    const res = await get(`/_app/${file}`);
    expect(res.status).toBe(200);
    // Drops parameters: `text/javascript; charset=utf-8` is compared as `text/javascript`.
    expect(res.headers.get('content-type')?.split(';')[0]).toBe(type);
    expect(res.headers.get('cache-control')).toContain('immutable');
  });

  // The last two name no file in `dist`; they get index.html so that a route inside the app can be
  // opened directly.
  it.each(['/', '/storyScanScreen', '/deep/link?x=1'])('%s opens the app', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    // Isolated, so that the page may share memory with its workers.
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(await res.text()).toContain('dir="rtl"');
  });

  // With the app page as the answer, a browser would take HTML for a script or picture and hide
  // that the file is missing.
  it.each(['/_app/missing.js', '/assets/images/missing.png', '/api/missing'])('%s is a plain 404, not the app page', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
  });
});

describe('compression', () => {
  // The third case offers both encodings: br is chosen although gzip stands first.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
  ])('an app file asked with %s comes compressed (%s) and decodes to the file', async (accept, encoding, decode) => {
    const res = await rawGet('/_app/bundle.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Keeps a shared cache from handing a compressed copy to a client that did not ask for one.
    expect(res.headers.vary).toContain('accept-encoding');
    expect(res.headers['cache-control']).toContain('immutable');
    // Shows that the body really is compressed and not just labelled so.
    expect(res.bytes.length).toBeLessThan(BUNDLE.length / 3);
    expect(decode(res.bytes)).toEqual(BUNDLE);
  });

  it('without Accept-Encoding the file itself is sent', async () => {
    // Node's `http` client adds no Accept-Encoding of its own, whereas `fetch` does.
    const res = await rawGet('/_app/bundle.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.bytes).toEqual(BUNDLE);
  });

  it('a Range is answered byte-exact from the plain file, never from a compressed copy', async () => {
    // Range offsets count in the representation sent, so the same offsets in a compressed copy
    // would be other bytes; the total must be the plain length.
    const res = await rawGet('/_app/bundle.js', { 'Accept-Encoding': 'br, gzip', Range: 'bytes=100-199' });
    expect(res.status).toBe(206);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-range']).toBe(`bytes 100-199/${BUNDLE.length}`);
    expect(res.bytes).toEqual(BUNDLE.subarray(100, 200));
  });

  it.each([[undefined], ['bytes=0-9']])('/content/ is never compressed (range %s)', async (range) => {
    // The Range header is spread in only when given, because Node throws on a header whose value
    // is undefined.
    const res = await rawGet(signed('/content/stories.zip'), { 'Accept-Encoding': 'br, gzip', ...(range ? { Range: range } : {}) });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.bytes).toEqual(range ? ARCHIVE.subarray(0, 10) : ARCHIVE);
  });
});

describe('cross-origin callers', () => {
  it('only a listed origin is allowed, preflight included', async () => {
    const listed = await fetch(`${s.url}/api/v2/code-check`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://partner.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(listed.status).toBe(204);
    expect(listed.headers.get('access-control-allow-origin')).toBe('https://partner.example');
    expect(listed.headers.get('access-control-allow-headers')).toContain('Authorization');
    const other = await get('/content/stories.zip', { Origin: 'https://evil.example' });
    // The request is still answered; without the allow header it is the browser that withholds the
    // body from the calling page.
    expect(other.status).toBe(200);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

/** A GET whose answer arrives as sent: no decoding, no tidying of the path. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }> {
  // Only host and port come from the URL. Resolving `path` through `URL` would collapse `..`
  // before it was sent.
  const url = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    });
    // Without this a broken connection would leave the promise pending until the test timed out.
    req.on('error', reject);
    req.end();
  });
}
