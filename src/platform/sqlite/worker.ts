// The database worker: SQLite over the origin-private file system through the "opfs-sahpool"
// VFS, which needs no cross-origin isolation. One connection per file; requests run in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { prepareDatabase, runStatement, type EngineDatabase, type SqliteEngine } from './engine';
import type { SqliteWorkerApi, SqliteWorkerReply, SqliteWorkerRequest } from './protocol';

type Pool = Awaited<ReturnType<SqliteEngine['installOpfsSAHPoolVfs']>>;

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(message: SqliteWorkerReply): void;
}
const scope = self as unknown as WorkerScope;
const connections: EngineDatabase[] = [];
const connectionOfFile = new Map<string, number>();
let pool: Promise<Pool> | undefined;

// A page that was just reloaded may still hold the pool's files for a moment.
const INSTALL_ATTEMPTS = 8;
const INSTALL_RETRY_MS = 150;

async function installPool(): Promise<Pool> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({});
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS * attempt));
    }
  }
}

function openPool(): Promise<Pool> {
  // a failed install is tried again by the next open
  pool ??= installPool().catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  return pool;
}

const handlers: {
  [K in keyof SqliteWorkerApi]: (args: SqliteWorkerApi[K]['args']) => Promise<SqliteWorkerApi[K]['result']>;
} = {
  async open(spec) {
    const path = '/' + spec.file;
    const known = connectionOfFile.get(path);
    if (known !== undefined) return known;
    const { OpfsSAHPoolDb } = await openPool();
    const db = new OpfsSAHPoolDb(path);
    try {
      prepareDatabase(db, spec);
    } catch (error) {
      db.close();
      throw error;
    }
    connections.push(db);
    connectionOfFile.set(path, connections.length - 1);
    return connections.length - 1;
  },
  async run({ connection, sql, args }) {
    const db = connections[connection];
    if (!db) throw new Error(`no open connection ${connection}`);
    return runStatement(db, sql, args);
  },
};

async function answer(request: SqliteWorkerRequest): Promise<SqliteWorkerReply> {
  try {
    const handler = handlers[request.name] as (args: unknown) => Promise<unknown>;
    return { id: request.id, ok: true, result: await handler(request.args) };
  } catch (error) {
    const failure =
      error instanceof Error
        ? { name: error.name, message: error.message }
        : { name: 'Error', message: String(error) };
    return { id: request.id, ok: false, failure };
  }
}

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<SqliteWorkerRequest>) => {
  queue = queue.then(async () => scope.postMessage(await answer(event.data)));
};
