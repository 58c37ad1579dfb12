/*
 * Calls the command line's `main` inside the test process with tiny generated models and a small
 * picture, and checks the exit code and the captured console text. All files go into one temporary
 * folder. The refusal cases reuse `m.tflite` and `rgb.txt`, which the mean-colour test writes, so
 * that test has to run before them.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { QUADRANT_COLOURS } from '../../tests/fixtures/pictures';
import { constantScoresModel, meanColourModel } from '../../src/features/object_detector/data/testing/tinyModels';
import { main } from './main';

const dir = mkdtempSync(join(tmpdir(), 'classify-cli-'));
const file = (name: string, data: string | Uint8Array): string => {
  writeFileSync(join(dir, name), data);
  return join(dir, name);
};
const quadrants = new URL('../../src/features/object_detector/data/testing/fixtures/quadrants-64x48.jpg', import.meta.url).pathname;

/**
 * Collects console lines instead of showing them. The texts are joined only after `main` has
 * finished, and the spies are removed even when it throws, so later tests get the real console
 * back.
 */
async function run(args: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const log = vi.spyOn(console, 'log').mockImplementation((t: string) => void out.push(t));
  const error = vi.spyOn(console, 'error').mockImplementation((t: string) => void err.push(t));
  try {
    return { code: await main(args), out: out.join('\n'), err: err.join('\n') };
  } finally {
    log.mockRestore();
    error.mockRestore();
  }
}

describe('npx novoria classify', () => {
  it('prints the shares in label order and the winning story number', async () => {
    // The scores 0, 3 and 1 add up to 4, so the shares are 3/4 and 1/4. Label `5` scored 0 and is
    // left out of the output.
    const r = await run(['classify', '--model', file('c.tflite', constantScoresModel([0, 3, 1])), '--labels', file('l.txt', '5\n12 stars\n7 moon\n'), quadrants]);
    expect(r).toMatchObject({ code: 0, out: '{"shares": {"12 stars": 0.75, "7 moon": 0.25}, "label": "12"}' });
  });

  it('gives the mean-colour shares computed by hand for the quadrant picture, with no winner', async () => {
    const r = await run(['classify', '--model', file('m.tflite', meanColourModel()), '--labels', file('rgb.txt', '1 r\n2 g\n3 b'), quadrants]);
    expect(r.code).toBe(0);
    const parsed = JSON.parse(r.out) as { shares: Record<string, number>; label: null };
    // Sums each colour channel over the quadrants. Dividing by the number of quadrants is not
    // needed, since it cancels out in `mean[c] / total`.
    const mean = [0, 1, 2].map((c) => QUADRANT_COLOURS.reduce((s, q) => s + q[c], 0));
    const total = mean.reduce((a, b) => a + b);
    // Two digits allow a difference of just under 0.005, room for what JPEG compression changes in
    // the colours.
    Object.values(parsed.shares).forEach((share, c) => expect(share).toBeCloseTo(mean[c] / total, 2));
    expect(parsed.label).toBeNull();
  });

  // Each case gets one step further or fails at another one: arguments, labels, model, picture.
  // The text file given as a picture comes with a working model and labels, so only decoding can
  // fail.
  it.each([
    { name: 'missing arguments', args: ['--model', 'x'], code: 2, err: /^Usage: npx novoria classify/ },
    { name: 'a file that is no model', args: ['--model', quadrants, '--labels', quadrants, quadrants], code: 1, err: /the model cannot be used\. Error loading interpreter/ },
    { name: 'a picture no decoder reads', args: ['--model', join(dir, 'm.tflite'), '--labels', join(dir, 'rgb.txt'), join(dir, 'rgb.txt')], code: 1, err: /No decoder for this picture/ },
    { name: 'a missing labels file', args: ['--model', join(dir, 'm.tflite'), '--labels', join(dir, 'nope.txt'), quadrants], code: 1, err: /cannot read the labels/ },
  ])('refuses $name with a clear message', async ({ args, code, err }) => {
    const r = await run(['classify', ...args]);
    expect(r.code).toBe(code);
    // Nothing on stdout after a failure, so a script reading it never gets half a result.
    expect(r.out).toBe('');
    expect(r.err).toMatch(err);
  });
});
