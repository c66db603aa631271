import {
  SqliteFailure,
  type SqlRow,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
  type SqliteOpenSpec,
} from './index';
import type { SqliteWorkerApi, SqliteWorkerReply, SqliteWorkerRequest } from './protocol';

type Pending = { resolve: (result: unknown) => void; reject: (error: Error) => void };

export interface DatabaseWorkerEvents {
  readonly message: { readonly data: SqliteWorkerReply };
  readonly error: { readonly message: string; preventDefault(): void };
}

/** What the driver uses of its worker: a browser `Worker` is one. */
export interface DatabaseWorker {
  addEventListener<K extends keyof DatabaseWorkerEvents>(type: K, listener: (event: DatabaseWorkerEvents[K]) => void): void;
  postMessage(message: SqliteWorkerRequest): void;
  terminate(): void;
}

/** A new database worker, as the driver starts it. */
export function startDatabaseWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'tallowmere-sqlite' });
}

/**
 * Starts the database worker at once, so SQLite loads beside the app's own code; the answer hands
 * that worker to the driver's first use. One that failed before then is replaced by a new one.
 */
export function earlyWorker(start: () => Worker = startDatabaseWorker): () => Worker {
  let early: Worker | undefined = start();
  let failed = false;
  early.addEventListener('error', () => (failed = true), { once: true });
  return () => {
    const worker = early;
    early = undefined;
    if (worker !== undefined && !failed) return worker;
    worker?.terminate();
    return start();
  };
}

/** SQLite in a dedicated worker, files in the origin-private file system. */
export class WebSqliteDriver implements SqliteDriver {
  readonly #startWorker: () => DatabaseWorker;
  #worker: DatabaseWorker | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();

  constructor(start: () => DatabaseWorker = startDatabaseWorker) {
    this.#startWorker = start;
  }

  async open(spec: SqliteOpenSpec): Promise<SqliteConnection> {
    const connection = await this.call('open', {
      file: spec.file,
      version: spec.version,
      createStatement: spec.createStatement,
    });
    if (typeof connection !== 'number')
      throw new SqliteFailure('protocol', 'the database worker answered no connection');
    return {
      run: async (sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> => {
        const rows = await this.call('run', { connection, sql, args: [...args] });
        if (!Array.isArray(rows) || !rows.every((row) => typeof row === 'object' && row !== null)) {
          throw new SqliteFailure('protocol', 'the database worker answered no rows');
        }
        return rows;
      },
    };
  }

  call<K extends keyof SqliteWorkerApi>(name: K, args: SqliteWorkerApi[K]['args']): Promise<unknown> {
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ id, name, args } as SqliteWorkerRequest);
    });
  }

  #ensureWorker(): DatabaseWorker {
    if (this.#worker) return this.#worker;
    const worker = this.#startWorker();
    worker.addEventListener('message', (event) => this.#settle(event.data));
    // a worker that cannot start fails every call in flight; the next call starts a new one
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.#failAll(new SqliteFailure('worker', event.message || 'the database worker failed'));
      worker.terminate();
      if (this.#worker === worker) this.#worker = undefined;
    });
    this.#worker = worker;
    return worker;
  }

  #settle(reply: SqliteWorkerReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new SqliteFailure(String(reply.failure.name), String(reply.failure.message)));
  }

  #failAll(error: Error): void {
    const all = [...this.#pending.values()];
    this.#pending.clear();
    for (const pending of all) pending.reject(error);
  }
}
