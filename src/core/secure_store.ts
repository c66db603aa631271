import type { SecureStorage } from '../platform/secure_storage';
import { KeyedQueue } from './keyed_queue';
import type { AppStore } from './app_store';

/**
 * The platform's secure storage as an `AppStore`. Calls on one key run in the order they were
 * made: the platform side may seal values asynchronously, and an older write must not land last.
 */
export class SecureAppStore implements AppStore {
  readonly #storage: SecureStorage;
  readonly #queue = new KeyedQueue();

  constructor(storage: SecureStorage) {
    this.#storage = storage;
  }

  read(key: string): Promise<string | undefined> {
    return this.#queue.run(key, async () => {
      const value: unknown = await this.#storage.read(key);
      if (value !== undefined && typeof value !== 'string') {
        throw new TypeError(`secure value of "${key}" is not text`);
      }
      return value;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#queue.run(key, () => this.#storage.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this.#queue.run(key, () => this.#storage.delete(key));
  }
}
