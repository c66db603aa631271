import type { SecureStorage } from './index';

const DATABASE = 'tallowmere_secure';
const VALUES = 'values';
const KEYS = 'keys';
const SEAL_KEY = 'seal';
const NONCE_BYTES = 12;

type SealedRecord = { nonce: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // the failing request carries the cause; the transaction's own error is set only later
    transaction.onerror = (event) =>
      reject(
        (event.target as IDBRequest | null)?.error ??
          transaction.error ??
          new Error('IndexedDB transaction failed'),
      );
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { nonce, data } = value as Record<string, unknown>;
  return nonce instanceof Uint8Array && nonce.length === NONCE_BYTES && data instanceof ArrayBuffer;
}

/**
 * The browser's stand-in for a key store: an IndexedDB object store whose values are sealed
 * with AES-GCM under a non-extractable key that never leaves the browser's own key handling;
 * the key is generated on first use and kept, as a CryptoKey, in IndexedDB. Each value is bound
 * to its key name, so a sealed value moved to another key does not open.
 */
export class IndexedDbSecureStorage implements SecureStorage {
  readonly #factory: IDBFactory;
  readonly #crypto: Crypto;
  readonly #name: string;
  #database: Promise<IDBDatabase> | undefined;
  #sealKey: Promise<CryptoKey> | undefined;
  readonly #early = new Map<string, Promise<string | undefined>>();

  constructor(options: { factory?: IDBFactory; crypto?: Crypto; name?: string } = {}) {
    this.#factory = options.factory ?? indexedDB;
    this.#crypto = options.crypto ?? globalThis.crypto;
    this.#name = options.name ?? DATABASE;
  }

  /**
   * Starts reading `key` now, so the page's first screen need not wait for the app's code to load
   * first; the next `read` of it takes this answer unless the key was written or deleted since.
   */
  prefetch(key: string): void {
    const early = this.#readNow(key);
    early.catch(() => undefined);
    this.#early.set(key, early);
  }

  async read(key: string): Promise<string | undefined> {
    const early = this.#early.get(key);
    if (early !== undefined) {
      this.#early.delete(key);
      try {
        return await early;
      } catch {
        // read again below: the failure of a read started early is not taken on
      }
    }
    return this.#readNow(key);
  }

  async #readNow(key: string): Promise<string | undefined> {
    const db = await this.#open();
    const record: unknown = await settled(db.transaction(VALUES, 'readonly').objectStore(VALUES).get(key));
    if (record === undefined) return undefined;
    if (!isSealedRecord(record)) throw new TypeError(`secure value of "${key}" is damaged`);
    const plain = await this.#crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: record.nonce, additionalData: utf8Encoder.encode(key) },
      await this.#key(),
      record.data,
    );
    return utf8Decoder.decode(plain);
  }

  async write(key: string, value: string): Promise<void> {
    this.#early.delete(key);
    const sealKey = await this.#key();
    const nonce = this.#crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const data = await this.#crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, additionalData: utf8Encoder.encode(key) },
      sealKey,
      utf8Encoder.encode(value),
    );
    const db = await this.#open();
    const transaction = db.transaction(VALUES, 'readwrite', { durability: 'strict' });
    transaction.objectStore(VALUES).put({ nonce, data } satisfies SealedRecord, key);
    await committed(transaction);
  }

  async delete(key: string): Promise<void> {
    this.#early.delete(key);
    const db = await this.#open();
    const transaction = db.transaction(VALUES, 'readwrite', { durability: 'strict' });
    transaction.objectStore(VALUES).delete(key);
    await committed(transaction);
  }

  #open(): Promise<IDBDatabase> {
    this.#database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.#factory.open(this.#name, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(VALUES);
        request.result.createObjectStore(KEYS);
      };
      request.onsuccess = () => {
        const db = request.result;
        // let a newer page upgrade the database instead of blocking it
        db.onversionchange = () => {
          db.close();
          this.#database = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
    }).catch((error: unknown) => {
      this.#database = undefined;
      throw error;
    });
    return this.#database;
  }

  /** One request shared by concurrent first uses; a failed one is tried again next time. */
  #key(): Promise<CryptoKey> {
    this.#sealKey ??= this.#loadKey().catch((error: unknown) => {
      this.#sealKey = undefined;
      throw error;
    });
    return this.#sealKey;
  }

  async #loadKey(): Promise<CryptoKey> {
    const db = await this.#open();
    const stored = await this.#storedKey(db);
    if (stored) return stored;
    const created = await this.#crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const transaction = db.transaction(KEYS, 'readwrite', { durability: 'strict' });
    // `add`, not `put`: when another page stored a key first, keep that one
    transaction.objectStore(KEYS).add(created, SEAL_KEY);
    try {
      await committed(transaction);
      return created;
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== 'ConstraintError') throw error;
      const winner = await this.#storedKey(db);
      if (!winner) throw error;
      return winner;
    }
  }

  async #storedKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const stored: unknown = await settled(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SEAL_KEY));
    if (stored === undefined) return undefined;
    if (!(stored instanceof CryptoKey) || stored.algorithm.name !== 'AES-GCM') {
      throw new TypeError('the secure storage key is damaged');
    }
    return stored;
  }
}
