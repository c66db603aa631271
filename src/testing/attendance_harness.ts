// Builds a controller over the fakes, for the unit tests of its parts.
import { AttendanceController } from '../core/attendance';
import {
  ACCOUNT,
  FakeApi,
  FakeClock,
  FakeReminders,
  MemoryStore,
  storedKit,
  storedSession,
} from './attendance_fakes';
import type { Fix } from '../core/location';
import type { JsonMap } from '../base/json';

export interface Harness {
  c: AttendanceController;
  clock: FakeClock;
  store: MemoryStore;
  api: FakeApi;
  reminders: FakeReminders;
  fixes: (Fix | Error)[];
}

export function harness(): Harness {
  const clock = new FakeClock();
  const store = new MemoryStore();
  const api = new FakeApi();
  const reminders = new FakeReminders();
  const fixes: (Fix | Error)[] = [];
  let n = 0;
  const uuid = () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`;
  const locate = () => {
    const next = fixes.shift();
    if (next === undefined || next instanceof Error) return Promise.reject(next ?? new Error('no fix'));
    return Promise.resolve(next);
  };
  const c = new AttendanceController(api, store, {
    clock: clock.now,
    uuid,
    timers: clock,
    reminders,
    locate,
  });
  return { c, clock, store, api, reminders, fixes };
}

/** A controller holding a signed-in, unlocked account with a prepared kit, as after a sign-in. */
export function ready(options: { session?: JsonMap; kit?: JsonMap | null } = {}): Harness {
  const h = harness();
  const { c, clock } = h;
  c.session = storedSession(clock.ms, options.session);
  c.kit = options.kit === null ? undefined : storedKit(clock.ms, options.kit);
  c.activeAccount = ACCOUNT;
  c.localLoginEnabled = true;
  c.unlocked = true;
  c.loading = false;
  c.online = true;
  return h;
}

/** An accepted own clock-in in the history, at `at`. */
export function clockIn(h: Harness, at: string, extra: JsonMap = {}): void {
  h.c.records.push({
    client_id: `in-${at}`,
    type: 'clock_in',
    captured_at: at,
    status: 'accepted',
    subject_employee_id: 7,
    ...extra,
  });
}

/** Lets every promise chain that is already under way run to its end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
