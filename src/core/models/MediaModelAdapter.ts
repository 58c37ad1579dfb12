/*
 * Turns a media file's name and address into two numbered fields and rebuilds the record from
 * them. Reading looks the fields up by number, so the numbers in `write` and `read` must change
 * together.
 */
import type { BinaryReader } from '../storage/BinaryReader';
import type { BinaryWriter } from '../storage/BinaryWriter';
import { readFields, requiredText, writeFields } from '../storage/RecordFields';
import { TypeAdapter } from '../storage/TypeAdapter';
import { MediaModel } from './MediaModel';

/** Fields 0: name, 1: url, both texts. */
export class MediaModelAdapter extends TypeAdapter<MediaModel> {
  readonly typeId = 7;
  readonly type = MediaModel;

  read(reader: BinaryReader): MediaModel {
    const f = readFields(reader);
    return new MediaModel({ name: requiredText(f, 0, 'MediaModel'), url: requiredText(f, 1, 'MediaModel') });
  }

  write(writer: BinaryWriter, m: MediaModel): void {
    writeFields(writer, [[0, m.name], [1, m.url]]);
  }
}
