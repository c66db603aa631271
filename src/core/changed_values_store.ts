// The app's store as the controller uses it: a save writes every one of an account's values, and most
// of them (the session, the kit, the leave queue) are the same as the last time. Each write is a sealed
// row in its own transaction, tens of milliseconds on a phone's flash, so a value the store already
// holds from this store's own last write is not written again.
import type { AppStore } from './app_store';

/** Larger values are always written: keeping a copy of each would cost more memory than the write. */
export const maxRememberedLength = 1_000_000;

interface LastWrite {
  readonly value: string;
  readonly done: Promise<void>;
  /** Set once `done` fulfilled: the store holds `value`. */
  written: boolean;
}

/**
 * Writes a key only when its value differs from the last write called on it here; a write of the same
 * value while that one is in flight waits for it and shares its outcome. A failed write, a delete and
 * a value past the size limit are forgotten, so the next write of that key reaches the store. This holds
 * only while this store is the one writer of its keys, as the app's one store is.
 */
export class ChangedValuesStore implements AppStore {
  readonly #inner: AppStore;
  readonly #last = new Map<string, LastWrite>();

  constructor(inner: AppStore) {
    this.#inner = inner;
  }

  read(key: string): Promise<string | undefined> {
    return this.#inner.read(key);
  }

  write(key: string, value: string): Promise<void> {
    const last = this.#last.get(key);
    if (last !== undefined && last.value === value) return last.done;
    const done = this.#inner.write(key, value);
    this.#remember(key, value, done);
    return done;
  }

  /**
   * Leaves out only the values the store is known to hold already. A value whose write is still in
   * flight goes into the batch again: sharing that write's outcome could leave the batch half-done.
   */
  writeAll(values: ReadonlyMap<string, string>): Promise<void> {
    const changed = new Map<string, string>();
    for (const [key, value] of values) {
      const last = this.#last.get(key);
      if (last === undefined || last.value !== value || !last.written) changed.set(key, value);
    }
    if (changed.size === 0) return Promise.resolve();
    const done = this.#inner.writeAll(changed);
    for (const [key, value] of changed) this.#remember(key, value, done);
    return done;
  }

  delete(key: string): Promise<void> {
    this.#last.delete(key);
    return this.#inner.delete(key);
  }

  #remember(key: string, value: string, done: Promise<void>): void {
    if (value.length > maxRememberedLength) {
      this.#last.delete(key);
      return;
    }
    const entry: LastWrite = { value, done, written: false };
    this.#last.set(key, entry);
    done.then(
      () => (entry.written = true),
      () => {
        if (this.#last.get(key) === entry) this.#last.delete(key);
      },
    );
  }
}
