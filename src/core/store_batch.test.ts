/*
 * Runs the same batch-write checks against three ways of stacking a store, then checks call order
 * and refused batches on the split store. The tests share no state: each starts from a fresh
 * device, whose call logs and raw rows show what really reached storage. Stores are built again
 * over the same device before values are read back, so the answer has to come from the device and
 * not from what the writing instance remembers.
 */
import { describe, expect, it } from 'vitest';
import type { AppStore } from './app_store';
import { EncryptedAppStore } from './encrypted_store';
import { SecureAppStore } from './secure_store';
import { SqliteAppStore } from './sqlite_store';
import { SplitAppStore } from './store';
import { freshDevice, heldEncryptionOf, settledWithin, type Device } from '../testing/store_fixtures';

const RECORDS = 'records_account_7_42';
const SEQUENCE = 'sequence_account_7_42';
const EVENTS = 'events_account_7_42';

/**
 * `over` builds a new store at each call, so two calls with one device share nothing but that
 * device. `sealed` says whether the raw row must carry the "v1:" prefix.
 */
const layers: { name: string; over: (device: Device) => AppStore; sealed: boolean }[] = [
  { name: 'the bare table', over: (device) => new SqliteAppStore(device.sqlite), sealed: false },
  {
    name: 'the sealed table',
    over: (device) =>
      new EncryptedAppStore(new SqliteAppStore(device.sqlite), new SecureAppStore(device.secureStorage)),
    sealed: true,
  },
  {
    name: 'the split store',
    over: (device) => new SplitAppStore({ sqlite: device.sqlite, secureStorage: device.secureStorage }),
    sealed: true,
  },
];

/**
 * Entries keep the order they are written in, as none of the keys used here is an integer-like
 * name; the first and last statement cases below rely on that.
 */
const batch = (values: Record<string, string>) => new Map(Object.entries(values));

describe.each(layers)('a batch through $name', ({ over, sealed }) => {
  it('lands every value in one transaction, each read back as written', async () => {
    const device = freshDevice();
    await over(device).write(EVENTS, '[]');
    // The seeding write has logged its own calls, so the count is taken here to leave them out. It
    // also makes EVENTS an overwrite while the other two keys are new.
    const before = device.sqlite.calls.length;
    await over(device).writeAll(batch({ [RECORDS]: '[1]', [SEQUENCE]: '1', [EVENTS]: '[2]' }));

    // Opening is left out because the new store may open the database again; what remains must be
    // a single `runAll`, not three separate runs.
    const statements = device.sqlite.calls.slice(before).filter((c) => c.op !== 'open');
    expect(statements).toHaveLength(1);
    expect(statements[0]).toMatchObject({ op: 'runAll', statements: { length: 3 } });
    const again = over(device);
    expect(await Promise.all([RECORDS, SEQUENCE, EVENTS].map((key) => again.read(key)))).toEqual([
      '[1]',
      '1',
      '[2]',
    ]);
    expect(String(await device.row(SEQUENCE)).startsWith('v1:')).toBe(sealed);
  });

  it.each([
    { name: 'its first', failing: RECORDS },
    { name: 'its last', failing: EVENTS },
  ])('leaves every key as it was when $name statement fails', async ({ failing }) => {
    const device = freshDevice();
    const store = over(device);
    await store.writeAll(batch({ [RECORDS]: '[1]', [SEQUENCE]: '1' }));
    // Raw rows are compared, not read values, so a sealed row that was merely sealed again would
    // also show. EVENTS has no row yet, which covers a key that must stay absent.
    const rowsBefore = await Promise.all([RECORDS, SEQUENCE, EVENTS].map((key) => device.row(key)));
    const failure = new Error('disk I/O error');
    // With EVENTS failing, the two statements ahead of it must be undone; with RECORDS failing,
    // nothing after it may land.
    device.sqlite.failNext('run', { sql: /^INSERT/, arg: failing, error: failure });

    await expect(
      store.writeAll(batch({ [RECORDS]: '[1,2]', [SEQUENCE]: '2', [EVENTS]: '[3]' })),
    ).rejects.toBe(failure);
    expect(await Promise.all([RECORDS, SEQUENCE, EVENTS].map((key) => device.row(key)))).toEqual(rowsBefore);
    const again = over(device);
    expect(await again.read(RECORDS)).toBe('[1]');
    expect(await again.read(EVENTS)).toBeUndefined();
    // The same store must still take a batch after the failure, so no half-open transaction may
    // remain.
    await again.writeAll(batch({ [RECORDS]: '[1,2]', [SEQUENCE]: '2' }));
    expect(await over(device).read(SEQUENCE)).toBe('2');
  });

  it('writes nothing and opens nothing for an empty batch', async () => {
    const device = freshDevice();
    await over(device).writeAll(new Map());
    expect(device.sqlite.calls).toEqual([]);
    expect(device.secureStorage.calls).toEqual([]);
  });

  it('answers reads called before it with the values before it, and reads called after with its own', async () => {
    const device = freshDevice();
    const store = over(device);
    await store.write(RECORDS, '[1]');
    // All three calls are made in array order before any is awaited, so call order alone decides
    // what each read sees.
    const [before, , after] = await Promise.all([
      store.read(RECORDS),
      store.writeAll(batch({ [RECORDS]: '[1,2]', [SEQUENCE]: '2' })),
      store.read(RECORDS),
    ]);
    expect([before, after]).toEqual(['[1]', '[1,2]']);
  });
});

describe('a batch among single writes of its keys', () => {
  it('lands after a write called before it and before one called after it, however long sealing takes', async () => {
    const device = freshDevice();
    // Sealing of '[1]' stays held until `release`, which makes the oldest write the slowest.
    const { crypto, release } = heldEncryptionOf('[1]');
    const store = new SplitAppStore({ sqlite: device.sqlite, secureStorage: device.secureStorage, crypto });
    const older = store.write(RECORDS, '[1]');
    const batched = store.writeAll(batch({ [RECORDS]: '[1,2]', [SEQUENCE]: '2' }));
    const newer = store.write(SEQUENCE, '3');
    // Gives the newest write time to overtake while the oldest is held. The outcome is not
    // asserted, so a store may either finish it early or keep it waiting.
    await settledWithin(newer, 200);
    release();
    await Promise.all([older, batched, newer]);
    const again = new SplitAppStore({ sqlite: device.sqlite, secureStorage: device.secureStorage });
    // RECORDS goes '[1]' then '[1,2]', and SEQUENCE goes '2' then '3', so the later call wins for
    // each key.
    expect([await again.read(RECORDS), await again.read(SEQUENCE)]).toEqual(['[1,2]', '3']);
  });
});

describe('a batch the secure storage cannot hold whole', () => {
  const split = (device: Device) =>
    new SplitAppStore({ sqlite: device.sqlite, secureStorage: device.secureStorage });
  it.each<{ name: string; values: Record<string, string> }>([
    {
      name: 'the secure storage and the table together',
      values: { session_account_7_42: '{}', [RECORDS]: '[1]' },
    },
    { name: 'two secret keys', values: { active_account: 'account_7_42', session_account_7_42: '{}' } },
  ])('is refused before anything is written: $name', async ({ values }) => {
    const device = freshDevice();
    await expect(split(device).writeAll(batch(values))).rejects.toBeInstanceOf(RangeError);
    // Empty logs on both sides mean the refusal comes before even a read or an open.
    expect(device.secureStorage.calls).toEqual([]);
    expect(device.sqlite.calls).toEqual([]);
  });

  it('takes one secret key, as a write of it', async () => {
    const device = freshDevice();
    await split(device).writeAll(batch({ session_account_7_42: '{"token":"t"}' }));
    // The value is held as plain text under its own key, and the table is not even opened.
    expect(device.secureStorage.values.get('session_account_7_42')).toBe('{"token":"t"}');
    expect(device.sqlite.calls).toEqual([]);
  });
});
