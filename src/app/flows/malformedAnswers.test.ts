/*
 * Feeds generated bad answers to the login, sign-up, code-check and child-information calls and
 * checks that each call fails with the predicted message and leaves the store as it was.
 * badSuccess damages an otherwise valid answer, badFailure builds a failing one, and both return
 * it with the message it must lead to. The random choices share one generator, so adding, removing
 * or reordering a draw changes the cases that follow.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { ErrorModel } from '../../core/models/ErrorModel';
import { seededRandom } from '../../core/utils/seededRandom';
import { QRResponseModel } from '../../core/models/QRResponseModel';
import { connectionErrorMessage, messageRewrites, unexpectedErrorMessage, vpnErrorMessage } from '../../core/network/errorMessages';
import { buildAccessStack } from '../testing/buildAccessStack';
import { openTestStore, type TestStore } from '../../core/network/testing/openTestStore';
import { startFaultServer, type FaultAnswer, type FaultServer } from '../../core/network/testing/startFaultServer';
import { testPackage } from '../../core/network/testing/startReferenceBackend';

// 500 answers no client should accept, drawn from a seeded generator so a failure can be replayed.
const seed = 0x5eed;
const count = 500;

const rnd = seededRandom(seed);
/**
 * Needs rnd() to be at least 0 and below 1: a list of 7 then gives indexes 0 to 6.
 */
const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];

type Json = Record<string, unknown>;
const clone = <T,>(v: T): T => structuredClone(v);
/**
 * Leaves out undefined and null, unlike the two lists below, so a breaker using it puts in a wrong
 * type and never a gap.
 */
const notText = () => pick<unknown>([7, 0, true, [], ['x'], {}, { a: 1 }]);
const notObject = () => pick<unknown>([undefined, null, 'x', 3, [], [{}]]);
const notList = () => pick<unknown>([undefined, null, 'x', 3, {}, { 0: {} }]);

const account = (): Json => ({
  message: 'ok',
  data: { user: { child_name: 'ليلى', child_age: '6', phone_number: '0790000900', child_sex: 'female', child_religion: 'muslim' }, authorization: { token: 'tok' }, category_data: clone(testPackage) },
});
const activation = (): Json => ({ message: 'ok', data: clone(testPackage) });

/** Each breaks one thing the reader of the answer requires. */
type Breaker = (a: Json) => void;
/**
 * Walks to the parent of the last key and changes the value there. The steps before the last must
 * exist in the valid body; a key such as '0' indexes a list. value is a function so that each use
 * draws afresh, and an undefined draw makes the field missing.
 */
const set = (path: string[], value: () => unknown): Breaker => (a) => {
  let o = a as Json;
  for (const k of path.slice(0, -1)) o = o[k] as Json;
  const last = path[path.length - 1];
  const v = value();
  if (v === undefined) delete o[last];
  else o[last] = v;
};
/**
 * The prefix lets one list serve two bodies: the package lies at data.category_data in an account
 * answer and at data in an activation answer. testPackage must hold at least two stories, the
 * first with an mp4 and a pdf entry, or set would stop on a missing step.
 */
const packageBreakers = (p: string[]): Breaker[] => [
  set([...p, 'category'], notObject),
  set([...p, 'stories'], notList),
  set([...p, 'stories', '0'], () => pick(['x', 5, null, []])),
  set([...p, 'stories', '0', 'mp4'], notList),
  set([...p, 'stories', '1', 'pdf'], notList),
  set([...p, 'stories', '0', 'mp4', '0', 'url'], () => pick([undefined, null, 9, {}])),
  set([...p, 'stories', '0', 'pdf', '0', 'name'], () => pick([undefined, null, 9, []])),
  set([...p, 'ml_kit'], notText),
  set([...p, 'zip_file_of_all_stories'], notText),
  set([...p, 'category', 'title'], notText),
];
/**
 * The token's list includes the empty string, so a blank token must be refused too. category_data
 * is never made null or missing, so no case claims that an account answer without a package is
 * bad.
 */
const accountBreakers: Breaker[] = [
  set(['data'], notObject),
  set(['data', 'user'], notObject),
  set(['data', 'authorization'], notObject),
  set(['data', 'user', 'child_name'], notText),
  set(['data', 'user', 'child_age'], notText),
  set(['data', 'user', 'phone_number'], notText),
  set(['data', 'authorization', 'token'], () => pick([undefined, null, '', 5, {}, ['t']])),
  set(['data', 'category_data'], () => pick(['x', 3, [], true])),
  ...packageBreakers(['data', 'category_data']),
];
const activationBreakers: Breaker[] = [set(['data'], notObject), set(['message'], notText), ...packageBreakers(['data'])];

const jsonType = { 'content-type': 'application/json' };
const backendTexts = [...messageRewrites.keys(), 'رقم الهاتف غير صالح.', 'Server exploded', 'x'.repeat(300)];

interface Case { answer: FaultAnswer; expected: string }

/** A 2xx answer the reader must refuse: every one ends in the operation's generic message. */
function badSuccess(valid: () => Json, breakers: Breaker[], generic: string): Case {
  // valid() is called twice so that the damage stays out of text, from which the cut-off and
  // wrongly typed answers are made.
  const broken = valid();
  pick(breakers)(broken);
  const text = JSON.stringify(valid());
  // The cut keeps at most length - 2 characters, so the closing brace is always gone: a
  // 100-character body keeps 0 to 98. The text/plain entry carries an undamaged body and must be
  // refused for its content type alone.
  const answer = pick<FaultAnswer>([
    { status: 200, headers: jsonType, body: JSON.stringify(broken) },
    { status: 201, headers: jsonType, body: JSON.stringify(broken) },
    { status: 200, headers: jsonType, body: text.slice(0, Math.floor(rnd() * (text.length - 1))) },
    { status: 200, headers: { 'content-type': 'text/plain' }, body: text },
    { status: 200, headers: jsonType, body: pick(['', '[]', '"ok"', '42', 'null', '[{"data":{}}]']) },
    { status: 200, headers: { 'content-type': 'text/html' }, body: '<!DOCTYPE html><html></html>' },
  ]);
  return { answer, expected: generic };
}

/** A failed answer: the reason when it carries a text one, the VPN message for a bare HTML page. */
function badFailure(generic: string): Case {
  const status = pick([400, 401, 403, 404, 409, 413, 422, 429, 500, 502, 503]);
  const message = pick<unknown>([...backendTexts, '', '  ', 5, null, ['x']]);
  const usable = typeof message === 'string' && message.trim() !== '';
  // trim only decides whether the message is blank; the lookup and the expected text use it
  // untrimmed.
  const shown = usable ? (messageRewrites.get(message) ?? message) : generic;
  // Only a message field at the top of a JSON object is expected to be shown; under error, inside
  // a list or as plain text it gives way to the generic one. The inner pick draws even when
  // another entry wins, because the whole list is built first.
  return pick<Case>([
    { answer: { status, headers: jsonType, body: JSON.stringify({ message }) }, expected: shown },
    { answer: { status, headers: jsonType, body: JSON.stringify({ error: message }) }, expected: generic },
    { answer: { status, headers: jsonType, body: JSON.stringify([{ message }]) }, expected: generic },
    { answer: { status, headers: jsonType, body: '{"message":' }, expected: generic },
    { answer: { status, headers: { 'content-type': 'text/plain' }, body: String(message) }, expected: generic },
    { answer: { status, headers: { 'content-type': 'text/html' }, body: pick(['<!DOCTYPE html><b>no</b>', '<html>no</html>']) }, expected: vpnErrorMessage },
    { answer: { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: '<!DOCTYPE html>' }, expected: generic },
    { answer: { status, headers: { 'content-type': 'text/html' }, body: 'Forbidden' }, expected: generic },
    { answer: { status, body: '' }, expected: generic },
  ]);
}

let server: FaultServer;
let store: TestStore;
beforeAll(async () => {
  server = await startFaultServer();
  store = await openTestStore();
  // A signed-in, activated device: anything a bad answer wrote would show.
  await store.local.storeToken('kept-token');
  await store.local.storeQrCode('NV-KEPT');
  await store.local.storeQRResponse(QRResponseModel.fromJson({ message: 'kept', data: testPackage }));
});
afterAll(async () => {
  await server.close();
  await store.close();
});

test(`${count} malformed answers each end as an ErrorModel with the expected message, storing nothing`, async () => {
  const stack = buildAccessStack(server.url, store.local);
  const operations = [
    { path: '/api/login', generic: connectionErrorMessage, ok: () => badSuccess(account, accountBreakers, connectionErrorMessage), run: () => stack.auth.login('0790000900', '123456') },
    { path: '/api/register', generic: connectionErrorMessage, ok: () => badSuccess(account, accountBreakers, connectionErrorMessage), run: () => stack.auth.signUp('0790000900', '123456') },
    { path: '/api/v2/code-check', generic: unexpectedErrorMessage, ok: () => badSuccess(activation, activationBreakers, unexpectedErrorMessage), run: () => stack.qr.checkQRCode('NV-X') },
    // The child-information answer's body is never read, so only failed statuses are malformed there.
    { path: '/api/child-info', generic: unexpectedErrorMessage, ok: null, run: () => stack.child.storeInfo('آدم', '7', 'صبي', 'muslim') },
  ];
  const known = new Set([connectionErrorMessage, vpnErrorMessage, unexpectedErrorMessage, ...backendTexts.map((t) => messageRewrites.get(t) ?? t)]);
  // Taken after the kept values are stored and before the first call, so any later write shows as
  // a difference.
  const before = { snapshot: store.snapshot(), length: store.fileLength() };
  // Sign-up writes each failure to the log; 500 of them would drown the report.
  const quiet = vi.spyOn(console, 'log').mockImplementation(() => {});
  for (let i = 0; i < count; i++) {
    const op = operations[i % operations.length];
    // For child-info ok is null, which ends the condition before rnd() is called; the other three
    // operations get a damaged success in about half of their turns.
    const c = op.ok && rnd() < 0.5 ? op.ok() : badFailure(op.generic);
    server.answer(op.path, c.answer);
    const result = await op.run();
    const where = `case ${i} (seed ${seed}) ${op.path}: ${JSON.stringify(c.answer).slice(0, 300)}`;
    expect(result.ok, where).toBe(false);
    // The expectation above has already thrown if ok is true; this line narrows the type so that
    // result.error can be read.
    if (result.ok) continue;
    expect(result.error, where).toBeInstanceOf(ErrorModel);
    expect(result.error.message, where).toBe(c.expected);
    expect(known.has(result.error.message ?? ''), where).toBe(true);
    // The length is checked per case to name the answer that caused a write; the snapshot after
    // the loop also catches a change that keeps the length.
    expect(store.fileLength(), where).toBe(before.length);
  }
  quiet.mockRestore();
  expect(store.snapshot()).toBe(before.snapshot);
});
