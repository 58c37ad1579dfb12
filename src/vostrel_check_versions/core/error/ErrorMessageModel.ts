import { textOf } from '../../common/helpers/textOf';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The version service's error body. */
export class ErrorMessageModel {
  constructor(
    readonly message: string,
    readonly success: boolean = false,
  ) {}

  /**
   * A "message" object (one entry per invalid field) becomes one text: each value after a blank,
   * the values separated by " \n".
   */
  static fromJson(json: Record<string, unknown>): ErrorMessageModel {
    const raw = json.message;
    let message: string;
    if (isObject(raw)) {
      message = '';
      for (const value of Object.values(raw)) {
        if (message !== '') message += ' \n';
        message += ` ${textOf(value)}`;
      }
    } else {
      message = textOf(raw);
    }
    return new ErrorMessageModel(message, json.success === true);
  }

  equals(other: unknown): boolean {
    return other instanceof ErrorMessageModel && other.message === this.message && other.success === this.success;
  }
}
