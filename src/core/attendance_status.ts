// Where the active account stands, as the screens read it: the load, the sign-in (locked, offline
// access, the face unlock), the own shift and each crew member's, whether a capture may run, and
// the area check. The topics write these flags through the controller; here they are only read.
import { AttendanceAccount } from './attendance_account';
import { AreaTracker, type AreaExitPrompt } from './area_check';
import type { AttendanceSession } from './attendance_session';
import { WorkLocation } from './work_location';
import { isMap, type JsonMap, type Micros } from './attendance_values';
import * as area from './attendance_area';
import * as rec from './attendance_capture';
import * as roster from './attendance_roster';
import * as shift from './attendance_shift';
import * as signin from './attendance_signin';

export class AttendanceStatus extends AttendanceAccount {
  loading = true;
  /**
   * During the first load: the session and kit are in memory, the queues are still being read.
   * Only the lock may be drawn then; nothing is written and no one is signed in until it ends.
   */
  lockReady = false;
  syncing = false;
  online = false;
  needsLogin = false;
  localLoginEnabled = false;
  unlocked = false;
  unlockGeneration = 0;
  offerFaceSetup = false;
  /** A capture page is open: the area check waits for it. */
  capturing = false;
  foreground = true;
  readonly areaTracker = new AreaTracker();
  areaNotice: string | undefined;
  areaState: 'outside' | 'inside' | undefined;
  areaSiteName: string | undefined;
  areaExitPrompt: AreaExitPrompt | undefined;
  lastAreaContextKey: string | undefined;
  acknowledgedExitId: string | undefined;
  areaChecking = false;

  // --- sign-in and offline access ------------------------------------------------------------------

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

  get shouldOfferFaceLoginSetup(): boolean {
    return signin.shouldOfferFaceLoginSetup(this);
  }

  get canManageProfilePhoto(): boolean {
    return this.onlineGuard && isMap(this.kit?.['employee']) && this.kitEmployeeId !== null;
  }

  // --- the own shift and what may be recorded ------------------------------------------------------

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

  get captureBlockCode(): rec.CaptureBlockCode | undefined {
    return rec.captureBlockCode(this);
  }

  get captureBlock(): string | undefined {
    const code = this.captureBlockCode;
    return code === undefined ? undefined : rec.CAPTURE_BLOCK_TEXTS[code];
  }

  // --- the crew's shifts and the work location -----------------------------------------------------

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

  // --- the area check ----------------------------------------------------------------------------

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
}
