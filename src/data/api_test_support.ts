// Hand-run timers for the API client's time limits: the one test timers, run without awaits.
export { ManualTimers } from '../testing/manual_timers';

/** Lets every settled promise run its continuations. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
