/*
 * Runs the repository, data source, network client and logger together against a local server that
 * gives whatever reply a test sets, faults included. The tests follow one path: set a reply, ask
 * the repository, then look at the result, the requests the server recorded or the lines the
 * logger wrote. The server, the log lines and the static preferences are shared, so they are
 * cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { MemoryPreferenceStore } from '../../../../../platform/preferences/MemoryPreferenceStore';
import { SharedPreferencesHelper } from '../../../../common/helpers/SharedPreferencesHelper';
import type { Either } from '../../../../common/helpers/Either';
import { ServerFailure, UserBlockedFailure, UserNotAllowedFailure, type Failure } from '../../../../core/error/Failure';
import { DioNetwork } from '../../../../core/network/DioNetwork';
import { LoggerInterceptor } from '../../../../core/network/LoggerInterceptor';
import { closedPortUrl, startVersionFaultServer, versionAnswer, type VersionFaultServer, type VersionReply } from '../../../../testing/versionFaultServer';
import { CheckVersionParams } from '../../domain/CheckVersionParams';
import { UpdateType } from '../../domain/UpdateType';
import { CheckVersionRemoteDataSource } from '../datasources/CheckVersionRemoteDataSource';
import type { CheckVersionModel } from '../models/CheckVersionModel';
import { CheckVersionRepoImpl } from './CheckVersionRepoImpl';

const logLines: string[] = [];
/**
 * The three levels write into one array, so a check on the log covers them together and in the
 * order they were written.
 */
const sink = { info: (m: string) => logLines.push(m), debug: (m: string) => logLines.push(m), error: (m: string) => logLines.push(m) };
const params = new CheckVersionParams('al_nuvoria_plus', 'android');
let server: VersionFaultServer;

/**
 * Builds a fresh client chain for each call, so only the server, the log and the static
 * preferences carry over between calls.
 */
const repoFor = (baseUrl: string) => new CheckVersionRepoImpl(new CheckVersionRemoteDataSource(new DioNetwork(baseUrl, new LoggerInterceptor(sink))));

async function ask(reply: VersionReply): Promise<Either<Failure, CheckVersionModel>> {
  // The reply must be in place before the request leaves, since the server answers with what was
  // set last.
  server.reply(reply);
  return repoFor(server.url).requestCheckVersion(params);
}

async function failureOf(reply: VersionReply): Promise<Failure> {
  const r = await ask(reply);
  // Throwing here makes an unexpected success fail with a clear message, and it narrows the type
  // so that the value is a Failure.
  if (!r.isLeft) throw new Error('expected a failure');
  return r.value;
}

beforeAll(async () => {
  server = await startVersionFaultServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // The preferences are static: without the reset, a store opened by one test would hand its token
  // to the next.
  SharedPreferencesHelper.reset();
  // Both arrays are emptied in place rather than replaced, because the sink's functions hold on to
  // this very log array.
  server.requests.length = 0;
  logLines.length = 0;
});

describe('version answers', () => {
  test('a full answer is read with its links, flag and update type', async () => {
    // The type is sent in capitals and the store link is overridden; the other expected links and
    // the flag come from the helper's default answer.
    const r = await ask({ status: 200, json: versionAnswer({ version: '1.1.0', type: 'REQUIRED', appStoreLink: 'https://apps.apple.com/app/id1' }) });
    expect(r.isLeft).toBe(false);
    const model = r.value as CheckVersionModel;
    expect(model.status).toBe('success');
    expect(model.data).toMatchObject({
      latestVersion: { version: '1.1.0', type: UpdateType.required },
      isOnProductionFlag: true,
      googlePlayLink: 'https://play.google.com/store/apps/details?id=com.novoria',
      appStoreLink: 'https://apps.apple.com/app/id1',
      directAppLink: 'https://example.com/novoria.apk',
    });
  });

  // The empty text is still a string, so it passes the check for a required "type" and then counts
  // as optional like any other word that is not "required".
  test.each([
    ['optional', UpdateType.optional],
    ['Required', UpdateType.required],
    ['soon', UpdateType.optional],
    ['', UpdateType.optional],
  ])('type "%s" is %s', async (type, expected) => {
    const r = await ask({ status: 200, json: versionAnswer({ type }) });
    expect((r.value as CheckVersionModel).data?.latestVersion?.type).toBe(expected);
  });

  test('absent and null optional parts are simply missing', async () => {
    // The number under "release_notes" shows that a key the model never reads may hold anything,
    // while the missing version, flag and link become null.
    const r = await ask({ status: 200, json: { status: 'success', data: { latest_version: { type: 'optional' }, release_notes: 3 } } });
    expect((r.value as CheckVersionModel).data).toMatchObject({ latestVersion: { version: null }, isOnProductionFlag: null, googlePlayLink: null });
    // With null data the answer is still a success of the request; its "fail" status is left for
    // the gate to judge.
    const bare = await ask({ status: 200, json: { status: 'fail', data: null } });
    expect(bare.value).toMatchObject({ status: 'fail', data: null });
  });

  // Each rejection is a failure with code 402 and the text of what was wrong.
  test.each<[string, unknown, string]>([
    ['no "type"', versionAnswer({ type: undefined }), 'JsonTypeError: "data.latest_version.type" must be a string, found nothing'],
    ['a null "type"', versionAnswer({ type: null }), '"data.latest_version.type" must be a string, found null'],
    ['a numeric version', versionAnswer({ version: 1.1 }), '"data.latest_version.version" must be a string or null, found a number (1.1)'],
    ['a text flag', versionAnswer({ isOnProduction: 'yes' }), '"data.is_on_production_flag" must be a boolean or null, found a string ("yes")'],
    ['a list for data', { status: 'success', data: [] }, '"data" must be an object or null, found a list'],
    ['a number for message', { status: 'success', message: 5, data: null }, '"message" must be a string or null'],
    ['a date in words', versionAnswer({ releaseDate: 'yesterday' }), 'FormatError: "data.latest_version.release_date" is not an ISO-8601 date and time: "yesterday"'],
    ['a date that does not exist', versionAnswer({ releaseDate: '2026-02-30T10:00:00Z' }), 'is not an ISO-8601 date and time'],
    ['a list body', [1, 2], 'The version answer must be a JSON object, found a list'],
  ])('an answer with %s is rejected', async (_, json, message) => {
    // The server answers 200 here, so the 402 checked below is the code given to an unreadable
    // answer and not an HTTP status.
    const f = await failureOf({ status: 200, json });
    expect(f).toBeInstanceOf(ServerFailure);
    expect(f.code).toBe(402);
    // Only a part of the text is compared, so most rows can leave out the error name that comes
    // before it.
    expect(f.message).toContain(message);
  });

  test.each(['2026-05-01', '2026-05-01 10:00', '2026-05-01T10:00:00+03:00', '2026-05-01T10:00:00.123456Z'])('release date %s is accepted', async (releaseDate) => {
    // The release date is not kept in the model, so acceptance shows only in the result not being
    // a failure.
    expect((await ask({ status: 200, json: versionAnswer({ releaseDate }) })).isLeft).toBe(false);
  });

  test('a page instead of JSON is rejected', async () => {
    // The transport keeps a body that does not parse as text, so the page gets as far as the
    // model, whose root check refuses a string.
    const f = await failureOf({ status: 200, text: '<!doctype html><p>app</p>', contentType: 'text/html' });
    expect([f.code, f.message]).toEqual([402, 'JsonTypeError: The version answer must be a JSON object, found a string ("<!doctype html><p>app</p>")']);
  });
});

describe('failed requests', () => {
  test.each<[string, VersionReply, Failure]>([
    ['201', { status: 201, json: { message: 'Created' } }, new ServerFailure('ServerFailure(Created, 201)', 402)],
    ['204 without a body', { status: 204, text: '' }, new ServerFailure('ServerFailure(null, 204)', 402)],
    ['402', { status: 402, json: { message: 'Payment needed', success: false } }, new ServerFailure('Payment needed', 402)],
    ['403', { status: 403, json: {} }, new ServerFailure('Forbidden user', 403)],
    ['404', { status: 404, json: { message: 'Unknown application.' } }, new ServerFailure('404 not found', 404)],
    ['405', { status: 405, json: {} }, new UserNotAllowedFailure('Not allowed', -1)],
    ['420', { status: 420, json: {} }, new UserBlockedFailure('Blocked User', -1)],
    ['422 with a text', { status: 422, json: { message: 'The query "platform" must be android, ios or web.' } }, new ServerFailure('The query "platform" must be android, ios or web.', 422)],
    ['422 with two field messages', { status: 422, json: { message: { phone: 'The phone is required', password: ['Too short'] } } }, new ServerFailure(' The phone is required \n [Too short]', 422)],
    ['422 that is not JSON', { status: 422, text: 'Unprocessable' }, new ServerFailure('Error', 422)],
    ['500', { status: 500, json: { message: 'boom' } }, new ServerFailure('Server Error', 500)],
    ['418 with data', { status: 418, json: { data: 'teapot' } }, new ServerFailure('teapot', 418)],
    ['409 with errors', { status: 409, json: { errors: ['one', 'two'] } }, new ServerFailure('[one, two]', 409)],
    ['400 with nothing to say', { status: 400, json: {} }, new ServerFailure('', 400)],
  ])('%s', async (_, reply, expected) => {
    const f = await failureOf(reply);
    // The exact class is compared, since an instance check would also accept a subclass and could
    // mix up two kinds of failure.
    expect(f.constructor).toBe(expected.constructor);
    // Text and code are compared as a pair, so a mismatch shows both. The code is not always the
    // status: 201 gives 402, and 405 gives -1.
    expect([f.message, f.code]).toEqual([expected.message, expected.code]);
    // The class's own equality is checked as well, because the comparisons above do not go through
    // it.
    expect(f.equals(expected)).toBe(true);
  });

  test('no server reachable, or a cut connection: "You are offline", -6', async () => {
    // Nothing listens on this port, so the connection fails before there is any status to map.
    const offline = await repoFor(await closedPortUrl()).requestCheckVersion(params);
    expect(offline.value).toEqual(new ServerFailure('You are offline', -6));
    // Here the server takes the request and then drops the connection, which must end in the same
    // failure as no server at all.
    expect(await failureOf({ cut: true })).toEqual(new ServerFailure('You are offline', -6));
  });
});

describe('the request', () => {
  test('path, query and Accept; the token only once the preferences are open, and never in the log', async () => {
    const store = new MemoryPreferenceStore();
    // The token is in the store from the start, so its absence from the first request can only
    // come from the preferences not being open yet.
    store.values.set('token', 'secret-token-123');
    await ask({ status: 200, json: versionAnswer() });
    await SharedPreferencesHelper.init(async () => store);
    // This request is looked at for its headers; the 500 also sends the log through its error path
    // before the search for the token.
    await ask({ status: 500, json: {} });
    // The record was emptied before the test, so it holds these two requests in the order they
    // were sent.
    const [before, after] = server.requests;
    expect(before).toMatchObject({ method: 'GET', path: '/api/systems/al_nuvoria_plus/latest-version', query: { platform: 'android' } });
    expect(before.headers.accept).toBe('application/json');
    // Without a token the header is left out altogether, not sent with an empty value.
    expect(before.headers.authorization).toBeUndefined();
    expect(after.headers.authorization).toBe('Bearer secret-token-123');
    expect(logLines.some((l) => l.startsWith('GET request => '))).toBe(true);
    expect(logLines.some((l) => l.startsWith('StatusCode: 200'))).toBe(true);
    // The lines are joined so that one search covers the whole log, answers and errors included.
    expect(logLines.join('\n')).not.toContain('secret-token-123');
    // The logger runs before the token is added, as in the app's own client.
    expect(logLines.filter((l) => l.startsWith('GET request => ')).some((l) => /authorization/i.test(l))).toBe(false);
  });

  test('the logger masks a credential it is shown', () => {
    const lines: string[] = [];
    const logger = new LoggerInterceptor({ info: (m: string) => lines.push(m), debug: () => {}, error: () => {} });
    // The logger only calls toJSON on the headers, so this small object can stand in for the real
    // class and show it a credential directly.
    const headers = { toJSON: () => ({ Accept: 'application/json', Authorization: 'Bearer abc' }) };
    logger.onRequest({ method: 'get', baseURL: 'https://v.example', url: '/x', headers } as never);
    // The quotes and the space after the colon come from the indented JSON the logger prints.
    expect(lines[0]).toContain('"Authorization": "***"');
    expect(lines[0]).not.toContain('abc');
  });

  test('the production flag is dropped before the preferences open and kept after', async () => {
    const store = new MemoryPreferenceStore();
    // Saving before a store is open must neither throw nor be held back for later: the check after
    // opening finds nothing.
    await SharedPreferencesHelper.saveData(true, 'is_production');
    await SharedPreferencesHelper.init(async () => store);
    expect(store.values.get('is_production')).toBeUndefined();
    await SharedPreferencesHelper.saveData(false, 'is_production');
    // The flag is stored as text, so false becomes "false" and stays distinct from a missing
    // value.
    expect(store.values.get('is_production')).toBe('false');
  });
});
