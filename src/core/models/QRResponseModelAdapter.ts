/*
 * Saves an activation answer as two numbered fields and rebuilds it from them. The message may be
 * null, while the data is required and asked for as a `DataModel`; it is handed to `writeFields`
 * as a whole record, not flattened here.
 */
import type { BinaryReader } from '../storage/BinaryReader';
import type { BinaryWriter } from '../storage/BinaryWriter';
import { optionalText, readFields, requiredOf, writeFields } from '../storage/RecordFields';
import { TypeAdapter } from '../storage/TypeAdapter';
import { DataModel } from './DataModel';
import { QRResponseModel } from './QRResponseModel';

/** Fields 0: message, 1: data. */
export class QRResponseModelAdapter extends TypeAdapter<QRResponseModel> {
  readonly typeId = 3;
  readonly type = QRResponseModel;

  read(reader: BinaryReader): QRResponseModel {
    const f = readFields(reader);
    return new QRResponseModel({ message: optionalText(f, 0, 'QRResponseModel'), data: requiredOf(f, 1, 'QRResponseModel', DataModel) });
  }

  write(writer: BinaryWriter, q: QRResponseModel): void {
    writeFields(writer, [[0, q.message], [1, q.data]]);
  }
}
