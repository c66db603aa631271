import { decodeBase64, encodeBase64 } from './base64';
import { FormatError } from './format_error';
import { KeyedQueue } from './keyed_queue';
import type { AppStore } from './store';

export const BULK_KEY = 'bulk_key';
export const SEALED_PREFIX = 'v1:';
const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

const utf8Encoder = new TextEncoder();
// `ignoreBOM` keeps a leading U+FEFF that belongs to the value; `fatal` refuses broken UTF-8.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The cipher and random source; WebCrypto on every platform. */
export type StoreCrypto = Pick<Crypto, 'getRandomValues' | 'subtle'>;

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
  /** The one request for the key, kept with its outcome, failure included, for the store's life. */
  #key: Promise<CryptoKey> | undefined;

  constructor(table: AppStore, keyStore: AppStore, crypto: StoreCrypto = globalThis.crypto) {
    this.#table = table;
    this.#keyStore = keyStore;
    this.#crypto = crypto;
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

  delete(key: string): Promise<void> {
    return this.#queue.run(key, () => this.#table.delete(key));
  }

  async #seal(value: string): Promise<string> {
    const key = await this.#secretKey();
    const nonce = this.#crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = await this.#crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce, tagLength: TAG_BYTES * 8 },
      key,
      utf8Encoder.encode(value),
    );
    const joined = new Uint8Array(NONCE_BYTES + sealed.byteLength);
    joined.set(nonce);
    joined.set(new Uint8Array(sealed), NONCE_BYTES);
    return SEALED_PREFIX + encodeBase64(joined);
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

  async #loadKey(): Promise<CryptoKey> {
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
