// The entry: in the browser it takes over the database worker the page's first script started,
// so SQLite loads while the app's code is fetched and run, and starts the read of the active
// account (which picks the first screen) beside it.
import { ACTIVE_ACCOUNT_KEY } from './core/active_account_key';
import { databaseWorker, nativePlatform } from './database_start';
import { earlyWorker } from './platform/sqlite/web';
import { IndexedDbSecureStorage } from './platform/secure_storage/web';

const native = nativePlatform;
const sqliteWorker = native ? undefined : earlyWorker(databaseWorker);
const secureStorage = native ? undefined : new IndexedDbSecureStorage();
secureStorage?.prefetch(ACTIVE_ACCOUNT_KEY);
void import('./app/boot.tsx').then((m) => m.boot(native, sqliteWorker, secureStorage));
