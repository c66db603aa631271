import { registerPlugin } from '@capacitor/core';
import {
  SecureStorage as KeystorePlugin,
  type SecureStoragePlugin,
} from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './index';

type TextCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** The app's own native channel that puts the secure storage's queued writes on disk. */
export const durableStorageChannel = 'tallowmere/durable_storage';

export interface DiskCommit {
  commitSecureStorage(): Promise<unknown>;
}

const durable = registerPlugin<DiskCommit>(durableStorageChannel);

/**
 * Android's secure storage through the Keystore-backed plugin. Its text calls store the value
 * as given (its `get`/`set` would parse and re-encode JSON). The plugin's writes reach the disk
 * only later, so each write and delete answers once the native side has committed them: the
 * database key is on disk before the first value sealed under it, and a session stays written.
 */
export class CapacitorSecureStorage implements SecureStorage {
  readonly #plugin: TextCalls;
  readonly #disk: DiskCommit;

  constructor(plugin: TextCalls = KeystorePlugin, disk: DiskCommit = durable) {
    this.#plugin = plugin;
    this.#disk = disk;
  }

  async read(key: string): Promise<string | undefined> {
    const value: unknown = await this.#plugin.getItem(key);
    if (value === null || value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`secure value of "${key}" is not text`);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await this.#plugin.setItem(key, value);
    await this.#disk.commitSecureStorage();
  }

  async delete(key: string): Promise<void> {
    await this.#plugin.removeItem(key);
    await this.#disk.commitSecureStorage();
  }
}
