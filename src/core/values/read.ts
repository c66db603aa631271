// Small checks for decoding outside JSON: a value either has the shape or is refused whole.
import { isMap, type JsonMap } from '../../base/json';
import { MAX_SPAN_MICROS, MICROS_PER_DAY, MICROS_PER_MS, parseIsoMicros } from '../../base/time';

export type Check = (value: unknown) => boolean;

export const text: Check = (v) => typeof v === 'string';
export const number: Check = (v) => typeof v === 'number' && Number.isFinite(v);
export const integer: Check = (v) => typeof v === 'number' && Number.isSafeInteger(v);
export const boolean: Check = (v) => typeof v === 'boolean';
export const map: Check = isMap;
/** An id as the server sends it: an integer or a text. */
export const id: Check = (v) => integer(v) || text(v);
export const list: Check = Array.isArray;
/** An ISO-8601 text of an instant within the kept years. */
export const instant: Check = (v) => parseIsoMicros(v) !== undefined;
/** A whole number of milliseconds, either way, no longer than the kept years span. */
export const offsetMs: Check = (v) => integer(v) && Math.abs(v as number) * MICROS_PER_MS <= MAX_SPAN_MICROS;
/** A number of days, fractions allowed, neither negative nor longer than the kept years span. */
export const days: Check = (v) =>
  number(v) && (v as number) >= 0 && (v as number) * MICROS_PER_DAY <= MAX_SPAN_MICROS;

export const oneOf =
  (...allowed: readonly unknown[]): Check =>
  (v) =>
    allowed.includes(v);

export const nullable =
  (check: Check): Check =>
  (v) =>
    v === null || check(v);

export const listOf =
  (check: Check): Check =>
  (v) =>
    Array.isArray(v) && v.every(check);

export const mapWith =
  (required: Readonly<Record<string, Check>>, optional: Readonly<Record<string, Check>> = {}): Check =>
  (v) =>
    shaped(v, required, optional) !== undefined;

/**
 * The map itself when every required key passes its check and every optional key that is
 * present (not undefined) passes its own; else undefined. Other keys are kept as received.
 */
export function shaped<T>(
  value: unknown,
  required: Readonly<Record<string, Check>>,
  optional: Readonly<Record<string, Check>> = {},
): T | undefined {
  if (!isMap(value)) return undefined;
  for (const key in required) if (!required[key]!(value[key])) return undefined;
  for (const key in optional) {
    const v = value[key];
    if (v !== undefined && !optional[key]!(v)) return undefined;
  }
  return value as T;
}

/** The entries of a list that decode; the others are left out. */
export function decodedList<T>(value: unknown, decode: (entry: unknown) => T | undefined): readonly T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const decoded = decode(entry);
    if (decoded !== undefined) out.push(decoded);
  }
  return out;
}

export type { JsonMap };

/** A value shown "in its text form": a text as it is, another value through `String`; null and absent have none. */
export function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** A text that is not empty, else undefined. */
export function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
