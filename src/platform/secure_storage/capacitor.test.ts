/*
 * Checks CapacitorSecureStorage over fakes that keep memory and disk apart, since a write counts
 * only once it is committed. The first cases cover text going in and out and odd values from the
 * native side. The later ones compare the disk after a write or delete, then put an
 * EncryptedAppStore on top and read a shared event list to see that the key is committed before a
 * value is sealed.
 */
import { describe, expect, it } from 'vitest';
import { EncryptedAppStore } from '../../core/encrypted_store';
import { SecureAppStore } from '../../core/secure_store';
import type { AppStore } from '../../core/app_store';
import { CapacitorSecureStorage, type DiskCommit } from './capacitor';

/** The plugin's text calls over a map, answering whatever the native side might hand back. */
function pluginHolding(stored: Record<string, unknown>) {
  return {
    // A missing key answers null. The cast lets a case store a number or an object and have it
    // come back as if it were text.
    getItem: async (key: string) => (key in stored ? stored[key] : null) as string | null,
    setItem: async (key: string, value: string) => void (stored[key] = value),
    removeItem: async (key: string) => void delete stored[key],
  };
}

/**
 * The plugin's preferences as Android keeps them: writes land in memory at once and on disk only
 * when committed; a kill keeps what is on disk. `events` tells the order of table writes and commits.
 */
function phoneStorage(options: { commitFails?: boolean } = {}) {
  const memory: Record<string, unknown> = {};
  let disk: Record<string, unknown> = {};
  const events: string[] = [];
  const commit: DiskCommit = {
    // Setting and removing touch only the memory object; the disk changes here alone, as a whole
    // copy, so later writes to memory do not leak into it.
    commitSecureStorage: async () => {
      // Thrown before the copy and the event, so a failed commit leaves the disk as it was and
      // adds nothing to the list, though memory already holds the value.
      if (options.commitFails) throw new Error('The secure storage could not be written to disk.');
      disk = { ...memory };
      events.push(`committed ${Object.keys(disk).sort().join(',')}`);
    },
  };
  const storage = new CapacitorSecureStorage(pluginHolding(memory), commit);
  // The disk is handed out through a function because each commit replaces the object; returning
  // it directly would keep showing the first, empty one.
  return { storage, events, disk: () => disk };
}

/**
 * A table over a map that logs a "sealed" event for each value it is given. It pushes to the same
 * list as the commits, which is what makes their order comparable.
 */
function recordingTable(events: string[]): AppStore {
  const rows = new Map<string, string>();
  return {
    read: async (key) => rows.get(key),
    write: async (key, value) => {
      events.push(`sealed ${key}`);
      rows.set(key, value);
    },
    writeAll: async (values) => {
      for (const [key, value] of values) {
        events.push(`sealed ${key}`);
        rows.set(key, value);
      }
    },
    delete: async (key) => void rows.delete(key),
  };
}

describe('CapacitorSecureStorage', () => {
  it('stores text as given, including JSON, and removes it', async () => {
    const stored: Record<string, unknown> = {};
    const storage = new CapacitorSecureStorage(pluginHolding(stored), {
      commitSecureStorage: async () => {},
    });
    await storage.write('session_account_7_42', '{"token":"t"}');
    // Looks at the stored text itself: JSON must arrive unparsed and without a second layer of
    // quoting.
    expect(stored['session_account_7_42']).toBe('{"token":"t"}');
    expect(await storage.read('session_account_7_42')).toBe('{"token":"t"}');
    await storage.delete('session_account_7_42');
    expect(await storage.read('session_account_7_42')).toBeUndefined();
  });

  // Null means there is no value, while empty text is a value of its own and must not be taken for
  // a missing one.
  it.each([
    { name: 'null', native: null, expected: undefined },
    { name: 'empty text', native: '', expected: '' },
  ])('reads $name from the native side as $expected', async ({ native, expected }) => {
    const storage = new CapacitorSecureStorage(pluginHolding({ active_account: native }), {
      commitSecureStorage: async () => {},
    });
    expect(await storage.read('active_account')).toBe(expected);
  });

  it.each([
    { name: 'a number', native: 42 },
    { name: 'an object', native: { value: 'account_7_42' } },
  ])('refuses $name from the native side', async ({ native }) => {
    const storage = new CapacitorSecureStorage(pluginHolding({ active_account: native }), {
      commitSecureStorage: async () => {},
    });
    // A value that is not text is an error rather than undefined, so the caller cannot mistake it
    // for an absent key.
    await expect(storage.read('active_account')).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    {
      name: 'a write is on disk when it answers',
      work: (s: CapacitorSecureStorage) => s.write('bulk_key', 'k'),
      disk: { active_account: 'a', bulk_key: 'k' },
    },
    {
      name: 'a delete is on disk when it answers',
      work: (s: CapacitorSecureStorage) => s.delete('active_account'),
      disk: {},
    },
  ])('$name', async ({ work, disk }) => {
    const phone = phoneStorage();
    // Puts one value on disk first, so the write case must end with both keys and the delete case
    // with none.
    await phone.storage.write('active_account', 'a');
    await work(phone.storage);
    expect(phone.disk()).toEqual(disk);
  });

  it('puts the database key on disk before the first value sealed under it', async () => {
    const phone = phoneStorage();
    const store = new EncryptedAppStore(
      recordingTable(phone.events),
      new SecureAppStore(phone.storage),
      crypto,
      {
        lock: undefined,
      },
    );
    await store.write('records_account_7_42', '[]');
    // The full list is compared, so the order counts, and so does the number of events: one commit
    // holding only bulk_key, then one sealed value.
    expect(phone.events).toEqual(['committed bulk_key', 'sealed records_account_7_42']);
  });

  it('seals nothing when the key cannot be committed', async () => {
    const phone = phoneStorage({ commitFails: true });
    const store = new EncryptedAppStore(
      recordingTable(phone.events),
      new SecureAppStore(phone.storage),
      crypto,
      {
        lock: undefined,
      },
    );
    // The pattern matches the message thrown by the failing commit, so the error has to reach the
    // caller of write.
    await expect(store.write('records_account_7_42', '[]')).rejects.toThrow(/disk/);
    // No "sealed" event means that no value was written under a key which might be lost when the
    // app is killed.
    expect(phone.events).toEqual([]);
  });
});
