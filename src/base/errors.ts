// Failures every layer may raise.

/** An error of a wrong state; its text form reads "Bad state: " and the message. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A stored or decoded text that does not have the shape it must have. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
