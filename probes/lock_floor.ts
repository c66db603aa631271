// What the face lock cannot start without, and nothing else: the database worker started first
// (by the page's first script, as the app's page starts it),
// the active account, its session and its kit read from the store the app wires, no screen drawn.
// The start-up benchmark measures it beside the lock, as the floor the stored layout sets.
import { ACTIVE_ACCOUNT_KEY } from '../src/core/active_account_key';
import { SplitAppStore } from '../src/core/store';
import { IndexedDbSecureStorage } from '../src/platform/secure_storage/web';
import { databaseWorker } from '../src/database_start';
import { earlyWorker, WebSqliteDriver } from '../src/platform/sqlite/web';

const worker = earlyWorker(databaseWorker);
const secureStorage = new IndexedDbSecureStorage();
secureStorage.prefetch(ACTIVE_ACCOUNT_KEY);
const store = new SplitAppStore({ secureStorage, sqlite: new WebSqliteDriver(worker) });

async function readLockKeys(): Promise<void> {
  const account = await store.read(ACTIVE_ACCOUNT_KEY);
  if (account === undefined) throw new Error('no active account stored');
  const [session, kit] = await Promise.all([store.read(`session_${account}`), store.read(`kit_${account}`)]);
  if (session === undefined || kit === undefined) throw new Error('no session or kit stored');
  JSON.parse(session);
  JSON.parse(kit);
  document.body.dataset['read'] = 'true';
}

readLockKeys().catch((error: unknown) => {
  document.body.dataset['failed'] = String(error);
});
