// What every store of the app answers to: the split store, its two halves and the fakes.
/** Text key-value store; absent values are `undefined`. */
export interface AppStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  /**
   * Writes every value, or none: when it fails (or the app dies half-way), each key keeps what it
   * held before. A store that cannot promise that for the keys given refuses them before writing.
   */
  writeAll(values: ReadonlyMap<string, string>): Promise<void>;
  delete(key: string): Promise<void>;
}
