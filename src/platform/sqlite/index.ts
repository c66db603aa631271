/** A value bound to or read from a statement. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, by column name; values are outside input until checked. */
export type SqlRow = Readonly<Record<string, unknown>>;

/** One statement with its positional arguments. */
export interface SqlStatement {
  readonly sql: string;
  readonly args: readonly SqlValue[];
}

/** What opening a database needs: its file name, schema version and the statement that creates it. */
export interface SqliteOpenSpec {
  /** File name inside the platform's databases directory, e.g. "tallowmere.db". */
  readonly file: string;
  readonly version: number;
  /** Run once, inside the opening, when the file is new (its version is 0); the version is then set. */
  readonly createStatement: string;
  /** The page size of a file this opening creates (a power of two, 512 to 65536); a file that exists keeps its own. */
  readonly pageSize?: number;
  /**
   * The connection holds the file's lock for its whole life (locking mode EXCLUSIVE): for a file
   * no other connection opens, so a transaction need not read the file's header and the journal's
   * state again first.
   */
  readonly exclusive?: boolean;
  /**
   * Run once right after the opening, its rows dropped: the engine compiles its code on first
   * use, so the first real statement of this shape then runs at its usual speed.
   */
  readonly warmUp?: { readonly sql: string; readonly args: readonly SqlValue[] };
}

export interface SqliteConnection {
  /** Runs one statement with positional arguments and answers its rows (none for writes). */
  run(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * Runs the statements, in order, as one transaction: every one takes effect or, when one fails
   * (or the app dies half-way), none does. Their rows are dropped.
   */
  runAll(statements: readonly SqlStatement[]): Promise<void>;
}

/** The platform's database service. Opens of one file share one connection. */
export interface SqliteDriver {
  open(spec: SqliteOpenSpec): Promise<SqliteConnection>;
  /**
   * Where statements queue behind the open on the engine's side: a connection at once, each
   * statement sent without waiting for the open's answer to come back (the open is sent first
   * unless under way or done). A statement behind an open that fails fails with it.
   */
  connectAhead?(spec: SqliteOpenSpec): SqliteConnection;
}

/** A failure raised by the database engine, carried across the worker boundary by name and message. */
export class SqliteFailure extends Error {
  constructor(
    readonly engineName: string,
    message: string,
  ) {
    super(message);
  }
  override readonly name = 'SqliteFailure';
}
