// The entry: in the browser the database worker starts first, so SQLite loads while the app's
// code is fetched and run.
import { earlyWorker } from './platform/sqlite/web';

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
void import('./app/boot.tsx').then((m) => m.boot(native, sqliteWorker));
