// Reading outside values (server answers, stored JSON, kit entries) without trusting their types.

export type JsonMap = Record<string, unknown>;

/** Microseconds since the epoch; every instant the controller keeps or compares. */
export type Micros = number;

export const MICROS_PER_MS = 1000;
export const MICROS_PER_SECOND = 1_000_000;
export const MICROS_PER_DAY = 86_400_000_000;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow copy of a map; nested values stay shared, as the kit's readers never change them. */
export function copyMap(value: JsonMap): JsonMap {
  return { ...value };
}

/** A deep copy through JSON, for values that travel to the store or to callers. */
export function cloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function mapOrUndefined(value: unknown): JsonMap | undefined {
  return isMap(value) ? value : undefined;
}

export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

export function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function finiteNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A JSON number as an integer, the fraction dropped; anything else is absent. */
export function asInt(value: unknown): number | undefined {
  const n = finiteNumber(value);
  return n === undefined ? undefined : Math.trunc(n);
}

/** Ids compared "as text": numbers and texts alike; null and absent have no text. */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?:\s?(Z|z|[+-]\d{2}(?::?\d{2})?))?)?$/;

/**
 * Strict ISO-8601 reading to the microsecond (fraction digits past six are dropped).
 * A time without an offset is the phone's local time, as the server's texts are read everywhere.
 */
export function parseIsoMicros(value: unknown): Micros | undefined {
  if (typeof value !== 'string') return undefined;
  const m = ISO.exec(value.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? 0 : Number((m[7] + '000000').slice(0, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 24 || minute > 59 || second > 59) return undefined;
  if (hour === 24 && (minute !== 0 || second !== 0 || fraction !== 0)) return undefined;
  const zone = m[8];
  let ms: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, 0, 0, 0, 0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, 0);
    ms = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, 0);
    ms = utc.getTime() - zoneOffsetMinutes(zone) * 60_000;
  }
  if (!Number.isFinite(ms)) return undefined;
  return ms * MICROS_PER_MS + fraction;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  return sign * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  return [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** ISO-8601 text in UTC: milliseconds always, microseconds when there are any. */
export function isoFromMicros(micros: Micros): string {
  const ms = Math.floor(micros / MICROS_PER_MS);
  const rest = micros - ms * MICROS_PER_MS;
  const text = new Date(ms).toISOString();
  if (rest === 0) return text;
  return text.slice(0, -1) + String(Math.round(rest)).padStart(3, '0') + 'Z';
}

export function isoFromMs(ms: number): string {
  return isoFromMicros(ms * MICROS_PER_MS);
}

/** Standard base64 with padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
