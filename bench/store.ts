// 1,000 write-then-read pairs of a 10 kB JSON value: the sealed store against the bare table,
// both over the same wasm SQLite engine in memory.
import { EncryptedAppStore } from '../src/core/encrypted_store';
import { SecureAppStore } from '../src/core/secure_store';
import { SqliteAppStore } from '../src/core/sqlite_store';
import type { AppStore } from '../src/core/app_store';
import { MemorySecureStorage } from '../src/platform/secure_storage/memory';
import { MemorySqliteDriver } from '../src/platform/sqlite/memory';

const PAIRS = 1_000;
const ROUNDS = 10;
const WARM_UP = 200;
const KEY = 'records_account_1_1';

function tenKilobyteJson(): string {
  const records: object[] = [];
  let text = '[]';
  for (let i = 0; text.length < 10_000; i++) {
    records.push({ client_id: crypto.randomUUID(), type: 'clock_in', sequence: i, status: 'pending' });
    text = JSON.stringify(records);
  }
  return text;
}

async function pairs(store: AppStore, values: readonly string[]): Promise<number> {
  const started = performance.now();
  for (const value of values) {
    await store.write(KEY, value);
    if ((await store.read(KEY)) !== value) throw new Error('read back a different value');
  }
  return performance.now() - started;
}

/** The cipher's own share: one encryption and one decryption of the value per pair. */
async function cipherPairs(values: readonly string[]): Promise<number> {
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const encoder = new TextEncoder();
  const started = performance.now();
  for (const value of values) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encoder.encode(value));
    await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed);
  }
  return performance.now() - started;
}

async function main(): Promise<void> {
  const base = tenKilobyteJson();
  // a different value each time, so nothing is answered from a value already in hand
  const values = Array.from({ length: PAIRS / ROUNDS }, (_, i) => base.slice(0, -1) + `,${i}]`);
  const bareDriver = new MemorySqliteDriver();
  const sealedDriver = new MemorySqliteDriver();
  const bare = new SqliteAppStore(bareDriver);
  const sealed = new EncryptedAppStore(
    new SqliteAppStore(sealedDriver),
    new SecureAppStore(new MemorySecureStorage()),
  );

  for (let done = 0; done < WARM_UP; done += values.length) {
    await pairs(bare, values);
    await pairs(sealed, values);
    await cipherPairs(values);
  }
  // rounds alternate, so a change in the machine's load falls on every column alike
  let bareMs = 0;
  let sealedMs = 0;
  let cipherMs = 0;
  for (let round = 0; round < ROUNDS; round++) {
    bareDriver.calls.length = 0;
    sealedDriver.calls.length = 0;
    bareMs += await pairs(bare, values);
    sealedMs += await pairs(sealed, values);
    cipherMs += await cipherPairs(values);
  }
  const perOperation = (ms: number) => `${((ms / (PAIRS * 2)) * 1000).toFixed(1)} µs per operation`;
  console.log(`value: ${base.length} characters of JSON; ${PAIRS} write-then-read pairs each`);
  console.log(`SqliteAppStore (bare table): ${perOperation(bareMs)}, ${bareMs.toFixed(0)} ms in all`);
  console.log(`EncryptedAppStore (sealed): ${perOperation(sealedMs)}, ${sealedMs.toFixed(0)} ms in all`);
  console.log(`WebCrypto AES-GCM alone: ${perOperation(cipherMs)}`);
  // In Node the cipher alone costs more than the bare table, so a ratio target says nothing about
  // the store; the app's figure is the Chromium one (bench/store_chromium.ts).
  console.log(
    `ratio sealed / bare: ${(sealedMs / bareMs).toFixed(2)}x, for context only (no target in Node); ` +
      `bare plus the cipher alone would be ${((bareMs + cipherMs) / bareMs).toFixed(2)}x`,
  );
}

await main();
