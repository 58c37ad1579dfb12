/*
 * Pins the bytes that the record encoders write, and what reading those bytes gives back. One
 * registry, filled from storeAdapters, serves both helpers: encode turns a model into a plain
 * array of numbers, and decode reads one value from hand-written parts. The first cases compare in
 * both directions against a literal vector; the later ones decode bytes that a writer would not
 * produce, such as repeated, missing or mistyped fields. A failing vector means that stored
 * records change their form, so existing files are affected as well.
 */
import { describe, expect, it } from 'vitest';
import { ChildInfoModel } from '../models/ChildInfoModel';
import { Gender } from '../models/Gender';
import { Religion } from '../models/Religion';
import { BinaryReader } from '../storage/BinaryReader';
import { BinaryWriter } from '../storage/BinaryWriter';
import { TypeRegistry } from '../storage/TypeRegistry';
import { bytes, text, u32, type ByteParts } from '../storage/testing/bytes';
import { CategoryModel } from '../models/CategoryModel';
import { DataModel } from '../models/DataModel';
import { MediaModel } from '../models/MediaModel';
import { QRResponseModel } from '../models/QRResponseModel';
import { StoryModel } from '../models/StoryModel';
import { storeAdapters } from './storeAdapters';

/**
 * Filled once while the module loads, before a test runs; nested records such as a DataModel
 * inside a QRResponseModel need their encoders here too.
 */
const registry = new TypeRegistry();
for (const a of storeAdapters()) registry.register(a);
const encode = (v: unknown): number[] => {
  const w = new BinaryWriter(registry);
  w.write(v);
  return [...w.bytes()];
};
const decode = (...b: ByteParts[]): unknown => new BinaryReader(bytes(...b), registry).read();

/**
 * A nested record reused by the cases below: 37 is 32 plus type id 5, 3 is the field count, then
 * come the pairs (0, null), (1, null), (2, null), with tag 0 for null.
 */
const emptyCategory = [37, 3, 0, 0, 1, 0, 2, 0];

describe('record encoders', () => {
  it('registers the eight encoders under type ids 0 to 7 in start-up order', () => {
    // The ids come in list order, so 4 stands before 3: DataModel precedes QRResponseModel.
    expect(storeAdapters().map((a) => a.typeId)).toEqual([0, 1, 2, 4, 3, 5, 6, 7]);
  });

  it('stores a ChildInfoModel with every field absent as 6 then (1..6, tag 0)', () => {
    // Absent fields are still written, so the count stays 6 and the record takes 14 bytes: two of
    // header and six pairs of two.
    const vector = [32, 6, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0];
    expect(encode(new ChildInfoModel())).toEqual(vector);
    expect(decode(vector)).toEqual(new ChildInfoModel());
  });

  it('stores a full ChildInfoModel without its category_data', () => {
    const payload = new QRResponseModel({ data: new DataModel({ category: new CategoryModel(), stories: [] }) });
    const model = new ChildInfoModel({
      child_name: 'سارة', child_age: '5', phone_number: '0790', child_sex: Gender.female,
      child_religion: Religion.muslim, token: 't', category_data: payload,
    });
    // The enumerations are records of their own inside the account: field 4 holds 33, 1 for female
    // and field 5 holds 34, 0 for muslim. No seventh pair appears, although the model carries a
    // payload.
    const vector = [32, 6, 1, text('سارة'), 2, text('5'), 3, text('0790'), 4, 33, 1, 5, 34, 0, 6, text('t')];
    expect(encode(model)).toEqual([...bytes(vector)]);
    const back = decode(vector) as ChildInfoModel;
    expect(back.category_data).toBeNull();
    // Spreading the model and then overriding category_data expects the other six fields
    // unchanged.
    expect(back).toEqual(new ChildInfoModel({ ...model, category_data: null }));
  });

  it('stores a DataModel with an empty story list as tag 10 and count 0', () => {
    const vector = [36, 5, 0, emptyCategory, 1, 10, u32(0), 2, 0, 3, 0, 4, 0];
    const model = new DataModel({ category: new CategoryModel(), stories: [] });
    expect(encode(model)).toEqual([...bytes(vector)]);
    expect(decode(vector)).toEqual(model);
  });

  it('stores an activation payload with stories and media in list order', () => {
    const media = (n: string): ByteParts[] => [39, 2, 0, text(n), 1, text(`https://x/${n}`)];
    // Nesting follows the models: response 35, data 36, category 37, story 38, media 39. A list is
    // tag 10, a u32 count and then its elements, so the story's field 0 has count 2 with both
    // media records, and its field 1 has count 0.
    const vector = [
      35, 2, 0, text('ok'), 1,
      36, 5, 0, [37, 3, 0, text('T'), 1, 0, 2, text('D')],
      1, 10, u32(1), [38, 2, 0, 10, u32(2), media('1.mp4'), media('2.mp4'), 1, 10, u32(0)],
      2, text('all.zip'), 3, text('pdf.zip'), 4, text('model.zip'),
    ];
    const m = (n: string): MediaModel => new MediaModel({ name: n, url: `https://x/${n}` });
    const model = new QRResponseModel({
      message: 'ok',
      data: new DataModel({
        category: new CategoryModel({ title: 'T', description: 'D' }),
        stories: [new StoryModel({ mp4: [m('1.mp4'), m('2.mp4')], pdf: [] })],
        zip_file_of_all_stories: 'all.zip', zip_file_of_pdf_stories: 'pdf.zip', ml_kit: 'model.zip',
      }),
    });
    expect(encode(model)).toEqual([...bytes(vector)]);
    expect(decode(vector)).toEqual(model);
  });

  it('reads enumeration bytes: 1 is the second member, any other byte the first', () => {
    expect(decode(33, 7)).toBe(Gender.male);
    expect(decode(33, 1)).toBe(Gender.female);
    expect(decode(34, 0)).toBe(Religion.muslim);
    expect(decode(34, 1)).toBe(Religion.christian);
    expect(decode(34, 200)).toBe(Religion.muslim);
  });

  it('reads fields by index: later pairs win, unknown indices are ignored, missing ones are absent', () => {
    // Three pairs: index 1 gives "a", index 9 carries a value that no field asks for, and index 1
    // again gives "b". The unknown value must still be decoded, since otherwise the reader would
    // not stand at the next pair.
    expect(decode(32, 3, 1, text('a'), 9, 3, 1, 1, text('b'))).toEqual(new ChildInfoModel({ child_name: 'b' }));
    // A field count of 0 is a valid record when the fields are optional.
    expect(decode(37, 0)).toEqual(new CategoryModel());
  });

  it('fails with a type error on a missing or mistyped required field', () => {
    const cases: [string, ByteParts[]][] = [
      ['QRResponseModel without data', [35, 1, 0, 0]],
      ['DataModel without stories', [36, 1, 0, emptyCategory]],
      ['DataModel with a text for category', [36, 2, 0, text('c'), 1, 10, u32(0)]],
      ['StoryModel without pdf', [38, 1, 0, 10, u32(0)]],
      ['StoryModel with a text in the mp4 list', [38, 2, 0, 10, u32(1), text('x'), 1, 10, u32(0)]],
      ['MediaModel with null url', [39, 2, 0, text('n'), 1, 0]],
      ['ChildInfoModel with a number for its name', [32, 1, 1, 3, 1]],
    ];
    // The case name is passed to expect as its message, so a failure tells which vector did not
    // throw.
    for (const [name, v] of cases) expect(() => decode(v), name).toThrow(TypeError);
  });

  it('fails when a record is cut short', () => {
    // The url's value announces length 9 and the input ends there, so the reader has to fail
    // instead of returning a shorter text.
    expect(() => decode(39, 2, 0, text('n'), 1, 4, u32(9))).toThrow('Not enough bytes available.');
  });
});
