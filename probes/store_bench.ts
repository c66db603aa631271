// The store benchmark's page: the sealed store against the bare table over the one SQLite worker
// on OPFS, as the app wires them, plus the encoding steps the sealed store adds.
import { EncryptedAppStore } from '../src/core/encrypted_store';
import { SecureAppStore } from '../src/core/secure_store';
import { SqliteAppStore } from '../src/core/sqlite_store';
import { tableBase64 } from '../src/core/base64';
import type { AppStore } from '../src/core/app_store';
import { MemoryStore } from '../src/testing/attendance_fakes';
import { IndexedDbSecureStorage } from '../src/platform/secure_storage/web';
import { WebSqliteDriver } from '../src/platform/sqlite/web';

export interface PairTimes {
  bareMs: number[];
  sealedMs: number[];
}

export interface ThreadTimes {
  longTask: number;
  gap: number;
}

export interface StoreBenchProbe {
  /** `rounds` rounds of `pairs` write-then-read pairs of `value`, bare and sealed taking turns. */
  pairs(value: string, pairs: number, rounds: number): Promise<PairTimes>;
  /** The page thread while each store saves `value` once: its longest task and timer gap (ms). */
  longestTask(value: string): Promise<{ bare: ThreadTimes; sealed: ThreadTimes }>;
  /** Ms per write-then-read pair of the sealed store over a table in memory. */
  sealingOnly(value: string, pairs: number): Promise<number>;
  /** One encoding step on `value`'s UTF-8 bytes: median ms of `times` runs. */
  encoding(value: string, times: number): Promise<Record<string, number>>;
}

const driver = new WebSqliteDriver();
const bare = new SqliteAppStore(driver);
const sealed = new EncryptedAppStore(
  new SqliteAppStore(driver),
  new SecureAppStore(new IndexedDbSecureStorage()),
);

async function timedPairs(store: AppStore, key: string, values: readonly string[]): Promise<number> {
  const started = performance.now();
  for (const value of values) {
    await store.write(key, value);
    if ((await store.read(key)) !== value) throw new Error('read back a different value');
  }
  return performance.now() - started;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

/**
 * The longest long task (PerformanceObserver "longtask", 50 ms and more) and the longest gap
 * between timer turns while `task` runs, both on the page's thread.
 */
async function threadDuring(task: () => Promise<void>): Promise<{ longTask: number; gap: number }> {
  let longTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTask = Math.max(longTask, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let gap = 0;
  let last = performance.now();
  let ticking = true;
  const tick = () => {
    const now = performance.now();
    gap = Math.max(gap, now - last);
    last = now;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await task();
  ticking = false;
  // the observer reports a task after it ends; give it a turn
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return { longTask, gap };
}

/** The sealed store over a table in memory: its own cost, without SQLite. */
const sealedInMemory = new EncryptedAppStore(new MemoryStore(), new MemoryStore());

const probe: StoreBenchProbe = {
  async pairs(value, pairs, rounds) {
    // a different value each time, so nothing is answered from a value already in hand
    const values = Array.from({ length: pairs }, (_, i) => value.slice(0, -1) + `,${i}]`);
    const out: PairTimes = { bareMs: [], sealedMs: [] };
    await timedPairs(bare, 'bench_bare', values.slice(0, 2));
    await timedPairs(sealed, 'bench_sealed', values.slice(0, 2));
    for (let round = 0; round < rounds; round++) {
      out.bareMs.push(await timedPairs(bare, 'bench_bare', values));
      out.sealedMs.push(await timedPairs(sealed, 'bench_sealed', values));
    }
    return out;
  },
  async longestTask(value) {
    return {
      bare: await threadDuring(() => bare.write('bench_bare', value)),
      sealed: await threadDuring(() => sealed.write('bench_sealed', value)),
    };
  },
  async sealingOnly(value, pairs) {
    const values = Array.from({ length: pairs }, (_, i) => value.slice(0, -1) + `,${i}]`);
    await timedPairs(sealedInMemory, 'bench', values.slice(0, 1));
    return (await timedPairs(sealedInMemory, 'bench', values)) / pairs;
  },
  async encoding(value, times) {
    const bytes = new TextEncoder().encode(value);
    const reused = new Uint8Array(value.length * 3);
    const text = tableBase64.encode(bytes);
    // the browser's own codec where it has one, as the store's codec detects it
    const { fromBase64 } = Uint8Array;
    const { toBase64 } = Uint8Array.prototype;
    const steps: Record<string, () => unknown> = {
      'TextEncoder.encode': () => new TextEncoder().encode(value),
      'TextEncoder.encodeInto (reused buffer)': () => new TextEncoder().encodeInto(value, reused),
      'base64 encode, table': () => tableBase64.encode(bytes),
      'base64 decode, table': () => tableBase64.decode(text),
    };
    if (toBase64 && fromBase64) {
      steps['base64 encode, Uint8Array.toBase64'] = () => toBase64.call(bytes);
      steps['base64 decode, Uint8Array.fromBase64'] = () =>
        fromBase64.call(Uint8Array, text, { lastChunkHandling: 'strict' });
    }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const iv = new Uint8Array(12);
    const cipherText = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, bytes);
    steps['AES-GCM encrypt (WebCrypto)'] = () => crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, bytes);
    steps['AES-GCM decrypt (WebCrypto)'] = () =>
      crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, cipherText);
    steps['TextDecoder.decode (fatal)'] = () =>
      new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
    const out: Record<string, number> = {};
    for (const [name, run] of Object.entries(steps)) {
      const ms: number[] = [];
      for (let i = 0; i < times; i++) {
        const started = performance.now();
        await run();
        ms.push(performance.now() - started);
      }
      out[name] = median(ms);
    }
    return out;
  },
};

declare global {
  interface Window {
    /** Set by the store benchmark's page before it marks itself ready. */
    storeBench: StoreBenchProbe;
  }
}

window.storeBench = probe;
document.body.dataset['ready'] = 'true';
