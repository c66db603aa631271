// Types of scripts/models.mjs for the TypeScript that imports it (its test).
export const LIVENESS_SETTING: string;
export function sha256(bytes: Uint8Array): string;
export function tarEntry(tgz: Uint8Array, wanted: string): Buffer | undefined;
export function livenessSource(env?: Record<string, string | undefined>): string | undefined;
export function placeModels(
  env?: Record<string, string | undefined>,
): Promise<{ placed: number; wasm: number }>;
