/*
 * Checks the version client against the project's own backend instead of a scripted server, so a
 * change in the answer's shape or in the refusal texts on either side shows up here. One backend,
 * started with fixed version settings, serves three requests in turn: one good, one for an unknown
 * application and one for an unknown platform.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../../server/testing/startTestServer';
import { ServerFailure } from '../../../../core/error/Failure';
import { DioNetwork } from '../../../../core/network/DioNetwork';
import { LoggerInterceptor } from '../../../../core/network/LoggerInterceptor';
import { CheckVersionParams } from '../../domain/CheckVersionParams';
import { UpdateType } from '../../domain/UpdateType';
import { CheckVersionRemoteDataSource } from '../datasources/CheckVersionRemoteDataSource';
import { CheckVersionRepoImpl } from './CheckVersionRepoImpl';

let backend: TestServer;
beforeAll(async () => {
  // The lower-case "required" set here must come back as UpdateType.required, and the version and
  // store link unchanged.
  backend = await startTestServer({ LATEST_VERSION: '1.1.0', UPDATE_TYPE: 'required', GOOGLE_PLAY_LINK: 'https://play.example/novoria' });
});
afterAll(() => backend.close());

/**
 * Discards the log lines, which this test does not look at.
 */
const quiet = { info: () => {}, debug: () => {}, error: () => {} };

test('the reference backend: its answer is read whole, and its refusals map to their failures', async () => {
  const repo = new CheckVersionRepoImpl(new CheckVersionRemoteDataSource(new DioNetwork(backend.url, new LoggerInterceptor(quiet))));
  const ok = await repo.requestCheckVersion(new CheckVersionParams('al_nuvoria_plus', 'android'));
  // Only the listed fields are compared. The direct link is built from the backend's own address,
  // which is known only once it has started.
  expect(ok.value).toMatchObject({
    status: 'success',
    data: { latestVersion: { version: '1.1.0', type: UpdateType.required }, isOnProductionFlag: true, googlePlayLink: 'https://play.example/novoria', directAppLink: `${backend.url}/` },
  });
  const unknown = await repo.requestCheckVersion(new CheckVersionParams('someone_else', 'android'));
  expect(unknown.value).toEqual(new ServerFailure('404 not found', 404));
  // The application is valid this time, so the refusal is about the platform alone, and its text
  // reaches the failure unchanged.
  const badPlatform = await repo.requestCheckVersion(new CheckVersionParams('al_nuvoria_plus', 'symbian'));
  expect(badPlatform.value).toEqual(new ServerFailure('The query "platform" must be android, ios or web.', 422));
});
