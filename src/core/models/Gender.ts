/**
 * The child's gender. Members are objects, not texts, so that the store can tell a stored gender
 * (its own record tag) from a stored text.
 */
export class Gender {
  static readonly male = new Gender('male', 0);
  static readonly female = new Gender('female', 1);
  static readonly values: readonly Gender[] = [Gender.male, Gender.female];

  private constructor(
    /** The JSON text. */
    readonly name: 'male' | 'female',
    readonly index: number,
  ) {}

  /** Exactly "male" or "female"; anything else is no gender. */
  static fromJson(v: unknown): Gender | null {
    return v === 'male' ? Gender.male : v === 'female' ? Gender.female : null;
  }

  toString(): string {
    return this.name;
  }
}
