// Limits on guessing at sign-in: a run of failures under one key (an account, a client address)
// locks that key for a while, and a success ends the run. Kept in memory: a restart forgives.
import { ApiError } from './api_error';
import { hashPassword, passwordMatches } from './util';

export const PASSWORD_TRIES = 10;
/** Four-digit codes fall to guessing sooner than passwords. */
export const CODE_TRIES = 5;
export const LOCK_MINUTES = 15;
/** Unknown e-mails count too (or the lock would tell which accounts exist), so the keys are bounded. */
const MAX_KEYS = 10_000;

export class FailureRuns {
  readonly #runs = new Map<string, { failures: number; lockedUntil: number }>();

  constructor(
    readonly tries: number,
    readonly lockMs = LOCK_MINUTES * 60_000,
    readonly maxKeys = MAX_KEYS,
  ) {}

  /** Whole minutes left (at least one) while `key` is locked. */
  lockedFor(key: string, now: number): number | undefined {
    const run = this.#runs.get(key);
    if (run === undefined || run.lockedUntil <= now) return undefined;
    return Math.max(1, Math.ceil((run.lockedUntil - now) / 60_000));
  }

  /** Counts one failure; answers true when it locks the key. */
  fail(key: string, now: number): boolean {
    const run = this.#runs.get(key) ?? { failures: 0, lockedUntil: 0 };
    this.#runs.delete(key);
    if (run.lockedUntil > 0 && run.lockedUntil <= now) run.lockedUntil = 0;
    run.failures += 1;
    const locks = run.failures >= this.tries;
    if (locks) {
      run.failures = 0;
      run.lockedUntil = now + this.lockMs;
    }
    // Re-inserted, so the oldest-touched key is the first to go when the map is full.
    this.#runs.set(key, run);
    while (this.#runs.size > this.maxKeys) {
      const oldest = this.#runs.keys().next().value;
      if (oldest === undefined) break;
      this.#runs.delete(oldest);
    }
    return locks;
  }

  clear(key: string): void {
    this.#runs.delete(key);
  }
}

export function rateLimited(minutes: number, what: 'password' | 'code'): ApiError {
  const message =
    what === 'password'
      ? `Too many failed sign-in attempts. Try again in ${minutes} minutes.`
      : `Too many wrong codes. Try again in ${minutes} minutes.`;
  return new ApiError(429, 'rate_limited', message, { retry_after_minutes: minutes });
}

/** The sign-in limits of one running double. */
export class SignInLimits {
  readonly passwords = new FailureRuns(PASSWORD_TRIES);
  readonly codes = new FailureRuns(CODE_TRIES);

  /** Refuses while any of the keys is locked. */
  check(runs: FailureRuns, keys: readonly string[], now: number, what: 'password' | 'code'): void {
    const minutes = Math.max(0, ...keys.map((k) => runs.lockedFor(k, now) ?? 0));
    if (minutes > 0) throw rateLimited(minutes, what);
  }

  /** Counts the failure under every key; the refusal to raise when one of them locks now. */
  failed(
    runs: FailureRuns,
    keys: readonly string[],
    now: number,
    what: 'password' | 'code',
  ): ApiError | undefined {
    const locked = keys.map((k) => runs.fail(k, now)).some(Boolean);
    return locked ? rateLimited(Math.ceil(runs.lockMs / 60_000), what) : undefined;
  }

  succeeded(runs: FailureRuns, keys: readonly string[]): void {
    for (const key of keys) runs.clear(key);
  }
}

let dummy: string | undefined;

/**
 * Checks a password against the stored hash, or against a fixed dummy when there is no account,
 * so an unknown e-mail costs the same time as a known one.
 */
export function passwordHolds(password: string, stored: string | undefined): boolean {
  dummy ??= hashPassword('no account has this password');
  const matches = passwordMatches(password, stored ?? dummy);
  return stored !== undefined && matches;
}
