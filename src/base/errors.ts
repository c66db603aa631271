// Failures every layer may raise.
import type { JsonMap } from './json';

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

/** Failure of an API call; `status` is absent when no answer came. */
export class ApiException extends Error {
  readonly status: number | undefined;
  readonly code: string;
  readonly params: JsonMap;

  constructor(code: string, message: string, options: { status?: number; params?: JsonMap } = {}) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.status = options.status;
    this.params = options.params ?? {};
  }

  override toString(): string {
    return `${this.code}: ${this.message}`;
  }
}
