/*
 * Checks how an account is read from a server answer and written back as JSON. The two forms
 * differ: fromJson expects user and authorization nested under "data", while toJson gives one flat
 * object. The helper answer builds the nested form around a user and an optional payload, and the
 * cases vary one part of it at a time.
 */
import { describe, expect, it } from 'vitest';
import { ChildInfoModel } from './ChildInfoModel';
import { Gender } from './Gender';
import { JsonFormatError } from './JsonFormatError';
import type { JsonObject } from './json';
import { Religion } from './Religion';

/**
 * Spells out its null fields because toJson writes them too; that lets the tests compare the
 * output with this object directly.
 */
const payload: JsonObject = {
  category: { title: 'أ', prefix: null, description: null },
  stories: [{ mp4: [], pdf: [{ name: '1.pdf', url: 'https://x/1.pdf' }] }],
  zip_file_of_all_stories: 'https://x/all.zip', zip_file_of_pdf_stories: null, ml_kit: 'https://x/model.zip',
};
const answer = (user: JsonObject, category_data: JsonObject | null = null): JsonObject => ({
  data: { user, authorization: { token: 'T1' }, category_data },
});
const user: JsonObject = { child_name: 'سارة', child_age: '5', phone_number: '0790000000', child_sex: 'male', child_religion: 'christian' };

describe('ChildInfoModel JSON', () => {
  it('reads a sign-in answer, with and without an activation payload', () => {
    const bare = ChildInfoModel.fromJson(answer(user));
    expect(bare).toEqual(new ChildInfoModel({
      child_name: 'سارة', child_age: '5', phone_number: '0790000000', child_sex: Gender.male, child_religion: Religion.christian, token: 'T1',
    }));
    expect(bare.category_data).toBeNull();
    const activated = ChildInfoModel.fromJson(answer(user, payload));
    // The answer holds just the inner payload, without a message, so the response model built
    // around it has null there.
    expect(activated.category_data?.message).toBeNull();
    expect(activated.category_data?.data.toJson()).toEqual(payload);
  });

  it('reads only the exact gender and religion texts', () => {
    // Unknown texts, a number, null and undefined all give null instead of an error, unlike a
    // numeric child_age, which fails. For "Male" the religion becomes "Muslim", so both fields are
    // tested with wrong capitals.
    for (const v of ['Male', 'ذكر', 1, null, undefined]) {
      const m = ChildInfoModel.fromJson(answer({ ...user, child_sex: v, child_religion: v === 'Male' ? 'Muslim' : v } as JsonObject));
      expect([m.child_sex, m.child_religion]).toEqual([null, null]);
    }
    expect(ChildInfoModel.fromJson(answer({ ...user, child_sex: 'female', child_religion: 'muslim' })).child_sex).toBe(Gender.female);
  });

  it('fails with a format error on the listed faults', () => {
    // The last case shows that faults deep inside the payload also fail the whole sign-in answer;
    // no account without its payload is returned.
    const cases: [string, JsonObject][] = [
      ['numeric child_age', answer({ ...user, child_age: 5 })],
      ['list as a name', answer({ ...user, child_name: ['x'] })],
      ['no user', { data: { authorization: { token: 't' } } }],
      ['no authorization', { data: { user } }],
      ['no data', {}],
      ['numeric token', { data: { user, authorization: { token: 12 } } }],
      ['payload story without mp4', answer(user, { ...payload, stories: [{ pdf: [] }] })],
    ];
    for (const [name, json] of cases) expect(() => ChildInfoModel.fromJson(json), name).toThrow(JsonFormatError);
  });

  it('writes the flat form, an absent gender as "female" and an absent religion as "christian"', () => {
    expect(new ChildInfoModel({ child_name: 'x' }).toJson()).toEqual({
      child_name: 'x', child_age: null, phone_number: null, child_sex: 'female', child_religion: 'christian', token: null, category_data: null,
    });
    const full = ChildInfoModel.fromJson(answer({ ...user, child_religion: 'muslim' }, payload)).toJson();
    // The payload comes back one level deeper, under category_data.data, next to the null message.
    expect(full).toEqual({ ...user, child_religion: 'muslim', token: 'T1', category_data: { message: null, data: payload } });
  });
});
