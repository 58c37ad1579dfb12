/*
 * Checks that the browser offers the origin private file system, without opening it.
 */
import { expect, test } from 'vitest';
test('runs in chromium', () => expect(typeof navigator.storage.getDirectory).toBe('function'));
