// The request and answer shapes the double's routes share, and the field readers that refuse bad input.
import { ApiError } from './api_error';
import type { Db } from './db';
import type { SignInLimits } from './sign_in_limits';
import { isMap, type Json } from './util';

export interface Answer {
  readonly status: number;
  readonly json?: unknown;
  readonly bytes?: Buffer;
  readonly type?: string;
}

export interface Actor {
  readonly userId: number;
  readonly tenantId: number;
  readonly role: string;
  /**
   * Null for an account without an employee record; ownEmployee turns that into a 403.
   */
  readonly employeeId: number | null;
  readonly email: string;
  readonly tokenHash: string;
}

export interface Ctx {
  readonly db: Db;
  readonly now: number;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: unknown;
  readonly params: readonly string[];
  readonly actor: Actor | undefined;
  /** The client's address as the socket shows it. */
  readonly client: string;
  readonly limits: SignInLimits;
}

export interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly auth: boolean;
  readonly handle: (ctx: Ctx) => Answer;
}

/**
 * Each ":id" becomes a group of digits, so "/leave/requests/:id/cancel" matches
 * "/leave/requests/7/cancel" but not "/leave/requests/x/cancel". The pattern is anchored at both
 * ends, so a short path does not catch a longer one. Routes need a signed-in caller unless auth is
 * passed as false.
 */
export function route(method: string, path: string, handle: (ctx: Ctx) => Answer, auth = true): Route {
  const pattern = new RegExp(`^${path.replace(/:id/g, '(\\d+)')}$`);
  return { method, pattern, auth, handle };
}

export const ok = (json: unknown, status = 200): Answer => ({ status, json });
export const noContent: Answer = { status: 204 };

export function actorOf(ctx: Ctx): Actor {
  if (ctx.actor === undefined) throw new ApiError(401, 'unauthenticated', 'Sign in to continue.');
  return ctx.actor;
}

export function bodyMap(ctx: Ctx): Json {
  if (!isMap(ctx.body))
    throw new ApiError(422, 'validation_failed', 'The request body must be a JSON object.', {
      field: 'body',
    });
  return ctx.body;
}

/**
 * Builds the error without throwing it. Callers write "throw invalid(...)", which also lets
 * TypeScript narrow the checked value afterwards.
 */
export function invalid(field: string, message = `The field ${field} is invalid.`): ApiError {
  return new ApiError(422, 'validation_failed', message, { field });
}

/** Reasons and notes: far more than anyone types on a phone, far less than a flood. */
export const TEXT_MAX = 2000;
/** Client ids are version-4 UUIDs; this leaves room for other forms without taking any text. */
export const CLIENT_ID_MAX = 100;

/**
 * Null counts as absent. An empty or blank string passes, so callers that need real text must trim
 * and test the result themselves.
 */
export function textField(
  body: Json,
  field: string,
  { optional = false, max = TEXT_MAX } = {},
): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw invalid(field, `The field ${field} is required.`);
  }
  if (typeof value !== 'string') throw invalid(field);
  if (value.length > max) throw invalid(field, `The field ${field} takes at most ${max} characters.`);
  return value;
}

/** The "client_id" of a request keyed by it. */
export function clientIdField(body: Json): string {
  // Trimming serves only the blank test. The id is returned as sent, so two ids that differ in
  // spaces are different keys.
  const clientId = textField(body, 'client_id', { max: CLIENT_ID_MAX });
  if (clientId === undefined || clientId.trim() === '') throw invalid('client_id');
  return clientId;
}

export function intField(body: Json, field: string, { optional = false } = {}): number | undefined {
  const value = body[field];
  if (value === undefined || value === null) {
    if (optional) return undefined;
    throw invalid(field, `The field ${field} is required.`);
  }
  // Refuses numeric strings such as "5", fractions such as 1.5, and integers too large to be held
  // exactly.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalid(field);
  return value;
}

/**
 * Meant for routes whose path has an ":id"; with no captured parameter the result is NaN.
 */
export function idParam(ctx: Ctx): number {
  return Number(ctx.params[0]);
}

export function notFound(what = 'That item'): ApiError {
  return new ApiError(404, 'not_found', `${what} was not found.`);
}
