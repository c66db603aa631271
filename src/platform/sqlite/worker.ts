// The database worker: SQLite over the origin-private file system through the "opfs-sahpool"
// VFS, which needs no cross-origin isolation.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteEngine } from './engine';
import type {
  SqliteEngineOffer,
  SqliteWorkerMessage,
  SqliteWorkerRequest,
  SqliteWorkerStarted,
} from './protocol';
import { SqliteWorkerHost } from './worker_host';

type Pool = Awaited<ReturnType<SqliteEngine['installOpfsSAHPoolVfs']>>;
type EngineOptions = NonNullable<Parameters<typeof sqlite3InitModule>[0]> & {
  instantiateWasm?: (
    imports: WebAssembly.Imports,
    done: (instance: WebAssembly.Instance) => void,
  ) => Record<string, never>;
};

interface WorkerScope {
  onmessage: ((event: MessageEvent<SqliteWorkerRequest | SqliteEngineOffer>) => void) | null;
  postMessage(message: SqliteWorkerMessage): void;
}
// The DOM types call `self` a window; the window's onmessage and postMessage fit this shape too.
const scope: WorkerScope = self;

// A page that was just reloaded may still hold the pool's files for a moment.
const INSTALL_ATTEMPTS = 8;
const INSTALL_RETRY_MS = 150;
// How long a second page waits for the page that holds the database before its open fails.
const LOCK_WAIT_MS = 15_000;
const LOCK_NAME = 'tallowmere.db';
const POOL_DIRECTORY = '.opfs-sahpool';
const POOL_FILES = '.opaque';

// The VFS keeps a failed install and hands it back to every later call unless told to try anew.
const poolOptions: Parameters<SqliteEngine['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
} = { forceReinitIfPreviouslyFailed: true };

let lockHeld: Promise<void> | undefined;

/**
 * Takes the origin's database lock and keeps it for the life of this worker, so one page at a
 * time owns the pool's files.
 */
function holdDatabaseLock(): Promise<void> {
  // once granted it is kept; a wait that timed out is tried again by the next open
  lockHeld ??= requestDatabaseLock().catch((error: unknown) => {
    lockHeld = undefined;
    throw error;
  });
  return lockHeld;
}

async function requestDatabaseLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (!locks) return;
  await new Promise<void>((granted, failed) => {
    locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch(failed);
  });
}

/**
 * Whether every file of the pool can be opened now. The VFS deletes its whole folder, the
 * database included, when its own opening fails, so it is only asked once the files are free.
 * The files are tried side by side.
 */
async function poolFilesFree(): Promise<boolean> {
  let files: FileSystemDirectoryHandle;
  try {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle(POOL_DIRECTORY);
    files = await pool.getDirectoryHandle(POOL_FILES);
  } catch {
    return true; // no pool yet
  }
  type Openable = FileSystemFileHandle & { createSyncAccessHandle(): Promise<{ close(): void }> };
  const entries = files.values();
  const handles: Openable[] = [];
  for await (const entry of entries) if (entry.kind === 'file') handles.push(entry as Openable);
  const opened = await Promise.allSettled(handles.map((file) => file.createSyncAccessHandle()));
  for (const result of opened) if (result.status === 'fulfilled') result.value.close();
  return opened.every((result) => result.status === 'fulfilled');
}

let offered: (offer: SqliteEngineOffer) => void = () => {};
const offer = new Promise<SqliteEngineOffer>((resolve) => (offered = resolve));

/**
 * The engine over the offered module, else over the wasm fetched from the offered address (or
 * from beside this script). A module that does not instantiate fails the load, which the next
 * open then tries afresh without it.
 */
function loadEngine({ module, wasmUrl }: SqliteEngineOffer): Promise<SqliteEngine> {
  const options: EngineOptions = { print: () => {}, printErr: () => {} };
  if (wasmUrl !== undefined) options.locateFile = () => wasmUrl;
  if (module === undefined) return sqlite3InitModule(options);
  return new Promise<SqliteEngine>((resolve, reject) => {
    // Emscripten's own hook: it hands over the imports and takes the instance back.
    options.instantiateWasm = (imports, done) => {
      WebAssembly.instantiate(module, imports).then(done, reject);
      return {};
    };
    sqlite3InitModule(options).then(resolve, reject);
  });
}

// The engine loads as soon as it is offered.
let engine: Promise<SqliteEngine> = offer.then(loadEngine);
engine.catch(() => undefined);

/**
 * The engine, kept once loaded: a pool install that failed (its files still held by a page just
 * closed) tries again over the same engine. A failed load is tried afresh, fetching the wasm itself.
 */
function loadedEngine(): Promise<SqliteEngine> {
  engine = engine.catch(() => offer.then(({ wasmUrl }) => loadEngine({ engine: 'offer', wasmUrl })));
  return engine;
}

async function installPool(): Promise<Pool> {
  // The lock and the look at the pool's files need no engine: they run while it loads.
  const [sqlite3, firstLook] = await Promise.all([
    loadedEngine(),
    holdDatabaseLock().then(() => poolFilesFree()),
  ]);
  let free = firstLook;
  for (let attempt = 1; ; attempt++) {
    try {
      if (!free) throw new Error('The database is still held by another page.');
      return await sqlite3.installOpfsSAHPoolVfs(poolOptions);
    } catch (error) {
      if (attempt >= INSTALL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, INSTALL_RETRY_MS * attempt));
      free = await poolFilesFree();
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

// The lock, the look at the pool's files and the install start with the worker too, not with the
// first open: the page's first statements wait on all of them, and none needs the open's file name.
openPool().catch(() => undefined);

const host = new SqliteWorkerHost(async (path) => new (await openPool()).OpfsSAHPoolDb(path));

scope.onmessage = (event) => {
  if ('engine' in event.data) {
    offered(event.data);
    return;
  }
  const { id } = event.data;
  void host
    .answer(event.data)
    .then((reply) => scope.postMessage(reply))
    // a reply that cannot be posted still answers its caller
    .catch((error: unknown) =>
      scope.postMessage({ id, ok: false, failure: { name: 'Error', message: String(error) } }),
    );
};

// Tells the page this code runs: the page holds its own heavy work back until then (or a bound).
const started: SqliteWorkerStarted = { started: true };
scope.postMessage(started);
