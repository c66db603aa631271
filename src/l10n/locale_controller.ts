import type { AppStore } from '../core/store';
import type { AppLocale } from './app_localizations';

export const localeStoreKey = 'locale';

/** The order stored values are matched in. */
const matchOrder: readonly AppLocale[] = ['en', 'ms', 'id'];

/**
 * The user's choice of language, kept in the store under "locale". No choice
 * (the state at start) means the device's language is in use.
 */
export class LocaleController {
  private readonly store: AppStore;
  private chosen: AppLocale | undefined;
  // Once the user has chosen, a stored value that arrives late must not undo it.
  private choiceMade = false;
  // Writes run one after another, so the store ends with the latest choice.
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private disposed = false;

  constructor(store: AppStore) {
    this.store = store;
  }

  get locale(): AppLocale | undefined {
    return this.chosen;
  }

  get version(): number {
    return this.changes;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** A stored or typed language tag → the app's language it names, if any. Legacy codes are not translated. */
  static match(tag: string | undefined): AppLocale | undefined {
    if (tag === undefined) return undefined;
    const language = tag.split(/[-_]/, 1)[0]?.toLowerCase();
    return matchOrder.find((locale) => locale === language);
  }

  /** Reads the stored choice; an unreadable store or an unknown value leaves the device's language. */
  async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.store.read(localeStoreKey);
    } catch {
      return;
    }
    if (this.choiceMade || this.disposed) return;
    const locale = typeof stored === 'string' ? LocaleController.match(stored) : undefined;
    if (locale === undefined || locale === this.chosen) return;
    this.chosen = locale;
    this.notify();
  }

  /** Makes the language the app's own and stores it; a failed write reaches the caller, the language stays. */
  async choose(locale: AppLocale): Promise<void> {
    if (locale === this.chosen) return;
    this.choiceMade = true;
    this.chosen = locale;
    this.notify();
    const write = this.writes.then(() => this.store.write(localeStoreKey, locale));
    this.writes = write.catch(() => undefined);
    await write;
  }

  private notify(): void {
    if (this.disposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
