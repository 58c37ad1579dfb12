/*
 * Stores an activation payload as five numbered fields, with the category and the stories as
 * nested records. Their encoders, and those of the media inside the stories, must be registered as
 * well.
 */
import type { BinaryReader } from '../storage/BinaryReader';
import type { BinaryWriter } from '../storage/BinaryWriter';
import { optionalText, readFields, requiredListOf, requiredOf, writeFields } from '../storage/RecordFields';
import { TypeAdapter } from '../storage/TypeAdapter';
import { CategoryModel } from './CategoryModel';
import { DataModel } from './DataModel';
import { StoryModel } from './StoryModel';

/** Fields 0: category, 1: stories (tag 10), 2–4: the three archive URLs. */
export class DataModelAdapter extends TypeAdapter<DataModel> {
  /**
   * Gives the leading byte 36, which is 32 + 4.
   */
  readonly typeId = 4;
  readonly type = DataModel;

  /**
   * An absent story list fails with a TypeError, while a stored list with count 0 is valid and
   * gives an empty array.
   */
  read(reader: BinaryReader): DataModel {
    const f = readFields(reader);
    return new DataModel({
      category: requiredOf(f, 0, 'DataModel', CategoryModel),
      stories: requiredListOf(f, 1, 'DataModel', StoryModel),
      zip_file_of_all_stories: optionalText(f, 2, 'DataModel'),
      zip_file_of_pdf_stories: optionalText(f, 3, 'DataModel'),
      ml_kit: optionalText(f, 4, 'DataModel'),
    });
  }

  /**
   * Field 1 becomes tag 10, a u32 count and the story records, so an empty list is stored as 1, 10
   * and a zero count.
   */
  write(writer: BinaryWriter, d: DataModel): void {
    writeFields(writer, [
      [0, d.category],
      [1, d.stories],
      [2, d.zip_file_of_all_stories],
      [3, d.zip_file_of_pdf_stories],
      [4, d.ml_kit],
    ]);
  }
}
