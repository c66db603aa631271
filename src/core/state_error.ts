/**
 * A refusal because something is in the wrong state. Its text form is
 * "Bad state: " and the message; `failureText` strips that prefix, so the
 * message is what the user reads.
 */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}
