// Leave lists and the offline leave queue, the approvers' in-box, holidays and the profile photo.
import type { ControllerApi, LeaveRequestInput } from './attendance_ports';
import type { ServerGateway } from './server_gateway';
import { ApiException } from '../base/errors';
import { StateError } from './location';
import { leaveRequestPayload, requireLeaveReason } from './leave_rules';
import { asInt, isMap, type JsonMap } from './attendance_values';
import {
  decodeCancellationRequest,
  decodedList,
  decodeHoliday,
  decodeInboxNotification,
  decodeLeaveBalance,
  decodeLeaveRequest,
  decodeLeaveType,
  decodeOvertimeRequest,
  type Holiday,
  type InboxNotification,
  type LeaveBalance,
  type LeaveRequest,
  type LeaveType,
  type OvertimeRequest,
} from './values';

/** What leave, the in-box, holidays and the profile photo use of the controller. */
export interface LeaveHost {
  /**
   * refreshLeave reads straight from this and reports the outcome itself through readFailure and
   * noteAnswered; the other functions send their requests through gateway.call.
   */
  readonly api: ControllerApi;
  readonly gateway: Pick<ServerGateway, 'call' | 'useToken' | 'readFailure' | 'noteAnswered'>;
  readonly activeAccount: string | undefined;
  readonly disposed: boolean;
  readonly session: JsonMap | undefined;
  readonly role: string;
  readonly kitEmployeeId: unknown;
  readonly onlineGuard: boolean;
  readonly canApproveLeave: boolean;
  readonly canManageProfilePhoto: boolean;
  /**
   * Entries hold client_id, payload, status and attempts. Status is "queued" while an entry is
   * still to be sent and "failed" once the server has refused it for good; a failed one also
   * carries code and message.
   */
  leaveQueue: JsonMap[];
  leaveTypes: readonly LeaveType[];
  leaveBalances: readonly LeaveBalance[];
  ownLeaveRequests: readonly LeaveRequest[];
  leaveApprovals: readonly LeaveRequest[];
  overtimeApprovals: readonly OvertimeRequest[];
  leaveLoaded: boolean;
  leaveMessageText: string | undefined;
  leaveMessageCode: string | undefined;
  notifications: readonly InboxNotification[];
  unreadCount: number;
  holidays: readonly Holiday[];
  uuid(): string;
  save(): Promise<void>;
  notify(): void;
  refreshLeave(): Promise<void>;
  refreshNotifications(): Promise<void>;
}

const NO_CONNECTION_TEXT = 'No connection. Saved requests will retry automatically.';

/** The account changed, or the controller was disposed, while a call was awaited. */
class Superseded extends Error {}

function requireSession(c: LeaveHost): void {
  if (c.session === undefined) throw new StateError('Sign in to continue.');
}

/**
 * Sends the queue first, so requests that just went out are already in the lists read afterwards.
 * Failures end up in leaveMessageText and leaveMessageCode instead of reaching the caller.
 */
export async function refreshLeave(c: LeaveHost): Promise<void> {
  if (!c.onlineGuard) return;
  const account = c.activeAccount;
  // Called after each awaited read, so that lists fetched for one account are not stored under
  // another. The catch below drops Superseded without a message.
  const sameAccount = () => {
    if (c.activeAccount !== account || c.disposed) throw new Superseded();
  };
  c.gateway.useToken();
  try {
    await flushLeaveQueue(c);
    sameAccount();
    // Any role but employee sends the employee id from the kit, which narrows balances and
    // requests to one person. An id that asInt cannot read leaves the filter undefined, as for an
    // employee.
    const filter = c.role === 'employee' ? undefined : (asInt(c.kitEmployeeId) ?? undefined);
    const types = await c.api.leaveTypes();
    sameAccount();
    const balances = await c.api.leaveBalances(filter);
    sameAccount();
    const own = await c.api.leaveRequests({ employeeId: filter });
    sameAccount();
    let approvals: JsonMap[] = [];
    if (c.canApproveLeave) {
      approvals = await outsideCoverageIsEmpty(() =>
        c.api.leaveRequests({ awaitingMe: true, includeBalance: true }),
      );
      sameAccount();
    }
    // These three lists are stored before overtime is asked for. If that request fails they are
    // already new, while both approval lists keep their previous contents.
    c.leaveTypes = decodedList(types, decodeLeaveType);
    c.leaveBalances = decodedList(balances, decodeLeaveBalance);
    c.ownLeaveRequests = decodedList(own, decodeLeaveRequest);
    let overtime: JsonMap[] = [];
    if (c.canApproveLeave) {
      overtime = await outsideCoverageIsEmpty(() => c.api.overtimeRequests({ state: 'pending' }));
      sameAccount();
    }
    c.leaveApprovals = decodedList(approvals, decodeLeaveRequest);
    c.overtimeApprovals = decodedList(overtime, decodeOvertimeRequest);
    c.leaveLoaded = true;
    c.leaveMessageText = undefined;
    c.leaveMessageCode = undefined;
    c.gateway.noteAnswered(true);
  } catch (error) {
    // The account is compared again because a read can itself fail after a switch; that error
    // belongs to the former account and must not show as a message for the present one.
    if (error instanceof Superseded || c.activeAccount !== account || c.disposed) return;
    if (error instanceof ApiException) {
      await c.gateway.readFailure(error);
      c.leaveMessageText = error.message;
      c.leaveMessageCode = error.code;
    } else {
      // Anything other than an ApiException counts as the server not having answered.
      c.gateway.noteAnswered(false);
      c.leaveMessageText = NO_CONNECTION_TEXT;
      c.leaveMessageCode = 'no_connection';
    }
  }
  c.notify();
}

/**
 * Turns exactly one refusal, not_in_your_coverage, into an empty list, so an approver without
 * coverage still gets the rest of the refresh. Other errors pass through to the caller.
 */
async function outsideCoverageIsEmpty(load: () => Promise<JsonMap[]>): Promise<JsonMap[]> {
  try {
    return await load();
  } catch (error) {
    if (error instanceof ApiException && error.code === 'not_in_your_coverage') return [];
    throw error;
  }
}

/**
 * An undefined entry means the server accepted the request and it leaves the queue; otherwise
 * entry tells whether it is retried or has failed.
 */
type FlushResult = { clientId: unknown; entry: JsonMap | undefined };

/** The flush under way per controller; the timer's sync, the tab and a resume each start one. */
const flushes = new WeakMap<LeaveHost, Promise<void>>();

/**
 * Sends the queue. A flush asked for while another runs waits for it, so an entry whose answer
 * is awaited is not sent a second time alongside.
 */
export async function flushLeaveQueue(c: LeaveHost): Promise<void> {
  // Taken before waiting, so the check made when this flush gets its turn compares with the
  // account that asked for it.
  const account = c.activeAccount;
  const before = flushes.get(c);
  // Each flush chains onto the latest one: with A running, B waits for A and C waits for B. The
  // catch keeps a failure of A from failing B as well.
  const run = (before === undefined ? Promise.resolve() : before.catch(() => undefined)).then(() => {
    // Another account may have signed in while this one waited its turn.
    if (c.activeAccount !== account || c.disposed) throw new Superseded();
    return flushOnce(c);
  });
  // Stored before the first await, so a call arriving next finds this run and queues up behind it.
  flushes.set(c, run);
  try {
    await run;
  } finally {
    // A later flush may have replaced the map entry by now; deleting that one would let the next
    // caller start alongside it.
    if (flushes.get(c) === run) flushes.delete(c);
  }
}

async function flushOnce(c: LeaveHost): Promise<void> {
  if (c.leaveQueue.length === 0) return;
  const account = c.activeAccount;
  const results: FlushResult[] = [];
  // Iterates over a copy, since requestLeave can push to the queue while a send is awaited.
  for (const entry of [...c.leaveQueue]) {
    // A failed entry stays in the queue but is not sent again; it goes when removeQueuedLeave
    // takes it out.
    if (entry['status'] === 'failed') continue;
    const clientId = entry['client_id'];
    try {
      const body = isMap(entry['payload']) ? { ...entry['payload'] } : {};
      await c.gateway.call((api) => api.createLeaveRequest(body));
      results.push({ clientId, entry: undefined });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const status = error.status;
      // Decides between giving up and retrying. A 422 or 409 is final; a missing status, 401, 408,
      // 429 and 500 or above keep the entry queued. A 503 on an entry with attempts 0 leaves it
      // queued with attempts 1.
      const final =
        status !== undefined && status < 500 && status !== 401 && status !== 408 && status !== 429;
      results.push({
        clientId,
        entry: final
          ? { ...entry, status: 'failed', code: error.code, message: error.message }
          : { ...entry, status: 'queued', attempts: (asInt(entry['attempts']) ?? 0) + 1 },
      });
    }
    if (c.activeAccount !== account || c.disposed) throw new Superseded();
  }
  // Applied by client id to the queue as it is now: entries queued or removed meanwhile stay so.
  let queue = [...c.leaveQueue];
  for (const { clientId, entry } of results) {
    const at = queue.findIndex((e) => e['client_id'] === clientId);
    // The entry was removed while its answer was awaited, so there is nothing left to update.
    if (at < 0) continue;
    if (entry === undefined) {
      queue = queue.filter((e) => e['client_id'] !== clientId);
    } else {
      const current = queue[at]!;
      queue[at] =
        entry['status'] === 'queued'
          ? { ...current, status: 'queued', attempts: (asInt(current['attempts']) ?? 0) + 1 }
          : { ...current, status: 'failed', code: entry['code'], message: entry['message'] };
    }
  }
  // Nothing is awaited between copying the queue above and this assignment, so no entry added in
  // between can be lost.
  c.leaveQueue = queue;
  await c.save();
}

/**
 * Tries to send at once and queues the request only when no answer came. A refusal with a status,
 * like any other kind of error, goes to the caller and nothing is queued.
 */
export async function requestLeave(c: LeaveHost, input: LeaveRequestInput): Promise<void> {
  requireSession(c);
  const payload = leaveRequestPayload({
    clientId: c.uuid(),
    leaveTypeId: input.leaveTypeId,
    from: input.from,
    to: input.to,
    reason: input.reason,
    partDay: input.partDay,
    hours: input.hours,
    replacesRequestId: input.replacesRequestId,
  });
  const account = c.activeAccount;
  try {
    await c.gateway.call((api) => api.createLeaveRequest(payload));
  } catch (error) {
    if (!(error instanceof ApiException) || error.status !== undefined) throw error;
    // Another account signed in meanwhile: its queue is not the place for this request.
    if (c.activeAccount !== account) throw error;
    // The entry shares the client_id of its payload, so a retry sends the same id as the first
    // attempt and flushOnce can match the answer to it.
    const entry: JsonMap = { client_id: payload['client_id'], payload, status: 'queued', attempts: 0 };
    c.leaveQueue.push(entry);
    try {
      await c.save();
    } catch (saveError) {
      // A request the caller is told failed must not be sent later behind its back.
      c.leaveQueue = c.leaveQueue.filter((e) => e !== entry);
      throw saveError;
    }
    c.notify();
    // For the caller a queued request ends like a sent one, without an error; the lists are not
    // reloaded here.
    return;
  }
  await c.refreshLeave();
}

export async function removeQueuedLeave(c: LeaveHost, clientId: string): Promise<void> {
  const account = c.activeAccount;
  const before = c.leaveQueue;
  const removed = before.filter((e) => e['client_id'] === clientId);
  c.leaveQueue = before.filter((e) => e['client_id'] !== clientId);
  try {
    await c.save();
  } catch (error) {
    // The store still holds the entries: they would come back at the next start and be sent, so
    // they stay in the queue the user sees, where they were.
    if (c.activeAccount !== account || c.disposed) throw error;
    // Entries are compared by identity. With a, b, c before and b being removed, suppose a was
    // sent and d queued during the save: the queue is then c, d, and the result is b, c, d.
    const kept = new Set(c.leaveQueue);
    c.leaveQueue = before.filter((e) => kept.has(e) || removed.includes(e)).concat(
      c.leaveQueue.filter((e) => !before.includes(e)),
    );
    c.notify();
    throw error;
  }
  c.notify();
}

export async function cancelLeave(c: LeaveHost, id: number): Promise<void> {
  requireSession(c);
  await c.gateway.call((api) => api.cancelLeaveRequest(id));
  await c.refreshLeave();
}

export async function requestLeaveCancellation(
  c: LeaveHost,
  id: number,
  reason: string,
): Promise<void> {
  // Checked before the session, so an unacceptable reason is reported first and nothing is sent.
  const trimmed = requireLeaveReason(reason);
  requireSession(c);
  const account = c.activeAccount;
  const answer = await c.gateway.call((api) => api.requestLeaveCancellation(id, trimmed));
  if (c.activeAccount !== account || c.session === undefined) return;
  // Shows the cancellation request on its leave entry at once, without waiting for the reload that
  // follows.
  c.ownLeaveRequests = c.ownLeaveRequests.map((r) =>
    r.id === id ? { ...r, cancellation_request: decodeCancellationRequest(answer) } : r,
  );
  c.notify();
  await c.refreshLeave();
}

export async function decideLeave(
  c: LeaveHost,
  id: number,
  decision: string,
  note?: string,
): Promise<void> {
  requireSession(c);
  const account = c.activeAccount;
  // Kept along with the account, because the same account may sign in again under a new token
  // while the decision is under way.
  const token = c.session?.['token'];
  try {
    await c.gateway.call((api) => api.decideLeaveRequest(id, decision, note));
  } catch (error) {
    if (
      error instanceof ApiException &&
      error.code === 'leave_request_state_conflict' &&
      c.activeAccount === account &&
      c.session?.['token'] === token
    ) {
      // On a state conflict the request no longer awaits this decision, so it leaves the list
      // before the reload. The error is still thrown, so the caller learns that the decision did
      // not count.
      c.leaveApprovals = c.leaveApprovals.filter((r) => r.id !== id);
      c.notify();
      await c.refreshLeave();
    }
    throw error;
  }
  await c.refreshLeave();
}

export async function refreshNotifications(c: LeaveHost): Promise<void> {
  if (!c.onlineGuard || !c.canApproveLeave) return;
  const account = c.activeAccount;
  try {
    const unread = await c.gateway.call((api) => api.unreadNotificationCount());
    const list = await c.gateway.call((api) => api.notifications());
    // Both answers are awaited before either is stored, so the count and the list change together,
    // and only for the account that asked.
    if (c.activeAccount !== account) return;
    c.unreadCount = asInt(unread) ?? 0;
    c.notifications = decodedList(list, decodeInboxNotification);
    c.notify();
  } catch {
    // The in-box keeps its previous contents.
  }
}

export async function markNotificationRead(c: LeaveHost, id: number): Promise<void> {
  // Without a session this returns quietly, where cancelLeave and decideLeave throw.
  if (c.session === undefined) return;
  await c.gateway.call((api) => api.markNotificationRead(id));
  await c.refreshNotifications();
}

export async function refreshHolidays(c: LeaveHost): Promise<void> {
  if (!c.onlineGuard) return;
  const account = c.activeAccount;
  try {
    const list = await c.gateway.call((api) => api.upcomingHolidays());
    if (c.activeAccount !== account) return;
    c.holidays = decodedList(list, decodeHoliday);
    c.notify();
  } catch {
    // Holidays keep their previous contents.
  }
}

/**
 * Gives null both when the photo may not be managed and when the server has none.
 */
export async function loadProfilePhoto(c: LeaveHost): Promise<Uint8Array | null> {
  if (!c.canManageProfilePhoto) return null;
  return (await c.gateway.call((api) => api.profilePhoto())) ?? null;
}

export async function updateProfilePhoto(
  c: LeaveHost,
  bytes: Uint8Array | null | undefined,
): Promise<void> {
  if (!c.canManageProfilePhoto) throw new StateError('Sign in to edit your photo');
  // Null or undefined removes the stored photo; an empty array is still sent as a photo to save.
  if (bytes === null || bytes === undefined) await c.gateway.call((api) => api.removeProfilePhoto());
  else await c.gateway.call((api) => api.saveProfilePhoto(bytes));
}
