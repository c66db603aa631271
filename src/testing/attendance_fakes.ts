// Small working stand-ins for the controller's surroundings, for unit tests: a store that really
// stores, an API that keeps a server's state, a clock with timers, and a reminder scheduler.
import { ApiException } from '../base/errors';
import { sessionFrom, type Session } from '../data/api_records';
import type { Release } from '../core/values';
import type { AppStore } from '../core/app_store';
import type { ControllerApi, ReminderScheduler } from '../core/attendance_ports';
import { ManualTimers } from './manual_timers';
import type { ReminderOutcome, ReminderSlot } from '../core/reminders';
import type { JsonMap } from '../base/json';

/**
 * Gives unit tests in-memory versions of the ports the controller depends on. The store, clock and
 * reminders keep what they were given in fields that a test sets beforehand or reads afterwards.
 * The API's asynchronous operations share one private gate, which logs the call, waits while the
 * operation is held and throws a queued fault; after it they build their answer from plain fields.
 * The functions at the end build kits, sessions and face templates whose ids agree with each
 * other.
 */
type Fault = unknown;

/**
 * Map-backed store; `failWrites`/`failReads` make it refuse, `writes` records every write (a batch's
 * keys one by one). A write or batch that holds a key of `failWritesOf` is refused whole.
 */
export class MemoryStore implements AppStore {
  readonly values = new Map<string, string>();
  /**
   * Holds keys only, in write order and with repeats. Refused writes, deletes and the
   * constructor's initial values leave no entry.
   */
  readonly writes: string[] = [];
  /**
   * Stops deletes as well, whereas failWritesOf has no effect on them.
   */
  failWrites = false;
  failWritesOf = new Set<string>();
  /**
   * Applies to read alone; json still shows the value of a key listed here.
   */
  failReadsOf = new Set<string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  read(key: string): Promise<string | undefined> {
    if (this.failReadsOf.has(key)) return Promise.reject(new Error('store unreadable'));
    return Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    if (this.failWrites || this.failWritesOf.has(key))
      return Promise.reject(new Error('store refused the write'));
    this.writes.push(key);
    this.values.set(key, value);
    return Promise.resolve();
  }

  writeAll(values: ReadonlyMap<string, string>): Promise<void> {
    // The whole batch is checked before the first value is set, so a refusal changes nothing. With
    // "b" in failWritesOf, a batch of "a" and "b" stores neither.
    if (this.failWrites || [...values.keys()].some((key) => this.failWritesOf.has(key))) {
      return Promise.reject(new Error('store refused the write'));
    }
    for (const [key, value] of values) {
      this.writes.push(key);
      this.values.set(key, value);
    }
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('store refused the delete'));
    this.values.delete(key);
    return Promise.resolve();
  }

  /**
   * Looks at a stored value without a promise, for assertions. An absent key gives undefined, and
   * text that is not JSON throws.
   */
  json(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/**
 * Device clock and timers under the test's hand: `ManualTimers` whose `sleep` moves the clock
 * itself and yields once, so a polling wait runs to its end without the test stepping it.
 */
export class FakeClock extends ManualTimers {
  /** The periods of the periodic timers still running. */
  get liveTimers(): number[] {
    return this.pending;
  }

  override sleep(ms: number): Promise<void> {
    this.ms += ms;
    // This is the platform's own timer, not a hand-run one, so continuations already queued run
    // before the sleeper goes on. A loop that sleeps 1000 ms five times adds 5000 to the clock in
    // five short turns.
    return new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The fail switch affects schedule alone. A cancel is counted and leaves the earlier entries of
 * scheduled in place.
 */
export class FakeReminders implements ReminderScheduler {
  readonly scheduled: ReminderSlot[][] = [];
  cancels = 0;
  fail = false;

  schedule(slots: readonly ReminderSlot[]): Promise<ReminderOutcome> {
    if (this.fail) return Promise.reject(new Error('notifications unavailable'));
    // Each call adds one copied list, so a caller that later reuses its array does not alter the
    // record.
    this.scheduled.push([...slots]);
    return Promise.resolve('scheduled' as ReminderOutcome);
  }

  cancel(): Promise<void> {
    this.cancels += 1;
    return Promise.resolve();
  }
}

export function offline(): ApiException {
  return new ApiException('network_unavailable', 'No connection.');
}

/**
 * The code doubles as the message when none is given. Unlike offline, the error carries an HTTP
 * status.
 */
export function refused(status: number, code: string, message = code): ApiException {
  return new ApiException(code, message, { status });
}

/**
 * A promise with its resolver taken out, so a test can end the wait from outside. It offers no way
 * to reject; a held call that should fail needs a queued fault.
 */
interface Deferred {
  promise: Promise<void>;
  release: () => void;
}

/**
 * An API that keeps a small server's state: sign-in answers, the kit, the history, the day, the
 * records it has decided (once per client id), leave requests. Faults are queued per operation;
 * `hold` makes the next call of an operation wait until released.
 */
export class FakeApi implements ControllerApi {
  token: string | undefined;
  closed = false;
  /**
   * Names are logged on entry, so calls that are held or fail are listed too.
   */
  readonly calls: string[] = [];
  /** The token the client held at each call, beside `calls`. */
  readonly tokens: (string | undefined)[] = [];
  readonly syncBodies: { records: JsonMap[]; events: JsonMap[] }[] = [];
  /** Records the server holds, by client id, with the verdict it gave. */
  readonly decided = new Map<string, string>();
  private faults = new Map<string, Fault[]>();
  /**
   * One hold per operation: a second hold set before the call arrives replaces the first.
   */
  private holds = new Map<string, Deferred>();

  /**
   * Date.UTC counts months from zero, so 4 means May. The expiry falls 24 hours after the
   * server_time of demoKit.
   */
  sessionAnswer = {
    token: 'token-1',
    expiresAt: new Date(Date.UTC(2024, 4, 3, 2, 0, 0)),
    role: 'employee',
    mustChangePassword: false,
    codeLogin: false,
  };
  profileAnswer: JsonMap = {
    tenant: { id: 1, name: 'Acme', offline_grace_days: 7 },
    user: { id: 2, email: 'ana@acme.test' },
  };
  /**
   * demoKit builds a new object for each fake, so a template changed by onEnrol stays within one
   * test's API.
   */
  kitAnswer: JsonMap = demoKit();
  historyRecords: JsonMap[] = [];
  historyEvents: JsonMap[] = [];
  dayAnswer: JsonMap = { day: '2024-05-02', summary: { state: 'closed', worked_minutes: 0 } };
  /** The verdict of one record body; "accepted" unless told otherwise. */
  verdict: (body: JsonMap) => { status?: string; code?: string } = () => ({ status: 'accepted' });
  eventVerdict: (body: JsonMap) => { status?: string } = () => ({ status: 'accepted' });
  leaveTypesAnswer: JsonMap[] = [{ id: 1, name: 'Annual', unit: 'days' }];
  balancesAnswer: JsonMap[] = [];
  ownRequestsAnswer: JsonMap[] = [];
  approvalsAnswer: JsonMap[] = [];
  overtimeAnswer: JsonMap[] = [];
  readonly createdLeave: JsonMap[] = [];
  readonly leaveQueries: unknown[] = [];
  holidaysAnswer: JsonMap[] = [{ day: '2024-05-20', description: 'Holiday' }];
  notificationsAnswer: JsonMap[] = [{ id: 5, read: false }];
  unreadAnswer = 1;
  readonly enrolled: { embedding: number[]; subject?: number }[] = [];
  /** What an enrolment does to the server's kit. */
  onEnrol: (embedding: number[], subject?: number) => void = (embedding, subject) => {
    const roster = this.kitAnswer['roster'] as JsonMap[];
    // Without a subject the enrolment is for the kit's own employee, id 7 in the demo kit. An id
    // on no roster row changes nothing. The next fetchKitData carries the new template, as a real
    // refresh would.
    const id = subject ?? (this.kitAnswer['employee'] as JsonMap)['id'];
    for (const row of roster) if (row['employee_id'] === id) row['embedding'] = embedding;
  };
  announcementsAnswer: JsonMap[] = [
    {
      status: 'published',
      title: 'Yard closed Friday',
      content: 'Use the east gate.',
      published_at: '2024-05-01T01:00:00Z',
    },
  ];
  calendarAnswer: JsonMap[] = [{ day: '2024-05-06', full_name: 'Budi', leave_type: 'Annual' }];
  readonly calendarQueries: { from: string; to: string }[] = [];
  readonly createdOvertime: JsonMap[] = [];
  readonly overtimeCancels: number[] = [];
  readonly overtimeDecisions: { id: number; decision: string; note?: string }[] = [];
  readonly overtimeQueries: { employeeId?: number; state?: string; raised?: boolean }[] = [];
  employeesAnswer: JsonMap = {
    data: [
      {
        id: 8,
        full_name: 'Budi',
        branch_id: 3,
        open_since: null,
        open_work_mode: null,
        open_outstation_site_id: null,
      },
    ],
    total: 1,
    truncated: false,
  };
  timesheetsAnswer: JsonMap = {
    data: [{ employee_id: 8, full_name: 'Budi', state: 'draft', corrected_minutes: 2400 }],
  };
  readonly timesheetQueries: { from: string; to: string }[] = [];
  readonly submittedTimesheets: { employeeId: number; from: string; to: string }[] = [];
  releaseAnswer: Release | undefined = undefined;
  /**
   * Records and events draw from the same counter, records first: a first sync of two records and
   * one event answers 100, 101 and 102. A record sent again gets a new number.
   */
  private nextRecordId = 100;

  /** The next `times` calls of `op` fail with `error`. */
  fail(op: string, error: unknown, times = 1): this {
    // New faults join those still queued. One call with times 1 and another with times 2 make the
    // next three calls of the operation fail, in that order.
    const list = this.faults.get(op) ?? [];
    for (let i = 0; i < times; i++) list.push(error);
    this.faults.set(op, list);
    return this;
  }

  /** The next call of `op` waits until the answer's `release` is called. */
  hold(op: string): Deferred {
    // The promise runs its executor at once, so the real resolver has replaced this empty function
    // before it is put into the answer below.
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    const deferred = { promise, release };
    this.holds.set(op, deferred);
    return deferred;
  }

  /**
   * The order is log, wait, fault. Because the fault is taken after the wait, a test may hold a
   * call, queue an error while it hangs, and then release it into that error.
   */
  private async enter(op: string): Promise<void> {
    this.calls.push(op);
    // Read before the operation's own work, so a sign-in logs the token held earlier and not the
    // one it is about to receive.
    this.tokens.push(this.token);
    const held = this.holds.get(op);
    if (held !== undefined) {
      // Removed before waiting, so a second call of the same operation made meanwhile passes
      // without a hold.
      this.holds.delete(op);
      await held.promise;
    }
    const fault = this.faults.get(op)?.shift();
    // An undefined entry counts as no fault, so fail needs a real value to have an effect.
    if (fault !== undefined) throw fault;
  }

  async login(email: string, password: string) {
    await this.enter('login');
    // Checked after the gate, so a queued fault comes first. A refused sign-in leaves the earlier
    // token in place.
    if (password === 'wrong') throw refused(401, 'invalid_credentials');
    void email;
    this.token = this.sessionAnswer.token;
    return { ...this.sessionAnswer };
  }

  async loginWithCode(code: string) {
    await this.enter('loginWithCode');
    void code;
    this.token = this.sessionAnswer.token;
    // The later key wins over the spread, so the answer says code login without changing
    // sessionAnswer for a following password login.
    return { ...this.sessionAnswer, codeLogin: true };
  }

  async changePassword(password: string) {
    await this.enter('changePassword');
    void password;
  }

  async profile() {
    await this.enter('profile');
    // A deep copy in each answer keeps a caller's edits out of the server's state, and later
    // changes to that state out of answers already given.
    return structuredClone(this.profileAnswer);
  }

  async fetchKitData() {
    await this.enter('fetchKitData');
    return structuredClone(this.kitAnswer);
  }

  async day() {
    await this.enter('day');
    return structuredClone(this.dayAnswer);
  }

  async ownHistory() {
    await this.enter('ownHistory');
    return { records: structuredClone(this.historyRecords), events: structuredClone(this.historyEvents) };
  }

  async sync(records: JsonMap[], events: JsonMap[]) {
    // Logged before the gate, so a sync that then fails or hangs is still visible with the bodies
    // it tried to send. The copy freezes them as they were at the call.
    this.syncBodies.push({ records: structuredClone(records), events: structuredClone(events) });
    await this.enter('sync');
    const outcomes = records.map((body) => {
      const clientId = String(body['client_id']);
      const verdict = this.verdict(body);
      // A verdict without a status becomes "failed". That is not a decision, so the client id
      // stays out of decided and a later attempt can still settle it.
      const status = verdict.status ?? 'failed';
      if (status === 'accepted' || status === 'review' || status === 'rejected') {
        // A client id keeps its first deciding verdict here, so a resent record is not counted
        // twice. The outcome returned below carries the status of the present call.
        if (!this.decided.has(clientId)) this.decided.set(clientId, status);
      }
      return {
        clientId,
        status,
        code: verdict.code,
        params: {},
        serverId: this.nextRecordId++,
        serverDistance: 0.3,
      };
    });
    // Events are answered in the same shape, but their verdicts are not kept in decided.
    const eventOutcomes = events.map((body) => ({
      clientId: String(body['client_id']),
      status: this.eventVerdict(body).status ?? 'failed',
      code: undefined,
      params: {},
      serverId: this.nextRecordId++,
      serverDistance: undefined,
    }));
    return { outcomes, eventOutcomes };
  }

  async enrolFace(embedding: number[], photo?: Uint8Array, subject?: number) {
    await this.enter('enrolFace');
    void photo;
    // Reached only when the gate lets the call through, so a failed enrolment changes neither this
    // list nor the kit.
    this.enrolled.push({ embedding, subject });
    this.onEnrol(embedding, subject);
  }

  async upcomingHolidays() {
    await this.enter('upcomingHolidays');
    return structuredClone(this.holidaysAnswer);
  }

  async profilePhoto() {
    await this.enter('profilePhoto');
    return new Uint8Array([0xff, 0xd8]);
  }

  async saveProfilePhoto(bytes: Uint8Array) {
    await this.enter('saveProfilePhoto');
    void bytes;
  }

  async removeProfilePhoto() {
    await this.enter('removeProfilePhoto');
  }

  async notifications() {
    await this.enter('notifications');
    return structuredClone(this.notificationsAnswer);
  }

  async unreadNotificationCount() {
    await this.enter('unreadNotificationCount');
    return this.unreadAnswer;
  }

  async markNotificationRead(id: number) {
    await this.enter('markNotificationRead');
    for (const n of this.notificationsAnswer) if (n['id'] === id) n['read'] = true;
    // The count is kept apart from the rows, so a test that changes one sets the other too. The
    // floor of zero covers more marks than the count held.
    this.unreadAnswer = Math.max(0, this.unreadAnswer - 1);
    return {};
  }

  async leaveTypes() {
    await this.enter('leaveTypes');
    return structuredClone(this.leaveTypesAnswer);
  }

  async leaveBalances(employeeId?: number) {
    // The leave queries are logged before the gate and so include attempts that fail. The key
    // tells balances from requests in the shared list.
    this.leaveQueries.push({ balances: employeeId });
    await this.enter('leaveBalances');
    return structuredClone(this.balancesAnswer);
  }

  async leaveRequests(options: { employeeId?: number; awaitingMe?: boolean; includeBalance?: boolean } = {}) {
    this.leaveQueries.push({ requests: { ...options } });
    // One method enters under two operation names, so a test can fail or hold the approvals while
    // the person's own requests still load.
    await this.enter(options.awaitingMe ? 'leaveApprovals' : 'leaveRequests');
    return structuredClone(options.awaitingMe ? this.approvalsAnswer : this.ownRequestsAnswer);
  }

  async createLeaveRequest(payload: JsonMap) {
    await this.enter('createLeaveRequest');
    // A repeat with the same client_id is not stored again, as after a retry. Two payloads that
    // both lack a client_id also count as the same, so give each its own.
    if (!this.createdLeave.some((p) => p['client_id'] === payload['client_id']))
      this.createdLeave.push(payload);
    return { id: this.createdLeave.length };
  }

  async cancelLeaveRequest(id: number) {
    await this.enter('cancelLeaveRequest');
    return { id };
  }

  async requestLeaveCancellation(id: number, reason: string) {
    await this.enter('requestLeaveCancellation');
    return { id, state: 'pending', reason };
  }

  async decideLeaveRequest(id: number, decision: string, note?: string) {
    await this.enter('decideLeaveRequest');
    return { id, decision, note };
  }

  async overtimeRequests(options: { employeeId?: number; state?: string; raised?: boolean } = {}) {
    this.overtimeQueries.push({ ...options });
    await this.enter('overtimeRequests');
    return structuredClone(this.overtimeAnswer);
  }

  async announcements() {
    await this.enter('announcements');
    return structuredClone(this.announcementsAnswer);
  }

  async leaveCalendar(from: string, to: string) {
    this.calendarQueries.push({ from, to });
    await this.enter('leaveCalendar');
    return structuredClone(this.calendarAnswer);
  }

  async createOvertimeRequest(body: JsonMap) {
    await this.enter('createOvertimeRequest');
    this.createdOvertime.push(structuredClone(body));
    // The body is spread last, so an id or state it brings replaces the ones made here. There is
    // no check for repeats: sending one body twice stores two entries.
    return { id: this.createdOvertime.length, state: 'pending', ...structuredClone(body) };
  }

  async cancelOvertimeRequest(id: number) {
    await this.enter('cancelOvertimeRequest');
    this.overtimeCancels.push(id);
    return { id, state: 'cancelled' };
  }

  async decideOvertimeRequest(id: number, decision: string, note?: string) {
    await this.enter('decideOvertimeRequest');
    // Without a note the key is left out altogether, so a strict comparison with an object of just
    // id and decision holds.
    this.overtimeDecisions.push(note === undefined ? { id, decision } : { id, decision, note });
    // Any decision other than "approve" is answered as declined.
    return { id, state: decision === 'approve' ? 'approved' : 'declined' };
  }

  async employees() {
    await this.enter('employees');
    return structuredClone(this.employeesAnswer);
  }

  async timesheets(from: string, to: string) {
    this.timesheetQueries.push({ from, to });
    await this.enter('timesheets');
    return structuredClone(this.timesheetsAnswer);
  }

  async submitTimesheet(employeeId: number, from: string, to: string) {
    await this.enter('submitTimesheet');
    // Logged after the gate, unlike timesheetQueries, so only submissions that went through
    // appear. The rows of timesheetsAnswer keep their state; a test that reloads after submitting
    // changes them itself.
    this.submittedTimesheets.push({ employeeId, from, to });
    return { employee_id: employeeId, state: 'submitted' };
  }

  async latestAndroidRelease() {
    await this.enter('latestAndroidRelease');
    return this.releaseAnswer === undefined ? undefined : { ...this.releaseAnswer };
  }

  sessionFrom(answer: JsonMap): Session {
    // Uses the app's own decoder with the machine's real time, not the time of a FakeClock.
    return sessionFrom(answer, Date.now());
  }

  close(): void {
    this.closed = true;
  }
}

/** A unit-length template of 192 numbers, turned by `angle` radians away from the first axis. */
export function template(angle = 0): number[] {
  const values = new Array<number>(192).fill(0);
  // Cosine and sine on two axes keep the length at 1 for any angle. Two templates lie 2·sin(half
  // the angle between them) apart: angles 0 and 1.2 give about 1.13.
  values[0] = Math.cos(angle);
  values[1] = Math.sin(angle);
  return values;
}

/** The angle between two unit templates whose Euclidean distance is `d`. */
export function angleFor(distance: number): number {
  // Reverses that chord formula: a distance of 0.72 gives about 0.737 radians. Two unit vectors
  // are at most 2 apart, and a larger distance gives NaN.
  return 2 * Math.asin(distance / 2);
}

/**
 * Each call builds new objects, so a test may change its kit freely. The two roster templates are
 * about 1.13 apart, well over the 0.72 that storedKit sets as face_threshold. The server time is
 * 02:00 UTC, which the offset of 480 minutes makes 10:00 at the branch.
 */
export function demoKit(): JsonMap {
  return {
    employee: { id: 7, full_name: 'Ana Lim', policy: { kind: 'fixed', start_minute: 480, end_minute: 1020 } },
    roster: [
      { employee_id: 7, full_name: 'Ana Lim', branch_id: 3, embedding: template(0) },
      { employee_id: 8, full_name: 'Budi', branch_id: 3, embedding: template(1.2) },
    ],
    branch: {
      id: 3,
      name: 'North Yard',
      time_zone: 'Asia/Kuala_Lumpur',
      utc_offset_minutes: 480,
      boundary_version: 2,
      boundary_kind: 'circle',
      center_lat: 3.1,
      center_lng: 101.6,
      radius_m: 100,
      accuracy_limit_m: 50,
      active: 1,
      area_alerts_enabled: true,
    },
    capabilities: { leave: true, outstation: true },
    server_time: '2024-05-02T02:00:00.000Z',
  };
}

/**
 * The numbers are the tenant id and user id used in profileAnswer and storedSession; change them
 * together.
 */
export const ACCOUNT = 'account_1_2';

/** A stored session signed in online at `signedInMs` (device time). */
export function storedSession(signedInMs: number, overrides: JsonMap = {}): JsonMap {
  // The session expires 86,400,000 ms, or 24 hours, after sign-in. Overrides come last and replace
  // whole top-level values: a new tenant must bring its own offline_grace_days.
  return {
    token: 'token-1',
    role: 'employee',
    must_change_password: false,
    tenant: { id: 1, name: 'Acme', offline_grace_days: 7 },
    user: { id: 2, email: 'ana@acme.test' },
    expires_at: new Date(signedInMs + 86_400_000).toISOString(),
    email: 'ana@acme.test',
    code_login: false,
    authenticated_at: new Date(signedInMs).toISOString(),
    ...overrides,
  };
}

/** The kit as a full refresh stores it, with the phone's own keys. */
export function storedKit(preparedMs: number, overrides: JsonMap = {}): JsonMap {
  const kit = demoKit();
  // The policy is the same object as the one inside employee, so changing it in place shows in
  // both. The embedding equals the employee's own roster template but is a separate array.
  // Overrides are applied last and replace whole keys.
  return {
    ...kit,
    policy: (kit['employee'] as JsonMap)['policy'],
    embedding: template(0),
    face_threshold: 0.72,
    offline_grace_days: 7,
    clock_offset_ms: 0,
    prepared_at: new Date(preparedMs).toISOString(),
    ...overrides,
  };
}
