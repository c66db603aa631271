/** The platform's secure key-value storage, backed by its key store: text by key. */
export interface SecureStorage {
  /** Absent key → `undefined`. What the key store hands back is outside input; its reader checks it is text. */
  read(key: string): Promise<unknown>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a missing key is no failure. */
  delete(key: string): Promise<void>;
}
