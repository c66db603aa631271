import type { SqlRow, SqlValue, SqliteOpenSpec } from './index';

/** The requests the database worker answers, with their arguments and results. */
export interface SqliteWorkerApi {
  open: { args: SqliteOpenSpec; result: number };
  run: { args: { connection: number; sql: string; args: SqlValue[] }; result: SqlRow[] };
}

export type SqliteWorkerRequest = {
  [K in keyof SqliteWorkerApi]: { id: number; name: K; args: SqliteWorkerApi[K]['args'] };
}[keyof SqliteWorkerApi];

/** A failure travels as tagged data and is rebuilt into a `SqliteFailure` on the calling side. */
export type SqliteWorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; failure: { name: string; message: string } };
