// Drives the app's real store from the browser tests: the SQLite worker over the origin-private
// file system and the IndexedDB secure storage, wired as the app wires them. Nothing is opened
// until the first call, so a test can also look at the stored files with the store at rest.
import { SplitAppStore } from '../src/core/store';
import { IndexedDbSecureStorage } from '../src/platform/secure_storage/web';
import type { SqliteOpenSpec } from '../src/platform/sqlite';
import { startDatabaseWorker, WebSqliteDriver } from '../src/platform/sqlite/web';

export interface StoreProbe {
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | undefined>;
  delete(key: string): Promise<void>;
  /**
   * Commits 300 rows, then lets a transaction that changes them all spill pages into the file and
   * ends its worker before the commit, as a page closed mid-write does; answers what a new worker
   * then finds: the integrity check, the rows as committed, the rows as the lost transaction left them.
   */
  interruptedTransaction(
    settings: Pick<SqliteOpenSpec, 'pageSize' | 'exclusive'>,
  ): Promise<{ integrity: unknown; kept: unknown; uncommitted: unknown }>;
}

async function interruptedTransaction(settings: Pick<SqliteOpenSpec, 'pageSize' | 'exclusive'>) {
  const spec: SqliteOpenSpec = {
    file: 'interrupted.db',
    version: 1,
    createStatement: 'CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT NOT NULL)',
    ...settings,
  };
  let first: Worker | undefined;
  const writer = await new WebSqliteDriver(() => (first = startDatabaseWorker())).open(spec);
  await writer.run('BEGIN', []);
  for (let i = 0; i < 300; i++)
    await writer.run('INSERT INTO t VALUES (?, ?)', [`row${i}`, 'x'.repeat(3000)]);
  await writer.run('COMMIT', []);
  // far more than two pages change: the cache spills them into the file before any commit
  await writer.run('PRAGMA cache_size = 2', []);
  await writer.run('BEGIN', []);
  await writer.run("UPDATE t SET v = 'uncommitted' || v", []);
  first!.terminate();
  const reader = await new WebSqliteDriver(startDatabaseWorker).open(spec);
  const integrity = (await reader.run('PRAGMA integrity_check', []))[0]?.['integrity_check'];
  const kept = (await reader.run("SELECT count(*) AS n FROM t WHERE v LIKE 'x%'", []))[0]?.['n'];
  const uncommitted = (await reader.run("SELECT count(*) AS n FROM t WHERE v LIKE 'uncommitted%'", []))[0]?.[
    'n'
  ];
  return { integrity, kept, uncommitted };
}

const store = new SplitAppStore({
  secureStorage: new IndexedDbSecureStorage(),
  sqlite: new WebSqliteDriver(),
});

const probe: StoreProbe = {
  write: (key, value) => store.write(key, value),
  read: (key) => store.read(key),
  delete: (key) => store.delete(key),
  interruptedTransaction: (settings) =>
    interruptedTransaction(settings).catch((error: unknown) => ({
      integrity: `failed: ${error instanceof Error ? error.message : String(error)}`,
      kept: undefined,
      uncommitted: undefined,
    })),
};

declare global {
  interface Window {
    /** Set by the store probe page before it marks itself ready. */
    storeProbe: StoreProbe;
  }
}

window.storeProbe = probe;
document.body.dataset['ready'] = 'true';
