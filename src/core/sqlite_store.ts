import type { SqlRow, SqliteConnection, SqliteDriver, SqliteOpenSpec } from '../platform/sqlite';
import { FormatError } from '../base/errors';
import type { AppStore } from './app_store';

export const DATABASE_FILE = 'tallowmere.db';
export const SCHEMA_VERSION = 1;
export const CREATE_STATE_TABLE = 'CREATE TABLE state (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

/** The one statement of every read: the rows of the keys asked for. */
function readStatement(keys: number): string {
  return `SELECT key, value FROM state WHERE key IN (${new Array<string>(keys).fill('?').join(', ')})`;
}

const WRITE_STATEMENT = 'INSERT OR REPLACE INTO state (key, value) VALUES (?, ?)';

// The engine's first open and first statement cost more than any later one (its code is compiled
// on first use): the opening reads a key never stored. A commit's cost on the origin's private files
// goes by the reads and writes it makes, one page each: a sealed record with its photo spans fewer
// pages of 16 KiB than of the engine's 8 KiB (files made before keep theirs), and the one connection of the one
// page that owns the database need not read the header and journal again before every transaction.
const APP_DATABASE: SqliteOpenSpec = {
  file: DATABASE_FILE,
  version: SCHEMA_VERSION,
  createStatement: CREATE_STATE_TABLE,
  pageSize: 16_384,
  exclusive: true,
  warmUp: { sql: readStatement(1), args: [''] },
};

/**
 * Opens "tallowmere.db" before the app asks for anything: the entry starts this while the app's
 * own code still loads. The driver keeps one connection per file, so the store's own open takes
 * this one.
 */
export async function openAppDatabase(driver: SqliteDriver): Promise<void> {
  await driver.open(APP_DATABASE);
}

/** Reads that waited for the same turn: their keys, answered by one statement. */
interface ReadBatch {
  readonly keys: Set<string>;
  readonly rows: Promise<SqlRow[]>;
  send(): void;
}

/**
 * The bare table "state" of "tallowmere.db": one row per key, values stored as given. Reads that
 * become ready in the same turn (at start-up, every read waits on the one open) go to the database
 * as one statement, so a read made first does not hold back those made beside it. A write or delete
 * sends the reads ahead of it first, so statements still reach the database in the order called.
 * Each write is its own transaction (a commit each, tens of milliseconds on a phone's flash);
 * `writeAll` puts its rows in one.
 */
export class SqliteAppStore implements AppStore {
  readonly #driver: SqliteDriver;
  #connection: Promise<SqliteConnection> | undefined;
  #batch: ReadBatch | undefined;

  constructor(driver: SqliteDriver) {
    this.#driver = driver;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.#statements();
    const rows = await this.#batchFor(db, key);
    const row = rows.find((r) => r['key'] === key);
    if (row === undefined) return undefined;
    const value = row['value'];
    if (typeof value !== 'string') throw new FormatError(`stored value of "${key}" is not text`);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const db = await this.#statements();
    this.#sendReads();
    await db.run(WRITE_STATEMENT, [key, value]);
  }

  /** One transaction: every row is replaced, or none is. */
  async writeAll(values: ReadonlyMap<string, string>): Promise<void> {
    if (values.size === 0) return;
    const db = await this.#statements();
    this.#sendReads();
    await db.runAll([...values].map(([key, value]) => ({ sql: WRITE_STATEMENT, args: [key, value] })));
  }

  async delete(key: string): Promise<void> {
    const db = await this.#statements();
    this.#sendReads();
    await db.run('DELETE FROM state WHERE key = ?', [key]);
  }

  /** The batch of this turn, with `key` in it; sent once the turn's other reads have joined. */
  #batchFor(db: SqliteConnection, key: string): Promise<SqlRow[]> {
    let batch = this.#batch;
    if (batch === undefined) {
      const keys = new Set<string>();
      let send: () => void = () => {};
      const rows = new Promise<SqlRow[]>((resolve, reject) => {
        send = () => {
          const list = [...keys];
          db.run(readStatement(list.length), list).then(resolve, reject);
        };
      });
      batch = { keys, rows, send };
      this.#batch = batch;
      queueMicrotask(() => this.#sendReads());
    }
    batch.keys.add(key);
    return batch.rows;
  }

  #sendReads(): void {
    const batch = this.#batch;
    this.#batch = undefined;
    batch?.send();
  }

  /** At once where the driver queues statements behind the open, else once the open is done. */
  #statements(): SqliteConnection | Promise<SqliteConnection> {
    return this.#driver.connectAhead?.(APP_DATABASE) ?? this.#open();
  }

  /** Opened by the first statement and kept; a failed open is tried again by the next statement. */
  #open(): Promise<SqliteConnection> {
    this.#connection ??= this.#driver.open(APP_DATABASE).catch((error: unknown) => {
      this.#connection = undefined;
      throw error;
    });
    return this.#connection;
  }
}
