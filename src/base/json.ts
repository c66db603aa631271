// Reading outside values (server answers, stored JSON, kit entries) without trusting their types.

export type JsonMap = Record<string, unknown>;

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

/** The list of objects under `key`, each copied; absent or null gives []. Anything else is a type failure. */
export function listOf(answer: JsonMap, key: string): JsonMap[] {
  const value = answer[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list.`);
  return value.map((item: unknown, at) => {
    if (!isMap(item)) throw new TypeError(`"${key}"[${at}] is not an object.`);
    return { ...item };
  });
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
