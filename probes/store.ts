// Drives the app's real store from the browser tests: the SQLite worker over the origin-private
// file system and the IndexedDB secure storage, wired as the app wires them. Nothing is opened
// until the first call, so a test can also look at the stored files with the store at rest.
import { SplitAppStore } from '../src/core/store';
import { IndexedDbSecureStorage } from '../src/platform/secure_storage/web';
import { WebSqliteDriver } from '../src/platform/sqlite/web';

export interface StoreProbe {
  write(key: string, value: string): Promise<void>;
  read(key: string): Promise<string | undefined>;
  delete(key: string): Promise<void>;
}

const store = new SplitAppStore({
  secureStorage: new IndexedDbSecureStorage(),
  sqlite: new WebSqliteDriver(),
});

const probe: StoreProbe = {
  write: (key, value) => store.write(key, value),
  read: (key) => store.read(key),
  delete: (key) => store.delete(key),
};

(window as unknown as { storeProbe: StoreProbe }).storeProbe = probe;
document.body.dataset['ready'] = 'true';
