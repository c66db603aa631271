// 1,000 write-then-read pairs of a 10 kB JSON value: sealed store against the bare table.
import { EncryptedAppStore } from '../src/core/encrypted_store';
import { SecureAppStore } from '../src/core/secure_store';
import { SqliteAppStore } from '../src/core/sqlite_store';
import type { AppStore } from '../src/core/store';
import { MemorySecureStorage } from '../src/platform/secure_storage/memory';
import { MemorySqliteDriver } from '../src/platform/sqlite/memory';

const PAIRS = 1_000;
const WARM_UP = 200;

function tenKilobyteJson(): string {
  const records = [];
  for (let i = 0; JSON.stringify(records).length < 10_000; i++) {
    records.push({ client_id: crypto.randomUUID(), type: 'clock_in', sequence: i, status: 'pending' });
  }
  return JSON.stringify(records).slice(0, 10_000);
}

async function pairs(store: AppStore, value: string, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    await store.write('records_account_1_1', value + i);
    const back = await store.read('records_account_1_1');
    if (back !== value + i) throw new Error('read back a different value');
  }
  return performance.now() - started;
}

async function main(): Promise<void> {
  const value = tenKilobyteJson();
  const bare = new SqliteAppStore(new MemorySqliteDriver());
  const sealed = new EncryptedAppStore(
    new SqliteAppStore(new MemorySqliteDriver()),
    new SecureAppStore(new MemorySecureStorage()),
  );
  await pairs(bare, value, WARM_UP);
  await pairs(sealed, value, WARM_UP);
  // alternate the two so drift in the machine's speed falls on both
  let bareMs = 0;
  let sealedMs = 0;
  for (let round = 0; round < 4; round++) {
    bareMs += await pairs(bare, value, PAIRS / 4);
    sealedMs += await pairs(sealed, value, PAIRS / 4);
  }
  const perOp = (ms: number) => ((ms / (PAIRS * 2)) * 1000).toFixed(1);
  console.log(`value size: ${value.length} characters, ${PAIRS} write-then-read pairs each`);
  console.log(`SqliteAppStore (bare table):     ${perOp(bareMs)} µs per operation, ${bareMs.toFixed(0)} ms total`);
  console.log(`EncryptedAppStore (sealed):      ${perOp(sealedMs)} µs per operation, ${sealedMs.toFixed(0)} ms total`);
  console.log(`ratio sealed / bare: ${(sealedMs / bareMs).toFixed(2)}x (target at most 2x)`);
}

await main();
