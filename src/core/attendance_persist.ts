// Start-up, the per-account store keys, and reading and saving an account's keys.
import type { Timers, TimerHandle } from '../base/timers';
import type { AppStore } from './app_store';
import { isMap, type JsonMap } from './attendance_values';
import { detach } from './attendance_ports';

/** What start-up, loading and saving use of the controller. */
export interface PersistHost {
  readonly store: AppStore;
  readonly timers: Timers;
  readonly disposed: boolean;
  readonly session: JsonMap | undefined;
  readonly mustChangePassword: boolean;
  readonly localLoginEnabled: boolean;
  readonly unlocked: boolean;
  readonly capturing: boolean;
  readonly areaCheckActive: boolean;
  activeAccount: string | undefined;
  kit: JsonMap | undefined;
  records: JsonMap[];
  events: JsonMap[];
  leaveQueue: JsonMap[];
  sequence: number;
  loadFailed: boolean;
  initialLoad: Promise<void> | undefined;
  lockReady: boolean;
  loading: boolean;
  refreshTimer: TimerHandle | undefined;
  areaTimer: TimerHandle | undefined;
  /** The stored session taken back into memory; its one writer is the sign-in topic. */
  restoreSession(session: JsonMap): void;
  say(code: string, text: string): void;
  notify(): void;
  scheduleReminders(): Promise<void>;
  refresh(): Promise<void>;
  refreshState(): Promise<void>;
  checkArea(): Promise<void>;
}

export const UNREADABLE_CODE = 'attendance_unreadable';
export const UNREADABLE_TEXT = 'Could not open saved attendance. Retry before signing in or recording more.';

/** Refusal to overwrite an account whose stored keys could not all be read. */
export class AttendanceUnreadable extends Error {
  constructor() {
    super(UNREADABLE_TEXT);
    this.name = 'AttendanceUnreadable';
  }
}

import { ACTIVE_ACCOUNT_KEY } from './active_account_key';

export { ACTIVE_ACCOUNT_KEY };

export const accountKeys = (account: string) => ({
  session: 'session_' + account,
  kit: 'kit_' + account,
  records: 'records_' + account,
  events: 'events_' + account,
  leaveQueue: 'leave_queue_' + account,
  sequence: 'sequence_' + account,
});

export function accountKey(tenantId: unknown, userId: unknown): string {
  return 'account_' + String(tenantId) + '_' + String(userId);
}

export async function initialize(c: PersistHost): Promise<void> {
  let done: () => void = () => {};
  c.initialLoad = new Promise<void>((resolve) => (done = resolve));
  try {
    const active = await c.store.read(ACTIVE_ACCOUNT_KEY);
    c.activeAccount = active;
    if (active !== undefined) await load(c, active, true, () => (c.lockReady = true));
  } catch {
    c.say(UNREADABLE_CODE, UNREADABLE_TEXT);
  }
  c.lockReady = false;
  c.loading = false;
  c.initialLoad = undefined;
  done();
  c.notify();
  if (c.disposed) return;
  if (usableSession(c) && c.kit !== undefined) detach(c.scheduleReminders());
  c.refreshTimer = c.timers.every(30_000, () => {
    if (usableSession(c) && !c.capturing) detach(c.refreshState());
  });
  c.areaTimer = c.timers.every(300_000, () => {
    if (c.areaCheckActive) detach(c.checkArea());
  });
  if (usableSession(c)) detach(c.refresh());
}

/** A session held, no password change pending, and unlocked where local sign-in is on. */
function usableSession(c: PersistHost): boolean {
  return c.session !== undefined && !c.mustChangePassword && (!c.localLoginEnabled || c.unlocked);
}

function decodeObject(text: string, what: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isMap(value)) throw new TypeError(`Stored ${what} is not an object.`);
  return { ...value };
}

function decodeObjects(text: string, what: string): JsonMap[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`Stored ${what} is not a list.`);
  return value.map((element) => {
    if (!isMap(element)) throw new TypeError(`Stored ${what} holds an entry that is not an object.`);
    return { ...element };
  });
}

/**
 * Reads the account's keys into memory. `sessionShown`, when given, is called once the session and
 * the kit are in memory and before the queues are read, so the lock can be drawn while they load.
 */
export async function load(
  c: PersistHost,
  account: string,
  withSession: boolean,
  sessionShown?: () => void,
): Promise<void> {
  // Until this load completes, the account's keys hold more than memory does.
  c.loadFailed = true;
  const keys = accountKeys(account);
  // The session and the kit live in different stores: both reads run at once, since the lock waits on both.
  const [sessionText, kitText] = await Promise.all([
    withSession ? c.store.read(keys.session) : undefined,
    c.store.read(keys.kit),
  ]);
  const session = sessionText !== undefined ? decodeObject(sessionText, 'session') : undefined;
  const kit = kitText !== undefined && kitText !== 'null' ? decodeObject(kitText, 'kit') : undefined;
  if (sessionShown !== undefined && session !== undefined) {
    c.restoreSession(session);
    if (kit !== undefined) c.kit = kit;
    sessionShown();
    c.notify();
  }
  const recordsText = await c.store.read(keys.records);
  const eventsText = await c.store.read(keys.events);
  if (session !== undefined) c.restoreSession(session);
  if (kit !== undefined) c.kit = kit;
  if (recordsText !== undefined) c.records = decodeObjects(recordsText, 'records');
  if (eventsText !== undefined) c.events = decodeObjects(eventsText, 'events');
  const queueText = await c.store.read(keys.leaveQueue);
  if (queueText !== undefined) {
    c.leaveQueue = decodeObjects(queueText, 'leave queue').map((entry) => ({ status: 'queued', ...entry }));
  }
  const sequenceText = await c.store.read(keys.sequence);
  c.sequence =
    sequenceText !== undefined && /^[+-]?\d+$/.test(sequenceText.trim()) ? Number(sequenceText.trim()) : 0;
  if (!Number.isSafeInteger(c.sequence)) c.sequence = 0;
  c.loadFailed = false;
}

// The queues are saved whole after every sync batch, so each entry's JSON text is kept with the
// entry. Entries are replaced, never changed in place; freezing them holds the code to that.
const entryJson = new WeakMap<object, string>();

/** The same text as `JSON.stringify(list)`, reusing the text of entries saved before. */
export function listJson(list: readonly unknown[]): string {
  const parts = list.map((entry) => {
    if (entry === null || typeof entry !== 'object') return JSON.stringify(entry) ?? 'null';
    let text = entryJson.get(entry);
    if (text === undefined) {
      text = JSON.stringify(entry);
      entryJson.set(Object.freeze(entry), text);
    }
    return text;
  });
  return '[' + parts.join(',') + ']';
}

export async function save(c: PersistHost): Promise<void> {
  const account = c.activeAccount;
  if (account === undefined || c.session === undefined) return;
  if (c.loadFailed) throw new AttendanceUnreadable();
  const keys = accountKeys(account);
  await c.store.write(keys.session, JSON.stringify(c.session));
  // One batch: a record and the sequence number it took land together or not at all, and the
  // queues are never left one save apart.
  const values = new Map<string, string>();
  if (c.kit !== undefined) values.set(keys.kit, JSON.stringify(c.kit));
  values.set(keys.records, listJson(c.records));
  values.set(keys.events, listJson(c.events));
  values.set(keys.leaveQueue, JSON.stringify(c.leaveQueue));
  values.set(keys.sequence, String(c.sequence));
  await c.store.writeAll(values);
}
