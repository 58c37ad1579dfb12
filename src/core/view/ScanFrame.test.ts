/*
 * Pins the class edges: 599 and 1023 stay in the lower class, 600 and 1024 start the next.
 */
import { expect, it } from 'vitest';
import { scanFrameSide } from './ScanFrame';

it.each([
  [390, 210, 'Phones'],
  [599, 210, 'Phones'],
  [600, 210, 'Small tablets'],
  [1023, 210, 'Small tablets'],
  [1024, 210, 'Large tablets / iPads'],
])('a screen %i wide gets a frame of side %i (%s)', (width, side, deviceClass) => {
  expect(scanFrameSide(width)).toEqual({ side, deviceClass });
});
