/*
 * Stores the account as six numbered fields, which is the form kept under "currentUser". Gender
 * and Religion are written as nested records, so their encoders must be registered along with this
 * one.
 */
import type { BinaryReader } from '../storage/BinaryReader';
import type { BinaryWriter } from '../storage/BinaryWriter';
import { optionalOf, optionalText, readFields, writeFields } from '../storage/RecordFields';
import { TypeAdapter } from '../storage/TypeAdapter';
import { ChildInfoModel } from './ChildInfoModel';
import { Gender } from './Gender';
import { Religion } from './Religion';

/** Fields 1 to 6 (no index 0); `category_data` is never stored, so it always reads back absent. */
export class ChildInfoModelAdapter extends TypeAdapter<ChildInfoModel> {
  /**
   * Gives the leading byte 32, which is 32 + 0.
   */
  readonly typeId = 0;
  readonly type = ChildInfoModel;

  /**
   * Indices other than 1 to 6 are ignored and missing ones give null, but a present value of the
   * wrong type fails with a TypeError.
   */
  read(reader: BinaryReader): ChildInfoModel {
    const f = readFields(reader);
    return new ChildInfoModel({
      child_name: optionalText(f, 1, 'ChildInfoModel'),
      child_age: optionalText(f, 2, 'ChildInfoModel'),
      phone_number: optionalText(f, 3, 'ChildInfoModel'),
      child_sex: optionalOf(f, 4, 'ChildInfoModel', Gender),
      child_religion: optionalOf(f, 5, 'ChildInfoModel', Religion),
      token: optionalText(f, 6, 'ChildInfoModel'),
    });
  }

  write(writer: BinaryWriter, c: ChildInfoModel): void {
    writeFields(writer, [
      [1, c.child_name],
      [2, c.child_age],
      [3, c.phone_number],
      [4, c.child_sex],
      [5, c.child_religion],
      [6, c.token],
    ]);
  }
}
