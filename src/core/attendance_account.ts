// The active account as the controller holds it: what the store keeps for it (session, kit, the
// queues), what the server last sent (leave, in-box, holidays, the day) and the message line, with
// the reads that need nothing more: the typed records, the kit's sites, roster, capabilities and
// policy, and the queue. The topics write these fields, each through the controller.
import { ObservableState } from '../base/observable';
import { parseInstant } from '../base/iso_instant';
import { instantInRange } from '../base/time';
import { isMap, mapsOf, MICROS_PER_MS, type JsonMap, type Micros } from './attendance_values';
import * as roster from './attendance_roster';
import * as shift from './attendance_shift';
import * as sync from './attendance_sync';
import type { IdentifyResult } from './attendance_roster';
import {
  decodeAreaEventRecord,
  decodeAttendancePolicy,
  decodeClockRecord,
  decodedList,
  decodeDeviceKit,
  decodeKitEmployee,
  decodeKitSite,
  decodeLeaveQueueEntry,
  decodeStoredSession,
  dailyTargetMinutes,
  kitClockOffsetMs,
  kitRosterMembers,
  type AreaEventRecord,
  type AttendancePolicy,
  type ClockRecord,
  type DaySummary,
  type DeviceKit,
  type Holiday,
  type InboxNotification,
  type KitEmployee,
  type KitSite,
  type LeaveBalance,
  type LeaveQueueEntry,
  type LeaveRequest,
  type LeaveType,
  type OvertimeRequest,
  type RosterMember,
  type StoredSession,
} from './values';

export class AttendanceAccount extends ObservableState {
  activeAccount: string | undefined;
  session: JsonMap | undefined;
  kit: JsonMap | undefined;
  records: JsonMap[] = [];
  events: JsonMap[] = [];
  serverEvents: JsonMap[] = [];
  leaveQueue: JsonMap[] = [];
  /** The last sequence number given to a queued record. */
  sequence = 0;
  leaveTypes: readonly LeaveType[] = [];
  leaveBalances: readonly LeaveBalance[] = [];
  ownLeaveRequests: readonly LeaveRequest[] = [];
  leaveApprovals: readonly LeaveRequest[] = [];
  overtimeApprovals: readonly OvertimeRequest[] = [];
  leaveLoaded = false;
  leaveMessageText: string | undefined;
  leaveMessageCode: string | undefined;
  notifications: readonly InboxNotification[] = [];
  unreadCount = 0;
  holidays: readonly Holiday[] = [];
  daySummary: DaySummary | undefined;
  tzRefetchCount = 0;
  messageText: string | undefined;
  messageCode: string | undefined;
  messageParams: JsonMap = {};

  /** Device time in milliseconds since the epoch. */
  readonly clock: () => number;

  constructor(clock: () => number) {
    super();
    this.clock = clock;
  }

  say(code: string, text: string, { params = {} }: { params?: JsonMap } = {}): void {
    this.messageCode = code;
    this.messageParams = params;
    this.messageText = text;
  }

  clearMessage(): void {
    this.messageCode = undefined;
    this.messageText = undefined;
    this.messageParams = {};
  }

  // --- typed reads of the stored values ------------------------------------------------------------
  // The maps stay as stored; these decode them for screens, and a value of the wrong shape reads
  // as absent (an entry of the wrong shape is left out of its list).

  get storedSession(): StoredSession | undefined {
    return decodeStoredSession(this.session);
  }

  get deviceKit(): DeviceKit | undefined {
    return decodeDeviceKit(this.kit);
  }

  get clockRecords(): readonly ClockRecord[] {
    return decodedList(this.records, decodeClockRecord);
  }

  get areaEvents(): readonly AreaEventRecord[] {
    return decodedList(this.events, decodeAreaEventRecord);
  }

  get leaveQueueEntries(): readonly LeaveQueueEntry[] {
    return decodedList(this.leaveQueue, decodeLeaveQueueEntry);
  }

  /** The kit's roster rows, the signed-in employee's own row included. */
  get rosterMembers(): readonly RosterMember[] {
    return kitRosterMembers(this.kit);
  }

  /** The signed-in employee as the kit names them. */
  get kitEmployee(): KitEmployee | undefined {
    return decodeKitEmployee(this.kit?.['employee']);
  }

  /** The kit's own site. */
  get kitBranch(): KitSite | undefined {
    return decodeKitSite(this.kit?.['branch']);
  }

  /** The length of one working day by the kit's policy (480 without one); none when unreadable. */
  get dailyTargetMinutes(): number | undefined {
    return dailyTargetMinutes(this.deviceKit);
  }

  /** When the kit was last prepared on this phone ("prepared_at"); none when unreadable. */
  get kitPreparedAt(): Micros | undefined {
    return parseInstant(this.deviceKit?.prepared_at);
  }

  /** The sites a supervisor covers, in the kit's order. */
  get coveredSites(): readonly KitSite[] {
    return decodedList(this.kit?.['covered_branches'], decodeKitSite);
  }

  // --- time ------------------------------------------------------------------------------------

  /** Device time in milliseconds. */
  deviceMs(): number {
    return this.clock();
  }

  /**
   * The server-corrected current time. An offset that cannot be used, or that would carry the
   * time out of the kept years, is left out: the device time is the better guess then.
   */
  get now(): Micros {
    const device = this.clock() * MICROS_PER_MS;
    const corrected = device + kitClockOffsetMs(this.kit) * MICROS_PER_MS;
    return instantInRange(corrected) ? corrected : device;
  }

  // --- the session's role and the kit's capabilities --------------------------------------------

  get role(): string {
    const role = this.session?.['role'];
    return typeof role === 'string' ? role : 'employee';
  }

  get mustChangePassword(): boolean {
    return this.session?.['must_change_password'] === true;
  }

  supports(capability: string): boolean {
    const capabilities = this.kit?.['capabilities'];
    return isMap(capabilities) && capabilities[capability] === true;
  }

  get leaveSupported(): boolean {
    return this.supports('leave');
  }

  get outstationSyncSupported(): boolean {
    return this.supports('outstation');
  }

  get canApproveLeave(): boolean {
    return this.role === 'supervisor' || this.role === 'tenant_admin';
  }

  get areaAlertsEnabled(): boolean {
    return this.branch?.['area_alerts_enabled'] === true;
  }

  // --- the kit's sites, roster and templates ---------------------------------------------------

  /** The kit employee's "id" as stored (null when there is none). */
  get kitEmployeeId(): unknown {
    const employee = this.kit?.['employee'];
    return isMap(employee) ? (employee['id'] ?? null) : null;
  }

  get branch(): JsonMap | undefined {
    return roster.branch(this.kit);
  }

  get sites(): JsonMap[] {
    return roster.sites(this.kit);
  }

  get coveredBranches(): JsonMap[] {
    return mapsOf(this.kit?.['covered_branches']).map((m) => ({ ...m }));
  }

  siteFor(lat: number, lng: number, accuracy: number): JsonMap | undefined {
    return roster.siteFor(this, lat, lng, accuracy);
  }

  get embedding(): number[] | undefined {
    return roster.templateOf(this.kit?.['embedding']);
  }

  templateFor(member?: JsonMap | null): number[] | undefined {
    return member ? roster.templateOf(member['embedding']) : this.embedding;
  }

  memberFor(employeeId: unknown): JsonMap | undefined {
    return roster.memberFor(this.kit, employeeId);
  }

  get coverable(): JsonMap[] {
    return roster.coverable(this.kit);
  }

  rosterFor(branchId?: unknown, { includeSelf = true }: { includeSelf?: boolean } = {}): JsonMap[] {
    return roster.rosterFor(this.kit, branchId, includeSelf);
  }

  get rosterComplete(): boolean {
    return this.kit !== undefined && this.kit['roster_truncated'] !== true;
  }

  get rosterFacesLoaded(): boolean {
    return (
      this.rosterComplete &&
      this.coverable.every((m) => m['embedding'] !== undefined && m['embedding'] !== null)
    );
  }

  get boundaryLoaded(): boolean {
    return roster.boundaryLoaded(this.sites);
  }

  identify(probe: ArrayLike<number>, branchId: unknown): IdentifyResult {
    return roster.identify(this, probe, branchId);
  }

  // --- the policy and the day ------------------------------------------------------------------

  get attendancePolicy(): JsonMap | undefined {
    return shift.attendancePolicy(this.kit);
  }

  /** The attendance policy as the screens read it; none without a kit or a policy. */
  get shiftPolicy(): AttendancePolicy | undefined {
    return this.kit === undefined ? undefined : decodeAttendancePolicy(this.attendancePolicy);
  }

  get attendanceZone(): string {
    const zone = this.branch?.['time_zone'];
    return typeof zone === 'string' && zone !== '' ? zone : 'Asia/Kuala_Lumpur';
  }

  get workedMinutes(): number | undefined {
    return this.daySummary?.worked_minutes;
  }

  get targetMinutes(): number | undefined {
    const worked = this.workedMinutes;
    const short = this.daySummary?.short_minutes;
    return worked === undefined || short === undefined ? undefined : worked + short;
  }

  // --- the queues --------------------------------------------------------------------------------

  get pending(): JsonMap[] {
    return sync.pendingOf(this.records);
  }

  get syncablePending(): JsonMap[] {
    return sync.syncablePending(this);
  }

  get waitingForOutstationSupport(): boolean {
    return sync.waitingForOutstationSupport(this);
  }

  get pendingEvents(): JsonMap[] {
    return this.events.filter((e) => e['status'] === 'pending');
  }

  get allEvents(): JsonMap[] {
    return sync.allEvents(this);
  }

  recordQueuedAs(clientId: string | null | undefined): JsonMap | null {
    return this.records.find((r) => r['client_id'] === clientId) ?? null;
  }
}
