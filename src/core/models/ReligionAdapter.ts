/*
 * Stores a religion as one byte and gives back one of the two shared `Religion` objects on
 * reading, so comparisons by identity keep working after storage.
 */
import type { BinaryReader } from '../storage/BinaryReader';
import type { BinaryWriter } from '../storage/BinaryWriter';
import { TypeAdapter } from '../storage/TypeAdapter';
import { Religion } from './Religion';

/** One byte: muslim 0, christian 1; any byte but 1 reads as muslim. */
export class ReligionAdapter extends TypeAdapter<Religion> {
  readonly typeId = 2;
  readonly type = Religion;

  read(reader: BinaryReader): Religion {
    return reader.readByte() === 1 ? Religion.christian : Religion.muslim;
  }

  write(writer: BinaryWriter, value: Religion): void {
    writer.writeByte(value === Religion.christian ? 1 : 0);
  }
}
