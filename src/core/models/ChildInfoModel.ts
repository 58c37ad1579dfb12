/*
 * Carries the account from a server answer to the rest of the application as an immutable value.
 * fromJson takes the nested answer apart and checks its required objects, and the constructor
 * fills what is left out with null. toJson writes a flat form that fromJson does not accept,
 * because it has no "data" object with a user. For storage the record encoder is used instead of
 * JSON.
 */
import { QRResponseModel } from './QRResponseModel';
import { Gender } from './Gender';
import { JsonFormatError } from './JsonFormatError';
import { isJsonObject, optionalText, type JsonObject } from './json';
import { Religion } from './Religion';

/**
 * Leaving a field out and passing null mean the same, since the constructor maps both to null.
 */
export interface ChildInfoFields {
  child_name?: string | null;
  child_age?: string | null;
  phone_number?: string | null;
  child_sex?: Gender | null;
  child_religion?: Religion | null;
  token?: string | null;
  category_data?: QRResponseModel | null;
}

/** The signed-in account and its child; a present `child_name` marks a completed registration. */
export class ChildInfoModel {
  readonly child_name: string | null;
  readonly child_age: string | null;
  readonly phone_number: string | null;
  readonly child_sex: Gender | null;
  readonly child_religion: Religion | null;
  /**
   * May be null here, but LocalDataSource.storeLocaly throws on such a record before it writes
   * anything.
   */
  readonly token: string | null;
  /** The activation payload; carried in memory only, the stored form leaves it out. */
  readonly category_data: QRResponseModel | null;

  constructor(fields: ChildInfoFields = {}) {
    this.child_name = fields.child_name ?? null;
    this.child_age = fields.child_age ?? null;
    this.phone_number = fields.phone_number ?? null;
    this.child_sex = fields.child_sex ?? null;
    this.child_religion = fields.child_religion ?? null;
    this.token = fields.token ?? null;
    this.category_data = fields.category_data ?? null;
  }

  /** Reads a whole sign-in or sign-up answer: {"data": {"user", "authorization", "category_data"}}. */
  static fromJson(json: JsonObject): ChildInfoModel {
    // A missing or wrongly typed "data" becomes an empty object, so the failure comes from the
    // user check below as a JsonFormatError rather than from a property access on undefined.
    const data = isJsonObject(json.data) ? json.data : {};
    const user = data.user;
    const auth = data.authorization;
    if (!isJsonObject(user)) throw new JsonFormatError('"user" must be an object of the answer\'s "data"');
    if (!isJsonObject(auth)) throw new JsonFormatError('"authorization" must be an object of the answer\'s "data"');
    // Undefined and null both mean no activation. Otherwise the payload is wrapped as {data:
    // payload}, the shape that QRResponseModel.fromJson reads, and its message stays null.
    const payload = data.category_data;
    return new ChildInfoModel({
      child_name: optionalText(user, 'child_name'),
      child_age: optionalText(user, 'child_age'),
      phone_number: optionalText(user, 'phone_number'),
      child_sex: Gender.fromJson(user.child_sex),
      child_religion: Religion.fromJson(user.child_religion),
      token: optionalText(auth, 'token'),
      category_data: payload === undefined || payload === null ? null : QRResponseModel.fromJson({ data: payload }),
    });
  }

  /** The flat form; an absent gender is written "female" and an absent religion "christian". */
  toJson(): {
    child_name: string | null;
    child_age: string | null;
    phone_number: string | null;
    /**
     * Null is not part of this type: the comparison with Gender.male has two outcomes, so the
     * written text cannot tell an absent gender from female.
     */
    child_sex: 'male' | 'female';
    child_religion: 'muslim' | 'christian';
    token: string | null;
    category_data: ReturnType<QRResponseModel['toJson']> | null;
  } {
    return {
      child_name: this.child_name,
      child_age: this.child_age,
      phone_number: this.phone_number,
      child_sex: this.child_sex === Gender.male ? 'male' : 'female',
      child_religion: this.child_religion === Religion.muslim ? 'muslim' : 'christian',
      token: this.token,
      category_data: this.category_data?.toJson() ?? null,
    };
  }
}
