import {
  SecureStorage as KeystorePlugin,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './index';

type TextCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Android's secure storage through the Keystore-backed plugin. Its text calls store the value
 * as given (its `get`/`set` would parse and re-encode JSON).
 */
export class CapacitorSecureStorage implements SecureStorage {
  readonly #plugin: TextCalls;

  constructor(plugin: TextCalls = KeystorePlugin) {
    this.#plugin = plugin;
  }

  async read(key: string): Promise<string | undefined> {
    const value: unknown = await this.#plugin.getItem(key);
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`secure value of "${key}" is not text`);
    return value;
  }

  write(key: string, value: string): Promise<void> {
    return this.#plugin.setItem(key, value);
  }

  delete(key: string): Promise<void> {
    return this.#plugin.removeItem(key);
  }
}
