import { decodeBase64, encodeBase64 } from './base64';
import { FormatError } from '../base/errors';
import { KeyedQueue } from './keyed_queue';
import type { AppStore } from './app_store';

export const BULK_KEY = 'bulk_key';
export const SEALED_PREFIX = 'v1:';
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

const utf8Encoder = new TextEncoder();
// `ignoreBOM` keeps a leading U+FEFF that belongs to the value; `fatal` refuses broken UTF-8.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

// Plain text is encoded into one reused buffer up to this size; larger values get their own.
const MAX_REUSED_BYTES = 32 * 1024 * 1024;

/** The cipher and random source; WebCrypto on every platform. */
export type StoreCrypto = Pick<Crypto, 'getRandomValues' | 'subtle'>;

/** Runs `task` while holding the named lock, shared by every page of the origin. */
export type ExclusiveLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

export const BULK_KEY_LOCK = 'tallowmere.bulk_key';

/** The browser's Web Locks where present; elsewhere one app instance owns the store and needs none. */
function platformLock(): ExclusiveLock | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
  if (!locks) return undefined;
  return <T>(name: string, task: () => Promise<T>) =>
    locks.request(name, { mode: 'exclusive' }, task) as Promise<T>;
}

/**
 * Seals every value with AES-256-GCM before it reaches the table, under one key kept in the
 * secure storage as "bulk_key". Calls on one key run in the order they were made, so the last
 * write called is the value kept even though sealing is asynchronous; reads take their turn too,
 * so sealing an old unsealed row on read cannot overwrite a newer write.
 */
export class EncryptedAppStore implements AppStore {
  readonly #table: AppStore;
  readonly #keyStore: AppStore;
  readonly #crypto: StoreCrypto;
  readonly #queue = new KeyedQueue();
  readonly #lock: ExclusiveLock | undefined;
  /** The one request for the key, kept with its outcome, failure included, for the store's life. */
  #key: Promise<CryptoKey> | undefined;
  /** Reused for encoding plain text, so a large value costs no fresh allocation per write. */
  #plain = new Uint8Array(0);
  #plainBusy = false;

  constructor(
    table: AppStore,
    keyStore: AppStore,
    crypto: StoreCrypto = globalThis.crypto,
    options: { lock?: ExclusiveLock } = {},
  ) {
    this.#table = table;
    this.#keyStore = keyStore;
    this.#crypto = crypto;
    this.#lock = 'lock' in options ? options.lock : platformLock();
  }

  read(key: string): Promise<string | undefined> {
    return this.#queue.run(key, async () => {
      const stored = await this.#table.read(key);
      if (stored === undefined) return undefined;
      if (stored.startsWith(SEALED_PREFIX)) return this.#unseal(stored);
      // written before values were sealed: seal it now, then answer it as it was
      await this.#table.write(key, await this.#seal(stored));
      return stored;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.#queue.run(key, async () => {
      await this.#table.write(key, await this.#seal(value));
    });
  }

  /** Every value is sealed first, then the table writes them all or none. */
  writeAll(values: ReadonlyMap<string, string>): Promise<void> {
    return this.#queue.runOn(values.keys(), async () => {
      const sealed = await Promise.all(
        [...values].map(async ([key, value]) => [key, await this.#seal(value)] as const),
      );
      await this.#table.writeAll(new Map(sealed));
    });
  }

  delete(key: string): Promise<void> {
    return this.#queue.run(key, () => this.#table.delete(key));
  }

  async #seal(value: string): Promise<string> {
    const key = await this.#secretKey();
    const nonce = this.#crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const reuse = !this.#plainBusy && value.length * 3 <= MAX_REUSED_BYTES;
    const plain = reuse ? this.#encodeIntoReused(value) : utf8Encoder.encode(value);
    // held until the cipher is done with it, since not every platform copies its input at once
    if (reuse) this.#plainBusy = true;
    let sealed: ArrayBuffer;
    try {
      sealed = await this.#crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, tagLength: TAG_BYTES * 8 },
        key,
        plain,
      );
    } finally {
      if (reuse) {
        plain.fill(0);
        this.#plainBusy = false;
      }
    }
    // 12 bytes are exactly 16 characters, so the two parts encode as their concatenation would
    return SEALED_PREFIX + encodeBase64(nonce) + encodeBase64(new Uint8Array(sealed));
  }

  /** UTF-8 of `value` as a view into the reused buffer, grown as needed. */
  #encodeIntoReused(value: string): Uint8Array<ArrayBuffer> {
    // at least one byte per UTF-16 unit, at most three
    if (this.#plain.length < value.length + (value.length >> 3)) {
      this.#plain = new Uint8Array(Math.min(MAX_REUSED_BYTES, value.length * 2 + 64));
    }
    let done = utf8Encoder.encodeInto(value, this.#plain);
    if (done.read < value.length) {
      this.#plain = new Uint8Array(value.length * 3);
      done = utf8Encoder.encodeInto(value, this.#plain);
    }
    return this.#plain.subarray(0, done.written);
  }

  async #unseal(stored: string): Promise<string> {
    const bytes = decodeBase64(stored.slice(SEALED_PREFIX.length));
    if (bytes.length < NONCE_BYTES + TAG_BYTES) throw new FormatError('encrypted value is truncated');
    const key = await this.#secretKey();
    const plain = await this.#crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_BYTES), tagLength: TAG_BYTES * 8 },
      key,
      bytes.subarray(NONCE_BYTES),
    );
    try {
      return utf8Decoder.decode(plain);
    } catch {
      throw new FormatError('encrypted value is not valid UTF-8');
    }
  }

  /** Concurrent first uses share this one request, so a fresh installation creates one key. */
  #secretKey(): Promise<CryptoKey> {
    this.#key ??= this.#loadKey();
    return this.#key;
  }

  /**
   * Pages of one origin share the secure storage: the key is read, and created only when absent,
   * under one lock, so a second page on a fresh installation reads the key the first one made
   * instead of overwriting it (which would leave the first page's values unreadable).
   */
  #loadKey(): Promise<CryptoKey> {
    return this.#lock ? this.#lock(BULK_KEY_LOCK, () => this.#loadOrCreateKey()) : this.#loadOrCreateKey();
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.#keyStore.read(BULK_KEY);
    let raw: Uint8Array<ArrayBuffer>;
    if (stored === undefined) {
      raw = this.#crypto.getRandomValues(new Uint8Array(KEY_BYTES));
      await this.#keyStore.write(BULK_KEY, encodeBase64(raw));
    } else {
      raw = decodeBase64(stored);
      if (raw.length !== KEY_BYTES) throw new FormatError(`${BULK_KEY} is not a ${KEY_BYTES}-byte key`);
    }
    try {
      return await this.#crypto.subtle.importKey('raw', raw, { name: 'AES-GCM' }, false, [
        'encrypt',
        'decrypt',
      ]);
    } finally {
      raw.fill(0);
    }
  }
}
