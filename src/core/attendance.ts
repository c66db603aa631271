import type { AppStore } from './app_store';
import type { AreaExitPrompt } from './area_check';
import { AreaTracker } from './area_check';
import type { AttendanceSession } from './attendance_session';
import { currentFix, type Fix } from './location';
import type { LocalFaceLoginChallenge } from './face_login';
import { WorkLocation } from './work_location';
import { environmentNameFor } from '../config';
import { ObservableState } from '../base/observable';
import { parseInstant } from '../base/iso_instant';
import { realTimers, type TimerHandle, type Timers } from '../base/timers';
import {
  noReminders,
  type CaptureOptions,
  type ControllerApi,
  type ControllerOptions,
  type LeaveRequestInput,
  type ReminderScheduler,
} from './attendance_ports';
import { isMap, mapsOf, MICROS_PER_MS, type JsonMap, type Micros } from './attendance_values';
import { instantInRange } from '../base/time';
import * as persist from './attendance_persist';
import * as signin from './attendance_signin';
import * as sync from './attendance_sync';
import * as leave from './attendance_leave';
import * as roster from './attendance_roster';
import * as rec from './attendance_capture';
import * as shift from './attendance_shift';
import * as area from './attendance_area';
import type { IdentifyResult } from './attendance_roster';
import { ServerGateway, type ScreenServer } from './server_gateway';
import type { Session } from '../data/api_client';
import {
  decodeAreaEventRecord,
  decodeClockRecord,
  decodedList,
  decodeDeviceKit,
  decodeLeaveQueueEntry,
  dailyTargetMinutes,
  decodeAttendancePolicy,
  decodeKitEmployee,
  decodeKitSite,
  decodeStoredSession,
  kitClockOffsetMs,
  kitRosterMembers,
  type AreaEventRecord,
  type ClockRecord,
  type AttendancePolicy,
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

/** The app's one observable controller: the active account's state and every attendance operation. */
export class AttendanceController extends ObservableState {
  readonly api: ControllerApi;
  readonly store: AppStore;
  readonly reminders: ReminderScheduler;
  session: JsonMap | undefined;
  kit: JsonMap | undefined;
  records: JsonMap[] = [];
  leaveTypes: readonly LeaveType[] = [];
  leaveBalances: readonly LeaveBalance[] = [];
  ownLeaveRequests: readonly LeaveRequest[] = [];
  leaveApprovals: readonly LeaveRequest[] = [];
  overtimeApprovals: readonly OvertimeRequest[] = [];
  tzRefetchCount = 0;
  leaveLoaded = false;
  leaveQueue: JsonMap[] = [];
  activeAccount: string | undefined;
  messageText: string | undefined;
  messageCode: string | undefined;
  messageParams: JsonMap = {};
  leaveMessageText: string | undefined;
  leaveMessageCode: string | undefined;
  events: JsonMap[] = [];
  serverEvents: JsonMap[] = [];
  notifications: readonly InboxNotification[] = [];
  unreadCount = 0;
  holidays: readonly Holiday[] = [];
  areaNotice: string | undefined;
  areaState: 'outside' | 'inside' | undefined;
  areaSiteName: string | undefined;
  readonly areaTracker: AreaTracker;
  areaExitPrompt: AreaExitPrompt | undefined;
  lastAreaContextKey: string | undefined;
  acknowledgedExitId: string | undefined;
  foreground = true;
  areaTimer: TimerHandle | undefined;
  areaChecking = false;
  daySummary: DaySummary | undefined;
  loading = true;
  /**
   * During the first load: the session and kit are in memory, the queues are still being read.
   * Only the lock may be drawn then; nothing is written and no one is signed in until it ends.
   */
  lockReady = false;
  /** The first load while it runs; account changes and syncs wait for it. */
  initialLoad: Promise<void> | undefined;
  syncing = false;
  online = false;
  needsLogin = false;
  sequence = 0;
  capturing = false;
  resyncRequested = false;
  localLoginEnabled = false;
  unlocked = false;
  unlockGeneration = 0;
  offerFaceSetup = false;
  refreshTimer: TimerHandle | undefined;

  /** The last load of the active account failed part-way: its keys must not be overwritten. */
  loadFailed = false;
  /** The refresh in flight, so a caller can wait for it to end. */
  runningRefresh: Promise<void> | undefined;

  readonly clock: () => number;
  readonly uuid: () => string;
  readonly timers: Timers;
  readonly locate: () => Promise<Fix>;
  /** Every authorised server call of the topics and the screens goes through it. */
  readonly gateway: ServerGateway;
  private readonly apiBase: string | undefined;

  constructor(api: ControllerApi, store: AppStore, options: ControllerOptions = {}) {
    super();
    this.api = api;
    this.store = store;
    this.reminders = options.reminders ?? noReminders;
    this.areaTracker = new AreaTracker();
    const timers = options.timers ?? realTimers;
    this.clock = options.clock ?? (() => timers.now());
    this.uuid = options.uuid ?? (() => crypto.randomUUID());
    this.timers = timers;
    this.locate = options.locate ?? (() => currentFix({ now: this.clock }));
    this.apiBase = options.apiBase;
    this.gateway = new ServerGateway(this);
  }

  // --- change notification -------------------------------------------------------------------
  // Listeners and the version come from `ObservableState`; the React hook reads the version,
  // since the lists change in place. After `dispose` nothing notifies.

  /** Disposed: a successor over the same store may run, and this one writes nothing more. */
  get disposed(): boolean {
    return !this.mounted;
  }

  // --- lifecycle -----------------------------------------------------------------------------

  initialize(): Promise<void> {
    return persist.initialize(this);
  }

  override dispose(): void {
    this.refreshTimer?.cancel();
    this.areaTimer?.cancel();
    this.refreshTimer = undefined;
    this.areaTimer = undefined;
    this.api.close();
    super.dispose();
  }

  load(account: string, { withSession = true }: { withSession?: boolean } = {}): Promise<void> {
    return persist.load(this, account, withSession);
  }

  save(): Promise<void> {
    return persist.save(this);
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

  get role(): string {
    const role = this.session?.['role'];
    return typeof role === 'string' ? role : 'employee';
  }

  get mustChangePassword(): boolean {
    return this.session?.['must_change_password'] === true;
  }

  get environment(): string {
    return environmentNameFor(this.apiBase);
  }

  /** The online guard of every background server call. */
  get onlineGuard(): boolean {
    return this.signedInGuard && !this.requiresSignIn && !this.onlineSessionExpired;
  }

  /**
   * What the refresh of a sign-in that has just succeeded online needs: the server has taken the
   * token and nobody may be left with a queue that no sign-in can send.
   */
  get signedInGuard(): boolean {
    return (
      this.session !== undefined &&
      (!this.localLoginEnabled || this.unlocked) &&
      !this.needsLogin &&
      this.session['needs_login'] !== true &&
      !this.mustChangePassword
    );
  }

  /** The authorised client a screen makes its own calls with. */
  get server(): ScreenServer {
    return this.gateway.screens;
  }

  requireOnlineSignIn(): Promise<void> {
    return signin.requireOnlineSignIn(this);
  }

  restoreSession(session: JsonMap): void {
    signin.restoreSession(this, session);
  }

  /** Forgets the previous account's bound state before another account's session is taken. */
  resetAccountState({ keepAreaState = false }: { keepAreaState?: boolean } = {}): void {
    this.kit = undefined;
    this.records = [];
    this.events = [];
    this.serverEvents = [];
    this.leaveQueue = [];
    this.leaveTypes = [];
    this.leaveBalances = [];
    this.ownLeaveRequests = [];
    this.leaveApprovals = [];
    this.overtimeApprovals = [];
    this.notifications = [];
    this.holidays = [];
    this.leaveLoaded = false;
    this.leaveMessageText = undefined;
    this.leaveMessageCode = undefined;
    this.unreadCount = 0;
    this.tzRefetchCount = 0;
    this.sequence = 0;
    this.daySummary = undefined;
    area.forgetArea(this, { keepState: keepAreaState });
  }

  leaveAreaCheck(): void {
    area.forgetArea(this);
  }

  // --- sign-in, offline access and face unlock --------------------------------------------------

  async login(email: string, password: string): Promise<void> {
    if (this.initialLoad) await this.initialLoad;
    return signin.login(this, email, password);
  }

  async loginWithCode(code: string): Promise<void> {
    if (this.initialLoad) await this.initialLoad;
    return signin.loginWithCode(this, code);
  }

  changePassword(password: string): Promise<void> {
    return signin.changePassword(this, password);
  }

  async establish(session: Session, email?: string): Promise<void> {
    if (this.initialLoad) await this.initialLoad;
    return signin.establish(this, session, email);
  }

  async signOut(): Promise<void> {
    if (this.initialLoad) await this.initialLoad;
    return signin.signOut(this);
  }

  returnToSignIn(): void {
    this.offerFaceSetup = false;
    this.unlocked = false;
    this.unlockGeneration += 1;
    this.notify();
  }

  enableLocalLogin(): void {
    this.localLoginEnabled = true;
  }

  get requiresSignIn(): boolean {
    return signin.requiresSignIn(this);
  }

  get onlineSessionExpired(): boolean {
    return signin.onlineSessionExpired(this);
  }

  get needsOnlineSignIn(): boolean {
    return this.requiresSignIn || this.onlineSessionExpired;
  }

  get offlineAccessUntil(): Micros | undefined {
    return signin.offlineAccessUntil(this);
  }

  get faceLoginThreshold(): number {
    return signin.faceLoginThreshold(this);
  }

  get faceLoginBinding(): string {
    return signin.faceLoginBinding(this);
  }

  get canLoginWithFace(): boolean {
    return signin.canLoginWithFace(this);
  }

  beginFaceLogin(): LocalFaceLoginChallenge {
    return signin.beginFaceLogin(this);
  }

  loginWithFace(challenge: LocalFaceLoginChallenge, probe: ArrayLike<number>): void {
    signin.loginWithFace(this, challenge, probe);
  }

  get shouldOfferFaceLoginSetup(): boolean {
    return signin.shouldOfferFaceLoginSetup(this);
  }

  dismissFaceLoginSetup(): void {
    this.offerFaceSetup = false;
    this.notify();
  }

  // --- synchronisation ---------------------------------------------------------------------------

  /**
   * `afterSignIn`: the refresh of an online sign-in that has just succeeded; the offline-access
   * rules, which are about working without the server, do not hold it back.
   */
  async refresh({
    fetchKit = true,
    afterSignIn = false,
  }: { fetchKit?: boolean; afterSignIn?: boolean } = {}): Promise<void> {
    if (this.initialLoad) await this.initialLoad;
    return sync.refresh(this, fetchKit, afterSignIn);
  }

  refreshState(): Promise<void> {
    return sync.refreshState(this);
  }

  sendNow(): Promise<void> {
    return sync.sendNow(this);
  }

  get pending(): JsonMap[] {
    return sync.pendingOf(this.records);
  }

  get syncablePending(): JsonMap[] {
    return sync.syncablePending(this);
  }

  get pendingEvents(): JsonMap[] {
    return this.events.filter((e) => e['status'] === 'pending');
  }

  recordQueuedAs(clientId: string | null | undefined): JsonMap | null {
    return this.records.find((r) => r['client_id'] === clientId) ?? null;
  }

  verdictFor(clientId: string | null | undefined): Promise<JsonMap | null> {
    return sync.verdictFor(this, clientId);
  }

  get allEvents(): JsonMap[] {
    return sync.allEvents(this);
  }

  get outstationSyncSupported(): boolean {
    return this.supports('outstation');
  }

  get waitingForOutstationSupport(): boolean {
    return sync.waitingForOutstationSupport(this);
  }

  // --- leave, notifications, holidays, profile photo -------------------------------------------

  refreshLeave(): Promise<void> {
    return leave.refreshLeave(this);
  }

  flushLeaveQueue(): Promise<void> {
    return leave.flushLeaveQueue(this);
  }

  supports(capability: string): boolean {
    const capabilities = this.kit?.['capabilities'];
    return isMap(capabilities) && capabilities[capability] === true;
  }

  get leaveSupported(): boolean {
    return this.supports('leave');
  }

  get canApproveLeave(): boolean {
    return this.role === 'supervisor' || this.role === 'tenant_admin';
  }

  requestLeave(input: LeaveRequestInput): Promise<void> {
    return leave.requestLeave(this, input);
  }

  removeQueuedLeave(clientId: string): Promise<void> {
    return leave.removeQueuedLeave(this, clientId);
  }

  cancelLeave(id: number): Promise<void> {
    return leave.cancelLeave(this, id);
  }

  requestLeaveCancellation(id: number, reason: string): Promise<void> {
    return leave.requestLeaveCancellation(this, id, reason);
  }

  decideLeave(id: number, decision: string, note?: string): Promise<void> {
    return leave.decideLeave(this, id, decision, note);
  }

  refreshNotifications(): Promise<void> {
    return leave.refreshNotifications(this);
  }

  markNotificationRead(id: number): Promise<void> {
    return leave.markNotificationRead(this, id);
  }

  refreshHolidays(): Promise<void> {
    return leave.refreshHolidays(this);
  }

  get canManageProfilePhoto(): boolean {
    return this.onlineGuard && isMap(this.kit?.['employee']) && this.kitEmployeeId !== null;
  }

  loadProfilePhoto(): Promise<Uint8Array | null> {
    return leave.loadProfilePhoto(this);
  }

  updateProfilePhoto(bytes?: Uint8Array | null): Promise<void> {
    return leave.updateProfilePhoto(this, bytes);
  }

  // --- recording ---------------------------------------------------------------------------------

  capture(
    photo: Uint8Array | null | undefined,
    fixAt: Date,
    template: ArrayLike<number>,
    workLocation: WorkLocation,
    accuracy: number,
    lat: number,
    lng: number,
    options: CaptureOptions = {},
  ): Promise<JsonMap> {
    return rec.capture(this, { photo, fixAt, template, workLocation, accuracy, lat, lng, ...options });
  }

  captureBreak(fixAt: Date, type: string, accuracy: number, lat: number, lng: number): Promise<void> {
    return rec.captureBreak(this, fixAt, type, accuracy, lat, lng);
  }

  get captureBlockCode(): rec.CaptureBlockCode | undefined {
    return rec.captureBlockCode(this);
  }

  get captureBlock(): string | undefined {
    const code = this.captureBlockCode;
    return code === undefined ? undefined : rec.CAPTURE_BLOCK_TEXTS[code];
  }

  get currentSession(): AttendanceSession {
    return shift.currentSession(this);
  }

  get clockedIn(): boolean {
    return shift.clockedIn(this);
  }

  get breakOpenSince(): Micros | undefined {
    return shift.breakOpenSince(this);
  }

  get onBreak(): boolean {
    return this.breakOpenSince !== undefined;
  }

  get ownOpenSince(): Micros | undefined {
    return shift.ownOpenSince(this.kit);
  }

  get ownOpenWorkLocation(): WorkLocation {
    return shift.ownOpenWorkLocation(this.kit);
  }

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

  // --- roster, sites and crew ------------------------------------------------------------------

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

  get preparedOffline(): boolean {
    return roster.preparedOffline(this);
  }

  locationContextFor(
    workLocation: WorkLocation,
    { site, subject }: { site?: JsonMap | null; subject?: JsonMap | null } = {},
  ): JsonMap {
    return roster.locationContextFor(this, workLocation, site ?? undefined, subject ?? undefined);
  }

  sessionFor(member: JsonMap): AttendanceSession {
    return roster.sessionFor(this, member);
  }

  openSinceFor(member: JsonMap): AttendanceSession['openedAt'] | undefined {
    const s = this.sessionFor(member);
    return s.openedAt !== undefined && s.closedAt === undefined ? s.openedAt : undefined;
  }

  openFor(member: JsonMap): boolean {
    const s = this.sessionFor(member);
    return s.openedAt !== undefined && s.closedAt === undefined;
  }

  directionFor(member: JsonMap): 'clock_in' | 'clock_out' {
    return this.openFor(member) ? 'clock_out' : 'clock_in';
  }

  workLocationFor(
    member: JsonMap,
    { fallback = WorkLocation.site }: { fallback?: WorkLocation } = {},
  ): WorkLocation {
    const s = this.sessionFor(member);
    return s.openedAt !== undefined && s.closedAt === undefined ? s.mode : fallback;
  }

  recentFor(employeeId: unknown): JsonMap | undefined {
    return roster.recentFor(this, employeeId);
  }

  identify(probe: ArrayLike<number>, branchId: unknown): IdentifyResult {
    return roster.identify(this, probe, branchId);
  }

  enrol(
    template: ArrayLike<number>,
    photo?: Uint8Array | null,
    { subject }: { subject?: JsonMap | null } = {},
  ): Promise<void> {
    return roster.enrol(this, template, photo ?? undefined, subject ?? undefined);
  }

  // --- area check --------------------------------------------------------------------------------

  checkArea({ locate }: { locate?: () => Promise<Fix> } = {}): Promise<void> {
    return area.checkArea(this, locate ?? this.locate);
  }

  get areaAlertsEnabled(): boolean {
    return this.branch?.['area_alerts_enabled'] === true;
  }

  get areaCheckActive(): boolean {
    return area.areaCheckActive(this);
  }

  get areaContextKey(): string {
    return area.areaContextKey(this);
  }

  isCurrentAreaExit(prompt: AreaExitPrompt): boolean {
    return area.isCurrentAreaExit(this, prompt);
  }

  get currentAreaExit(): AreaExitPrompt | undefined {
    const prompt = this.areaExitPrompt;
    return prompt !== undefined && this.isCurrentAreaExit(prompt) ? prompt : undefined;
  }

  get pendingAreaExitPrompt(): AreaExitPrompt | undefined {
    const prompt = this.currentAreaExit;
    return prompt !== undefined && prompt.clientId !== this.acknowledgedExitId ? prompt : undefined;
  }

  acknowledgeAreaExit(clientId: string): void {
    if (this.currentAreaExit?.clientId === clientId) this.acknowledgedExitId = clientId;
  }

  // --- reminders ---------------------------------------------------------------------------------

  scheduleReminders(): Promise<void> {
    return rec.scheduleReminders(this);
  }
}
