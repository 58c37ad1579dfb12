/** A failure of the store component: a damaged or unreadable value, an unknown type, a box not open. */
export class StoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreError';
  }
}
