/*
 * Drives the store of a probe page in a real browser and checks what reaches the disk and what
 * survives reloads, closed pages, simultaneous writes and a worker cut off in mid-transaction. The
 * tests write and read through window.storeProbe inside the page. Two helpers then go round the
 * store and return the raw OPFS files and IndexedDB records as text, so a value left unsealed
 * shows up as a plain marker. Each test opens the probe page and waits for its ready flag before
 * it calls the probe.
 */
import { expect, test, type Page } from '@playwright/test';

const token = 'tok-PLAINTEXT-4f1c';
/**
 * The session and the active account are expected in IndexedDB, the other four entries in the
 * SQLite file. Every value is a string, so what is read back can be compared with this object as
 * it stands.
 */
const values: Record<string, string> = {
  active_account: 'account_7_42',
  session_account_7_42: JSON.stringify({ token, role: 'supervisor', tenant: { id: 7 }, user: { id: 42 } }),
  kit_account_7_42: JSON.stringify({ employee: { full_name: 'Plaintext Marker Worker' }, roster: [] }),
  records_account_7_42: JSON.stringify(
    Array.from({ length: 40 }, (_, i) => ({
      client_id: `marker-record-${i}`,
      type: 'clock_in',
      status: 'pending',
    })),
  ),
  sequence_account_7_42: '40',
  locale: 'ms',
};
const tableKeys = ['kit_account_7_42', 'records_account_7_42', 'sequence_account_7_42', 'locale'];
/**
 * Pieces of the values that must not be readable anywhere on disk. The values 'ms' and '40' are
 * left out, because two characters can turn up by chance in any binary file.
 */
const markers = [token, 'Plaintext Marker Worker', 'marker-record-', 'supervisor'];

async function openProbe(page: Page): Promise<void> {
  await page.goto('/probes/store.html');
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
}

/** Every file of the origin-private file system, as Latin-1 text, read while the store is at rest. */
async function opfsFiles(page: Page): Promise<{ path: string; text: string }[]> {
  return page.evaluate(async () => {
    const files: { path: string; text: string }[] = [];
    async function walk(dir: FileSystemDirectoryHandle, path: string): Promise<void> {
      for await (const [name, handle] of dir.entries()) {
        if (handle instanceof FileSystemDirectoryHandle) await walk(handle, `${path}/${name}`);
        else if (handle instanceof FileSystemFileHandle) {
          // the previous page's worker may still hold the file for a moment
          for (let attempt = 0; ; attempt++) {
            try {
              const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
              let text = '';
              // The spread passes every byte as an argument of its own, and a whole file could
              // exceed the engine's limit. A file of 20,000 bytes goes in three parts, starting at
              // 0, 8192 and 16384.
              for (let i = 0; i < bytes.length; i += 8192)
                text += String.fromCharCode(...bytes.subarray(i, i + 8192));
              // Comes last in the attempt, so a read that fails leaves no half-filled entry behind
              // and the next attempt starts with an empty text.
              files.push({ path: `${path}/${name}`, text });
              break;
            } catch (error) {
              // Attempts count from 0, so a file gets 51 tries with 50 pauses of 100 ms, about
              // five seconds, before the real error comes through.
              if (attempt >= 50) throw error;
              await new Promise((resolve) => setTimeout(resolve, 100));
            }
          }
        }
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return files;
  });
}

/** The secure storage's IndexedDB records, values as Latin-1 text, and whether its key can be exported. */
async function secureRecords(
  page: Page,
): Promise<{ keys: string[]; texts: string[]; keyExtractable: boolean[] }> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version takes the database as it is. If none existed, this would create
      // an empty one and the reads below would fail for want of their stores, so call this only
      // after the store has written something.
      const open = indexedDB.open('tallowmere_secure');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = <T>(store: string, query: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = query(db.transaction(store).objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys = (await all('values', (s) => s.getAllKeys())).map(String);
    // Both getAllKeys and getAll return their results in key order, so keys and texts match by
    // index until a caller sorts one of them.
    const records = (await all('values', (s) => s.getAll())) as { nonce: Uint8Array; data: ArrayBuffer }[];
    // A CryptoKey cannot be carried out of the page, so only its extractable flag is returned.
    const sealKeys = (await all('keys', (s) => s.getAll())) as CryptoKey[];
    db.close();
    const latin1 = (buffer: ArrayBuffer) => String.fromCharCode(...new Uint8Array(buffer));
    return {
      keys,
      texts: records.map((r) => latin1(r.data)),
      keyExtractable: sealKeys.map((k) => k.extractable),
    };
  });
}

test('the store keeps values sealed in OPFS and IndexedDB across a reload', async ({ page }) => {
  await openProbe(page);
  // all at once on a fresh installation: the first seals share one key request
  await page.evaluate((entries) => {
    const probe = window.storeProbe;
    return Promise.all(entries.map(([key, value]) => probe.write(key, value)));
  }, Object.entries(values));

  // Drops everything the page held in memory, so the values read next must come from storage and
  // be opened with the stored key.
  await page.reload();
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  const readBack = await page.evaluate(async (keys) => {
    const probe = window.storeProbe;
    return Object.fromEntries(
      await Promise.all(keys.map(async (key) => [key, await probe.read(key)] as const)),
    );
  }, Object.keys(values));
  expect(readBack).toEqual(values);

  // look at the files with no store open on the page
  await page.reload();
  const files = await opfsFiles(page);
  // The database is recognised by its content, not its file name: it must hold both SQLite's
  // header text and its own path.
  const database = files.filter(
    (f) => f.text.includes('SQLite format 3') && f.text.includes('/tallowmere.db'),
  );
  expect(database).toHaveLength(1);
  // Key names stand readable in the database; only the values are sealed. The session's key must
  // not appear there even by name.
  for (const key of tableKeys) expect(database[0]!.text).toContain(key);
  expect(database[0]!.text).toContain('v1:');
  expect(database[0]!.text).not.toContain('session_account_7_42');
  // Covers every OPFS file, not just the database, so a value left in a journal would fail too.
  // The path is the message, to name the file at fault.
  for (const file of files) for (const marker of markers) expect(file.text, file.path).not.toContain(marker);

  const secure = await secureRecords(page);
  // The test never wrote bulk_key: the store adds it itself, next to the two entries it keeps out
  // of the database.
  expect(secure.keys.sort()).toEqual(['active_account', 'bulk_key', 'session_account_7_42']);
  expect(secure.keyExtractable).toEqual([false]);
  for (const text of secure.texts) {
    // The active account's value is checked only here. In the database 'account_7_42' is rightly
    // readable as part of key names such as 'kit_account_7_42'.
    for (const marker of [...markers, values.active_account!]) expect(text).not.toContain(marker);
  }
});

test('a value written twice at once keeps the later one, and a deleted key reads as absent', async ({
  page,
}) => {
  await openProbe(page);
  const result = await page.evaluate(async () => {
    const probe = window.storeProbe;
    // The calls start in array order without waiting for each other. The 200,000-character value
    // goes first, so if writes could overtake one another it might land after '[]' and win.
    await Promise.all([
      probe.write('records_account_1_1', JSON.stringify({ n: 'x'.repeat(200_000) })),
      probe.write('records_account_1_1', '[]'),
      probe.write('locale', 'id'),
      probe.delete('locale'),
    ]);
    return [await probe.read('records_account_1_1'), await probe.read('locale')];
  });
  expect(result).toEqual(['[]', undefined]);
});

test('a page that finds the database held by another page gets it once that page closes', async ({
  page,
  context,
}) => {
  await openProbe(page);
  await page.evaluate(() => window.storeProbe.write('kit_account_7_42', '{"kept":true}'));

  // the first page's worker keeps the pool's files locked until that page goes away
  const second = await context.newPage();
  await openProbe(second);
  // Deliberately not awaited: the read has to be pending while the first page still holds the
  // database. Awaiting it here would block the close it depends on.
  const read = second.evaluate(() => window.storeProbe.read('kit_account_7_42'));
  // Gives the second page time to run into the lock. Closing at once could free the files before
  // it had tried, and the waiting would go untested.
  await second.waitForTimeout(1_500);
  await page.close();
  expect(await read).toBe('{"kept":true}');
});

test('two pages opened at once on a fresh installation share one bulk_key and read each other’s values', async ({
  context,
  page,
}) => {
  const pages = [page, await context.newPage()];
  await Promise.all(pages.map(openProbe));
  const values = ['{"from":"first"}', '{"from":"second"}'];
  // both seal their first value at once, so both need the key at once
  const writes = pages.map((p, i) =>
    p.evaluate(([key, value]) => window.storeProbe.write(key, value), [
      `kit_account_7_${i}`,
      values[i]!,
    ] as const),
  );
  // one page holds the database at a time: the first to get it saves, then closes and hands it on
  const first = await Promise.race(writes.map((write, i) => write.then(() => i)));
  await pages[first]!.close();
  await writes[1 - first];

  const survivor = pages[1 - first]!;
  await survivor.reload();
  await expect(survivor.locator('body[data-ready="true"]')).toBeAttached();
  const readBack = await survivor.evaluate(async () => {
    const probe = window.storeProbe;
    return [await probe.read('kit_account_7_0'), await probe.read('kit_account_7_1')];
  });
  // One of these values was sealed by the page now closed, so the survivor can read both only if
  // the two pages ended up with the same key.
  expect(readBack).toEqual(values);
  const secure = await secureRecords(survivor);
  expect(secure.keys.filter((k) => k === 'bulk_key')).toHaveLength(1);
});

for (const { name, settings } of [
  { name: 'opened as SQLite opens a file', settings: {} },
  {
    name: 'opened as the app opens its own (16 KiB pages, the lock held)',
    settings: { pageSize: 16_384, exclusive: true },
  },
]) {
  test(`a transaction cut off with its worker is rolled back when the database is next opened: ${name}`, async ({
    page,
  }) => {
    await openProbe(page);
    // The settings go in as an argument because the function runs in the page and cannot see this
    // loop's variables.
    const found = await page.evaluate((s) => window.storeProbe.interruptedTransaction(s), settings);
    // Both sides of the cut are checked: all 300 kept rows are still there, and no uncommitted row
    // got through.
    expect(found).toEqual({ integrity: 'ok', kept: 300, uncommitted: 0 });
  });
}
