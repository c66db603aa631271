// The main screen's state: the frame (tabs, badge, feedback panel), its life (lifecycle, timers,
// the area-exit prompt) and the attendance actions. Each topic lives in its own shell_<topic>.ts
// as functions over a `Pick` of this class; the members here delegate to them in one line.
import type { TimerHandle, Timers } from '../base/timers';
import type { AreaExitPrompt } from '../core/area_check';
import type { InstalledVersion } from '../core/installed_app';
import { detach } from '../core/attendance_ports';
import type { ControllerView } from '../core/controller_view';
import type { SiteCheck } from '../core/verification';
import type { InboxNotification } from '../core/values';
import type { WorkLocation } from '../core/work_location';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { GeolocationService } from '../platform/geolocation';
import type { HapticsService } from '../platform/haptics';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';
import type { OverlayHandle, UiHost } from '../ui/ui_host';
import type { ShiftSummary } from './clock_out_confirmation';
import { refreshAttendanceOrSignIn } from './account_actions';
import { AccountBoundState } from './account_bound_state';
import { controllerMessageText } from './controller_message';
import * as area from './shell_area';
import type { ShellActionHost } from './shell_host';
import * as crew from './shell_crew';
import * as location from './shell_location';
import { ProfileTabState, type ProfileServices } from './profile_tab_state';
import { LeaveScreenState } from './leave_screen';
import { RecordsTabState } from './records_tab_state';
import * as actionBar from './shell_action_bar';
import * as road from './shell_road';
import * as homeCrew from './home_crew';
import * as homePages from './home_pages';
import * as homeReadiness from './home_readiness';
import * as homeSummary from './home_summary';

export type ShellTab = 0 | 1 | 2 | 3;

export interface ShellDeps {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly haptics: HapticsService;
  readonly geolocation: GeolocationService;
  /** The Profile tab's photo picker, image codec, app-info channel and language choice. */
  readonly profile?: ProfileServices;
}

export type FeedbackKind = 'warning' | 'success' | 'notice';

export interface ActionFeedback {
  readonly kind: FeedbackKind;
  readonly text: string;
}

export class ShellState extends AccountBoundState implements ShellActionHost {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly haptics: HapticsService;
  readonly geolocation: GeolocationService;

  // --- frame ---
  tab: ShellTab = 0;

  // --- attendance actions ---
  private busyNow = false;
  faceMatched = false;
  capturedPhoto: Uint8Array | undefined;
  siteCheck: SiteCheck | undefined;
  error: string | undefined;
  info: string | undefined;
  locationError: string | undefined;
  infoTimer: TimerHandle | undefined;
  /** A clock road or break runs, from its first step (before `busy`) to its end: taps are ignored. */
  actionRunning = false;
  /** A silent location check runs; another silent one is not started beside it. */
  silentCheckRunning = false;
  /** A device or crew action runs (prepare, refresh, own enrolment, opening the lane): taps are ignored. */
  crewActionRunning = false;

  // --- timers and the area-exit prompt ---
  tickTimer: TimerHandle | undefined;
  breakTimer: TimerHandle | undefined;
  areaPromptScheduled = false;
  /** The deferred prompt attempt, cancelled with the screen. */
  areaPromptAttempt: TimerHandle | undefined;
  areaPromptRoute: OverlayHandle<boolean> | undefined;
  areaPrompt: AreaExitPrompt | undefined;

  /** The Profile tab's state: the photo cache and the version line. */
  readonly account: ProfileTabState;
  /** The Records tab's state; it lives as long as the screen. */
  readonly history: RecordsTabState;
  /** The Leave tab's state; kept across tab switches like the other tabs'. */
  readonly leave: LeaveScreenState;

  // --- Home tab: the in-box runs one action at a time (home_crew.ts) ---
  inboxSheet: OverlayHandle<never> | undefined;
  inboxOpening = false;
  notificationOpening = false;

  private started = false;

  constructor(deps: ShellDeps) {
    super();
    this.controller = deps.controller;
    this.texts = deps.texts;
    this.host = deps.host;
    this.timers = deps.timers;
    this.lifecycle = deps.lifecycle;
    this.haptics = deps.haptics;
    this.geolocation = deps.geolocation;
    this.history = new RecordsTabState(deps);
    this.onDispose(() => this.history.dispose());
    this.account = new ProfileTabState({ ...deps, fail: (text) => this.fail(text) });
    this.onDispose(() => this.account.dispose());
    this.leave = new LeaveScreenState(deps);
    this.onDispose(() => this.leave.dispose());
  }

  /** The active texts. */
  get t(): AppLocalizations {
    return this.texts();
  }

  // --- life ------------------------------------------------------------------------------------

  /** Set-up when the screen is first shown; `afterFirstFrame` runs the loads that follow it. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    const c = this.controller;
    const registration = this.lifecycle.addListener((state) => this.didChangeAppLifecycleState(state));
    const state = this.lifecycle.state;
    c.foreground = state === 'unknown' || state === 'resumed';
    const onController = (): void => this.areaChanged();
    c.addListener(onController);
    this.scheduleAreaPrompt();
    this.tickTimer = this.timers.every(30_000, () => {
      if (!this.mounted || c.capturing) return;
      this.redraw();
      this.scheduleAreaPrompt();
    });
    this.breakTimer = this.timers.every(1_000, () => {
      if (this.mounted && c.breakOpenSince !== undefined) this.redraw();
    });
    // Released in the order of the tear-down: listener, foreground, timers, lifecycle.
    this.onDispose(() => registration.remove());
    this.onDispose(() => {
      this.breakTimer?.cancel();
      this.tickTimer?.cancel();
      this.infoTimer?.cancel();
      this.areaPromptAttempt?.cancel();
      this.areaPromptRoute?.close();
    });
    this.onDispose(() => (c.foreground = false));
    this.onDispose(() => c.removeListener(onController));
    const firstFrame = this.timers.after(0, () => this.afterFirstFrame());
    this.onDispose(() => firstFrame.cancel());
  }

  private afterFirstFrame(): void {
    if (!this.mounted) return;
    const c = this.controller;
    if (c.kit !== undefined) detach(this.checkLocation({ silent: true }));
    if (!this.mounted) return;
    if (c.canApproveLeave) detach(c.refreshNotifications());
    if (!this.mounted) return;
    detach(c.refreshHolidays());
    if (this.mounted && c.supports('leave')) detach(c.refreshLeave());
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.mounted) return;
    const c = this.controller;
    c.foreground = state === 'resumed';
    if (state !== 'resumed') return;
    this.scheduleAreaPrompt();
    this.faceMatched = false;
    this.siteCheck = undefined;
    this.redraw();
    if (c.capturing) return;
    detach(c.refresh());
    if (this.tab === 3) detach(this.account.loadProfilePhoto());
    detach(c.refreshNotifications());
    detach(c.refreshHolidays());
    if (c.supports('leave')) detach(c.refreshLeave());
    if (c.kit !== undefined) detach(this.checkLocation({ silent: true }));
  }

  /** A redraw without a report; `notify(text)` reports a success. */
  redraw(): void {
    super.notify();
  }

  /** With a text: the success report of an action. Without: a plain redraw. */
  override notify(text?: string): void {
    if (text === undefined) this.redraw();
    else road.notify(this, text);
  }

  // --- frame -----------------------------------------------------------------------------------

  selectTab(index: ShellTab): void {
    if (!this.mounted) return;
    this.tab = index;
    this.redraw();
    if (index === 3) detach(this.account.loadProfilePhoto());
    // The Request tab's page loads leave on its own start, once per opening; the Profile tab has none.
    if (index === 3 && this.controller.supports('leave')) detach(this.controller.refreshLeave());
  }

  get busy(): boolean {
    return this.busyNow;
  }

  setBusy(busy: boolean): void {
    this.busyNow = busy;
  }

  get isSupervisor(): boolean {
    return this.controller.role === 'supervisor';
  }

  /** Requests awaiting this user's decision; the navigation badge. */
  get awaitingDecision(): number {
    const c = this.controller;
    if (!c.canApproveLeave || !c.supports('leave')) return 0;
    return c.leaveApprovals.length + c.overtimeApprovals.length;
  }

  get controllerMessage(): string | undefined {
    return controllerMessageText(this.controller, this.t);
  }

  get blocker(): string | undefined {
    return this.error ?? this.locationError ?? this.controllerMessage;
  }

  /** The feedback panel's text and kind; none for an empty panel. */
  get actionFeedback(): ActionFeedback | undefined {
    const c = this.controller;
    const nonEmpty = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);
    const warning = nonEmpty(this.blocker);
    if (warning !== undefined) return { kind: 'warning', text: warning };
    const code = c.captureBlockCode;
    if (code !== undefined && (code !== 'connect' || c.preparedOffline)) {
      const block = nonEmpty(this.captureBlockText());
      if (block !== undefined) return { kind: 'warning', text: block };
    }
    if (this.busy) return undefined;
    const info = nonEmpty(this.info);
    if (info !== undefined) return { kind: 'success', text: info };
    if (c.waitingForOutstationSupport) return { kind: 'notice', text: this.t.shellOutstationNotice };
    return undefined;
  }

  // --- attendance actions (shell_road.ts) and their buttons (shell_action_bar.ts) ----------------

  clock(): Promise<void> { return road.clock(this); }
  breakAction(): Promise<void> { return road.breakAction(this); }
  captureBlockText(): string | undefined { return road.captureBlockText(this); }
  shiftSummary(): ShiftSummary { return road.shiftSummary(this); }
  hoursMinutes(minutes: number): string { return road.hoursMinutes(this, minutes); }
  fail(text: string): void { road.fail(this, text); }
  get activeWorkLocation(): WorkLocation { return road.activeWorkLocation(this); }
  get onBreak(): boolean { return this.controller.breakOpenSince !== undefined; }
  get ownButtonShown(): boolean { return actionBar.ownButtonShown(this); }
  get teamButtonShown(): boolean { return actionBar.teamButtonShown(this); }
  get ownAttendanceText(): string { return actionBar.ownAttendanceText(this); }
  ownAttendanceLabel(text: string): string { return actionBar.ownAttendanceLabel(this, text); }
  get ownAttendanceAction(): actionBar.OwnAction { return actionBar.ownAttendanceAction(this); }
  get ownAttendanceEnabled(): boolean { return actionBar.ownAttendanceEnabled(this); }
  get teamAttendanceEnabled(): boolean { return actionBar.teamAttendanceEnabled(this); }
  pressOwnAttendance(): Promise<void> { return actionBar.pressOwnAttendance(this); }
  pressTeamAttendance(): Promise<void> { return actionBar.pressTeamAttendance(this); }

  // --- location check (shell_location.ts) ------------------------------------------------------

  checkLocation(options: { silent?: boolean } = {}): Promise<void> { return location.checkLocation(this, options); }

  // --- device and crew actions (shell_crew.ts) ------------------------------------------------

  prepareDevice(): Promise<void> { return crew.prepareDevice(this); }
  refreshDevice(): Promise<void> { return crew.refreshDevice(this); }
  enrol(): Promise<void> { return crew.enrol(this); }
  openLane(): Promise<void> { return crew.openLane(this); }

  // --- area-exit prompt (shell_area.ts) --------------------------------------------------------

  areaChanged(): void { area.areaChanged(this); }
  scheduleAreaPrompt(): void { area.scheduleAreaPrompt(this); }
  showAreaPrompt(prompt: AreaExitPrompt): Promise<void> { return area.showAreaPrompt(this, prompt); }

  // --- Home tab cards (home_*.ts) ------------------------------------------------------------

  showShiftDetails(): Promise<void> { return homeReadiness.showShiftDetails(this); }
  showHolidays(): Promise<void> { return homeSummary.showHolidays(this); }
  openDevicePreparation(): Promise<void> { return homePages.openDevicePreparation(this); }
  refreshOrSignIn(): Promise<void> { return refreshAttendanceOrSignIn(this); }
  openCrew(): Promise<void> { return homeCrew.openCrew(this); }
  openAttention(row: homeCrew.AttentionRow): Promise<void> { return homeCrew.openAttention(this, row); }
  openInbox(): Promise<void> { return homeCrew.openInbox(this); }
  openNotification(n: InboxNotification): Promise<void> { return homeCrew.openNotification(this, n); }

  // --- Records tab filters, by the names other parts read ---------------------------------------

  get monthView(): boolean { return this.history.monthView; }
  get month(): string { return this.history.month; }
  get selectedDay(): string | undefined { return this.history.selectedDay; }
  get from(): string | undefined { return this.history.from; }
  get to(): string | undefined { return this.history.to; }

  // --- Profile tab values, by the names other parts read -------------------------------------

  get installedVersion(): InstalledVersion | null | undefined { return this.account.installedVersion; }
  get photoBytes(): Uint8Array | undefined { return this.account.photoBytes; }
  get photoSession(): object | undefined { return this.account.photoSession; }
  get photoLoadingFor(): object | undefined { return this.account.photoLoadingFor; }
  get photoFreshUntil(): number | undefined { return this.account.photoFreshUntil; }
  get photoSaving(): boolean { return this.account.photoSaving; }
  get photoGeneration(): number { return this.account.photoGeneration; }
  get profilePhoto(): Uint8Array | undefined { return this.account.profilePhoto; }
}
