/*
 * Runs the gate's registrations against a fault server and drives a state machine taken from the
 * registry. Both tests share that server and the process-wide registry: entries made in the first
 * are still there in the second, and the registry is reset only after both. A reply is set on the
 * server before the event that asks for it.
 */
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { sl } from '../../../core/utils/sl';
import { ReachabilityProbe } from '../../../platform/reachability/ReachabilityProbe';
import { CheckVersionParams } from '../../features/check_version/domain/CheckVersionParams';
import { CheckVersionRepo } from '../../features/check_version/domain/CheckVersionRepo';
import { RequestCheckVersionUseCase } from '../../features/check_version/domain/RequestCheckVersionUseCase';
import { CheckVersionBloc } from '../../features/check_version/presentation/bloc/CheckVersionBloc';
import { GetInTheAppEvent } from '../../features/check_version/presentation/bloc/CheckVersionEvent';
import { BlocStatus, type CheckVersionState } from '../../features/check_version/presentation/bloc/CheckVersionState';
import { startVersionFaultServer, versionAnswer, type VersionFaultServer } from '../../testing/versionFaultServer';
import { DioNetwork } from '../network/DioNetwork';
import { configureInjection } from './injection';

let server: VersionFaultServer;
beforeAll(async () => {
  server = await startVersionFaultServer();
  // Node has no Capacitor preference store; its failure to open is expected here.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterAll(async () => {
  vi.restoreAllMocks();
  sl.reset();
  await server.close();
});

test('registrations are complete on return; a second run keeps them as they are', () => {
  configureInjection({ baseUrl: server.url });
  const network = sl.get(DioNetwork);
  const repo = sl.get(CheckVersionRepo);
  // The second address has no effect on the network, because a type already registered is skipped.
  expect(() => configureInjection({ baseUrl: 'https://elsewhere.example' })).not.toThrow();
  expect(sl.get(DioNetwork)).toBe(network);
  expect(network.appBaseUrl).toBe(server.url);
  expect(sl.get(CheckVersionRepo)).toBe(repo);
  expect(sl.get(RequestCheckVersionUseCase)).toBe(sl.get(RequestCheckVersionUseCase));
  // The bloc is registered as a factory, so each get makes a new one with its own state, while the
  // use case is a single shared instance.
  expect(sl.get(CheckVersionBloc)).not.toBe(sl.get(CheckVersionBloc));
  expect(sl.isRegistered(ReachabilityProbe)).toBe(true);
});

test('the state machine emits loading, then the outcome, and emits again for an equal outcome', async () => {
  configureInjection({ baseUrl: server.url });
  const bloc = sl.get(CheckVersionBloc);
  const seen: CheckVersionState[] = [];
  // The init state is read from the bloc itself; the list below begins with the first loading.
  bloc.subscribe((s) => seen.push(s));
  expect(bloc.state.status).toBe(BlocStatus.init);
  const event = new GetInTheAppEvent(new CheckVersionParams('al_nuvoria_plus', 'android'));
  server.reply({ status: 200, json: versionAnswer({ version: '1.1.0' }) });
  await bloc.add(event);
  server.reply({ status: 404, json: {} });
  await bloc.add(event);
  await bloc.add(event);
  // Each add yields two states, so the outcomes sit at indexes 1, 3 and 5.
  expect(seen.map((s) => BlocStatus[s.status])).toEqual(['loading', 'success', 'loading', 'failed', 'loading', 'failed']);
  expect(seen[1].requestCheckVersionResponse?.data?.latestVersion?.version).toBe('1.1.0');
  // A failure keeps the last answer and adds its message.
  expect(seen[3]).toMatchObject({ errorMessage: '404 not found', requestCheckVersionResponse: seen[1].requestCheckVersionResponse });
  // Compared by identity: a repeated failure must arrive as a new state object, not be dropped as
  // a duplicate.
  expect(seen[5]).not.toBe(seen[3]);
  await bloc.close();
});
