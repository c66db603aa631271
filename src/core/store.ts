import type { SecureStorage } from '../platform/secure_storage';
import type { SqliteDriver } from '../platform/sqlite';
import type { AppStore } from './app_store';
import { ChangedValuesStore } from './changed_values_store';
import { EncryptedAppStore, type StoreCrypto } from './encrypted_store';
import { FormatError } from '../base/errors';
import { SecureAppStore } from './secure_store';
import { SqliteAppStore } from './sqlite_store';

/** The platform services the app's store is built over; the composition root picks them. */
export interface StorePlatform {
  readonly secureStorage: SecureStorage;
  readonly sqlite: SqliteDriver;
  /** WebCrypto by default. */
  readonly crypto?: StoreCrypto;
}

/**
 * The app's one store: "active_account" and the "session_" keys go to the secure storage,
 * every other key to the sealed table.
 */
export class SplitAppStore implements AppStore {
  readonly #secure: AppStore;
  readonly #encrypted: AppStore;

  /** Opens nothing; the database and the key are reached on first use. */
  constructor(platform: StorePlatform) {
    this.#secure = new SecureAppStore(platform.secureStorage);
    this.#encrypted = new EncryptedAppStore(
      new SqliteAppStore(platform.sqlite),
      // its own handle on the same storage, used only for "bulk_key"
      new SecureAppStore(platform.secureStorage),
      platform.crypto,
    );
  }

  static isSecret(key: string): boolean {
    return key === 'active_account' || key.startsWith('session_');
  }

  read(key: string): Promise<string | undefined> {
    return this.#storeFor(key).read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.#storeFor(key).write(key, value);
  }

  /**
   * A batch goes to the side its keys belong to; one that holds keys of both sides is refused
   * before anything is written, since no transaction spans the secure storage and the table.
   */
  writeAll(values: ReadonlyMap<string, string>): Promise<void> {
    const keys = [...values.keys()];
    const secret = keys.filter((key) => SplitAppStore.isSecret(key)).length;
    if (secret > 0 && secret < keys.length) {
      return Promise.reject(
        new RangeError('a batch cannot hold keys of both the secure storage and the table'),
      );
    }
    return (secret > 0 ? this.#secure : this.#encrypted).writeAll(values);
  }

  delete(key: string): Promise<void> {
    return this.#storeFor(key).delete(key);
  }

  #storeFor(key: string): AppStore {
    return SplitAppStore.isSecret(key) ? this.#secure : this.#encrypted;
  }
}

/** The store the app runs on: the split store, over which only values that changed are written. */
export function appStore(platform: StorePlatform): AppStore {
  return new ChangedValuesStore(new SplitAppStore(platform));
}

/** Parses a stored JSON text that must hold an object. */
export function decodeMap(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('stored value is not a JSON object');
  }
  return value as Record<string, unknown>;
}
