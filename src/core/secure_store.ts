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

  /**
   * The secure storage writes one key at a time and cannot undo one, so a batch of more than one
   * value is refused before anything is written.
   */
  writeAll(values: ReadonlyMap<string, string>): Promise<void> {
    if (values.size > 1) {
      return Promise.reject(new RangeError('the secure storage writes one value at a time, not a batch'));
    }
    const [entry] = values;
    return entry === undefined ? Promise.resolve() : this.write(...entry);
  }

  delete(key: string): Promise<void> {
    return this.#queue.run(key, () => this.#storage.delete(key));
  }
}
