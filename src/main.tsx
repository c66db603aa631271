// The entry: in the browser it takes over the database worker the page's first script started
// and opens the app's database on it, so SQLite is ready by the time the app's code has loaded,
// and starts the read of the active account (which picks the first screen) beside it.
import { ACTIVE_ACCOUNT_KEY } from './core/active_account_key';
import { openAppDatabase } from './core/sqlite_store';
import { databaseStarted, databaseWorker, nativePlatform } from './database_start';
import { earlyWorker, WebSqliteDriver } from './platform/sqlite/web';
import { IndexedDbSecureStorage } from './platform/secure_storage/web';

const native = nativePlatform;
const sqlite = native ? undefined : new WebSqliteDriver(earlyWorker(databaseWorker));
// a failure here reaches the store's own first open, which tries again
if (sqlite) openAppDatabase(sqlite).catch(() => undefined);
const secureStorage = native ? undefined : new IndexedDbSecureStorage();
secureStorage?.prefetch(ACTIVE_ACCOUNT_KEY);
// The app's code evaluates for some 50 ms in one go: only once the worker runs, so that it has its
// engine and early open at once instead of after that.
void databaseStarted.then(() => import('./app/boot.tsx')).then((m) => m.boot(native, sqlite, secureStorage));
