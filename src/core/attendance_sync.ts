// Sending the queues to "/sync" in batches, merging the verdicts, and reloading kit, history and day.
import { decodeDaySummary, decodeDeviceKit, usableGraceDays, type DaySummary } from './values';
import type { Timers } from '../base/timers';
import type { AreaTracker } from './area_check';
import type { ControllerApi } from './attendance_ports';
import type { ServerGateway } from './server_gateway';
import type { AppStore } from './app_store';
import { ApiException } from '../base/errors';
import type { SyncOutcome } from '../data/api_client';
import { WorkLocation, workLocationOf } from './work_location';
import { detach } from './attendance_ports';
import { AttendanceUnreadable, accountKeys, UNREADABLE_CODE, UNREADABLE_TEXT } from './attendance_persist';
import {
  asInt,
  finiteNumber,
  idText,
  isMap,
  isoFromMs,
  MICROS_PER_MS,
  parseIsoMicros,
  present,
  type JsonMap,
} from './attendance_values';

/** What the sync uses of the controller. */
export interface SyncHost {
  readonly api: ControllerApi;
  readonly gateway: Pick<ServerGateway, 'useToken' | 'readFailure' | 'noteAnswered'>;
  readonly store: AppStore;
  readonly timers: Timers;
  readonly areaTracker: Pick<AreaTracker, 'reset'>;
  readonly activeAccount: string | undefined;
  readonly disposed: boolean;
  readonly session: JsonMap | undefined;
  readonly online: boolean;
  readonly signedInGuard: boolean;
  readonly onlineGuard: boolean;
  readonly needsOnlineSignIn: boolean;
  readonly mustChangePassword: boolean;
  readonly role: string;
  readonly canApproveLeave: boolean;
  readonly leaveSupported: boolean;
  readonly leaveLoaded: boolean;
  readonly leaveQueue: readonly JsonMap[];
  readonly clockedIn: boolean;
  readonly coveredBranches: JsonMap[];
  readonly kitEmployeeId: unknown;
  readonly outstationSyncSupported: boolean;
  readonly pending: JsonMap[];
  readonly syncablePending: JsonMap[];
  readonly pendingEvents: JsonMap[];
  kit: JsonMap | undefined;
  records: JsonMap[];
  events: JsonMap[];
  serverEvents: JsonMap[];
  daySummary: DaySummary | undefined;
  syncing: boolean;
  runningRefresh: Promise<void> | undefined;
  /**
   * Set by sendNow while a refresh is running. The finally block of runRefresh clears it and
   * starts one more refresh, so several requests made during one run lead to a single extra run.
   */
  resyncRequested: boolean;
  /**
   * Counts the extra kit fetches refreshState makes because no covered branch has a time zone; at
   * 3 it makes no more for that reason.
   */
  tzRefetchCount: number;
  deviceMs(): number;
  save(): Promise<void>;
  say(code: string, text: string, options?: { params?: JsonMap }): void;
  clearMessage(): void;
  notify(): void;
  scheduleReminders(): Promise<void>;
  refreshLeave(): Promise<void>;
  recordQueuedAs(clientId: string | null | undefined): JsonMap | null;
}

export const MAX_BATCH_RECORDS = 50;
export const MAX_BATCH_PAYLOAD_CHARS = 1_048_576;
export const MAX_BATCH_EVENTS = 50;
/**
 * The statuses that end a record's wait. merge ignores an outcome with any other status, and
 * rebuildRecords keeps a held record only if its status is one of these.
 */
const SETTLED = new Set(['accepted', 'review', 'rejected']);
/**
 * Error codes after which recordFailure drops the kit, both in memory and in the store.
 */
const UNUSABLE_ACCOUNT = new Set([
  'account_inactive',
  'tenant_suspended',
  'insufficient_role',
  'employee_not_configured',
]);
const HOUR_MICROS = 3_600_000_000;
const MINUTE_MICROS = 60_000_000;

/** The account changed, or the controller was disposed, while a call was awaited: nothing more may be written. */
class Superseded extends Error {}

/**
 * Records still waiting for the server, by queue order. Only records queued on this phone
 * carry a payload; a history copy that the server lists as pending is not ours to send.
 */
export function pendingOf(records: readonly JsonMap[]): JsonMap[] {
  // filter makes a new array, so the sort leaves the caller's list in its own order. A record
  // without a usable sequence counts as 0.
  return records
    .filter((r) => r['status'] === 'pending' && isMap(r['payload']))
    .sort((a, b) => (asInt(a['sequence']) ?? 0) - (asInt(b['sequence']) ?? 0));
}

/**
 * Outstation records are held back, not dropped, while the server does not support them. The
 * result holds the same objects as the queue, not copies, and verdictFor looks a record up here by
 * identity.
 */
export function syncablePending(c: Pick<SyncHost, 'pending' | 'outstationSyncSupported'>): JsonMap[] {
  const outstationOk = c.outstationSyncSupported;
  return c.pending.filter((r) => outstationOk || workLocationOf(r) !== WorkLocation.outstation);
}

/**
 * True exactly when syncablePending leaves at least one record out.
 */
export function waitingForOutstationSupport(
  c: Pick<SyncHost, 'pending' | 'outstationSyncSupported'>,
): boolean {
  return !c.outstationSyncSupported && c.pending.some((r) => workLocationOf(r) === WorkLocation.outstation);
}

/**
 * Newest first. The times are compared as text, so the order is chronological only among strings
 * of the same format and offset. An event without a text captured_at counts as '' and goes last.
 */
export function allEvents(c: Pick<SyncHost, 'events' | 'serverEvents'>): JsonMap[] {
  const text = (e: JsonMap) => (typeof e['captured_at'] === 'string' ? e['captured_at'] : '');
  return [...c.events, ...c.serverEvents].sort((a, b) => {
    const x = text(a);
    const y = text(b);
    return x < y ? 1 : x > y ? -1 : 0;
  });
}

/** One batch: the first candidate always, then while under 50 records and the payload budget. */
export function takeBatch(candidates: readonly JsonMap[]): JsonMap[] {
  const batch: JsonMap[] = [];
  let total = 0;
  for (const record of candidates) {
    // The size is added before the check, so it includes the record being considered. With
    // payloads of 600,000 and 500,000 characters the total reaches 1,100,000, over 1,048,576, and
    // the second waits for the next batch.
    total += (JSON.stringify(record['payload'] ?? null) ?? '').length;
    // The length check lets an oversized first record go out alone. Without it the batch would be
    // empty, and the loop in refreshSteps could go round without ever sending that record.
    if (batch.length > 0 && (batch.length >= MAX_BATCH_RECORDS || total > MAX_BATCH_PAYLOAD_CHARS)) break;
    batch.push(record);
  }
  return batch;
}

/** The body sent for one record; the stored payload stays as it is. */
export function recordBody(record: JsonMap, kitEmployeeId: unknown): JsonMap {
  const body: JsonMap = isMap(record['payload']) ? { ...record['payload'] } : {};
  const deviceMs = finiteNumber(body['device_time_ms']);
  // An existing capture time wins. Otherwise it is built from the device clock: 1714611723000
  // becomes 2024-05-02 01:02:03 UTC.
  if (!present(body['captured_at_device']) && deviceMs !== undefined) {
    body['captured_at_device'] = isoFromMs(Math.trunc(deviceMs));
  }
  // Removed even when it was not needed above, so the server never receives this key.
  delete body['device_time_ms'];
  // With no kit employee either, the key is still sent, as null.
  if (!present(body['subject_employee_id'])) body['subject_employee_id'] = kitEmployeeId ?? null;
  return body;
}

/** Writes one verdict over the first entry of its client id; anything but a final verdict leaves it pending. */
function merge(
  list: JsonMap[],
  outcome: SyncOutcome,
  idKey: 'record_id' | 'event_id',
  withDistance: boolean,
): void {
  if (!SETTLED.has(outcome.status)) return;
  const at = list.findIndex((entry) => entry['client_id'] === outcome.clientId);
  if (at < 0) return;
  // The entry is replaced by a changed copy; the old object stays untouched. Dropping the payload
  // as well as setting the status takes it out of what pendingOf selects.
  const merged: JsonMap = { ...list[at] };
  delete merged['payload'];
  merged['client_id'] = outcome.clientId;
  merged['status'] = outcome.status;
  merged['code'] = outcome.code ?? null;
  merged['params'] = isMap(outcome.params) ? outcome.params : {};
  merged[idKey] = asInt(outcome.serverId) ?? null;
  if (withDistance) merged['server_distance'] = finiteNumber(outcome.serverDistance) ?? null;
  list[at] = merged;
}

/**
 * Starts a run unless the guard refuses or one is already running; in both cases it returns
 * quietly. There is no await between testing and setting syncing, so two callers cannot both start
 * a run. After sign-in the weaker-named signedInGuard decides in place of onlineGuard.
 */
export async function refresh(
  c: SyncHost,
  fetchKit: boolean,
  afterSignIn = false,
): Promise<void> {
  if (!(afterSignIn ? c.signedInGuard : c.onlineGuard) || c.syncing) return;
  c.syncing = true;
  const run = runRefresh(c, fetchKit);
  c.runningRefresh = run;
  return run;
}

async function runRefresh(c: SyncHost, fetchKit: boolean): Promise<void> {
  // Remembered at the start, so that every later step can tell whether the run still belongs to
  // the signed-in account.
  const account = c.activeAccount;
  c.gateway.useToken();
  c.notify();
  try {
    try {
      await refreshSteps(c, fetchKit, account);
    } catch (error) {
      // A failure that arrives after an account change belongs to the earlier account, so it
      // neither shows a message nor touches the kit.
      if (!(error instanceof Superseded) && c.activeAccount === account && !c.disposed) {
        await recordFailure(c, error, account);
      }
    }
  } finally {
    c.syncing = false;
    c.runningRefresh = undefined;
    c.notify();
    // This must come after syncing is set to false, or the new refresh would return at once. The
    // flag is cleared first, so one request does not repeat forever.
    if (c.resyncRequested) {
      c.resyncRequested = false;
      detach(refresh(c, false));
    }
  }
}

async function refreshSteps(
  c: SyncHost,
  fetchKit: boolean,
  account: string | undefined,
): Promise<void> {
  // A disposed controller may have a successor over the same store: it writes no more either.
  const sameAccount = () => {
    // Called after an await and before the next write to the host. The throw leaves refreshSteps
    // at once, and runRefresh swallows it.
    if (c.activeAccount !== account || c.disposed) throw new Superseded();
  };
  let partial = false;
  // Both queues are read afresh each round. Since settled records leave the queue, 120 small
  // records go out as 50, 50 and 20.
  for (;;) {
    const candidates = c.syncablePending;
    const events = c.pendingEvents;
    if (candidates.length === 0 && events.length === 0) break;
    const batch = takeBatch(candidates);
    const employeeId = c.kitEmployeeId;
    const eventBatch = events.slice(0, MAX_BATCH_EVENTS);
    const response = await c.api.sync(
      batch.map((r) => recordBody(r, employeeId)),
      eventBatch.map((e) => (isMap(e['payload']) ? { ...e['payload'] } : {})),
    );
    sameAccount();
    for (const outcome of response.outcomes) merge(c.records, outcome, 'record_id', true);
    const nextEvents = [...c.events];
    for (const outcome of response.eventOutcomes) merge(nextEvents, outcome, 'event_id', false);
    c.events = nextEvents;
    // Verdicts are saved before the next call, so a later failure in this run does not lose them.
    await c.save();
    sameAccount();
    // A record that was sent and is still pending would be picked again in the next round.
    // Stopping here prevents an endless loop; the rest of the refresh still runs.
    const sent = new Set(batch.map((r) => r['client_id']));
    if (
      c.records.some((r) => sent.has(r['client_id']) && r['status'] === 'pending') ||
      c.pendingEvents.length > 0
    ) {
      partial = true;
      break;
    }
  }
  if (fetchKit) {
    // The device clock is read just before and just after the call; kitFrom uses the middle of the
    // two to compare with the server's time.
    const t0 = c.deviceMs();
    const answer = await c.api.fetchKitData();
    const t1 = c.deviceMs();
    sameAccount();
    // If kitFrom throws, the assignment does not happen and the earlier kit stays in place.
    c.kit = kitFrom(c, answer, t0, t1);
    detach(c.scheduleReminders());
  }
  const history = await c.api.ownHistory();
  sameAccount();
  c.serverEvents = history.events.filter(isMap);
  const historyRecords = history.records.filter(isMap);
  const day = await c.api.day();
  sameAccount();
  const summary = day['summary'];
  c.daySummary = decodeDaySummary(summary);
  // The day's answer decides whether a session is open. The key is deleted otherwise, so an open
  // session noted by an earlier refresh does not linger in the kit.
  if (c.kit !== undefined) {
    const kit: JsonMap = { ...c.kit };
    if (isMap(summary) && summary['state'] === 'open') kit['open_session'] = { day: day['day'] ?? null };
    else delete kit['open_session'];
    c.kit = kit;
  }
  c.records = rebuildRecords(c.records, c.pending, historyRecords);
  if (!c.clockedIn) c.areaTracker.reset();
  c.gateway.noteAnswered(true);
  if (partial) c.say('sync_partial', 'Some records are still waiting to sync. They will retry.');
  else c.clearMessage();
  await c.save();
  sameAccount();
  // Leave is reloaded when requests are queued, or when an approver has not loaded it yet. It is
  // detached, so this run ends without waiting for it.
  if (c.leaveQueue.length > 0 || (c.canApproveLeave && c.leaveSupported && !c.leaveLoaded)) {
    detach(c.refreshLeave());
  }
}

/** The pending queue first, then the server's history, then settled records the history does not list yet. */
export function rebuildRecords(
  held: readonly JsonMap[],
  pending: readonly JsonMap[],
  history: readonly JsonMap[],
): JsonMap[] {
  const historyClientIds = new Set(history.map((r) => idText(r['client_id'])).filter((v) => v !== undefined));
  const historyIds = new Set(history.map((r) => idText(r['id'])).filter((v) => v !== undefined));
  // Pending records are left out here because they come in through their own list. A settled one
  // goes when the history has its client id or its server id: a held record with record_id 7 is
  // dropped once history lists id 7, so it does not appear twice.
  const kept = held.filter((r) => {
    if (!SETTLED.has(String(r['status']))) return false;
    const clientId = idText(r['client_id']);
    if (clientId === undefined || historyClientIds.has(clientId)) return false;
    const serverId = idText(present(r['record_id']) ? r['record_id'] : r['id']);
    return serverId === undefined || !historyIds.has(serverId);
  });
  return [...pending, ...history, ...kept];
}

function kitFrom(c: SyncHost, answer: JsonMap, t0: number, t1: number): JsonMap {
  const employee = answer['employee'];
  const roster = answer['roster'];
  const serverTime = parseIsoMicros(answer['server_time']);
  if (!isMap(employee) || !Array.isArray(roster) || !roster.every(isMap) || serverTime === undefined) {
    throw new TypeError('The device kit could not be read.');
  }
  const ownId = idText(employee['id']);
  // The check on ownId matters: without it, an employee with no id would match a roster row that
  // has none either, and take that person's embedding.
  const ownRow = roster.find((m) => ownId !== undefined && idText(m['employee_id']) === ownId);
  const tenant = c.session?.['tenant'];
  // The server is assumed to have read its clock halfway through the call. With t0 = 1000, t1 =
  // 1200 and a server time of 1500 ms, the mean is 1100 and the offset +400, meaning the server is
  // ahead.
  const mean = Math.trunc((t0 + t1) / 2);
  // The answer is spread first, so the keys set below replace any of the same name in it.
  const kit: JsonMap = {
    ...answer,
    policy: employee['policy'] ?? null,
    embedding: ownRow?.['embedding'] ?? null,
    face_threshold: 0.72,
    // A tenant value that cannot be used is not copied: the rules then read the tenant's own and
    // close offline access, while the kit itself stays good.
    offline_grace_days: isMap(tenant) ? (usableGraceDays(tenant['offline_grace_days']) ?? null) : null,
    clock_offset_ms: Math.trunc(serverTime / MICROS_PER_MS) - mean,
    prepared_at: isoFromMs(c.deviceMs()),
  };
  // A kit whose known keys have the wrong kinds is refused whole rather than read in part.
  if (decodeDeviceKit(kit) === undefined) throw new TypeError('The device kit could not be read.');
  return kit;
}

async function recordFailure(
  c: SyncHost,
  error: unknown,
  account: string | undefined,
): Promise<void> {
  if (error instanceof AttendanceUnreadable) {
    // The account's stored keys were not all read: keep saying so rather than "no connection".
    c.say(UNREADABLE_CODE, UNREADABLE_TEXT);
    return;
  }
  if (!(error instanceof ApiException)) {
    c.gateway.noteAnswered(false);
    c.say('no_connection', 'No connection. Saved records will retry automatically.');
    return;
  }
  await c.gateway.readFailure(error);
  if (UNUSABLE_ACCOUNT.has(error.code)) {
    c.kit = undefined;
    // The store key is built from the account, so without one only the copy in memory is cleared.
    if (account !== undefined) await c.store.delete(accountKeys(account).kit);
    await c.save();
  }
  // For a 404 this fixed text replaces the server's own code and message.
  if (error.status === 404) {
    c.say(
      'account_setup_missing',
      'Your site or employee setup could not be found. Ask your administrator to check your assignment.',
    );
  } else {
    c.say(error.code, error.message, { params: error.params });
  }
}

export async function refreshState(c: SyncHost): Promise<void> {
  if (c.session === undefined || c.needsOnlineSignIn || c.syncing || c.mustChangePassword) return;
  const prepared = parseIsoMicros(c.kit?.['prepared_at']);
  const age = prepared === undefined ? undefined : c.deviceMs() * MICROS_PER_MS - prepared;
  // Whole hours are compared: at 3 h 59 min the kit is still fresh, at 4 h it is stale. A missing
  // or unreadable prepared_at counts as stale.
  const stale = age === undefined || Math.trunc(age / HOUR_MICROS) >= 4;
  const covered = c.coveredBranches;
  // The length test is needed because every is true for an empty list. The ten-minute minimum age
  // spaces the attempts out.
  const tzRefetch =
    c.role === 'supervisor' &&
    c.tzRefetchCount < 3 &&
    covered.length > 0 &&
    covered.every((site) => typeof site['time_zone'] !== 'string' || site['time_zone'] === '') &&
    (age === undefined || Math.trunc(age / MINUTE_MICROS) >= 10);
  // Counted before the fetch, so a failed attempt uses up one of the three as well.
  if (tzRefetch) c.tzRefetchCount += 1;
  await refresh(c, c.kit === undefined || stale || tzRefetch);
}

/**
 * During a run this only leaves a request and resolves at once, so a caller cannot take its end as
 * proof that anything was sent.
 */
export async function sendNow(c: SyncHost): Promise<void> {
  if (!c.onlineGuard) return;
  if (c.syncing) {
    c.resyncRequested = true;
    return;
  }
  await refresh(c, false);
}

/**
 * Waits up to 8 seconds for the server's verdict on one record, looking every 150 ms. Null means
 * no verdict is known, not that the record was refused.
 */
export async function verdictFor(
  c: SyncHost,
  clientId: string | null | undefined,
): Promise<JsonMap | null> {
  if (clientId === null || clientId === undefined || !c.online) return null;
  const queued = c.recordQueuedAs(clientId);
  // A record that the sync holds back cannot get a verdict, so waiting for it would be useless.
  if (queued !== null && queued['status'] === 'pending' && !c.syncablePending.includes(queued)) return null;
  const deadline = c.deviceMs() + 8000;
  let started = false;
  while (c.deviceMs() < deadline) {
    const record = c.recordQueuedAs(clientId);
    if (record === null) return null;
    if (record['status'] !== 'pending') return record;
    // A run already under way may have taken its batch before this record was queued. So the loop
    // waits for that run to end, then starts at most one refresh of its own.
    if (!started && !c.syncing) {
      started = true;
      detach(refresh(c, false));
    }
    await c.timers.sleep(150);
  }
  return null;
}
