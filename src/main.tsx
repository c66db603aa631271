// The entry: in the browser the database worker starts first, so SQLite loads while the app's
// code is fetched and run, and the read of the active account (which picks the first screen)
// starts beside it.
import { ACTIVE_ACCOUNT_KEY } from './core/active_account_key';
import { earlyWorker } from './platform/sqlite/web';
import { IndexedDbSecureStorage } from './platform/secure_storage/web';

/**
 * Capacitor.isNativePlatform(), read from the bridge the Android shell installs before any script
 * runs, so the browser's start-up does not load Capacitor's runtime for one question.
 */
function isNativePlatform(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

const native = isNativePlatform();
const sqliteWorker = native ? undefined : earlyWorker();
const secureStorage = native ? undefined : new IndexedDbSecureStorage();
secureStorage?.prefetch(ACTIVE_ACCOUNT_KEY);
void import('./app/boot.tsx').then((m) => m.boot(native, sqliteWorker, secureStorage));
