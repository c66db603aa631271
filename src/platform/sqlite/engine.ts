import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue, SqliteOpenSpec } from './index';

/** The loaded engine and one of its database handles; the module declares no named types. */
export type SqliteEngine = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type EngineDatabase = InstanceType<SqliteEngine['oo1']['DB']>;

/**
 * Runs `body` inside one transaction: it commits when `body` returns, and rolls back what `body` did
 * when it throws, which it throws on. Taken with BEGIN IMMEDIATE, so no reader of another handle can
 * slip a write in between.
 */
export function inTransaction<T>(db: EngineDatabase, body: () => T): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = body();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // the failed statement may already have ended the transaction
    }
    throw error;
  }
}

const validPageSizes = new Set(Array.from({ length: 8 }, (_, i) => 512 << i));

/**
 * Brings a freshly opened handle to the schema version it was opened for. The version check, the create
 * statement and the version mark run in one transaction, so a crash in between leaves a file
 * that the next open creates again instead of one that holds a table but version 0.
 */
export function prepareDatabase(db: EngineDatabase, spec: SqliteOpenSpec): void {
  if (!Number.isInteger(spec.version) || spec.version < 1) {
    throw new RangeError(`schema version must be a positive integer, not ${spec.version}`);
  }
  const { pageSize } = spec;
  if (pageSize !== undefined) {
    if (!validPageSizes.has(pageSize))
      throw new RangeError(`page size must be a power of two from 512 to 65536, not ${pageSize}`);
    // only a file with nothing written yet takes it
    db.exec(`PRAGMA page_size = ${pageSize}`);
  }
  if (spec.exclusive === true) db.exec('PRAGMA locking_mode = EXCLUSIVE');
  inTransaction(db, () => {
    if (db.selectValue('PRAGMA user_version') === 0) {
      db.exec(spec.createStatement);
      db.exec(`PRAGMA user_version = ${spec.version}`);
    }
  });
}

export function runStatement(db: EngineDatabase, sql: string, args: readonly SqlValue[]): SqlRow[] {
  return db.exec({
    sql,
    bind: args.length > 0 ? [...args] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
}

/** Runs every statement in one transaction: all of them take effect, or none when one fails. */
export function runStatements(db: EngineDatabase, statements: readonly SqlStatement[]): void {
  if (statements.length === 0) return;
  inTransaction(db, () => {
    for (const { sql, args } of statements) runStatement(db, sql, args);
  });
}
