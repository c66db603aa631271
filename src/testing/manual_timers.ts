import type { TimerHandle, Timers } from '../base/timers';

interface Entry {
  due: number;
  every: number | undefined;
  fire: () => void;
  live: boolean;
  order: number;
}

/**
 * Time under the test's hand. `advance` moves the clock and fires what falls due on the way,
 * in due order (then in the order they were set). `sleep` resolves when the clock passes its end.
 * `flush` lets pending promise callbacks run, so an awaited chain reaches its next timer.
 */
export class ManualTimers implements Timers {
  ms: number;
  private entries: Entry[] = [];
  private order = 0;

  constructor(startMs = Date.UTC(2024, 4, 2, 2, 0, 0)) {
    this.ms = startMs;
  }

  readonly now = (): number => this.ms;

  after(ms: number, fire: () => void): TimerHandle {
    return this.add(ms, undefined, fire);
  }

  every(ms: number, tick: () => void): TimerHandle {
    return this.add(ms, ms, tick);
  }

  sleep(ms: number): Promise<void> {
    return new Promise((resolve) => this.add(ms, undefined, resolve));
  }

  /** The delays of the timers still armed (periodic ones by their period). */
  get pending(): number[] {
    return this.entries.filter((e) => e.live).map((e) => e.every ?? e.due - this.ms);
  }

  /** How many timers are still armed. */
  get active(): number {
    return this.entries.filter((e) => e.live).length;
  }

  /**
   * Moves the clock by `ms`, firing every timer due on the way, without letting promise
   * callbacks run between them: for code whose timers call plain callbacks.
   */
  advanceSync(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const next = this.due(end);
      if (next === undefined) break;
      this.fire(next);
    }
    this.ms = end;
  }

  /** Moves the clock by `ms`, firing every timer due on the way. */
  async advance(ms: number): Promise<void> {
    const end = this.ms + ms;
    for (;;) {
      await flush();
      const next = this.due(end);
      if (next === undefined) break;
      this.fire(next);
    }
    this.ms = end;
    await flush();
  }

  private due(end: number): Entry | undefined {
    return this.entries
      .filter((e) => e.live && e.due <= end)
      .sort((a, b) => a.due - b.due || a.order - b.order)[0];
  }

  private fire(next: Entry): void {
    this.ms = Math.max(this.ms, next.due);
    if (next.every === undefined) next.live = false;
    else next.due += next.every;
    next.fire();
  }

  private add(ms: number, every: number | undefined, fire: () => void): TimerHandle {
    const entry: Entry = { due: this.ms + Math.max(0, ms), every, fire, live: true, order: this.order++ };
    this.entries.push(entry);
    this.entries = this.entries.filter((e) => e.live);
    return { cancel: () => (entry.live = false) };
  }
}

/** Lets queued promise callbacks run (a few rounds, for chains of awaits). */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
