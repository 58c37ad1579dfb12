/*
 * Stores a gender as one byte and turns that byte back into one of the two shared `Gender`
 * objects, so a restored value still compares equal with `===`.
 */
import type { BinaryReader } from '../storage/BinaryReader';
import type { BinaryWriter } from '../storage/BinaryWriter';
import { TypeAdapter } from '../storage/TypeAdapter';
import { Gender } from './Gender';

/** One byte: male 0, female 1; any byte but 1 reads as male. */
export class GenderAdapter extends TypeAdapter<Gender> {
  readonly typeId = 1;
  readonly type = Gender;

  read(reader: BinaryReader): Gender {
    return reader.readByte() === 1 ? Gender.female : Gender.male;
  }

  write(writer: BinaryWriter, value: Gender): void {
    writer.writeByte(value === Gender.female ? 1 : 0);
  }
}
