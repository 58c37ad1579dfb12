/*
 * Translates a CategoryModel to and from a list of numbered fields in the binary store. Reading
 * goes by index, so the numbers used in read and write must stay paired.
 */
import type { BinaryReader } from '../storage/BinaryReader';
import type { BinaryWriter } from '../storage/BinaryWriter';
import { optionalText, readFields, writeFields } from '../storage/RecordFields';
import { TypeAdapter } from '../storage/TypeAdapter';
import { CategoryModel } from './CategoryModel';

/** Fields 0: title, 1: prefix, 2: description, texts or null. */
export class CategoryModelAdapter extends TypeAdapter<CategoryModel> {
  /**
   * Stored files depend on this number: it appears as the leading byte 37, which is 32 + 5.
   */
  readonly typeId = 5;
  readonly type = CategoryModel;

  /**
   * Starts at the field count, after the type byte. A missing index gives null, so a record with
   * count 0 becomes an empty category.
   */
  read(reader: BinaryReader): CategoryModel {
    const f = readFields(reader);
    return new CategoryModel({
      title: optionalText(f, 0, 'CategoryModel'),
      prefix: optionalText(f, 1, 'CategoryModel'),
      description: optionalText(f, 2, 'CategoryModel'),
    });
  }

  write(writer: BinaryWriter, c: CategoryModel): void {
    writeFields(writer, [[0, c.title], [1, c.prefix], [2, c.description]]);
  }
}
