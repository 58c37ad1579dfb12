/*
 * Runs local files and web addresses through the key function and compares the text exactly. The
 * first and fourth rows expect the same key, "3/mp4/1.mp4", from a file and from a signed address;
 * the last expects a percent-encoded Arabic name to come out decoded.
 */
import { describe, expect, it } from 'vitest';
import { LocalFile } from '../../../platform/files/LocalFile';
import { NodeFiles } from '../../../platform/files/Files.node';
import { storyFileKey } from './storyFileKey';

const files = new NodeFiles({ root: '/tmp' });

describe('storyFileKey', () => {
  it.each([
    [3, false, new LocalFile('/tmp/1.mp4', files), '3/mp4/1.mp4'],
    [3, false, new LocalFile('/tmp/2.mp4', files), '3/mp4/2.mp4'],
    [0, true, new LocalFile('/tmp/1.pdf', files), '0/pdf/1.pdf'],
    [3, false, 'https://cdn.example/content/media/3/1.mp4?exp=1&sig=ab', '3/mp4/1.mp4'],
    [5, false, 'https://cdn.example/a/%D9%82%D8%B5%D8%A9.mp4', '5/mp4/قصة.mp4'],
  ])('story %i (pdf %s) of %s → %s', (n, pdf, story, key) => {
    expect(storyFileKey(n, pdf, story)).toBe(key);
  });
});
