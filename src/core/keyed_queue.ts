/**
 * Runs tasks one after another per key, in the order they were handed in; tasks of different
 * keys run freely. A failed task does not stop the ones queued behind it.
 */
export class KeyedQueue {
  readonly #tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    return this.runOn([key], task);
  }

  /** Runs `task` once every key's earlier tasks ended; later tasks of any of the keys wait for it. */
  runOn<T>(keys: Iterable<string>, task: () => Promise<T>): Promise<T> {
    const all = [...new Set(keys)];
    const previous = all.flatMap((key) => this.#tails.get(key) ?? []);
    const [only] = previous;
    const ready: Promise<unknown> = previous.length > 1 ? Promise.all(previous) : (only ?? Promise.resolve());
    const result = ready.then(task);
    const forget = (): void => {
      for (const key of all) if (this.#tails.get(key) === tail) this.#tails.delete(key);
    };
    const tail: Promise<void> = result.then(forget, forget);
    for (const key of all) this.#tails.set(key, tail);
    return result;
  }
}
