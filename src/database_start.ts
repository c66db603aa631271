// The page's first script: the build lists it first in the page's head, to run as soon as it
// arrives, so the browser's database worker starts before the app's code has downloaded. It shares
// no module with the app's other code, so it stays one small file with nothing to wait for.
import workerUrl from './platform/sqlite/worker.ts?worker&url';
import wasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { startDatabaseFromPage, workerStarted } from './platform/sqlite/page_start';

/**
 * Capacitor.isNativePlatform(), read from the bridge the Android shell installs before any script
 * runs, so the browser's start-up does not load Capacitor's runtime for one question.
 */
function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

export const nativePlatform = isNativePlatform();

/**
 * The browser's database worker, started; none on Android, whose database is native, nor under the
 * development server, whose worker code is not one file (the entry then starts it from its address).
 */
export const databaseWorker: Promise<Worker> | undefined =
  nativePlatform || import.meta.env.DEV ? undefined : startDatabaseFromPage(workerUrl, wasmUrl);

// The worker normally reports within some 40 ms of its start; the app's code waits no longer than this.
const START_WAIT_MS = 100;

/**
 * Settles once the database worker runs (or failed, or after a bound): the entry evaluates the
 * app's code only then, so the worker's first messages (the engine, the early open) reach it at once.
 */
export const databaseStarted: Promise<void> =
  databaseWorker === undefined ? Promise.resolve() : workerStarted(databaseWorker, START_WAIT_MS);
