/*
 * Saves a story as its two media lists and rebuilds it from them. Both lists are required on
 * reading, and they are told apart by field number alone, so swapping 0 and 1 would turn stored
 * videos into PDFs.
 */
import type { BinaryReader } from '../storage/BinaryReader';
import type { BinaryWriter } from '../storage/BinaryWriter';
import { readFields, requiredListOf, writeFields } from '../storage/RecordFields';
import { TypeAdapter } from '../storage/TypeAdapter';
import { MediaModel } from './MediaModel';
import { StoryModel } from './StoryModel';

/** Fields 0: mp4, 1: pdf, each a list (tag 10) of media records. */
export class StoryModelAdapter extends TypeAdapter<StoryModel> {
  readonly typeId = 6;
  readonly type = StoryModel;

  read(reader: BinaryReader): StoryModel {
    const f = readFields(reader);
    return new StoryModel({ mp4: requiredListOf(f, 0, 'StoryModel', MediaModel), pdf: requiredListOf(f, 1, 'StoryModel', MediaModel) });
  }

  write(writer: BinaryWriter, s: StoryModel): void {
    writeFields(writer, [[0, s.mp4], [1, s.pdf]]);
  }
}
