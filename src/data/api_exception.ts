import type { JsonMap } from '../base/json';

export type { JsonMap } from '../base/json';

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
