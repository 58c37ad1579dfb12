/*
 * Checks two parts of training against known answers. The kernel suite builds seeded random
 * networks and pictures, runs them through `WasmNet` in the order `begin`, `learn`, `gradients`,
 * and compares the result with the TypeScript reference or with an earlier run. The turning suite
 * labels nine pixels and follows where `turnedInput` moves them.
 */
import { describe, expect, test } from 'vitest';
import { backward, forward, initParams, netShape } from './network';
import { Rng } from './rng';
import { turnedInput } from './train-worker';
import { WasmNet } from './wasm-net';

describe('the WebAssembly training kernel', () => {
  // Odd sizes and a stride-1 layer exercise the padding and every branch of the loops.
  test('gives the reference network\'s probabilities and summed gradients', () => {
    const shape = netShape(5, { input: 13, channels: [3, 4, 8, 12], strides: [2, 1, 2] });
    const rng = new Rng(7);
    const params = initParams(shape, () => rng.normal());
    // Random values from `fcB` to the end keep the comparison independent of what `initParams`
    // puts there.
    for (let i = shape.fcB; i < shape.size; i++) params[i] = rng.normal() * 0.3;
    const pictures = Array.from({ length: 3 }, () => Uint8Array.from({ length: 13 * 13 * 3 }, () => rng.int(0, 256)));
    const reference = new Float32Array(shape.size);
    // The reference gets bytes divided by 255 while `WasmNet` gets the raw bytes, so the kernel's
    // own scaling is compared too.
    for (const [i, bytes] of pictures.entries()) backward(shape, params, Float32Array.from(bytes, (b) => b / 255), i, 0.1, reference);

    const net = new WasmNet(shape);
    net.begin(params);
    const tops = pictures.map((bytes, i) => net.learn(bytes, i, 0.1).top);
    const grads = net.gradients();
    // The tolerance is relative to the largest gradient; the 0.01 floor stops near-zero gradients
    // from passing trivially.
    const largest = Math.max(...reference.map(Math.abs));
    expect(largest).toBeGreaterThan(0.01);
    for (let i = 0; i < shape.size; i++) expect(Math.abs(grads[i] - reference[i])).toBeLessThan(1e-5 * largest);

    const probs = forward(shape, params, Float32Array.from(pictures[0], (b) => b / 255)).probs;
    const fast = net.probs(pictures[0]);
    for (let u = 0; u < 5; u++) expect(fast[u]).toBeCloseTo(probs[u], 6);
    expect(tops[0]).toBe(probs.indexOf(Math.max(...probs)));
  });

  test('a new chunk starts from a clear sum', () => {
    const shape = netShape(3, { input: 8, channels: [3, 4] });
    const rng = new Rng(3);
    const params = initParams(shape, () => rng.normal());
    const bytes = Uint8Array.from({ length: 8 * 8 * 3 }, () => rng.int(0, 256));
    const net = new WasmNet(shape);
    net.begin(params); net.learn(bytes, 1, 0); net.learn(bytes, 1, 0);
    // `gradients` returns a view of kernel memory, so this sum must be copied before `begin`
    // clears it.
    const twice = Float32Array.from(net.gradients());
    net.begin(params); net.learn(bytes, 1, 0);
    const once = net.gradients();
    for (let i = 0; i < shape.size; i++) expect(twice[i]).toBeCloseTo(2 * once[i], 5);
  });
});

describe('turned training pictures', () => {
  test('the eight turns are the square\'s eight symmetries', () => {
    // A 3×3 picture whose red byte numbers its pixel.
    const bytes = new Uint8Array(27);
    for (let i = 0; i < 9; i++) bytes[i * 3] = i;
    const red = (turn: number) => Array.from({ length: 9 }, (_, i) => turnedInput(bytes, 3, turn, new Uint8Array(27))[i * 3]);
    expect(red(0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(red(1)).toEqual([2, 1, 0, 5, 4, 3, 8, 7, 6]);
    expect(red(2)).toEqual([6, 7, 8, 3, 4, 5, 0, 1, 2]);
    // Turn 4 swaps rows and columns: output pixel 1 shows input pixel 3.
    expect(red(4)).toEqual([0, 3, 6, 1, 4, 7, 2, 5, 8]);
    const all = new Set(Array.from({ length: 8 }, (_, t) => red(t).join()));
    expect(all.size).toBe(8);
    // Every turn keeps the centre pixel where it is.
    for (let t = 0; t < 8; t++) expect(red(t)[4]).toBe(4);
  });
});
