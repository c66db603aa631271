import { prepareDatabase, runStatement, runStatements, type EngineDatabase } from './engine';
import type { ConnectionRef, SqliteWorkerApi, SqliteWorkerReply, SqliteWorkerRequest } from './protocol';

/** Opens (creating when missing) the database file at an absolute path of the worker's file system. */
export type OpenFile = (path: string) => Promise<EngineDatabase>;

/**
 * The worker's side of the request map: one connection per file, requests answered one after
 * another in the order they arrived, every failure answered as tagged data.
 */
export class SqliteWorkerHost {
  readonly #openFile: OpenFile;
  readonly #connections: EngineDatabase[] = [];
  readonly #connectionOfFile = new Map<string, number>();
  #queue: Promise<unknown> = Promise.resolve();
  /** Requests that arrived and are not yet being answered. */
  #waiting = 0;
  /** Run after the reply that made it is on its way, before the next request. */
  #afterReply: (() => void) | undefined;

  constructor(openFile: OpenFile) {
    this.#openFile = openFile;
  }

  /**
   * Answers requests strictly in arrival order. An open's warm-up runs once its reply has been
   * posted (a task later), so the caller learns of the open that much sooner; not at all when a
   * request is already waiting, which does the engine's first-use work itself.
   */
  answer(request: SqliteWorkerRequest): Promise<SqliteWorkerReply> {
    this.#waiting += 1;
    const reply = this.#queue.then(() => {
      this.#waiting -= 1;
      return this.#answerNow(request);
    });
    this.#queue = reply.then(async () => {
      const after = this.#afterReply;
      this.#afterReply = undefined;
      if (after === undefined || this.#waiting > 0) return;
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (this.#waiting === 0) after();
    });
    return reply;
  }

  readonly #handlers: {
    [K in keyof SqliteWorkerApi]: (args: SqliteWorkerApi[K]['args']) => Promise<SqliteWorkerApi[K]['result']>;
  } = {
    open: async (spec) => {
      const path = '/' + spec.file;
      const known = this.#connectionOfFile.get(path);
      if (known !== undefined) return known;
      const db = await this.#openFile(path);
      try {
        prepareDatabase(db, spec);
      } catch (error) {
        db.close();
        throw error;
      }
      const warmUp = spec.warmUp;
      if (warmUp)
        this.#afterReply = () => {
          try {
            runStatement(db, warmUp.sql, warmUp.args);
          } catch {
            // only a head start: the statement's own use reports what is wrong
          }
        };
      this.#connections.push(db);
      this.#connectionOfFile.set(path, this.#connections.length - 1);
      return this.#connections.length - 1;
    },
    run: async ({ connection, sql, args }) => runStatement(this.#connection(connection), sql, args),
    runAll: async ({ connection, statements }) => {
      runStatements(this.#connection(connection), statements);
      return null;
    },
  };

  #connection(ref: ConnectionRef): EngineDatabase {
    const index = typeof ref === 'number' ? ref : this.#connectionOfFile.get('/' + ref.file);
    const db = index === undefined ? undefined : this.#connections[index];
    if (!db) throw new Error(`no open connection ${typeof ref === 'number' ? ref : 'to ' + ref.file}`);
    return db;
  }

  async #answerNow(request: SqliteWorkerRequest): Promise<SqliteWorkerReply> {
    try {
      const handler = this.#handlers[request.name] as (args: unknown) => Promise<unknown>;
      if (typeof handler !== 'function') throw new Error(`unknown request ${String(request.name)}`);
      return { id: request.id, ok: true, result: await handler(request.args) };
    } catch (error) {
      const failure =
        error instanceof Error
          ? { name: error.name, message: error.message }
          : { name: 'Error', message: String(error) };
      return { id: request.id, ok: false, failure };
    }
  }
}
