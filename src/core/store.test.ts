/*
 * Runs the stores against a simulated device, from key routing through sealing and call order down
 * to the bare table, the secure storage wrapper and JSON decoding. Tests that need storage take a
 * fresh device, so no state passes between them. Within a test the device outlives the stores
 * built on it: a second store on the same device stands for the app's next run and shows what was
 * really persisted. Rows and secure values are also read and planted directly on the device, past
 * the store, and failures or delays are injected to check what a caller sees and what is left
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';
import { EncryptedAppStore, type ExclusiveLock, type StoreCrypto } from './encrypted_store';
import { FormatError } from '../base/errors';
import { SecureAppStore } from './secure_store';
import type { SecureStorage } from '../platform/secure_storage';
import { openAppDatabase, SqliteAppStore } from './sqlite_store';
import { decodeMap, SplitAppStore } from './store';
import { freshDevice, heldEncryptionOf, settledWithin, type Device } from '../testing/store_fixtures';

/**
 * Each call builds a store with nothing remembered in memory, so a value read through a second one
 * must come from the device. Without `crypto`, the encrypted store is handed undefined and uses
 * its default.
 */
function appStoreOn(device: Device, crypto?: StoreCrypto): SplitAppStore {
  return new SplitAppStore({ sqlite: device.sqlite, secureStorage: device.secureStorage, crypto });
}

/**
 * The same layers that `SplitAppStore` builds for its non-secret keys, without the routing, for
 * tests that address the encrypted store itself.
 */
function encryptedStoreOn(device: Device): EncryptedAppStore {
  return new EncryptedAppStore(new SqliteAppStore(device.sqlite), new SecureAppStore(device.secureStorage));
}

/** Seals bytes under the device's own key, bypassing the store's UTF-8 encoding. */
async function sealRawBytes(device: Device, plain: Uint8Array<ArrayBuffer>): Promise<string> {
  // The key exists only after something was sealed on this device, so a caller must write a value
  // first; the throw below makes a wrong order obvious.
  const keyText = device.secureStorage.values.get('bulk_key');
  if (keyText === undefined) throw new Error('the device has no key yet');
  const key = await crypto.subtle.importKey('raw', decodeBase64(keyText), 'AES-GCM', false, ['encrypt']);
  // The nonce goes in front of the sealed bytes because opening needs the same one. AES-GCM
  // appends a 16-byte tag, so 3 plain bytes become 12 + 3 + 16 = 31 bytes before base64.
  const nonce = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, plain));
  return 'v1:' + encodeBase64(new Uint8Array([...nonce, ...sealed]));
}

describe('SplitAppStore routing', () => {
  // The near misses matter most here. "active_account" must match whole, so "active_account_7_42"
  // goes to the table, while "session_" counts as a prefix even with nothing after it. "session"
  // lacks the underscore, and "kit_session_x" has the prefix in the wrong place.
  it.each([
    { key: 'active_account', secret: true },
    { key: 'session_account_7_42', secret: true },
    { key: 'session_', secret: true },
    { key: 'session', secret: false },
    { key: 'sessionaccount_7_42', secret: false },
    { key: 'active_account_7_42', secret: false },
    { key: 'kit_account_7_42', secret: false },
    { key: 'kit_session_x', secret: false },
    { key: 'locale', secret: false },
    { key: 'android_update_prompted_build', secret: false },
  ])('$key goes to the secret side: $secret', async ({ key, secret }) => {
    const device = freshDevice();
    const store = appStoreOn(device);
    await store.write(key, 'value-of-' + key);

    expect(SplitAppStore.isSecret(key)).toBe(secret);
    // A secret is kept in the secure storage as given, with no "v1:" seal; any other key must
    // leave no entry there under its own name.
    expect(device.secureStorage.values.get(key)).toBe(secret ? 'value-of-' + key : undefined);
    const row = await device.row(key);
    if (secret) expect(row).toBeUndefined();
    else expect(row).toMatch(/^v1:/);
    expect(await store.read(key)).toBe('value-of-' + key);

    // After the delete both sides are checked directly, since a read through the store looks at
    // one side only and would miss a copy left on the other.
    await store.delete(key);
    expect(await store.read(key)).toBeUndefined();
    expect(device.secureStorage.values.has(key)).toBe(false);
    expect(await device.row(key)).toBeUndefined();
  });

  it('passes failures of either side to the caller unchanged', async () => {
    const device = freshDevice();
    const store = appStoreOn(device);
    // `toBe` compares identity, so wrapping or copying the error on its way up through the layers
    // would fail this test.
    const secureFailure = new Error('keystore locked');
    device.secureStorage.failNext('write', { key: 'active_account', error: secureFailure });
    await expect(store.write('active_account', 'account_7_42')).rejects.toBe(secureFailure);

    const dbFailure = new Error('disk full');
    // The pattern picks out the table's write statement, which begins with "INSERT OR REPLACE", so
    // the injected failure cannot land on a SELECT.
    device.sqlite.failNext('run', { sql: /^INSERT/, error: dbFailure });
    await expect(store.write('locale', 'ms')).rejects.toBe(dbFailure);
    expect(await store.read('locale')).toBeUndefined();
  });
});

describe('the key "bulk_key"', () => {
  it('is not created by reading on a fresh installation', async () => {
    const device = freshDevice();
    const store = appStoreOn(device);
    expect(await store.read('kit_account_7_42')).toBeUndefined();
    expect(await store.read('session_account_7_42')).toBeUndefined();
    await store.delete('locale');
    // Not even a lookup of "bulk_key" is allowed: a missing row has nothing to open, and a delete
    // needs no key. The filter is there because reading the session key does call the secure
    // storage.
    expect(device.secureStorage.calls.filter((c) => c.key === 'bulk_key')).toEqual([]);
  });

  it('is created by the first write and reused by every later run', async () => {
    const device = freshDevice();
    await appStoreOn(device).write('locale', 'id');
    const key = device.secureStorage.values.get('bulk_key');
    // 32 bytes in base64 are ten groups of 3 bytes (40 characters) and 2 bytes left over (3
    // characters and one "="), hence 43 characters before the padding.
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(decodeBase64(key!)).toHaveLength(32);

    const nextRun = appStoreOn(device);
    expect(await nextRun.read('locale')).toBe('id');
    await nextRun.write('kit_account_7_42', '{}');
    expect(device.secureStorage.values.get('bulk_key')).toBe(key);
    // Covers both runs: the only change ever made to the secure storage is the first run's key. A
    // second key write would leave the first run's row unreadable.
    expect(device.secureStorage.calls.filter((c) => c.op !== 'read')).toEqual([
      { op: 'write', key: 'bulk_key' },
    ]);
  });

  it('is requested once when several values are sealed at once on a fresh installation', async () => {
    const device = freshDevice();
    const store = appStoreOn(device);
    const values = Object.fromEntries(
      Array.from({ length: 5 }, (_, i) => [`records_account_${i}_1`, `[${i}]`]),
    );
    // The writes start without waiting for one another, so all five need the key before any of
    // them has it. They must share one fetch: one read that finds nothing, then one write.
    await Promise.all(Object.entries(values).map(([k, v]) => store.write(k, v)));

    expect(device.secureStorage.calls.filter((c) => c.key === 'bulk_key')).toEqual([
      { op: 'read', key: 'bulk_key' },
      { op: 'write', key: 'bulk_key' },
    ]);
    // Reading through a new store proves that all five rows were sealed under the key that was
    // stored, not under one that lived only in memory.
    const nextRun = appStoreOn(device);
    for (const [k, v] of Object.entries(values)) expect(await nextRun.read(k)).toBe(v);
  });

  it('is created once when two pages seal their first values at once, and each reads the other', async () => {
    const device = freshDevice();
    // one lock for the origin, as Web Locks are for the pages of a browser
    let held: Promise<unknown> = Promise.resolve();
    // A queue made of promises: each task starts once the one before it has settled. `held`
    // swallows a rejection so that a failed task does not block the next, while `run` still hands
    // the outcome to its caller. The name is ignored, so all tasks share one queue.
    const lock: ExclusiveLock = (_name, task) => {
      const run = held.then(task);
      held = run.catch(() => undefined);
      return run;
    };
    // Each page has its own store objects and so its own memory; only the device and the lock are
    // shared. Without the lock both could find no key and each store one, and the later would
    // replace the earlier.
    const page = () =>
      new EncryptedAppStore(
        new SqliteAppStore(device.sqlite),
        new SecureAppStore(device.secureStorage),
        crypto,
        {
          lock,
        },
      );
    const [first, second] = [page(), page()];
    await Promise.all([first.write('kit_account_7_42', '{"a":1}'), second.write('locale', 'ms')]);

    expect(device.secureStorage.calls.filter((c) => c.op === 'write')).toEqual([
      { op: 'write', key: 'bulk_key' },
    ]);
    // One store, holding one key, must open the rows of both pages, which fails if either page
    // sealed with a key of its own.
    const restarted = encryptedStoreOn(device);
    expect(await restarted.read('kit_account_7_42')).toBe('{"a":1}');
    expect(await restarted.read('locale')).toBe('ms');
  });

  it('stays failed for the store once fetching it failed', async () => {
    const device = freshDevice();
    const store = appStoreOn(device);
    const failure = new Error('keystore unavailable');
    device.secureStorage.failNext('read', { key: 'bulk_key', error: failure });
    await expect(store.write('locale', 'ms')).rejects.toBe(failure);
    // The failure was injected for one read of the key, so this second rejection with the same
    // error object comes from the fetch the store remembers, not from asking the storage again.
    await expect(store.write('locale', 'ms')).rejects.toBe(failure);
    expect(await device.row('locale')).toBeUndefined();

    // Only a new store tries the key again; the failure itself left nothing behind on the device.
    const restarted = appStoreOn(device);
    await restarted.write('locale', 'ms');
    expect(await restarted.read('locale')).toBe('ms');
  });

  // 16 bytes would be a valid AES key length, yet the store takes exactly 32. A bad key must not
  // be replaced by a new one, because rows already sealed under the old key could then never be
  // opened.
  it.each([
    { name: 'not base64', stored: 'not a key!', error: FormatError },
    { name: '16 bytes', stored: encodeBase64(new Uint8Array(16)), error: FormatError },
    { name: '33 bytes', stored: encodeBase64(new Uint8Array(33)), error: FormatError },
  ])('a stored key that is $name fails and is left as it was', async ({ stored, error }) => {
    const device = freshDevice();
    device.secureStorage.values.set('bulk_key', stored);
    await expect(appStoreOn(device).write('locale', 'ms')).rejects.toBeInstanceOf(error);
    expect(device.secureStorage.values.get('bulk_key')).toBe(stored);
    expect(await device.row('locale')).toBeUndefined();
  });
});

describe('sealed values', () => {
  // The byte-order mark is included because a `TextDecoder` drops a leading one unless told to
  // keep it, which would silently change the value.
  it.each([
    { name: 'empty text', value: '' },
    { name: 'JSON object', value: '{"token":"t-1","role":"employee"}' },
    { name: 'non-Latin text and emoji', value: 'Selamat pagi — 早上好 👋🏽' },
    { name: 'leading byte-order mark', value: '\uFEFFkept' },
    { name: 'NUL and line breaks', value: 'a\u0000b\r\nc' },
    { name: '10 kB JSON', value: JSON.stringify({ records: 'x'.repeat(10_000) }) },
  ])('round-trip: $name', async ({ value }) => {
    const device = freshDevice();
    await appStoreOn(device).write('kit_account_7_42', value);
    const row = await device.row('kit_account_7_42');
    expect(row).toMatch(/^v1:/);
    // Every string contains the empty string, so this check would fail for the empty value and is
    // left out for it.
    if (value.length > 0) expect(row).not.toContain(value);
    expect(await appStoreOn(device).read('kit_account_7_42')).toBe(value);
  });

  it('seals an empty value to "v1:" and 40 base64 characters (28 bytes)', async () => {
    const device = freshDevice();
    await appStoreOn(device).write('locale', '');
    const row = (await device.row('locale')) as string;
    // With no plain bytes there remain the 12-byte nonce and the 16-byte tag, 28 in all. In base64
    // that is nine groups of 3 bytes (36 characters), then 1 byte as 2 characters and "==": 38 + 2
    // = 40.
    expect(row).toMatch(/^v1:[A-Za-z0-9+/]{38}==$/);
    expect(decodeBase64(row.slice(3))).toHaveLength(28);
  });

  it('seals the same value twice to two different texts that both read back', async () => {
    const device = freshDevice();
    const store = appStoreOn(device);
    await store.write('locale', 'en');
    const first = await device.row('locale');
    await store.write('locale', 'en');
    const second = await device.row('locale');
    // Each seal must draw a fresh nonce, since reusing one under the same key breaks AES-GCM.
    // Equal texts here would mean that the nonce was repeated.
    expect(second).not.toBe(first);
    expect(await store.read('locale')).toBe('en');
    // Putting the earlier text back shows that it still opens after a later seal: the nonce
    // travels with each text and is not remembered by the store.
    await device.putRow('locale', first as string);
    expect(await store.read('locale')).toBe('en');
  });

  it('seals a plain row on its first read and answers it unchanged', async () => {
    const device = freshDevice();
    // A row without the "v1:" prefix counts as plain text. The read below answers only after the
    // sealed form is in the table, so the row can be checked straight afterwards.
    await device.putRow('kit_account_7_42', '{}');
    const store = appStoreOn(device);
    expect(await store.read('kit_account_7_42')).toBe('{}');
    const row = await device.row('kit_account_7_42');
    expect(row).toMatch(/^v1:/);
    expect(await store.read('kit_account_7_42')).toBe('{}');
    // An unchanged row proves that the second read did not seal again, as a new nonce would have
    // given a different text.
    expect(await device.row('kit_account_7_42')).toBe(row);
  });

  it('keeps a plain row unsealed when sealing it back fails', async () => {
    const device = freshDevice();
    await device.putRow('locale', 'ms');
    const failure = new Error('disk full');
    device.sqlite.failNext('run', { sql: /^INSERT/, error: failure });
    // The read itself fails although the plain value was legible: its caller learns that sealing
    // did not succeed, and the value stays in the row for a later try.
    await expect(appStoreOn(device).read('locale')).rejects.toBe(failure);
    expect(await device.row('locale')).toBe('ms');
  });

  // A fresh device makes its own key on its first write, so this row is well formed but sealed
  // under a key the tested device does not have.
  const otherDevicesRow = async () => {
    const other = freshDevice();
    await appStoreOn(other).write('locale', 'ms');
    return (await other.row('locale')) as string;
  };
  // WebCrypto puts the tag at the end of its output, so flipping the lowest bit of the last byte
  // damages the tag and leaves nonce and ciphertext intact.
  const flipLastByte = (sealed: string) => {
    const bytes = decodeBase64(sealed.slice(3));
    bytes[bytes.length - 1]! ^= 1;
    return 'v1:' + encodeBase64(bytes);
  };

  it.each([
    {
      name: '27 bytes after the prefix',
      // One byte short of the smallest possible sealed value, the 28 bytes of an empty text.
      row: async () => 'v1:' + encodeBase64(new Uint8Array(27)),
      failure: new FormatError('encrypted value is truncated'),
    },
    {
      name: 'only the prefix',
      row: async () => 'v1:',
      failure: new FormatError('encrypted value is truncated'),
    },
    { name: 'text that is not base64', row: async () => 'v1:#not-base64#', failure: FormatError },
    { name: 'base64 without its padding', row: async () => 'v1:' + 'A'.repeat(39), failure: FormatError },
    { name: 'a value sealed under another key', row: otherDevicesRow, failure: { name: 'OperationError' } },
    {
      name: 'a changed tag',
      row: async (d: Device) => flipLastByte((await d.row('locale')) as string),
      failure: { name: 'OperationError' },
    },
    {
      name: 'plaintext that is not UTF-8',
      // Sealed correctly under the device's own key, so decryption succeeds and only the decoding
      // step can refuse it; 0xff never occurs in valid UTF-8.
      row: async (d: Device) => sealRawBytes(d, new Uint8Array([0x61, 0xff, 0xfe])),
      failure: new FormatError('encrypted value is not valid UTF-8'),
    },
  ])('fails on $name and leaves the row as it was', async ({ row, failure }) => {
    const device = freshDevice();
    const store = appStoreOn(device);
    // This write has to come first: it creates the key that `sealRawBytes` looks up and the row
    // that `flipLastByte` alters.
    await store.write('locale', 'en');
    const stored = await row(device);
    await device.putRow('locale', stored);

    const read = store.read('locale');
    // `failure` is either an error class, checked by `instanceof`, or an object whose properties
    // must match. WebCrypto's failures are matched by their name, "OperationError".
    if (typeof failure === 'function') await expect(read).rejects.toBeInstanceOf(failure);
    else await expect(read).rejects.toMatchObject(failure);
    expect(await device.row('locale')).toBe(stored);
  });

  it('fails on a truncated value before the key is fetched', async () => {
    const device = freshDevice();
    await device.putRow('locale', 'v1:' + encodeBase64(new Uint8Array(27)));
    await expect(appStoreOn(device).read('locale')).rejects.toThrow('encrypted value is truncated');
    // The length check needs no key, so a damaged row on a device without one must not cause a key
    // to be created.
    expect(device.secureStorage.values.has('bulk_key')).toBe(false);
  });

  it('deletes a row without touching the key, and a missing key without failing', async () => {
    const device = freshDevice();
    const store = encryptedStoreOn(device);
    await store.delete('never_written');
    await store.write('kit_account_7_42', '{}');
    const key = device.secureStorage.values.get('bulk_key');
    await store.delete('kit_account_7_42');
    expect(await device.row('kit_account_7_42')).toBeUndefined();
    expect(device.secureStorage.values.get('bulk_key')).toBe(key);
  });
});

describe('order of calls on one key', () => {
  it('keeps the last write called even when an earlier seal finishes later', async () => {
    const device = freshDevice();
    const { crypto, release } = heldEncryptionOf('[1]');
    const store = appStoreOn(device, crypto);
    const older = store.write('records_account_7_42', '[1]');
    const newer = store.write('records_account_7_42', '[1,2]');
    // Gives the newer write time to overtake the held one, if the store would let it. A store that
    // keeps calls in order leaves it waiting, so the wait has to be bounded before `release` lets
    // the older seal finish.
    await settledWithin(newer, 200);
    release();
    await Promise.all([older, newer]);
    expect(await appStoreOn(device).read('records_account_7_42')).toBe('[1,2]');
  });

  it('does not let sealing an old plain row overwrite a newer write', async () => {
    const device = freshDevice();
    await device.putRow('kit_account_7_42', '{"old":true}');
    const { crypto, release } = heldEncryptionOf('{"old":true}');
    const store = appStoreOn(device, crypto);
    // Reading the plain row also seals it back, and that seal is held. If the write called next
    // could pass it, the late seal would put the old value over the new one.
    const read = store.read('kit_account_7_42');
    const write = store.write('kit_account_7_42', '{"new":true}');
    await settledWithin(write, 200);
    release();
    // The read was called before the write, so it still answers the value of its own time; only
    // the row ends up with the newer one.
    expect(await read).toBe('{"old":true}');
    await write;
    expect(await appStoreOn(device).read('kit_account_7_42')).toBe('{"new":true}');
  });

  it('answers a read made after a write with that write, and a delete made after it with absent', async () => {
    const device = freshDevice();
    const store = appStoreOn(device);
    // None of these calls is awaited before the next is made, so the answers depend on the store
    // keeping the order of calls, not on the test's timing.
    const calls = [
      store.write('locale', 'ms'),
      store.read('locale'),
      store.delete('locale'),
      store.read('locale'),
    ];
    const [, afterWrite, , afterDelete] = await Promise.all(calls);
    expect(afterWrite).toBe('ms');
    expect(afterDelete).toBeUndefined();
  });

  it('keeps going after a failed call', async () => {
    const device = freshDevice();
    const store = appStoreOn(device);
    device.sqlite.failNext('run', { sql: /^INSERT/ });
    // Both writes are for one key, so the second waits behind the first. The first one's rejection
    // must reach its own caller and not be passed on to the second.
    const results = await Promise.allSettled([store.write('locale', 'en'), store.write('locale', 'id')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    expect(await store.read('locale')).toBe('id');
  });
});

describe('SqliteAppStore', () => {
  it.each([
    { name: 'the first write', first: (store: SqliteAppStore) => store.write('locale', 'en') },
    {
      name: 'the entry opening it early',
      first: async (store: SqliteAppStore, device: Device) => {
        // The early open and the store's own use the same open specification, so the table must
        // exist once whichever comes first; CREATE TABLE without IF NOT EXISTS would fail if run
        // twice.
        await openAppDatabase(device.sqlite);
        await store.write('locale', 'en');
      },
    },
  ])('creates "state" at schema version 1 by the exact statement, once, on $name', async ({ first }) => {
    const device = freshDevice();
    const store = new SqliteAppStore(device.sqlite);
    await first(store, device);
    // The different `createStatement` has no effect, because the database already stands at
    // version 1. This call only gives the test a connection to inspect the schema with.
    const db = await device.sqlite.open({ file: 'tallowmere.db', version: 1, createStatement: 'SELECT 1' });
    expect(await db.run('PRAGMA user_version', [])).toEqual([{ user_version: 1 }]);
    expect(await db.run("SELECT sql FROM sqlite_master WHERE type = 'table'", [])).toEqual([
      { sql: 'CREATE TABLE state (key TEXT PRIMARY KEY, value TEXT NOT NULL)' },
    ]);
    expect(await new SqliteAppStore(device.sqlite).read('locale')).toBe('en');
  });

  it('replaces a row, keeps one row per key, and deletes a missing key without failing', async () => {
    const device = freshDevice();
    const store = new SqliteAppStore(device.sqlite);
    await store.write('locale', 'en');
    await store.write('locale', 'ms');
    await store.delete('never_written');
    expect(await store.read('locale')).toBe('ms');
    const db = await device.sqlite.open({ file: 'tallowmere.db', version: 1, createStatement: '' });
    expect(await db.run('SELECT COUNT(*) AS n FROM state', [])).toEqual([{ n: 1 }]);
  });

  it('opens on the first statement and tries again after a failed open', async () => {
    const device = freshDevice();
    const store = new SqliteAppStore(device.sqlite);
    // Constructing the store must not touch the database; the first statement opens it.
    expect(device.sqlite.calls).toEqual([]);
    const failure = new Error('no databases directory');
    device.sqlite.failNext('open', { error: failure });
    await expect(store.read('locale')).rejects.toBe(failure);
    await store.write('locale', 'en');
    await store.read('locale');
    // One is the failed open, the other the retry made by the write. The last read adds none, as
    // the connection is kept.
    expect(device.sqlite.calls.filter((c) => c.op === 'open')).toHaveLength(2);
  });

  it('refuses a row whose value is not text', async () => {
    const device = freshDevice();
    // These bytes spell "{}", but as a blob. SQLite does not convert a blob in a TEXT column and
    // NOT NULL lets it in, so the type has to be checked on reading.
    await device.putRow('locale', new Uint8Array([0x7b, 0x7d]));
    await expect(new SqliteAppStore(device.sqlite).read('locale')).rejects.toBeInstanceOf(FormatError);
  });

  it('answers reads that wait on the open together by one statement, each with its own value', async () => {
    const device = freshDevice();
    await device.putRow('locale', 'ms');
    await device.putRow('kit_a', '{}');
    await device.putRow('bad', new Uint8Array([1]));
    const store = new SqliteAppStore(device.sqlite);
    // Counted from here so that statements run while planting the rows are left out.
    const before = device.sqlite.calls.length;
    // Five reads but four distinct keys: the batch holds its keys in a set, so "locale" is asked
    // for once and answers two callers. Each read then picks its own row from the shared result.
    const reads = await Promise.allSettled(
      ['locale', 'kit_a', 'never_written', 'locale', 'bad'].map((key) => store.read(key)),
    );
    expect(reads.slice(0, 4)).toEqual([
      { status: 'fulfilled', value: 'ms' },
      { status: 'fulfilled', value: '{}' },
      { status: 'fulfilled', value: undefined },
      { status: 'fulfilled', value: 'ms' },
    ]);
    // The type check runs in each read after the shared statement has succeeded, so the bad row
    // fails its own caller and no other.
    expect(reads[4]).toMatchObject({ status: 'rejected', reason: expect.any(FormatError) });
    expect(device.sqlite.calls.slice(before).filter((c) => c.op === 'run')).toHaveLength(1);
  });

  it('sends reads called before a write or delete ahead of it, so they answer the values before it', async () => {
    const device = freshDevice();
    await device.putRow('locale', 'en');
    await device.putRow('kit_a', '{}');
    const store = new SqliteAppStore(device.sqlite);
    // Traced: the first read opens a batch, which the write sends before its own INSERT, so it
    // answers "en". The read of "kit_a" then starts a second batch, which the delete sends ahead
    // of itself, so it answers "{}".
    const [locale, , kit] = await Promise.all([
      store.read('locale'),
      store.write('locale', 'id'),
      store.read('kit_a'),
      store.delete('kit_a'),
    ]);
    expect([locale, kit]).toEqual(['en', '{}']);
    expect([await store.read('locale'), await store.read('kit_a')]).toEqual(['id', undefined]);
  });

  it('fails every read of a failed statement, and reads after it go afresh', async () => {
    const device = freshDevice();
    await device.putRow('locale', 'en');
    const store = new SqliteAppStore(device.sqlite);
    const failure = new Error('disk I/O error');
    device.sqlite.failNext('run', { sql: /^SELECT/, error: failure });
    // Both reads wait on one promise of rows, so the one failed SELECT rejects them both.
    const reads = await Promise.allSettled([store.read('locale'), store.read('kit_a')]);
    expect(reads).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ]);
    // The batch is dropped before it is sent, so a failed one is not kept and this read issues a
    // new statement.
    expect(await store.read('locale')).toBe('en');
  });
});

describe('SecureAppStore', () => {
  it('refuses a value that is not text', async () => {
    // The type of what a platform storage answers is checked at run time. Here the error is a
    // `TypeError`, unlike the `FormatError` of the table's store.
    const numberStored: SecureStorage = {
      read: () => Promise.resolve(42),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    await expect(new SecureAppStore(numberStored).read('active_account')).rejects.toBeInstanceOf(TypeError);
  });

  it('keeps the last write called when the storage finishes an earlier one later', async () => {
    const device = freshDevice();
    // The "!" is needed because the compiler cannot see that the promise's executor runs at once
    // and assigns this before it is called.
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let writes = 0;
    const slowFirstWrite = {
      read: (key: string) => device.secureStorage.read(key),
      delete: (key: string) => device.secureStorage.delete(key),
      async write(key: string, value: string) {
        // Only the first write to arrive is held. A store that passed both on at once would see
        // the newer finish first and the older then overwrite it with the old token.
        if (++writes === 1) await firstHeld;
        await device.secureStorage.write(key, value);
      },
    };
    const store = new SecureAppStore(slowFirstWrite);
    const older = store.write('session_account_7_42', '{"token":"old"}');
    const newer = store.write('session_account_7_42', '{"token":"new"}');
    await settledWithin(newer, 100);
    releaseFirst();
    await Promise.all([older, newer]);
    expect(await store.read('session_account_7_42')).toBe('{"token":"new"}');
  });
});

describe('decodeMap', () => {
  it.each([
    { text: '{}', map: {} },
    {
      text: '{"token":"t","expires_at":"2026-01-01T00:00:00Z","n":5}',
      map: { token: 't', expires_at: '2026-01-01T00:00:00Z', n: 5 },
    },
  ])('answers $text as a map', ({ text, map }) => {
    expect(decodeMap(text)).toEqual(map);
  });

  // Text that is valid JSON but no object is refused with `FormatError`; null and arrays need
  // their own tests because `typeof` calls them objects too. Broken or empty text never gets that
  // far, and the `SyntaxError` of `JSON.parse` passes through.
  it.each([
    { text: '[]', error: FormatError },
    { text: 'null', error: FormatError },
    { text: '"{}"', error: FormatError },
    { text: '42', error: FormatError },
    { text: '{"a":', error: SyntaxError },
    { text: '', error: SyntaxError },
  ])('refuses $text', ({ text, error }) => {
    // Wrapped in a function because `decodeMap` throws synchronously, which would otherwise end
    // the test before `expect` could catch it.
    expect(() => decodeMap(text)).toThrow(error);
  });
});
