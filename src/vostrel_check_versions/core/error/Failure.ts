/** The error result of the gate: a message for the user and a code. */
export abstract class Failure {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Failure && other.message === this.message && other.code === this.code;
  }

  toString(): string {
    return `${this.constructor.name}(${this.message}, ${this.code})`;
  }
}

export class ServerFailure extends Failure {}
export class UserNotAllowedFailure extends Failure {}
export class UserBlockedFailure extends Failure {}
