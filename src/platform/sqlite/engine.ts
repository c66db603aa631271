import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue, SqliteOpenSpec } from './index';

/** The loaded engine and one of its database handles; the module declares no named types. */
export type SqliteEngine = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type EngineDatabase = InstanceType<SqliteEngine['oo1']['DB']>;

/**
 * Brings a freshly opened handle to the schema version it was opened for. The version check, the create
 * statement and the version mark run in one transaction, so a crash in between leaves a file
 * that the next open creates again instead of one that holds a table but version 0.
 */
export function prepareDatabase(db: EngineDatabase, spec: SqliteOpenSpec): void {
  if (!Number.isInteger(spec.version) || spec.version < 1) {
    throw new RangeError(`schema version must be a positive integer, not ${spec.version}`);
  }
  db.exec('BEGIN IMMEDIATE');
  try {
    if (db.selectValue('PRAGMA user_version') === 0) {
      db.exec(spec.createStatement);
      db.exec(`PRAGMA user_version = ${spec.version}`);
    }
    db.exec('COMMIT');
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // the failed statement may already have ended the transaction
    }
    throw error;
  }
}

export function runStatement(db: EngineDatabase, sql: string, args: readonly SqlValue[]): SqlRow[] {
  return db.exec({
    sql,
    bind: args.length > 0 ? [...args] : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
}
