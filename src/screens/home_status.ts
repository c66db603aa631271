// The Home tab's header and status card as plain values: chips, the status line, the face ring, the
// shift line, the clock-in and clock-out times, the site text and the break time. Nothing is kept:
// every call reads the controller afresh.
import { MICROS_PER_MS, type Micros } from '../base/time';
import { zonedTime, type ZonedTime } from '../base/zoned_time';
import type { AttendanceSession } from '../core/attendance_session';
import { completedShiftMinutes } from '../core/attendance_session';
import { sameAttendanceDate } from '../core/attendance_day';
import type { ControllerView } from '../core/controller_view';
import type { SiteCheck } from '../core/verification';
import { outstationSiteOf, WorkLocation } from '../core/work_location';
import { decodeKitSite } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import { branchNow, dayMonth, hhmm, minuteOfDay, weekdayDayMonth } from './home_format';

export type ChipTone = 'brand' | 'neutral' | 'warn';

export type HomeIcon =
  | 'cup'
  | 'play'
  | 'circle'
  | 'pin'
  | 'target'
  | 'check'
  | 'face'
  | 'beach'
  | 'calendar-check';

export interface StatusChip {
  readonly label: string;
  readonly icon: HomeIcon;
  readonly tone: ChipTone;
}

/** What the header and the status card read of the controller. */
export type StatusReads = Pick<
  ControllerView,
  | 'areaNotice'
  | 'areaSiteName'
  | 'areaState'
  | 'attendanceZone'
  | 'breakOpenSince'
  | 'capturing'
  | 'clockedIn'
  | 'currentAreaExit'
  | 'currentSession'
  | 'embedding'
  | 'environment'
  | 'kit'
  | 'kitBranch'
  | 'kitEmployee'
  | 'locationContextFor'
  | 'now'
  | 'online'
  | 'preparedOffline'
  | 'records'
  | 'requiresSignIn'
  | 'role'
  | 'shiftPolicy'
  | 'syncing'
>;

/** What the status card reads of the main screen's state. */
export interface HomeStatusHost {
  readonly controller: StatusReads;
  readonly t: AppLocalizations;
  readonly busy: boolean;
  readonly faceMatched: boolean;
  readonly capturedPhoto: Uint8Array | undefined;
  readonly siteCheck: SiteCheck | undefined;
}

/** A pill label: warn when warning, else neutral when neutral, else brand. */
export function chip(label: string, icon: HomeIcon, { neutral = false, warning = false } = {}): StatusChip {
  return { label, icon, tone: warning ? 'warn' : neutral ? 'neutral' : 'brand' };
}

// --- policy values ---------------------------------------------------------------------------------


// --- the tab's own buttons -------------------------------------------------------------------------

export interface HomeButton {
  readonly shown: boolean;
  readonly enabled: boolean;
}

/** The "still outside" row's clock-out: an area exit is open and no clock-out waits to close it. */
export function outsideClockOut(s: Pick<HomeStatusHost, 'controller' | 'busy'>): HomeButton {
  const c = s.controller;
  return {
    shown: c.currentAreaExit !== undefined && c.currentSession.unclosedClockOut === undefined,
    enabled: !s.busy && !c.capturing,
  };
}

/** "Start break" under the cards: clocked in and not on a break. */
export function startBreak(s: Pick<HomeStatusHost, 'controller' | 'busy'>): HomeButton {
  const c = s.controller;
  return {
    shown: c.clockedIn && c.breakOpenSince === undefined,
    enabled: !s.busy && !c.syncing && !c.requiresSignIn,
  };
}

// --- header ----------------------------------------------------------------------------------------

export function employeeName(c: Pick<ControllerView, 'kitEmployee'>): string {
  return c.kitEmployee?.full_name?.trim() ?? '';
}

export function greetingTitle(s: HomeStatusHost): string {
  const name = employeeName(s.controller);
  return name === '' ? s.t.homeTitle : s.t.homeGreeting(name);
}

export function headerDate(s: HomeStatusHost): string {
  return weekdayDayMonth(s.t, branchNow(s.controller));
}

export function siteName(s: HomeStatusHost): string {
  const name = s.controller.kitBranch?.name;
  return name !== undefined && name !== '' ? name : s.t.homePrepareDevice;
}

export function statusLine(s: HomeStatusHost): string {
  const c = s.controller;
  if (c.syncing) return s.t.homeSyncing;
  if (c.online && c.preparedOffline) return s.t.homeConnected;
  if (c.online) return s.t.homeOnlineNotPrepared;
  return s.t.homeOffline;
}

export function showsStaging(s: HomeStatusHost): boolean {
  return s.controller.environment === 'Staging';
}

// --- status card -----------------------------------------------------------------------------------

/** The state chip; none while a clock-out did not close the shift. */
export function stateChip(s: HomeStatusHost, session: AttendanceSession): StatusChip | undefined {
  if (session.unclosedClockOut !== undefined) return undefined;
  const c = s.controller;
  if (c.breakOpenSince !== undefined) return chip(s.t.homeOnBreak, 'cup', { warning: true });
  if (c.clockedIn) return chip(s.t.homeClockedIn, 'play');
  if (session.openedAt === undefined) return chip(s.t.homeNotClockedIn, 'circle', { neutral: true });
  return chip(s.t.homeClockedOut, 'circle', { neutral: true });
}

export function outstationChip(s: HomeStatusHost, session: AttendanceSession): StatusChip | undefined {
  if (session.openedAt === undefined || session.mode !== WorkLocation.outstation) return undefined;
  const site = decodeKitSite(outstationSiteOf(s.controller.locationContextFor(WorkLocation.outstation)));
  const name = site?.name;
  return chip(name !== undefined && name !== '' ? s.t.homeOutstationSite(name) : s.t.homeNoSitePrepared, 'pin');
}

export interface LocationChip extends StatusChip {
  /** The spoken label of the button. */
  readonly spoken: string;
  readonly tappable: boolean;
}

export function locationChip(s: HomeStatusHost): LocationChip {
  const check = s.siteCheck;
  const tappable = !s.busy && s.controller.kit !== undefined;
  if (check === undefined) {
    return { ...chip(s.t.homeCheckLocation, 'target', { neutral: true }), spoken: s.t.homeCheckYourLocation, tappable };
  }
  const text = siteText(s.t, check);
  return {
    ...chip(text, check.ok ? 'check' : 'pin', { warning: !check.ok }),
    spoken: s.t.homeTapToCheckAgain(text),
    tappable,
  };
}

export function faceChip(s: HomeStatusHost): StatusChip {
  if (s.faceMatched) return chip(s.t.homeFaceMatched, 'check', { warning: s.controller.embedding === undefined });
  if (s.controller.embedding === undefined) return chip(s.t.homeSetUpFace, 'face', { warning: true });
  return chip(s.t.homeFaceEnrolled, 'face');
}

export interface FaceRing {
  readonly tone: 'break' | 'muted' | 'brand';
  readonly content: 'break' | 'photo' | 'mark';
  /** The running break as MM:SS while on a break. */
  readonly breakLabel: string | undefined;
  readonly pill: string | undefined;
  readonly spoken: string;
}

/** The face ring, for a non-supervisor on a prepared device; none otherwise. */
export function faceRing(s: HomeStatusHost, session: AttendanceSession): FaceRing | undefined {
  const c = s.controller;
  const onBreak = c.breakOpenSince !== undefined;
  const unclosed = session.unclosedClockOut !== undefined;
  if (c.role === 'supervisor' || !c.preparedOffline || (unclosed && !onBreak)) return undefined;
  const template = c.embedding !== undefined;
  const breakLabel = onBreak ? durationLabel(breakElapsed(s)) : undefined;
  let pill: string | undefined;
  if (!unclosed) {
    if (c.requiresSignIn) pill = s.t.homeSignInOnline;
    else if (s.faceMatched) pill = s.t.homeFaceVerified;
    else if (!template) pill = s.t.homeEnrolYourFace;
    else if (c.clockedIn) pill = s.t.homeFaceCheckOnClockOut;
    else pill = s.t.homeFaceCheckOnClockIn;
  }
  return {
    tone: onBreak ? 'break' : template ? 'brand' : 'muted',
    content: onBreak ? 'break' : s.faceMatched && s.capturedPhoto !== undefined ? 'photo' : 'mark',
    breakLabel,
    pill,
    spoken:
      breakLabel !== undefined
        ? s.t.homeOnBreakElapsed(breakLabel)
        : s.faceMatched
          ? s.t.homeFaceVerifiedLast
          : s.t.homeFaceRequired,
  };
}

export function headline(s: HomeStatusHost, session: AttendanceSession): string | undefined {
  const c = s.controller;
  if (session.unclosedClockOut !== undefined || c.kit === undefined) return undefined;
  if (c.breakOpenSince !== undefined) return s.t.homeOnBreakPaused;
  if (c.clockedIn) return s.t.homeClockedIn;
  return s.t.homeReadyNextShift;
}

// --- texts of the status card ----------------------------------------------------------------------

/** A site check in words, by its code; a code this screen does not know reads as not configured. */
export function siteText(l10n: AppLocalizations, check: SiteCheck): string {
  // The texts round to whole metres, halves away from zero.
  const metres = (): number => check.distanceM ?? 0;
  switch (check.code) {
    case 'inactive':
      return l10n.homeSiteInactive;
    case 'accuracy':
      return l10n.homeSiteAccuracy;
    case 'invalid_location':
      return l10n.homeSiteInvalid;
    case 'outstation_unassigned':
      return l10n.homeSiteOutstationUnassigned;
    case 'outstation_site_changed':
      return l10n.homeSiteOutstationChanged;
    case 'inside':
      return l10n.homeInsideMetres(metres());
    case 'outside':
      return l10n.homeOutsideMetres(metres());
    case 'inside_boundary':
      return l10n.homeInsideBoundary;
    case 'outside_boundary':
      return l10n.homeOutsideBoundary;
    default:
      // The check's own message is English only; the location page words these the same way.
      return l10n.homeNotConfigured;
  }
}

export function areaNoticeText(s: HomeStatusHost): string | undefined {
  const c = s.controller;
  if (c.clockedIn && c.currentSession.mode === WorkLocation.outstation) return undefined;
  const site = c.areaSiteName ?? '';
  if (c.areaState === 'outside') return s.t.homeYouAreOutside(site);
  if (c.areaState === 'inside') return s.t.homeBackInside(site);
  return c.areaNotice;
}

/** The shift line under the live clock. */
export function shift(s: HomeStatusHost): string {
  const c = s.controller;
  const policy = c.shiftPolicy;
  const now = branchNow(c);
  if (policy === undefined) return s.t.homeYourShift(weekdayDayMonth(s.t, now));
  const target = policy.daily_target_minutes ?? 480;
  if (policy.kind === 'flexible') {
    const opened = c.currentSession.openedAt;
    if (opened === undefined || !c.clockedIn) return s.t.homeFlexibleTarget(target);
    const pause = policy.break_paid ? 0 : (policy.unpaid_break_minutes ?? 0);
    const done = completedShiftMinutes(c.kitEmployee?.id, c.records, opened, c.attendanceZone);
    const remaining = Math.min(Math.max(target + pause - done, 0), target + pause);
    const end = zonedTime(opened.instant + remaining * 60_000_000, opened.zone);
    const window = s.t.homeFlexibleWindow(hhmm(opened), hhmm(end));
    return sameAttendanceDate(end, opened) ? window : window + s.t.homeNextDayMark;
  }
  const start = policy.start_minute ?? 0;
  const finish = policy.end_minute ?? 0;
  return `${weekdayDayMonth(s.t, now)} · ${minuteOfDay(start)}–${minuteOfDay(finish)}`;
}

export type TimeTone = 'warn' | 'muted' | 'brand' | 'normal';

export interface AttendanceTimes {
  readonly clockIn: { readonly text: string; readonly tone: TimeTone };
  readonly clockOut: { readonly text: string; readonly tone: TimeTone };
  readonly reviewNote: string | undefined;
  readonly startLine: string | undefined;
}

export function attendanceTimes(s: HomeStatusHost, session: AttendanceSession): AttendanceTimes {
  const l10n = s.t;
  const opened = session.openedAt;
  const closedAt: ZonedTime | undefined = session.closedAt ?? session.unclosedClockOut?.at;
  const closed = opened !== undefined && session.closedAt !== undefined;
  const inText = opened === undefined ? l10n.homeNoTime : hhmm(opened);
  const outText = closedAt === undefined ? l10n.homeNoTime : hhmm(closedAt);
  let startLine: string | undefined;
  if (opened !== undefined) {
    if (closedAt !== undefined && !sameAttendanceDate(closedAt, opened)) {
      startLine = l10n.homeShiftStarted(`${dayMonth(l10n, opened)} – ${dayMonth(l10n, closedAt)}`);
    } else if (!sameAttendanceDate(opened, branchNow(s.controller))) {
      startLine = l10n.homeShiftStarted(dayMonth(l10n, opened));
    }
  }
  const unclosed = session.unclosedClockOut;
  return {
    clockIn: { text: l10n.homeClockInAt(inText), tone: closed ? 'warn' : opened === undefined ? 'muted' : 'brand' },
    clockOut: {
      text: l10n.homeClockOutAt(outText),
      tone: closed || unclosed !== undefined ? 'warn' : closedAt === undefined ? 'muted' : 'normal',
    },
    reviewNote: unclosed === undefined ? undefined : unclosed.needsReview ? l10n.homeClockOutReview : l10n.homeShiftLeftOpen,
    startLine,
  };
}

/**
 * The running break in milliseconds. Its start is server-corrected, so it is measured against the
 * controller's corrected now; a start ahead of now counts as zero, never as a negative time.
 */
export function breakElapsed(s: Pick<HomeStatusHost, 'controller'>): number {
  const since: Micros | undefined = s.controller.breakOpenSince;
  if (since === undefined) return 0;
  return Math.max(0, Math.floor((s.controller.now - since) / MICROS_PER_MS));
}

/** Whole minutes (not wrapped at 60, at least two digits), ":" and the seconds: 75:05. */
export function durationLabel(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
