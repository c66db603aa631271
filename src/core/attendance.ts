// The controller: its ports, its lifecycle and every operation, each handed to the topic that owns
// it (attendance_*.ts). What it holds and what screens read of it live in the layers below it:
// the account's data in `AttendanceAccount`, where the account stands in `AttendanceStatus`.
import type { AppStore } from './app_store';
import { AttendanceStatus } from './attendance_status';
import { currentFix, type Fix } from './location';
import type { LocalFaceLoginChallenge } from './face_login';
import type { WorkLocation } from './work_location';
import { environmentNameFor } from '../config';
import { realTimers, type TimerHandle, type Timers } from '../base/timers';
import {
  noReminders,
  type CaptureOptions,
  type ControllerApi,
  type ControllerOptions,
  type LeaveRequestInput,
  type ReminderScheduler,
} from './attendance_ports';
import type { JsonMap } from './attendance_values';
import * as persist from './attendance_persist';
import * as signin from './attendance_signin';
import * as sync from './attendance_sync';
import * as leave from './attendance_leave';
import * as roster from './attendance_roster';
import * as rec from './attendance_capture';
import * as area from './attendance_area';
import { ServerGateway, type ScreenServer } from './server_gateway';
import type { Session } from '../data/api_client';

/** The app's one observable controller: the active account's state and every attendance operation. */
export class AttendanceController extends AttendanceStatus {
  readonly api: ControllerApi;
  readonly store: AppStore;
  readonly reminders: ReminderScheduler;
  readonly uuid: () => string;
  readonly timers: Timers;
  readonly locate: () => Promise<Fix>;
  /** Every authorised server call of the topics and the screens goes through it. */
  readonly gateway: ServerGateway;
  private readonly apiBase: string | undefined;

  /** The first load while it runs; account changes and syncs wait for it. */
  initialLoad: Promise<void> | undefined;
  /** The last load of the active account failed part-way: its keys must not be overwritten. */
  loadFailed = false;
  /** The refresh in flight, so a caller can wait for it to end. */
  runningRefresh: Promise<void> | undefined;
  resyncRequested = false;
  refreshTimer: TimerHandle | undefined;
  areaTimer: TimerHandle | undefined;

  constructor(api: ControllerApi, store: AppStore, options: ControllerOptions = {}) {
    const timers = options.timers ?? realTimers;
    super(options.clock ?? (() => timers.now()));
    this.api = api;
    this.store = store;
    this.reminders = options.reminders ?? noReminders;
    this.uuid = options.uuid ?? (() => crypto.randomUUID());
    this.timers = timers;
    this.locate = options.locate ?? (() => currentFix({ now: this.clock }));
    this.apiBase = options.apiBase;
    this.gateway = new ServerGateway(this);
  }

  // --- lifecycle -----------------------------------------------------------------------------
  // Listeners and the version come from `ObservableState`; the React hook reads the version,
  // since the lists change in place. After `dispose` nothing notifies.

  /** Disposed: a successor over the same store may run, and this one writes nothing more. */
  get disposed(): boolean {
    return !this.mounted;
  }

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

  get environment(): string {
    return environmentNameFor(this.apiBase);
  }

  /** The authorised client a screen makes its own calls with. */
  get server(): ScreenServer {
    return this.gateway.screens;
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

  // --- sign-in, offline access and face unlock --------------------------------------------------

  requireOnlineSignIn(): Promise<void> {
    return signin.requireOnlineSignIn(this);
  }

  restoreSession(session: JsonMap): void {
    signin.restoreSession(this, session);
  }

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

  beginFaceLogin(): LocalFaceLoginChallenge {
    return signin.beginFaceLogin(this);
  }

  loginWithFace(challenge: LocalFaceLoginChallenge, probe: ArrayLike<number>): void {
    signin.loginWithFace(this, challenge, probe);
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

  verdictFor(clientId: string | null | undefined): Promise<JsonMap | null> {
    return sync.verdictFor(this, clientId);
  }

  // --- leave, notifications, holidays, profile photo -------------------------------------------

  refreshLeave(): Promise<void> {
    return leave.refreshLeave(this);
  }

  flushLeaveQueue(): Promise<void> {
    return leave.flushLeaveQueue(this);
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

  loadProfilePhoto(): Promise<Uint8Array | null> {
    return leave.loadProfilePhoto(this);
  }

  updateProfilePhoto(bytes?: Uint8Array | null): Promise<void> {
    return leave.updateProfilePhoto(this, bytes);
  }

  // --- recording and enrolment -------------------------------------------------------------------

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

  enrol(
    template: ArrayLike<number>,
    photo?: Uint8Array | null,
    { subject }: { subject?: JsonMap | null } = {},
  ): Promise<void> {
    return roster.enrol(this, template, photo ?? undefined, subject ?? undefined);
  }

  scheduleReminders(): Promise<void> {
    return rec.scheduleReminders(this);
  }

  // --- area check --------------------------------------------------------------------------------

  checkArea({ locate }: { locate?: () => Promise<Fix> } = {}): Promise<void> {
    return area.checkArea(this, locate ?? this.locate);
  }

  acknowledgeAreaExit(clientId: string): void {
    if (this.currentAreaExit?.clientId === clientId) this.acknowledgedExitId = clientId;
  }

  leaveAreaCheck(): void {
    area.forgetArea(this);
  }
}
