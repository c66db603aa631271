// What every store of the app answers to: the split store, its two halves and the fakes.
/** Text key-value store; absent values are `undefined`. */
export interface AppStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
