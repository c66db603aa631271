import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  inTransaction,
  prepareDatabase,
  runStatement,
  type EngineDatabase,
  type SqliteEngine,
} from './engine';
import type { SqlRow, SqlStatement, SqlValue, SqliteConnection, SqliteDriver, SqliteOpenSpec } from './index';

export type MemorySqliteCall =
  | { readonly op: 'open'; readonly file: string }
  | { readonly op: 'run'; readonly file: string; readonly sql: string; readonly args: readonly SqlValue[] }
  | { readonly op: 'runAll'; readonly file: string; readonly statements: readonly SqlStatement[] };

let engine: Promise<SqliteEngine> | undefined;

function loadEngine(): Promise<SqliteEngine> {
  engine ??= sqlite3InitModule({ print: () => {}, printErr: () => {} });
  return engine;
}

/**
 * The real SQLite engine (the same wasm build the browser runs) over in-memory databases, one per
 * file name for the life of this driver, so a new store over the same driver sees an earlier
 * run's rows. Records every call and can be told to fail the next open or statement; a statement
 * told to fail inside a transaction fails it there, after the ones before it ran, so they are
 * rolled back for real.
 */
export class MemorySqliteDriver implements SqliteDriver {
  readonly calls: MemorySqliteCall[] = [];
  readonly #files = new Map<string, Promise<SqliteConnection>>();
  readonly #failures: { op: 'open' | 'run'; sql?: RegExp; arg?: SqlValue; error: Error }[] = [];

  /**
   * The next `op` (a statement matching `sql`, and bound to `arg`, when given) fails with `error`
   * instead of reaching the engine.
   */
  failNext(op: 'open' | 'run', options: { sql?: RegExp; arg?: SqlValue; error?: Error } = {}): void {
    this.#failures.push({
      op,
      sql: options.sql,
      arg: options.arg,
      error: options.error ?? new Error(`${op} failed`),
    });
  }

  open(spec: SqliteOpenSpec): Promise<SqliteConnection> {
    this.calls.push({ op: 'open', file: spec.file });
    const failure = this.#takeFailure('open', '', []);
    if (failure) return Promise.reject(failure);
    let connection = this.#files.get(spec.file);
    if (!connection) {
      // a failed open leaves no connection behind, so the next open starts afresh
      connection = this.#openFile(spec).catch((error: unknown) => {
        this.#files.delete(spec.file);
        throw error;
      });
      this.#files.set(spec.file, connection);
    }
    return connection;
  }

  async #openFile(spec: SqliteOpenSpec): Promise<SqliteConnection> {
    const sqlite3 = await loadEngine();
    const db: EngineDatabase = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      prepareDatabase(db, spec);
    } catch (error) {
      db.close();
      throw error;
    }
    return {
      run: (sql, args) => this.#run(spec.file, db, sql, args),
      runAll: (statements) => this.#runAll(spec.file, db, statements),
    };
  }

  async #run(file: string, db: EngineDatabase, sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    this.calls.push({ op: 'run', file, sql, args: [...args] });
    const failure = this.#takeFailure('run', sql, args);
    if (failure) throw failure;
    return runStatement(db, sql, args);
  }

  async #runAll(file: string, db: EngineDatabase, statements: readonly SqlStatement[]): Promise<void> {
    this.calls.push({
      op: 'runAll',
      file,
      statements: statements.map(({ sql, args }) => ({ sql, args: [...args] })),
    });
    if (statements.length === 0) return;
    inTransaction(db, () => {
      for (const { sql, args } of statements) {
        const failure = this.#takeFailure('run', sql, args);
        if (failure) throw failure;
        runStatement(db, sql, args);
      }
    });
  }

  #takeFailure(op: 'open' | 'run', sql: string, args: readonly SqlValue[]): Error | undefined {
    const index = this.#failures.findIndex(
      (f) =>
        f.op === op &&
        (f.sql === undefined || f.sql.test(sql)) &&
        (f.arg === undefined || args.includes(f.arg)),
    );
    if (index < 0) return undefined;
    return this.#failures.splice(index, 1)[0]?.error;
  }
}
