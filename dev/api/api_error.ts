// The refusal a route raises: the status and the server's own code, message and parameters.
import type { Json } from './util';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly params: Json = {},
  ) {
    super(message);
  }
}
