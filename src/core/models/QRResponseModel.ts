/*
 * Holds the activation answer: an optional message and a mandatory data part. Reading descends
 * through `DataModel.fromJson`, and an error thrown at any depth passes straight up, so the caller
 * never gets a half-read answer.
 */
import { optionalText, requiredObject, type JsonObject } from './json';
import { DataModel, type DataModelJson } from './DataModel';

/** The answer of the activation-code check. */
export class QRResponseModel {
  readonly message: string | null;
  readonly data: DataModel;

  constructor(fields: { message?: string | null; data: DataModel }) {
    this.message = fields.message ?? null;
    this.data = fields.data;
  }

  static fromJson(json: JsonObject): QRResponseModel {
    return new QRResponseModel({ message: optionalText(json, 'message'), data: DataModel.fromJson(requiredObject(json, 'data')) });
  }

  toJson(): { message: string | null; data: DataModelJson } {
    return { message: this.message, data: this.data.toJson() };
  }
}
