// The database worker: SQLite over the origin-private file system through the "opfs-sahpool"
// VFS, which needs no cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteEngine } from './engine';
import type { SqliteWorkerReply, SqliteWorkerRequest } from './protocol';
import { SqliteWorkerHost } from './worker_host';

type Pool = Awaited<ReturnType<SqliteEngine['installOpfsSAHPoolVfs']>>;

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest>) => void) | null;
  postMessage(message: SqliteWorkerReply): void;
}
const scope = self as unknown as WorkerScope;

// A page that was just reloaded may still hold the pool's files for a moment.
const INSTALL_ATTEMPTS = 8;
const INSTALL_RETRY_MS = 150;

// The VFS keeps a failed install and hands it back to every later call unless told to try anew.
const poolOptions: Parameters<SqliteEngine['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
} = { forceReinitIfPreviouslyFailed: true };

async function installPool(): Promise<Pool> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS * attempt));
    }
  }
}

let pool: Promise<Pool> | undefined;

function openPool(): Promise<Pool> {
  // a failed install is tried again by the next open
  pool ??= installPool().catch((error: unknown) => {
    pool = undefined;
    throw error;
  });
  return pool;
}

const host = new SqliteWorkerHost(async (path) => new (await openPool()).OpfsSAHPoolDb(path));

scope.onmessage = (event) => {
  const { id } = event.data;
  void host
    .answer(event.data)
    .then((reply) => scope.postMessage(reply))
    // a reply that cannot be posted still answers its caller
    .catch((error: unknown) =>
      scope.postMessage({ id, ok: false, failure: { name: 'Error', message: String(error) } }),
    );
};
