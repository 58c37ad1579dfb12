/*
 * Runs `ObjectClassificationService` on tiny models whose answers can be worked out by hand. The
 * first group checks how raw scores become labelled shares and what the model is fed; the second
 * checks loading, preloading and failures. Harnesses are put into `open`, and their services are
 * disposed after the test, which ends any worker they started. The harness's log is part of what
 * is checked, since several failures are only logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { solidPicture } from '../../../../tests/fixtures/pictures';
import { serviceHarness, type Harness } from './testing/serviceHarness';
import { constantScoresModel, identityModel, meanColourModel } from './testing/tinyModels';

const open: Harness[] = [];
async function ready(model: Uint8Array, labels?: string): Promise<Harness> {
  const h = serviceHarness(labels);
  // Registered before anything can fail, so the service is disposed even when `initService`
  // rejects.
  open.push(h);
  await h.installModel(model);
  await h.service.initService();
  return h;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no service is disposed again
  // after the next test.
  for (const h of open.splice(0)) h.service.dispose();
});

const grey = solidPicture(6, 5, [10, 20, 30]);

describe('ObjectClassificationService shares', () => {
  // A share is the score over the sum of all scores, including those without a label: [1, 1, 2]
  // with two labels sums to 4 and gives 0.25 each. With [-2, 0.5, -1] the sum is -2.5, so the raw
  // scores come back. Shares of a repeated label are not added up: [1, 2, 1] leaves "a" at 0.25.
  it.each([
    { name: 'all zeros give an empty result', scores: [0, 0, 0], labels: 'a\nb\nc', want: [] },
    { name: 'shares of the total, zeros left out', scores: [1, 0, 3], labels: 'a\nb\nc', want: [['a', 0.25], ['c', 0.75]] },
    { name: 'a negative sum gives the raw scores', scores: [-2, 0.5, -1], labels: 'a\nb\nc', want: [['a', -2], ['b', 0.5], ['c', -1]] },
    { name: 'scores beyond the last label are ignored', scores: [1, 1, 2], labels: 'a\nb', want: [['a', 0.25], ['b', 0.25]] },
    { name: 'trailing labels without scores never appear', scores: [2, 2], labels: 'a\nb\nc\nd', want: [['a', 0.5], ['b', 0.5]] },
    { name: 'blank lines give no labels; CRLF keeps the carriage return', scores: [1, 3], labels: '\n1 x\r\n\n\n2 y\r\n\n', want: [['1 x\r', 0.25], ['2 y\r', 0.75]] },
    { name: 'a repeated label keeps its place and takes the later share', scores: [1, 2, 1], labels: 'a\nb\na', want: [['a', 0.25], ['b', 0.5]] },
  ])('$name', async ({ scores, labels, want }) => {
    const h = await ready(constantScoresModel(scores), labels);
    const result = await h.service.inferenceFromImage(grey);
    // Spreading the map keeps its order, so the order of the labels is checked along with the
    // rounded shares.
    expect([...result].map(([k, v]) => [k, Number(v.toFixed(6))])).toEqual(want);
  });

  it('feeds the picture resized and divided by 255, and logs every step', async () => {
    const h = await ready(meanColourModel([8, 8]));
    const result = await h.service.inferenceFromImage(solidPicture(40, 30, [255, 51, 0]));
    // The colour is fed as 1, 0.2 and 0, which sum to 1.2: red gets 1 / 1.2 = 0.83333, green 0.2 /
    // 1.2 = 0.16667, and blue's zero is left out.
    expect([...result].map(([k, v]) => [k, Number(v.toFixed(5))])).toEqual([['1 red', 0.83333], ['2 green', 0.16667]]);
    expect(h.log).toEqual(expect.arrayContaining([
      'Initializing service...', 'loadModel STARTED', expect.stringMatching(/^modelPath: .*\/documents\/model-folder\/model\.tflite$/),
      'Creating interpreter with options...', 'Interpreter created, allocating tensors...', 'Interpreter loaded successfully',
      'Input tensor shape: [1, 8, 8, 3]', 'Output tensor shape: [1, 3]', 'Labels loaded: 3 classes', 'Service initialized successfully.',
      'Inference started', 'Original image size: 40x30', 'Sample original pixels (first 10): [255, 51, 0, 255, 51, 0, 255, 51, 0, 255]',
      'Resized image to: 8x8', 'Running interpreter...', 'Final classifications:', '1 red: 83.33%', '2 green: 16.67%',
      expect.stringMatching(/^Inference completed in \d+ ms$/),
    ]));
    const raw = h.log.find((l) => l.startsWith('Raw output values (first 5): '))!;
    JSON.parse(raw.slice(raw.indexOf('['))).forEach((v: number, i: number) => expect(v).toBeCloseTo([1, 0.2, 0][i], 5));
  });

  it('each picture in a row is fed anew, whatever came before', async () => {
    const h = await ready(meanColourModel([8, 8]));
    const shares = [];
    // Red comes again after blue, so input left over from the picture before would change the
    // third answer.
    for (const colour of [[255, 51, 0], [0, 0, 255], [255, 51, 0]] as const) {
      shares.push([...(await h.service.inferenceFromImage(solidPicture(40, 30, [...colour])))].map(([k, v]) => [k, Number(v.toFixed(5))]));
    }
    expect(shares).toEqual([[['1 red', 0.83333], ['2 green', 0.16667]], [['3 blue', 1]], [['1 red', 0.83333], ['2 green', 0.16667]]]);
  });

  it('reads a four-channel picture three bytes at a time, after the count warning', async () => {
    const h = await ready(identityModel([2, 2]), 'a\nb\nc\nd\ne\nf\ng\nh\ni\nj\nk\nl');
    // RGBA 10,20,30,40 at every pixel: the first twelve bytes are fed as they come.
    const result = await h.service.inferenceFromImage(solidPicture(2, 2, [10, 20, 30, 40]));
    expect(h.log).toContain('WARNING: Mismatch between imageData length and expected pixel count');
    expect(h.log).toContain('Expected: 12, Got: 16');
    // The shares were divided by the sum of the inputs, 3 × (10 + 20 + 30 + 40) / 255. Multiplying
    // by it and by 255 gives the bytes back: the first share is 10 / 300, which becomes 10.
    const total = (3 * 100) / 255;
    expect([...result.values()].map((v) => Math.round(v * total * 255))).toEqual([10, 20, 30, 40, 10, 20, 30, 40, 10, 20, 30, 40]);
  });
});

describe('ObjectClassificationService life cycle and failures', () => {
  it('loads once: a second initService only logs the skip', async () => {
    const h = await ready(constantScoresModel([1, 1, 1]));
    await h.service.initService();
    expect(h.log.filter((l) => l === 'loadModel STARTED')).toHaveLength(1);
    expect(h.log.at(-1)).toBe('Service already initialized, skipping initialization.');
  });

  it('a preload with a stored model loads it ahead; the screen\'s initService, even while it runs, loads nothing again', async () => {
    const h = serviceHarness();
    open.push(h);
    await h.installModel(constantScoresModel([1, 3, 0]));
    const ahead = h.service.preload();
    // `preload` is suspended at its first await here, so this call starts the load, and the one
    // inside `preload` finds it under way or done. The later `preload` gets the same stored
    // promise.
    const screen = h.service.initService();
    await Promise.all([ahead, screen, h.service.preload()]);
    expect(h.service.isInitialized).toBe(true);
    expect(h.log.filter((l) => l === 'loadModel STARTED')).toHaveLength(1);
    expect(h.log).toContain('Service already initialized, skipping initialization.');
    expect([...(await h.service.inferenceFromImage(grey)).keys()]).toEqual(['1 red', '2 green']);
  });

  it('a preload without a stored model only starts the runtime, and a failing one never rejects', async () => {
    const h = serviceHarness();
    open.push(h);
    await h.service.preload();
    expect(h.service.isInitialized).toBe(false);
    // An empty log shows that `initService` was not even called, as it logs on every path.
    expect(h.log).toEqual([]);
    const broken = serviceHarness(new Error('Unable to load asset'));
    open.push(broken);
    await broken.installModel(constantScoresModel([1]));
    // The model itself loads; it is the label asset that rejects, and `preload` turns that into a
    // log line.
    await expect(broken.service.preload()).resolves.toBeUndefined();
    expect(broken.log.at(-1)).toBe('Preloading the model failed: Unable to load asset');
  });

  it('gives an empty result before initService, without an error', async () => {
    const h = serviceHarness();
    open.push(h);
    expect((await h.service.inferenceFromImage(grey)).size).toBe(0);
    expect(h.log).toEqual(['Model not initialized yet!']);
  });

  it('a missing model is only logged; the run then fails before it starts', async () => {
    const h = serviceHarness();
    open.push(h);
    await h.service.initService();
    // `loadModel` catches the failed read and returns, so the labels still load and the service
    // counts as initialised. Only the missing input tensor tells the later run that there is no
    // model.
    expect(h.service.isInitialized).toBe(true);
    expect(h.log.some((l) => l.startsWith('Error loading interpreter: '))).toBe(true);
    await expect(h.service.inferenceFromImage(grey)).rejects.toThrow('No input tensor');
  });

  it('bytes that are no model are only logged', async () => {
    const h = await ready(new TextEncoder().encode('not a model at all'));
    // Here the file is there and can be read; it is the worker's `load` that rejects, with the
    // same result as a missing model.
    expect(h.log.some((l) => l.startsWith('Error loading interpreter: '))).toBe(true);
    expect(h.service.inputTensor).toBeNull();
  });

  it('a missing label asset leaves the service uninitialised', async () => {
    const h = serviceHarness(new Error('Unable to load asset'));
    open.push(h);
    await h.installModel(constantScoresModel([1]));
    // Unlike a model error, a label error is not caught, and the flag is set only after both
    // loads.
    await expect(h.service.initService()).rejects.toThrow('Unable to load asset');
    expect(h.service.isInitialized).toBe(false);
  });

  it('a non-square model cannot take the fed shape: "Inference failed" and an empty result', async () => {
    // [1, d1=4, d2=2, 3] is fed as [1, 2, 4, 3], which the runtime refuses.
    const h = await ready(constantScoresModel([1, 2], [4, 2]), 'a\nb');
    const result = await h.service.inferenceFromImage(grey);
    // The shape passes the check in `loadModel`, having four positive dimensions, so the failure
    // comes only with the run and does not reject.
    expect(result.size).toBe(0);
    expect(h.log.some((l) => l.startsWith('Inference failed: '))).toBe(true);
  });
});
