// Reading outside values (server answers, stored JSON, kit entries) without trusting their types.
// The primitives live in src/base; they are named here too for the modules that import them here.

export {
  asInt,
  cloneJson,
  copyMap,
  finiteNumber,
  idText,
  isMap,
  mapOrUndefined,
  mapsOf,
  present,
  textOrUndefined,
  type JsonMap,
} from '../base/json';
export {
  isoFromMicros,
  isoFromMs,
  MICROS_PER_DAY,
  MICROS_PER_MS,
  MICROS_PER_SECOND,
  parseIsoMicros,
  type Micros,
} from '../base/time';

/** Standard base64 with padding. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
