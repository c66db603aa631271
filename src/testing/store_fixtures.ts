// One phone's database service and secure storage, and a seal held back, for the store's tests.
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { MemorySqliteDriver } from '../platform/sqlite/memory';
import { CREATE_STATE_TABLE, DATABASE_FILE, SCHEMA_VERSION } from '../core/sqlite_store';
import type { StoreCrypto } from '../core/encrypted_store';

export type Device = ReturnType<typeof freshDevice>;

/** One phone: its database service and secure storage, which outlive any one store built over them. */
export function freshDevice() {
  const sqlite = new MemorySqliteDriver();
  const secureStorage = new MemorySecureStorage();
  const table = async () =>
    sqlite.open({ file: DATABASE_FILE, version: SCHEMA_VERSION, createStatement: CREATE_STATE_TABLE });
  return {
    sqlite,
    secureStorage,
    /** The raw row as the database holds it. */
    async row(key: string): Promise<unknown> {
      const rows = await (await table()).run('SELECT value FROM state WHERE key = ?', [key]);
      return rows[0]?.['value'];
    },
    async putRow(key: string, value: string | Uint8Array): Promise<void> {
      await (await table()).run('INSERT OR REPLACE INTO state (key, value) VALUES (?, ?)', [key, value]);
    },
  };
}

/**
 * WebCrypto whose encryption of `plaintext` waits until `release` is called, so a later seal can
 * finish before an earlier one, as it may on a real device.
 */
export function heldEncryptionOf(plaintext: string): { crypto: StoreCrypto; release: () => void } {
  const real = globalThis.crypto;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const subtle = {
    importKey: real.subtle.importKey.bind(real.subtle),
    decrypt: real.subtle.decrypt.bind(real.subtle),
    async encrypt(...args: Parameters<SubtleCrypto['encrypt']>): Promise<ArrayBuffer> {
      const data = args[2];
      const bytes =
        data instanceof ArrayBuffer
          ? new Uint8Array(data)
          : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      if (new TextDecoder().decode(bytes) === plaintext) await held;
      return real.subtle.encrypt(...args);
    },
  } as SubtleCrypto;
  return { crypto: { subtle, getRandomValues: (array) => real.getRandomValues(array) }, release };
}

/** Resolves after `ms` of real time or when `promise` settles, whichever is first. */
export async function settledWithin(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    promise.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, ms))),
  ]);
  clearTimeout(timer);
}
