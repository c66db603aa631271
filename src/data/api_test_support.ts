// Hand-run timers for the API client's time limits.
import type { ApiTimers } from './api_client';

export class ManualTimers implements ApiTimers {
  private now = 0;
  private pending: { at: number; fire: () => void }[] = [];

  start(ms: number, fire: () => void): () => void {
    const entry = { at: this.now + ms, fire };
    this.pending.push(entry);
    return () => {
      this.pending = this.pending.filter((e) => e !== entry);
    };
  }

  /** Moves time on, firing every timer that falls due, in order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.pending.filter((e) => e.at <= until).sort((a, b) => a.at - b.at)[0];
      if (due === undefined) break;
      this.pending = this.pending.filter((e) => e !== due);
      this.now = due.at;
      due.fire();
    }
    this.now = until;
  }

  get active(): number {
    return this.pending.length;
  }
}

/** Lets every settled promise run its continuations. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
