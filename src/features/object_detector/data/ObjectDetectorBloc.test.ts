/*
 * Runs `ObjectDetectorBloc` in Node and compares the sequence of states its subscribers see, along
 * with its printed lines and toasts. `machine` wires a bloc to recording outputs, and `prepared`
 * also installs a model and initialises it, so the analysis tests built on it start after two
 * states. Each test takes its own harness, but the store behind `lds` is shared by the whole file,
 * so flags written by one test remain for the next. The closing table checks the rounding rule of
 * `findKeyWithValueOne` on its own.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocalDataSource } from '../../../core/local_data_source/LocalDataSource';
import { NodeBoxFileSystem } from '../../../core/storage/BoxFile.node.ts';
import { installBoxFileSystem } from '../../../core/storage/platformBoxFileSystem';
import { storeEngine } from '../../../core/storage/StoreEngine';
import { NodeFiles } from '../../../platform/files/Files.node.ts';
import { installPlatformFiles } from '../../../platform/files/platformFiles';
import { findKeyWithValueOne } from './findKeyWithValueOne';
import { ANALYSIS_FAILED, NOT_RECOGNISED, ObjectDetectorBloc, PREPARATION_FAILED } from './ObjectDetectorBloc';
import { InferenceEvent, InitializeModelEvent } from './ObjectDetectorEvent';
import { Status, type ObjectDetectorState } from './ObjectDetectorState';
import { solidJpeg } from '../../../../tests/fixtures/pictures';
import { serviceHarness, type Harness } from './testing/serviceHarness';
import { constantScoresModel, meanColourModel } from './testing/tinyModels';

const lds = new LocalDataSource();
beforeAll(async () => {
  // The file layer and the box file system are installed before `initializeHive`, which sets up
  // the store that the tests later read through `storeEngine`.
  installPlatformFiles(new NodeFiles({ root: mkdtempSync(join(tmpdir(), 'odb-')) }));
  installBoxFileSystem(new NodeBoxFileSystem());
  await lds.initializeHive();
});
afterAll(() => storeEngine.closeAll());

const open: Harness[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a harness is disposed once and
  // not again after the next test.
  for (const h of open.splice(0)) h.service.dispose();
});

/**
 * `print` and `log` feed one list, so a test sees their lines in the order they were written. The
 * subscription is made before any event is added.
 */
function machine(h: Harness) {
  const toasts: string[] = [];
  const printed: string[] = [];
  const bloc = new ObjectDetectorBloc(h.service, h.directoryService, lds, { toast: (t) => toasts.push(t), print: (t) => printed.push(t), log: (t) => printed.push(t) });
  const states: ObjectDetectorState[] = [];
  bloc.subscribe((s) => states.push(s));
  // Indexing the numeric enum by value gives the member's name, so 1 reads as `loading` in a
  // failed comparison.
  const seen = () => states.map((s) => [Status[s.status], s.message, s.label]);
  return { bloc, toasts, printed, seen };
}

async function prepared(model: Uint8Array, labels?: string) {
  const h = serviceHarness(labels);
  open.push(h);
  await h.installModel(model);
  const m = machine(h);
  await m.bloc.add(new InitializeModelEvent());
  return m;
}

const photo = (rgb: [number, number, number]) => new Blob([solidJpeg(64, 48, rgb) as Uint8Array<ArrayBuffer>]);

describe('ObjectDetectorBloc model preparation', () => {
  it('stays initial without a model file: nothing is emitted', async () => {
    const h = serviceHarness();
    open.push(h);
    const m = machine(h);
    await m.bloc.add(new InitializeModelEvent());
    // The handler does emit `Status.initial` here, but that state equals the starting one, and
    // subscribers are expected not to hear of it.
    expect(m.seen()).toEqual([]);
    expect(m.printed).toEqual([expect.stringMatching(/^modelFile\.path .*\/documents\/model-folder\/model\.tflite$/), "path doesn't exist"]);
  });

  it('loads the model and stores the initialised flag', async () => {
    // Clearing the flag first means that the `true` read at the end can only come from this
    // initialisation.
    await lds.isModelInitialized(false);
    const m = await prepared(meanColourModel());
    expect(m.seen()).toEqual([['loading', '', ''], ['initialized', '', '']]);
    expect(storeEngine.box('currentUserBox').get('is_model_initialized')).toBe(true);
  });

  // The model file exists in both cases, so the handler gets past its path check and fails in
  // `initService`. The toast needs a stored value of exactly `true`; `null` gives none.
  it.each([
    { developerMode: true, toasts: ['initService error: Unable to load asset'] },
    { developerMode: null, toasts: [] },
  ])('a failed initService ends in failedToInitialize (developer mode $developerMode)', async ({ developerMode, toasts }) => {
    await storeEngine.box('currentUserBox').put('is_developer_mode', developerMode);
    const h = serviceHarness(new Error('Unable to load asset'));
    open.push(h);
    await h.installModel(meanColourModel());
    const m = machine(h);
    await m.bloc.add(new InitializeModelEvent());
    expect(m.seen()).toEqual([['loading', '', ''], ['failedToInitialize', 'Model to Initialize', '']]);
    expect(m.toasts).toEqual(toasts);
    expect(storeEngine.box('currentUserBox').get('is_model_initialized')).toBe(false);
    // Developer mode lives in the shared store, so it is put back for the tests that follow.
    await storeEngine.box('currentUserBox').put('is_developer_mode', null);
  });

  it('a documents directory that cannot be had ends in failure', async () => {
    const h = serviceHarness();
    open.push(h);
    // The rejection comes before `loading` is emitted, so `failure` is the only state seen.
    h.directoryService.getExternalStorage = () => Promise.reject(new Error('no storage'));
    const m = machine(h);
    await m.bloc.add(new InitializeModelEvent());
    expect(m.seen()).toEqual([['failure', PREPARATION_FAILED, '']]);
  });
});

describe('ObjectDetectorBloc analysis', () => {
  it('turns a photo into its story number, every time it is shown', async () => {
    const m = await prepared(meanColourModel(), '7 red\n8 green\n9 blue');
    await m.bloc.add(new InferenceEvent(photo([250, 10, 5])));
    await m.bloc.add(new InferenceEvent(photo([250, 10, 5])));
    await m.bloc.add(new InferenceEvent(photo([5, 10, 250])));
    // `slice(2)` drops `loading` and `initialized` from the preparation. For the first photo red
    // holds about 250 / 265 = 0.94, which rounds to 1 and picks `7 red`. The `loading` between
    // photos keeps two successive `7` results from being equal neighbours.
    expect(m.seen().slice(2)).toEqual([
      ['loading', '', ''], ['success', '', '7'], ['loading', '', ''], ['success', '', '7'], ['loading', '', ''], ['success', '', '9'],
    ]);
    expect(m.printed).toContain('object bloc result: 7');
  });

  // Scores become shares of their sum: [1, 1, 1] gives 0.33 each, which rounds to 0, while [0, 1,
  // 1] gives two halves that both round to 1, so the earlier label wins.
  it.each([
    { name: 'no share rounds to 1', scores: [1, 1, 1], labels: '1\n2\n3', want: ['failure', NOT_RECOGNISED, ''] },
    { name: 'all scores zero', scores: [0, 0, 0], labels: '1\n2\n3', want: ['failure', NOT_RECOGNISED, ''] },
    { name: 'two halves: the earlier label', scores: [0, 1, 1], labels: '1 a\n2 b\n3 c', want: ['success', '', '2'] },
    { name: 'a label without a space is taken whole', scores: [0, 0, 1], labels: '1\n2\n12', want: ['success', '', '12'] },
    { name: 'a winning class that names no story', scores: [0, 1], labels: '1 a\nnone no pattern', want: ['failure', NOT_RECOGNISED, ''] },
  ])('$name', async ({ scores, labels, want }) => {
    const m = await prepared(constantScoresModel(scores), labels);
    await m.bloc.add(new InferenceEvent(photo([100, 100, 100])));
    expect(m.seen().slice(2)).toEqual([['loading', '', ''], want]);
  });

  it('before the model is ready the analysis finds nothing', async () => {
    const h = serviceHarness();
    open.push(h);
    const m = machine(h);
    await m.bloc.add(new InferenceEvent(photo([250, 0, 0])));
    // An unprepared service is expected to yield no winning label instead of throwing, hence the
    // "not recognised" message and not the analysis failure.
    expect(m.seen()).toEqual([['loading', '', ''], ['failure', NOT_RECOGNISED, '']]);
  });

  it('bytes no decoder recognises end in the analysis-failed message', async () => {
    const m = await prepared(meanColourModel());
    await m.bloc.add(new InferenceEvent(new Blob(['definitely not a picture'])));
    expect(m.seen().slice(2)).toEqual([['loading', '', ''], ['failure', ANALYSIS_FAILED, '']]);
    expect(m.printed.at(-1)).toMatch(/^object bloc catch : No decoder for this picture/);
  });
});

it.each([
  { shares: [0.49, 0.5, 0.9], want: 'b' },
  { shares: [1.49, 0.2], want: 'a' },
  { shares: [1.5, 0.2], want: null },
  { shares: [-0.5, 0.3], want: null },
])('findKeyWithValueOne %j', ({ shares, want }) => {
  expect(findKeyWithValueOne(new Map(shares.map((s, i) => [String.fromCharCode(97 + i), s])))).toBe(want);
});
