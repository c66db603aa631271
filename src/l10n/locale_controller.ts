import type { AppLocale } from './app_locale';
import { localizationsPending } from './locales';

export const localeStoreKey = 'locale';

/** What the choice needs of the app's store: one key read and written. */
export interface LocaleStore {
  /** What was stored is outside input: anything but a known language's text is ignored. */
  read(key: string): Promise<unknown>;
  write(key: string, value: string): Promise<void>;
}

/** The order stored values are matched in. */
const matchOrder: readonly AppLocale[] = ['en', 'ms', 'id'];

/**
 * The user's choice of language, kept in the store under "locale". No choice
 * (the state at start) means the device's language is in use.
 */
export class LocaleController {
  private readonly store: LocaleStore;
  // Nothing when a language's texts are there, else their load; a language applies only once they are.
  private readonly prepare: (locale: AppLocale) => Promise<unknown> | undefined;
  // Counts choices, so one whose texts arrive after a later choice does not apply.
  private turns = 0;
  private chosen: AppLocale | undefined;
  // Once the user has chosen, a stored value that arrives late must not undo it.
  private choiceMade = false;
  // Writes run one after another, so the store ends with the latest choice.
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<() => void>();
  private changes = 0;
  private disposed = false;

  constructor(
    store: LocaleStore,
    prepare: (locale: AppLocale) => Promise<unknown> | undefined = localizationsPending,
  ) {
    this.store = store;
    this.prepare = prepare;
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

  /**
   * Reads the stored choice and applies it once its texts are loaded; an unreadable store, an
   * unknown value or texts that fail to load leave the device's language.
   */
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
    const pending = this.prepare(locale);
    if (pending !== undefined) {
      try {
        await pending;
      } catch {
        return;
      }
      if (this.choiceMade || this.disposed) return;
    }
    this.chosen = locale;
    this.notify();
  }

  /**
   * Makes the language the app's own once its texts are loaded, and stores it. Texts that fail to
   * load reach the caller and change nothing; a failed write reaches the caller, the language stays.
   * A choice overtaken by a later one while its texts load is dropped.
   */
  async choose(locale: AppLocale): Promise<void> {
    const turn = ++this.turns;
    if (locale === this.chosen) return;
    this.choiceMade = true;
    const pending = this.prepare(locale);
    if (pending !== undefined) {
      await pending;
      if (turn !== this.turns || this.disposed) return;
    }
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
