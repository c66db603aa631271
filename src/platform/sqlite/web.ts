import {
  SqliteFailure,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqliteDriver,
  type SqliteOpenSpec,
} from './index';
import { realTimers, type TimerHandle, type Timers } from '../../base/timers';
import type {
  ConnectionRef,
  SqliteEngineOffer,
  SqliteWorkerApi,
  SqliteWorkerMessage,
  SqliteWorkerReply,
  SqliteWorkerRequest,
} from './protocol';

type Pending = { resolve: (result: unknown) => void; reject: (error: Error) => void };

/**
 * How long the worker may leave every call unanswered before it is taken for stuck. Its slowest
 * honest answer, an open that waits for another page to let go of the database, comes within 20 s.
 */
export const WORKER_SILENCE_LIMIT_MS = 30_000;

/** The engine name of the failure a call gets when its worker stopped answering. */
export const WORKER_STALLED = 'stalled';

export interface DatabaseWorkerEvents {
  readonly message: { readonly data: SqliteWorkerMessage };
  readonly error: { readonly message: string; preventDefault(): void };
}

/** What the driver uses of its worker: a browser `Worker` is one. */
export interface DatabaseWorker {
  addEventListener<K extends keyof DatabaseWorkerEvents>(
    type: K,
    listener: (event: DatabaseWorkerEvents[K]) => void,
  ): void;
  postMessage(message: SqliteWorkerRequest): void;
  terminate(): void;
}

/** A new database worker, as the driver starts it: it fetches the engine's wasm itself. */
export function startDatabaseWorker(): Worker {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), {
    type: 'module',
    name: 'tallowmere-sqlite',
  });
  const offer: SqliteEngineOffer = { engine: 'offer' };
  worker.postMessage(offer);
  return worker;
}

/**
 * Hands a worker started early (by the page's first script, or at once by default) to the driver's
 * first use, so SQLite loads beside the app's own code. One that failed before then, or did not
 * start at all, is replaced by a new one.
 */
export function earlyWorker(
  started: Worker | Promise<Worker> = startDatabaseWorker(),
  start: () => Worker = startDatabaseWorker,
): () => Promise<Worker> {
  let failed = false;
  const early: Promise<Worker> = Promise.resolve(started).then((worker) => {
    worker.addEventListener('error', () => (failed = true), { once: true });
    return worker;
  });
  early.catch(() => undefined);
  let taken = false;
  return async () => {
    if (taken) return start();
    taken = true;
    const worker = await early.catch(() => undefined);
    if (worker !== undefined && !failed) return worker;
    worker?.terminate();
    return start();
  };
}

/** SQLite in a dedicated worker, files in the origin-private file system. */
export class WebSqliteDriver implements SqliteDriver {
  readonly #startWorker: () => DatabaseWorker | Promise<DatabaseWorker>;
  #worker: DatabaseWorker | Promise<DatabaseWorker> | undefined;
  #nextId = 1;
  readonly #pending = new Map<number, Pending>();
  /** The connections of the current worker, by file. */
  readonly #opened = new Map<string, Promise<SqliteConnection>>();
  /** Counts the workers that failed: a connection of an earlier one is opened again on the next. */
  #failures = 0;
  readonly #timers: Pick<Timers, 'after'>;
  /** Runs while calls wait; every answer starts it again. */
  #silence: TimerHandle | undefined;

  constructor(
    start: () => DatabaseWorker | Promise<DatabaseWorker> = startDatabaseWorker,
    timers: Pick<Timers, 'after'> = realTimers,
  ) {
    this.#startWorker = start;
    this.#timers = timers;
  }

  /**
   * Opens of one file share one connection: a later open answers at once with the first one's,
   * without a round trip to the worker. A failed open, or a worker that failed, is asked anew.
   */
  open(spec: SqliteOpenSpec): Promise<SqliteConnection> {
    const known = this.#opened.get(spec.file);
    if (known) return known;
    const opening = this.#openNow(spec);
    this.#opened.set(spec.file, opening);
    opening.catch(() => {
      if (this.#opened.get(spec.file) === opening) this.#opened.delete(spec.file);
    });
    return opening;
  }

  async #openNow(spec: SqliteOpenSpec): Promise<SqliteConnection> {
    const failures = this.#failures;
    const connection = await this.call('open', {
      file: spec.file,
      version: spec.version,
      createStatement: spec.createStatement,
      ...(spec.pageSize !== undefined ? { pageSize: spec.pageSize } : {}),
      ...(spec.exclusive !== undefined ? { exclusive: spec.exclusive } : {}),
      ...(spec.warmUp ? { warmUp: { sql: spec.warmUp.sql, args: [...spec.warmUp.args] } } : {}),
    });
    if (typeof connection !== 'number')
      throw new SqliteFailure('protocol', 'the database worker answered no connection');
    return {
      run: async (sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> => {
        // The store keeps its connection for the page's life; the worker behind it may have been replaced.
        if (failures !== this.#failures) return (await this.open(spec)).run(sql, args);
        return this.#run(connection, sql, args);
      },
      runAll: async (statements: readonly SqlStatement[]): Promise<void> => {
        if (failures !== this.#failures) return (await this.open(spec)).runAll(statements);
        await this.#runAll(connection, statements);
      },
    };
  }

  /**
   * The worker answers in arrival order, so a statement sent right behind its file's open runs
   * once the open is done, a round trip sooner than one sent on the open's answer. Each statement
   * opens the file first when it is not open (again) on the current worker.
   */
  connectAhead(spec: SqliteOpenSpec): SqliteConnection {
    const behindOpen = async <T>(statement: () => Promise<T>): Promise<T> => {
      const opening = this.open(spec);
      const done = statement();
      done.catch(() => undefined);
      // an open that failed fails the statements behind it with its own failure
      await opening;
      return done;
    };
    const file = { file: spec.file };
    return {
      run: (sql, args) => this.#onceMore(() => behindOpen(() => this.#run(file, sql, args))),
      runAll: (statements) => this.#onceMore(() => behindOpen(() => this.#runAll(file, statements))),
    };
  }

  /**
   * A statement whose worker stopped answering goes once more, to the worker that replaced it:
   * the store's statements are reads, replacements and deletes of whole rows, so one the stuck
   * worker did run after all does no harm when it runs again.
   */
  async #onceMore<T>(statement: () => Promise<T>): Promise<T> {
    try {
      return await statement();
    } catch (error) {
      if (!(error instanceof SqliteFailure) || error.engineName !== WORKER_STALLED) throw error;
      return statement();
    }
  }

  async #run(connection: ConnectionRef, sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const rows = await this.call('run', { connection, sql, args: [...args] });
    if (!Array.isArray(rows) || !rows.every((row) => typeof row === 'object' && row !== null)) {
      throw new SqliteFailure('protocol', 'the database worker answered no rows');
    }
    return rows;
  }

  async #runAll(connection: ConnectionRef, statements: readonly SqlStatement[]): Promise<void> {
    await this.call('runAll', {
      connection,
      statements: statements.map(({ sql, args }) => ({ sql, args: [...args] })),
    });
  }

  /** Requests reach the worker in the order they were called, also while it is still starting. */
  call<K extends keyof SqliteWorkerApi>(name: K, args: SqliteWorkerApi[K]['args']): Promise<unknown> {
    const worker = this.#ensureWorker();
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      if (this.#pending.size === 1) this.#watchSilence();
      const request = { id, name, args } as SqliteWorkerRequest;
      if (!(worker instanceof Promise)) worker.postMessage(request);
      // a worker that could not start has failed this call already
      else worker.then((w) => w.postMessage(request)).catch(() => undefined);
    });
  }

  /** The worker, or its start while that is still under way. */
  #ensureWorker(): DatabaseWorker | Promise<DatabaseWorker> {
    if (this.#worker) return this.#worker;
    const start = this.#startWorker();
    if (!(start instanceof Promise)) {
      this.#listen(start);
      this.#worker = start;
      return start;
    }
    const started = start.then((worker) => {
      if (this.#worker === started) {
        this.#listen(worker);
        this.#worker = worker;
      }
      return worker;
    });
    // a worker that could not start fails every call in flight; the next call starts a new one
    started.catch((error: unknown) => {
      if (this.#worker !== started) return;
      this.#worker = undefined;
      this.#failAll(new SqliteFailure('worker', `the database worker did not start: ${String(error)}`));
    });
    this.#worker = started;
    return started;
  }

  #listen(worker: DatabaseWorker): void {
    worker.addEventListener('message', (event) => this.#settle(event.data));
    // a worker that cannot start fails every call in flight; the next call starts a new one
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this.#failAll(new SqliteFailure('worker', event.message || 'the database worker failed'));
      worker.terminate();
      if (this.#worker === worker) this.#worker = undefined;
    });
  }

  #settle(message: SqliteWorkerMessage): void {
    if ('started' in message) return;
    this.#answered(message);
  }

  #answered(reply: SqliteWorkerReply): void {
    const pending = this.#pending.get(reply.id);
    if (!pending) return;
    this.#pending.delete(reply.id);
    this.#watchSilence();
    if (reply.ok) pending.resolve(reply.result);
    else pending.reject(new SqliteFailure(String(reply.failure.name), String(reply.failure.message)));
  }

  /** While calls wait, from now: a worker silent for the limit is stuck. */
  #watchSilence(): void {
    this.#silence?.cancel();
    this.#silence =
      this.#pending.size === 0
        ? undefined
        : this.#timers.after(WORKER_SILENCE_LIMIT_MS, () => this.#stalled());
  }

  /**
   * A worker that answers nothing will answer nothing later either: it is ended, its calls fail,
   * and the next call starts a new one.
   */
  #stalled(): void {
    const worker = this.#worker;
    this.#worker = undefined;
    if (worker instanceof Promise) worker.then((w) => w.terminate()).catch(() => undefined);
    else worker?.terminate();
    this.#failAll(new SqliteFailure(WORKER_STALLED, 'the database worker stopped answering'));
  }

  /** The worker is gone: its calls fail and its connections with it. */
  #failAll(error: Error): void {
    this.#silence?.cancel();
    this.#silence = undefined;
    this.#failures += 1;
    this.#opened.clear();
    const all = [...this.#pending.values()];
    this.#pending.clear();
    for (const pending of all) pending.reject(error);
  }
}
