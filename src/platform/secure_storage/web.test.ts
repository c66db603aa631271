/*
 * Runs IndexedDbSecureStorage over the in-memory IndexedDB of fake-indexeddb, with real Web Crypto
 * doing the sealing. A new IDBFactory starts each test with no data. A second storage over the
 * same factory acts as a later run or another page: it shares the stored records, but not the open
 * connection, the cached key or the early reads. rawStore reaches beneath the storage to look at
 * or alter what is kept, so a storage must have opened the database before it is used.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStorage } from './web';

function rawStore(factory: IDBFactory, store: 'values' | 'keys') {
  const run = <T>(query: (s: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode = 'readonly') =>
    new Promise<T>((resolve, reject) => {
      // With no version given, the database opens at the version it has. Were it not there yet,
      // this would create it without object stores and the transaction below would throw.
      const open = factory.open('tallowmere_secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const request = query(open.result.transaction(store, mode).objectStore(store));
        request.onsuccess = () => {
          // Closing waits for the running transaction, so a `put` still commits, and no connection
          // is left over from the helper.
          open.result.close();
          resolve(request.result);
        };
        request.onerror = () => reject(request.error);
      };
    });
  return {
    all: () => run((s) => s.getAll()),
    get: (key: string) => run((s) => s.get(key)),
    put: (key: string, value: unknown) => run((s) => s.put(value, key), 'readwrite'),
  };
}

describe('IndexedDbSecureStorage', () => {
  it.each([
    { name: 'a session', value: '{"token":"tok-1","role":"supervisor"}' },
    { name: 'empty text', value: '' },
    { name: 'non-Latin text', value: 'akaun — 账户 ✓' },
    { name: 'a leading byte-order mark', value: '\uFEFFx' },
  ])('keeps $name sealed and reads it back in a later run', async ({ value }) => {
    const factory = new IDBFactory();
    await new IndexedDbSecureStorage({ factory }).write('session_account_7_42', value);
    const [record] = (await rawStore(factory, 'values').all()) as { data: ArrayBuffer }[];
    // Every string contains the empty one, so this check would fail for the empty case.
    if (value) expect(new TextDecoder().decode(record!.data)).not.toContain(value);
    expect(await new IndexedDbSecureStorage({ factory }).read('session_account_7_42')).toBe(value);
  });

  it('answers absent for a missing key without creating the sealing key, and deletes a missing key', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage({ factory });
    expect(await storage.read('active_account')).toBeUndefined();
    await storage.delete('active_account');
    // A read that finds no record returns before it asks for the key, and a delete never needs it.
    expect(await rawStore(factory, 'keys').all()).toEqual([]);
  });

  describe('a read started early', () => {
    const key = 'active_account';
    it.each([
      { name: 'answers the next read', between: async () => {}, answer: 'account_7_42' },
      {
        name: 'gives way to a write made since',
        between: (s: IndexedDbSecureStorage) => s.write(key, 'account_9_1'),
        answer: 'account_9_1',
      },
      {
        name: 'gives way to a delete made since',
        between: (s: IndexedDbSecureStorage) => s.delete(key),
        answer: undefined,
      },
    ])('$name', async ({ between, answer }) => {
      const factory = new IDBFactory();
      await new IndexedDbSecureStorage({ factory }).write(key, 'account_7_42');
      const storage = new IndexedDbSecureStorage({ factory });
      storage.prefetch(key);
      // Write and delete drop the early answer before their first await, so the read below goes to
      // the store.
      await between(storage);
      expect(await storage.read(key)).toBe(answer);
    });

    it('answers once: a later read reads the store again', async () => {
      const factory = new IDBFactory();
      const storage = new IndexedDbSecureStorage({ factory });
      storage.prefetch(key);
      expect(await storage.read(key)).toBeUndefined();
      // Written through another storage, so this one's own write cannot be what cleared the early
      // answer. The absent answer above counted as one and was used up.
      await new IndexedDbSecureStorage({ factory }).write(key, 'account_7_42');
      expect(await storage.read(key)).toBe('account_7_42');
    });

    it('that failed is read again by the next read', async () => {
      const factory = new IDBFactory();
      await new IndexedDbSecureStorage({ factory }).write(key, 'account_7_42');
      const open = factory.open.bind(factory);
      let refuse = true;
      // Throwing here rejects the storage's opening promise, which it then forgets, so a later
      // read can open again.
      factory.open = (...args: Parameters<IDBFactory['open']>) => {
        if (refuse) throw new DOMException('told to fail', 'UnknownError');
        return open(...args);
      };
      const storage = new IndexedDbSecureStorage({ factory });
      storage.prefetch(key);
      // `prefetch` has already called `open` by the time it returns, so the refusal hits that call
      // alone.
      refuse = false;
      expect(await storage.read(key)).toBe('account_7_42');
    });
  });

  it('deletes a value', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage({ factory });
    await storage.write('active_account', 'account_7_42');
    await storage.delete('active_account');
    expect(await storage.read('active_account')).toBeUndefined();
  });

  it('keeps one non-extractable key when two pages seal their first values at once', async () => {
    const factory = new IDBFactory();
    const pages = [new IndexedDbSecureStorage({ factory }), new IndexedDbSecureStorage({ factory })];
    // Both may find no key and generate one. `add` lets the first stored key stand, and the other
    // page must then seal with that key instead of its own.
    await Promise.all([
      pages[0]!.write('active_account', 'account_7_42'),
      pages[1]!.write('bulk_key', 'k'.repeat(44)),
    ]);

    const keys = await rawStore(factory, 'keys').all();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toBeInstanceOf(CryptoKey);
    expect((keys[0] as CryptoKey).extractable).toBe(false);
    // A third storage has only the stored key to open both values with, so a value sealed under a
    // discarded key would fail here.
    const later = new IndexedDbSecureStorage({ factory });
    expect(await later.read('active_account')).toBe('account_7_42');
    expect(await later.read('bulk_key')).toBe('k'.repeat(44));
  });

  it('refuses a sealed value moved to another key and a damaged record', async () => {
    const factory = new IDBFactory();
    const storage = new IndexedDbSecureStorage({ factory });
    await storage.write('session_account_1_1', '{"token":"a"}');
    const values = rawStore(factory, 'values');
    // The record is intact, but its key name was authenticated with it as additional data, so
    // AES-GCM rejects it under another name.
    await values.put('session_account_2_2', await values.get('session_account_1_1'));
    await expect(storage.read('session_account_2_2')).rejects.toMatchObject({ name: 'OperationError' });

    // Neither field has the expected type, so the shape check throws before any decryption is
    // tried.
    await values.put('active_account', { nonce: 'short', data: 'plain' });
    await expect(storage.read('active_account')).rejects.toBeInstanceOf(TypeError);
    expect(await values.get('active_account')).toEqual({ nonce: 'short', data: 'plain' });
  });
});
