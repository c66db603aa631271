import type { SqlRow, SqlStatement, SqlValue, SqliteOpenSpec } from './index';

/**
 * The connection a statement runs on: the number its open answered, or the file of an open sent
 * ahead of the statement (the worker answers requests in the order they arrived).
 */
export type ConnectionRef = number | { readonly file: string };

/** The requests the database worker answers, with their arguments and results. */
export interface SqliteWorkerApi {
  open: { args: SqliteOpenSpec; result: number };
  run: { args: { connection: ConnectionRef; sql: string; args: SqlValue[] }; result: SqlRow[] };
  runAll: { args: { connection: ConnectionRef; statements: SqlStatement[] }; result: null };
}

export type SqliteWorkerRequest = {
  [K in keyof SqliteWorkerApi]: { id: number; name: K; args: SqliteWorkerApi[K]['args'] };
}[keyof SqliteWorkerApi];

/**
 * The first message every database worker gets, from whoever started it: the engine's wasm
 * already compiled by the page, and where the worker fetches it itself when there is none (no
 * address: next to the worker's own script). Requests may arrive before it; they wait for it.
 */
export interface SqliteEngineOffer {
  readonly engine: 'offer';
  readonly module?: WebAssembly.Module;
  readonly wasmUrl?: string;
}

/** A failure travels as tagged data and is rebuilt into a `SqliteFailure` on the calling side. */
export type SqliteWorkerReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; failure: { name: string; message: string } };

/** The worker's first message, posted as soon as its code has run, ahead of every reply. */
export interface SqliteWorkerStarted {
  readonly started: true;
}

export type SqliteWorkerMessage = SqliteWorkerReply | SqliteWorkerStarted;
