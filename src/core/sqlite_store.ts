import type { SqliteConnection, SqliteDriver } from '../platform/sqlite';
import { FormatError } from '../base/errors';
import type { AppStore } from './app_store';

export const DATABASE_FILE = 'tallowmere.db';
export const SCHEMA_VERSION = 1;
export const CREATE_STATE_TABLE = 'CREATE TABLE state (key TEXT PRIMARY KEY, value TEXT NOT NULL)';

/** The bare table "state" of "tallowmere.db": one row per key, values stored as given. */
export class SqliteAppStore implements AppStore {
  readonly #driver: SqliteDriver;
  #connection: Promise<SqliteConnection> | undefined;

  constructor(driver: SqliteDriver) {
    this.#driver = driver;
  }

  async read(key: string): Promise<string | undefined> {
    const db = await this.#open();
    const rows = await db.run('SELECT value FROM state WHERE key = ? LIMIT 1', [key]);
    const row = rows[0];
    if (row === undefined) return undefined;
    const value = row['value'];
    if (typeof value !== 'string') throw new FormatError(`stored value of "${key}" is not text`);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const db = await this.#open();
    await db.run('INSERT OR REPLACE INTO state (key, value) VALUES (?, ?)', [key, value]);
  }

  async delete(key: string): Promise<void> {
    const db = await this.#open();
    await db.run('DELETE FROM state WHERE key = ?', [key]);
  }

  /** Opened by the first statement and kept; a failed open is tried again by the next statement. */
  #open(): Promise<SqliteConnection> {
    this.#connection ??= this.#driver
      .open({ file: DATABASE_FILE, version: SCHEMA_VERSION, createStatement: CREATE_STATE_TABLE })
      .catch((error: unknown) => {
        this.#connection = undefined;
        throw error;
      });
    return this.#connection;
  }
}
