// The one timers and clock port. Every screen timer, the controller, the transport and the
// platform layers take it, so a test runs time by hand with `ManualTimers` (src/testing).

export interface TimerHandle {
  cancel(): void;
}

export interface Timers {
  /** Device time in milliseconds since the epoch. */
  now(): number;
  /** Calls `fire` once after `ms`; cancelling first means it never fires. */
  after(ms: number, fire: () => void): TimerHandle;
  /** Calls `tick` every `ms` until cancelled. */
  every(ms: number, tick: () => void): TimerHandle;
  /** Resolves after `ms`. */
  sleep(ms: number): Promise<void>;
}

export const realTimers: Timers = {
  now: () => Date.now(),
  after(ms, fire) {
    const handle = setTimeout(fire, ms);
    return { cancel: () => clearTimeout(handle) };
  },
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return { cancel: () => clearInterval(handle) };
  },
  sleep(ms) {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
