/*
 * Checks that the activation answer survives a round trip from JSON to records and back, and that
 * a malformed answer is refused as a whole. The cases start from one valid `data` object and
 * replace single keys, so a failure points at the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './JsonFormatError';
import type { JsonObject } from './json';
import { QRResponseModel } from './QRResponseModel';

const media = { name: '1.mp4', url: 'https://x/1.mp4' };
/**
 * `over` is spread last and replaces whole keys without merging: `category: {}` drops all three
 * category texts, and `ml_kit: undefined` hides the default 'c', so the reader treats it as
 * missing.
 */
const data = (over: JsonObject = {}): JsonObject => ({
  category: { title: 'T', prefix: 'P', description: 'D' },
  stories: [{ mp4: [media, { name: '2.mp4', url: 'https://x/2.mp4' }], pdf: [] }, { mp4: [], pdf: [media] }],
  zip_file_of_all_stories: 'a', zip_file_of_pdf_stories: 'b', ml_kit: 'c',
  ...over,
});

describe('activation answer JSON', () => {
  it('reads and writes the answer with stories in list order; absent texts are written as null', () => {
    const json = { message: 'done', data: data() };
    expect(QRResponseModel.fromJson(json).toJson()).toEqual(json);
    const sparse = QRResponseModel.fromJson({ data: data({ category: {}, ml_kit: undefined, zip_file_of_all_stories: null }) }).toJson();
    expect(sparse.message).toBeNull();
    expect(sparse.data.category).toEqual({ title: null, prefix: null, description: null });
    expect([sparse.data.ml_kit, sparse.data.zip_file_of_all_stories]).toEqual([null, null]);
    // An empty list is a valid value; only a missing, null or non-list one is refused.
    expect(QRResponseModel.fromJson({ data: data({ stories: [{ mp4: [], pdf: [] }] }) }).data.stories[0].mp4).toEqual([]);
  });

  it('fails as a whole with a format error on the listed faults', () => {
    const cases: [string, JsonObject][] = [
      ['no data', { message: 'x' }],
      ['null data', { data: null }],
      ['data is a list', { data: [] }],
      ['null category', { data: data({ category: null }) }],
      ['stories is an object', { data: data({ stories: {} }) }],
      ['a story that is a text', { data: data({ stories: ['s'] }) }],
      ['a story without mp4', { data: data({ stories: [{ pdf: [] }] }) }],
      ['a story with null pdf', { data: data({ stories: [{ mp4: [], pdf: null }] }) }],
      ['media without url', { data: data({ stories: [{ mp4: [{ name: 'n' }], pdf: [] }] }) }],
      ['media with null name', { data: data({ stories: [{ mp4: [{ name: null, url: 'u' }], pdf: [] }] }) }],
      ['numeric ml_kit', { data: data({ ml_kit: 3 }) }],
      ['numeric message', { message: 1, data: data() }],
      ['object as a title', { data: data({ category: { title: {} } }) }],
    ];
    // Checking the class matters: a plain `TypeError` from reaching into null would not pass. The
    // case name is given to `expect` so that a failure inside the loop says which entry broke.
    for (const [name, json] of cases) expect(() => QRResponseModel.fromJson(json), name).toThrow(JsonFormatError);
  });
});
