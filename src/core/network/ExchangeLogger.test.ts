/*
 * Sends real requests through the client and inspects the text its logger produced. `exchange`
 * prepares the answer, posts a form and returns all log lines joined. The tests then check both
 * sides: useful details must be present, while passwords, tokens and headers must be absent.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DioHTTPClient } from './DioHTTPClient';
import { json, startFaultServer, type FaultServer } from './testing/startFaultServer';

let server: FaultServer;
beforeAll(async () => (server = await startFaultServer()));
afterAll(() => server.close());

async function exchange(answer: Parameters<FaultServer['answer']>[1], fields: [string, string | Blob][]): Promise<string> {
  server.answer('/api/log', answer);
  const log: string[] = [];
  const client = new DioHTTPClient(DioHTTPClient._createDio({ getToken: async () => 'secret-bearer' }, { baseURL: server.url, log: (l) => log.push(l) }));
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v as string);
  // A failed answer is expected in one test, and only the log counts here, so the error is
  // dropped.
  await client.post('/api/log', form).catch(() => {});
  return log.join('\n');
}

describe('ExchangeLogger', () => {
  test('logs the form and the answer, masks the password and every token, writes no header', async () => {
    // Longer than one log line may be, which forces the logger to wrap it.
    const long = 'x'.repeat(250);
    const text = await exchange(
      json(200, { data: { authorization: { token: 'answer-token-1' }, user: { child_name: long } }, list: [{ token: 'answer-token-2' }] }),
      [['phone_number', '0790000001'], ['password', 'pass-1234'], ['photo', new File([new Uint8Array(3)], 'a.jpg', { type: 'image/jpeg' })]],
    );
    expect(text).toContain(`POST ${server.url}/api/log`);
    expect(text).toContain('phone_number: 0790000001');
    expect(text).toContain('photo: file a.jpg (3 bytes, image/jpeg)');
    expect(text).toMatch(/POST \S+ 200 OK \d+ ms/);
    for (const secret of ['pass-1234', 'answer-token-1', 'answer-token-2', 'secret-bearer', 'Bearer', 'content-type']) {
      expect(text).not.toContain(secret);
    }
    // Spreading the line counts whole characters, not UTF-16 units, so the frame signs and any
    // text beyond the basic range count as one each.
    expect(text.split('\n').every((line) => [...line].length <= 90)).toBe(true);
    // Removing each break with its `║ ` prefix joins the wrapped pieces again; finding all 250
    // characters shows that wrapping loses nothing.
    expect(text.replace(/\n║ /g, '')).toContain(long);
  });

  test('a failed answer shows its status line, kind and body; tokens in text bodies are masked too', async () => {
    // Sent as `text/plain`, this body stays a string, so the token has to be masked within text
    // and not as a key of a decoded object.
    const text = await exchange(
      { status: 422, headers: { 'content-type': 'text/plain' }, body: '{"token": "leaked-1", "message":"no"}' },
      [['password', 'p']],
    );
    expect(text).toMatch(/POST \S+ 422 Unprocessable Entity \d+ ms/);
    expect(text).toContain('kind: badResponse');
    expect(text).toContain('"message":"no"');
    expect(text).not.toContain('leaked-1');
  });
});
