/** The platform's secure key-value storage, backed by its key store: text by key. */
export interface SecureStorage {
  /** Absent key → `undefined`. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /** Deleting a missing key is no failure. */
  delete(key: string): Promise<void>;
}
