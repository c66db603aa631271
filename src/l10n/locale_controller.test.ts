/*
 * Exercises `LocaleController` against an in-memory store, following a language from the stored
 * value or the user's choice to the notified listeners and the written key. `setUp` builds a
 * controller with its default text loading, while `withSlowTexts` passes in a loader whose
 * promises the test settles by hand. Races are staged by holding an operation, letting the other
 * side run, and then releasing it, with `settle` used where queued promise steps must run first.
 * Expected notification counts include the one `load` makes when it applies a stored language.
 */
import { describe, expect, it } from 'vitest';
import { LocaleController, type LocaleStore } from './locale_controller';

/** A store that really keeps values, text or not; reads and writes can be held back or made to fail. */
class FakeStore implements LocaleStore {
  /**
   * Holds unknown values rather than strings, so a test can plant a number that `write` would not
   * accept.
   */
  readonly values = new Map<string, unknown>();
  /**
   * Successful writes in order; a failed one leaves no entry, because the push comes after the
   * failure check.
   */
  readonly writes: [string, string][] = [];
  failReads = false;
  failWrites = false;
  holdReads = false;
  holdWrites = false;
  /**
   * Resolvers of held operations, oldest first. Reads and writes share this one queue, so a test
   * holding both must release them in the order they were started.
   */
  private readonly held: (() => void)[] = [];

  async read(key: string): Promise<unknown> {
    // The hold flag is read when the call is made, but the fail flag and the value are read only
    // after the gate opens.
    await this.gate(this.holdReads);
    if (this.failReads) throw new Error('store unreadable');
    return this.values.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.gate(this.holdWrites);
    if (this.failWrites) throw new Error('disk full');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  /** Lets the oldest held operation go on. */
  releaseOne(): void {
    // With nothing held this does nothing, so a release made too early is lost and the operation
    // stays held once it arrives.
    this.held.shift()?.();
  }

  get heldCount(): number {
    return this.held.length;
  }

  private gate(hold: boolean): Promise<void> {
    // An open gate still resolves through a promise, so reads and writes complete asynchronously
    // even when nothing is held.
    return hold ? new Promise((resolve) => this.held.push(resolve)) : Promise.resolve();
  }
}

/**
 * The listener is added before any load or choice, so `notifications` counts from the very start.
 * It is returned as a function because a plain number would be copied at 0 and never change.
 */
function setUp(stored?: string) {
  const store = new FakeStore();
  // Leaving the key out when nothing is given keeps "nothing stored" distinct from a stored empty
  // string, which has its own row below.
  if (stored !== undefined) store.values.set('locale', stored);
  const controller = new LocaleController(store);
  let notified = 0;
  controller.addListener(() => (notified += 1));
  return { store, controller, notifications: () => notified };
}

/**
 * A zero timeout fires only after the promise steps already queued have run, along with those they
 * queue in turn. Afterwards the controller has gone as far as it can without a release.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocaleController.load', () => {
  // Matching lowercases the part before the first "-" or "_", so "ms_MY" gives "ms" and "MS" gives
  // "ms". "in" is compared as it stands and matches nothing, and the same goes for "de" and the
  // empty string.
  it.each([
    { stored: 'ms', locale: 'ms', notified: 1 },
    { stored: 'id', locale: 'id', notified: 1 },
    { stored: 'en', locale: 'en', notified: 1 },
    { stored: 'id-ID', locale: 'id', notified: 1 },
    { stored: 'ms_MY', locale: 'ms', notified: 1 },
    { stored: 'MS', locale: 'ms', notified: 1 },
    { stored: 'in', locale: undefined, notified: 0 },
    { stored: 'de', locale: undefined, notified: 0 },
    { stored: '', locale: undefined, notified: 0 },
    { stored: undefined, locale: undefined, notified: 0 },
  ])('stored $stored → $locale', async ({ stored, locale, notified }) => {
    const { store, controller, notifications } = setUp(stored);
    await controller.load();
    expect(controller.locale).toBe(locale);
    expect(notifications()).toBe(notified);
    // An unknown value is ignored, not removed.
    expect(store.values.get('locale')).toBe(stored);
    // Even "id-ID", which applies as "id", is not written back in its short form: loading only
    // reads.
    expect(store.writes).toEqual([]);
  });

  it('an unreadable store leaves the device language and reports nothing', async () => {
    const { store, controller, notifications } = setUp('ms');
    store.failReads = true;
    // `load` catches the read's rejection itself, so a caller need not handle a broken store at
    // start-up.
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.locale).toBeUndefined();
    expect(notifications()).toBe(0);
  });

  it('a stored value that is not text is ignored', async () => {
    const { store, controller } = setUp();
    // The type check in `load` must come before matching, since `match` calls `split`, which a
    // number does not have.
    store.values.set('locale', 7);
    await controller.load();
    expect(controller.locale).toBeUndefined();
  });

  it('a stored language arriving after the user chose one does not overwrite the choice', async () => {
    const { store, controller, notifications } = setUp('ms');
    store.holdReads = true;
    const loading = controller.load();
    await controller.choose('id');
    store.releaseOne();
    await loading;
    expect(controller.locale).toBe('id');
    expect(notifications()).toBe(1);
    expect(store.values.get('locale')).toBe('id');
  });

  it('after dispose a finished load notifies nobody', async () => {
    const { store, controller, notifications } = setUp('ms');
    store.holdReads = true;
    const loading = controller.load();
    // Disposing clears the listeners and sets a flag that `load` checks once its read returns, so
    // the stored language is not applied either.
    controller.dispose();
    store.releaseOne();
    await loading;
    expect(notifications()).toBe(0);
  });
});

describe('LocaleController.choose', () => {
  it('choosing another language notifies once and stores its code', async () => {
    const { store, controller, notifications } = setUp('ms');
    await controller.load();
    await controller.choose('id');
    expect(controller.locale).toBe('id');
    // One notification comes from loading "ms" and one from choosing "id"; `version` moves in step
    // with them. Only the choice is written.
    expect(notifications()).toBe(2);
    expect(controller.version).toBe(2);
    expect(store.writes).toEqual([['locale', 'id']]);
  });

  it('choosing the language already chosen writes nothing and notifies nobody', async () => {
    const { store, controller, notifications } = setUp('ms');
    await controller.load();
    // `choose` returns before writing when the language is already in effect, so the single
    // notification is the one from `load`.
    await controller.choose('ms');
    expect(notifications()).toBe(1);
    expect(store.writes).toEqual([]);
  });

  it('with nothing stored, picking the device language stores it as an explicit choice', async () => {
    const { store, controller, notifications } = setUp();
    await controller.load();
    // The current choice is undefined here, which differs from "en", so the early return is not
    // taken even if the device already shows English.
    await controller.choose('en');
    expect(controller.locale).toBe('en');
    expect(notifications()).toBe(1);
    expect(store.writes).toEqual([['locale', 'en']]);
  });

  it('a failed write reaches the caller and the language stays in effect', async () => {
    const { store, controller, notifications } = setUp();
    store.failWrites = true;
    // The language is set and listeners are told before the write starts, so the rejection arrives
    // after the switch and does not roll it back.
    await expect(controller.choose('ms')).rejects.toThrow('disk full');
    expect(controller.locale).toBe('ms');
    expect(notifications()).toBe(1);
  });

  it('quick successive choices are stored in order, so the store keeps the last', async () => {
    const { store, controller } = setUp();
    store.holdWrites = true;
    const first = controller.choose('ms');
    const second = controller.choose('id');
    await settle();
    // The second write waits for the first.
    expect(store.heldCount).toBe(1);
    store.releaseOne();
    await first;
    // The second write starts only after the first has finished. Without this pause `releaseOne`
    // could find an empty queue, and awaiting `second` would then never end.
    await settle();
    store.releaseOne();
    await second;
    expect(store.writes).toEqual([
      ['locale', 'ms'],
      ['locale', 'id'],
    ]);
    expect(controller.locale).toBe('id');
  });

  it('a removed listener hears nothing', async () => {
    const { controller } = setUp();
    let heard = 0;
    const listener = () => (heard += 1);
    controller.addListener(listener);
    controller.removeListener(listener);
    await controller.choose('ms');
    expect(heard).toBe(0);
  });
});

describe('a language whose texts load later', () => {
  /** Texts for "id" and "ms" that arrive only when let go; English is there at once. */
  function withSlowTexts(stored?: string) {
    const store = new FakeStore();
    if (stored !== undefined) store.values.set('locale', stored);
    const loads: { locale: string; done: () => void; fail: () => void }[] = [];
    // The promise's executor runs at once, so an entry is in `loads` as soon as the controller
    // asks for a language. Returning undefined for "en" makes that choice apply without waiting.
    const controller = new LocaleController(store, (locale) =>
      locale === 'en'
        ? undefined
        : new Promise<void>((resolve, reject) =>
            loads.push({ locale, done: resolve, fail: () => reject(new Error('chunk failed')) }),
          ),
    );
    const heard: (string | undefined)[] = [];
    // Records the language seen inside the notification, which also proves that the controller
    // sets it before telling its listeners.
    controller.addListener(() => heard.push(controller.locale));
    return { store, controller, loads, heard };
  }

  it('a stored language applies only once its texts are there', async () => {
    const { controller, loads, heard } = withSlowTexts('ms');
    const loading = controller.load();
    // The store read must finish before the texts are asked for, so `loads` is still empty until
    // this pause is over.
    await settle();
    expect(loads.map((l) => l.locale)).toEqual(['ms']);
    expect(controller.locale).toBeUndefined();
    expect(heard).toEqual([]);
    loads[0]?.done();
    await loading;
    expect(heard).toEqual(['ms']);
  });

  it('a stored language whose texts fail to load leaves the device language', async () => {
    const { controller, loads, heard } = withSlowTexts('id');
    const loading = controller.load();
    await settle();
    loads[0]?.fail();
    await expect(loading).resolves.toBeUndefined();
    expect(controller.locale).toBeUndefined();
    expect(heard).toEqual([]);
  });

  it('a choice switches and is stored only once its texts are there', async () => {
    const { store, controller, loads, heard } = withSlowTexts();
    const choosing = controller.choose('id');
    await settle();
    expect(controller.locale).toBeUndefined();
    expect(store.writes).toEqual([]);
    loads[0]?.done();
    await choosing;
    expect(heard).toEqual(['id']);
    expect(store.writes).toEqual([['locale', 'id']]);
  });

  it('texts that fail to load reach the chooser and change nothing', async () => {
    // Loading "en" first gives the failed choice something to leave in place; its notification is
    // the single "en" expected in `heard`.
    const { store, controller, loads, heard } = withSlowTexts('en');
    await controller.load();
    const choosing = controller.choose('ms');
    await settle();
    loads[0]?.fail();
    await expect(choosing).rejects.toThrow('chunk failed');
    expect(controller.locale).toBe('en');
    expect(heard).toEqual(['en']);
    expect(store.writes).toEqual([]);
  });

  // The choices of "en", "ms" and the second language take turns 1, 2 and 3. When the "ms" texts
  // arrive, turn 2 is no longer the latest and is dropped. Going back to "en" returns early as
  // already chosen, yet still counts as turn 3, because the counter moves before that check.
  it.each([
    { name: 'a later choice of another slow language', second: 'id', order: ['id', 'ms'], heard: ['id'] },
    { name: 'going back to the language shown', second: 'en', order: ['ms'], heard: [] },
  ] as const)('a choice overtaken while its texts load is dropped: $name', async ({ second, order, heard: expected }) => {
    const { store, controller, loads, heard } = withSlowTexts();
    await controller.load();
    await controller.choose('en');
    // Clears what the starting choice of "en" left behind, so the expectations cover only the two
    // competing choices.
    heard.length = 0;
    store.writes.length = 0;
    const first = controller.choose('ms');
    const then = controller.choose(second);
    await settle();
    // The overtaken language's texts arrive last.
    for (const locale of order) loads.find((l) => l.locale === locale)?.done();
    // An overtaken choice resolves quietly instead of rejecting, so both can be awaited together.
    await Promise.all([first, then]);
    expect(heard).toEqual(expected);
    expect(controller.locale).toBe(second);
    expect(store.writes).toEqual(second === 'en' ? [] : [['locale', second]]);
  });

  it('a choice made while the stored language loads wins', async () => {
    const { controller, loads, heard } = withSlowTexts('ms');
    const loading = controller.load();
    await settle();
    // The stored "ms" has passed its first check and is waiting for texts, so only the second
    // check, made after that wait, can stop it.
    await controller.choose('en');
    loads[0]?.done();
    await loading;
    expect(controller.locale).toBe('en');
    expect(heard).toEqual(['en']);
  });
});
