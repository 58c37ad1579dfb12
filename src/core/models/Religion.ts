/** The child's religion; objects for the same reason as `Gender`. */
export class Religion {
  static readonly muslim = new Religion('muslim', 0);
  static readonly christian = new Religion('christian', 1);
  static readonly values: readonly Religion[] = [Religion.muslim, Religion.christian];

  private constructor(
    /** The JSON text. */
    readonly name: 'muslim' | 'christian',
    readonly index: number,
  ) {}

  /** Exactly "muslim" or "christian"; anything else is no religion. */
  static fromJson(v: unknown): Religion | null {
    return v === 'muslim' ? Religion.muslim : v === 'christian' ? Religion.christian : null;
  }

  toString(): string {
    return this.name;
  }
}
