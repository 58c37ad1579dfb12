/**
 * The one failure value of backend access: `message` is a sentence for the user, shown as it is.
 * Data sources throw it; repositories hand it on as the failure arm of their results.
 */
export class ErrorModel {
  readonly message?: string;

  constructor(message?: string) {
    this.message = message;
  }

  static fromJson(json: Record<string, unknown>): ErrorModel {
    const message = json.message;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('ErrorModel: "message" must be a text');
    }
    return new ErrorModel(message ?? undefined);
  }

  toJson(): { message: string | null } {
    return { message: this.message ?? null };
  }

  toString(): string {
    return `ErrorModel(${this.message ?? ''})`;
  }
}
