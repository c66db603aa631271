// Small helpers of the double: passwords, tokens, days in a zone, face templates.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

export type Json = Record<string, unknown>;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  // Base64 never contains "$", so passwordMatches can split the three parts apart again.
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function passwordMatches(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const expected = Buffer.from(hash, 'base64');
  // The key length is taken from the stored hash because timingSafeEqual throws when its buffers
  // differ in length.
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** "yyyy-MM-dd" of an instant in an IANA zone (UTC when the zone is unknown). */
export function dayIn(ms: number, zone: string | null | undefined): string {
  try {
    // The en-CA locale writes year-month-day with dashes, which gives the wanted form directly. An
    // unknown zone throws a RangeError here, and the catch falls back to the UTC day.
    return new Intl.DateTimeFormat('en-CA', {
      timeZone: zone ?? 'UTC',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
    }).format(ms);
  } catch {
    return new Date(ms).toISOString().slice(0, 10);
  }
}

export function addDays(day: string, days: number): string {
  // Counting from UTC midnight keeps every day 86,400,000 ms long, free of daylight-saving shifts:
  // 2024-02-28 plus 2 gives 2024-03-01.
  const ms = Date.parse(`${day}T00:00:00Z`) + days * 86_400_000;
  return new Date(ms).toISOString().slice(0, 10);
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** Days no attendance request names lie outside these, e.g. year 0000 or 9999. */
export const FIRST_DAY = '2000-01-01';
export const LAST_DAY = '2100-12-31';

/**
 * The fixed-width pattern comes first, so the string comparisons order days correctly. The NaN
 * test must precede addDays, whose toISOString throws on an invalid date. The round trip through
 * addDays then refuses a day the parser rolls over, such as 2023-02-30.
 */
export function isDay(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    DAY.test(value) &&
    value >= FIRST_DAY &&
    value <= LAST_DAY &&
    !Number.isNaN(Date.parse(`${value}T00:00:00Z`)) &&
    addDays(value, 0) === value
  );
}

/** Days from `from` to `to`, both included. */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  // Returns an empty list when `from` is after `to`, and at most the first 400 days of a longer
  // range.
  for (let day = from; day <= to && days.length < 400; day = addDays(day, 1)) days.push(day);
  return days;
}

/** A deterministic unit-length face template of 192 numbers. */
export function seededTemplate(seed: string): number[] {
  const values: number[] = [];
  let block = Buffer.alloc(0);
  for (let i = 0; values.length < 192; i++) {
    // Each digest supplies 32 values, one per byte, so a new one is hashed at i = 0, 32, 64 and so
    // on, six in all. Bytes 0 to 255 map onto -1 to 1.
    if (block.length === 0) block = createHash('sha256').update(`${seed}:${i}`).digest();
    values.push(block.readUInt8(0) / 127.5 - 1);
    block = block.subarray(1);
  }
  const norm = Math.hypot(...values);
  return values.map((v) => v / norm);
}

export function validTemplate(value: unknown): value is number[] {
  if (!Array.isArray(value) || value.length !== 192) return false;
  if (!value.every((v) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= 1)) return false;
  const squares = (value as number[]).reduce((sum, v) => sum + v * v, 0);
  // The bounds apply to the squared length, so lengths from about 0.975 to 1.025 pass, leaving
  // room for rounding.
  return squares >= 0.95 && squares <= 1.05;
}

export function templateDistance(a: readonly number[], b: readonly number[]): number | undefined {
  // Undefined means the two cannot be compared, which callers must keep apart from a distance of
  // 0.
  if (a.length !== b.length || a.length === 0) return undefined;
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += ((a[i] ?? 0) - (b[i] ?? 0)) ** 2;
  return Math.sqrt(sum);
}

export function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJson(text: string | null | undefined): unknown {
  // Missing text becomes null, while malformed text still throws from JSON.parse.
  return text === null || text === undefined ? null : JSON.parse(text);
}
