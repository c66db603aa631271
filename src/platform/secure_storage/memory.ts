import type { SecureStorage } from './index';

export type SecureStorageOp = 'read' | 'write' | 'delete';
export type SecureStorageCall = { readonly op: SecureStorageOp; readonly key: string };

/** Secure storage held in a map: really stores, records every call, can be told to fail. */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  readonly calls: SecureStorageCall[] = [];
  readonly #failures: { op: SecureStorageOp; key?: string; error: Error }[] = [];

  /** The next `op` (on `key`, when given) fails with `error` and changes nothing. */
  failNext(op: SecureStorageOp, options: { key?: string; error?: Error } = {}): void {
    this.#failures.push({ op, key: options.key, error: options.error ?? new Error(`secure ${op} failed`) });
  }

  async read(key: string): Promise<string | undefined> {
    this.#record('read', key);
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#record('write', key);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#record('delete', key);
    this.values.delete(key);
  }

  #record(op: SecureStorageOp, key: string): void {
    this.calls.push({ op, key });
    const index = this.#failures.findIndex((f) => f.op === op && (f.key === undefined || f.key === key));
    if (index >= 0) throw this.#failures.splice(index, 1)[0]!.error;
  }
}
