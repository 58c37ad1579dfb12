/** A JSON answer that does not have the shape a record reader needs; no partial record is built. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}
