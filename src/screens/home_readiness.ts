// Whether the phone can keep recording offline (the readiness card and the expiry notice), and the
// shift-details sheet opened from the status line.
import { detach } from '../core/attendance_ports';
import type { ControllerView } from '../core/controller_view';
import type { AppLocalizations } from '../l10n/app_localizations';
import { dayMonthYearTime, deviceLocalTime, lastSyncLabel, minuteOfDay } from './home_format';
import type { UiHost } from '../ui/ui_host';
import { refreshAttendanceOrSignIn } from './account_actions';
import { openDevicePreparation } from './home_pages';
import { decodeCrewWorker, type AttendancePolicy } from '../core/values';

/** The sheet's content, fixed when it opens. */
export interface ShiftDetailsArgs {
  readonly title: string;
  readonly lines: readonly string[];
  readonly syncTitle: string;
  readonly syncSubtitle: string;
  readonly preparationLabel: string;
}

/** The row tapped: the sync row or device preparation. */
export type ShiftDetailsChoice = 'sync' | 'prepare';

/** What the readiness card and the shift details read of the controller. */
export type ReadinessReads = Pick<
  ControllerView,
  | 'coverable'
  | 'deviceMs'
  | 'kitPreparedAt'
  | 'offlineAccessUntil'
  | 'online'
  | 'onlineSessionExpired'
  | 'pending'
  | 'preparedOffline'
  | 'requiresSignIn'
  | 'role'
  | 'shiftPolicy'
  | 'targetMinutes'
  | 'workedMinutes'
>;

export interface ReadinessHost {
  readonly controller: ReadinessReads;
  readonly t: AppLocalizations;
}

export type ReadinessTone = 'ready' | 'attention';

export interface ReadinessCard {
  readonly tone: ReadinessTone;
  readonly title: string;
  readonly text: string;
  /** The crew's faces on the phone, for a supervisor with coverable crew. */
  readonly faces: string | undefined;
}

/** The card while the phone is not both prepared and online; none otherwise. */
export function offlineReadinessCard(s: ReadinessHost): ReadinessCard | undefined {
  const c = s.controller;
  const prepared = c.preparedOffline;
  if (prepared && c.online) return undefined;
  const crew = c.role === 'supervisor' ? c.coverable : [];
  const withFace = crew.filter((m) => decodeCrewWorker(m).enrolled).length;
  const faces = crew.length > 0 ? s.t.homeFacesAvailable(withFace, crew.length) : undefined;
  if (prepared)
    return { tone: 'ready', title: s.t.homeReadyToRecordTitle, text: s.t.homeReadyToRecordText, faces };
  if (c.online)
    return { tone: 'attention', title: s.t.homeNotPreparedTitle, text: s.t.homeNotPreparedText, faces };
  return { tone: 'attention', title: s.t.homeNoSignalPrepareTitle, text: s.t.homeNoSignalPrepareText, faces };
}

const EXPIRY_WARNING_MICROS = 172_800 * 1_000_000;

export function offlineExpiringSoon(s: ReadinessHost): boolean {
  const c = s.controller;
  const until = c.offlineAccessUntil;
  if (c.requiresSignIn || until === undefined) return false;
  // Offline access is measured on the device clock, as the rules measure it.
  return until - c.deviceMs() * 1000 < EXPIRY_WARNING_MICROS;
}

/** The end of offline access in the phone's own zone. */
export function offlineExpiresLabel(s: ReadinessHost): string {
  const until = s.controller.offlineAccessUntil;
  return until === undefined ? '' : dayMonthYearTime(s.t, deviceLocalTime(until));
}

/** The notice under the readiness card, or none. */
export function offlineExpiryNotice(s: ReadinessHost): string | undefined {
  return offlineExpiringSoon(s) ? s.t.homeOfflineExpires(offlineExpiresLabel(s)) : undefined;
}

// --- shift details ---------------------------------------------------------------------------------

function policyOf(c: Pick<ReadinessReads, 'shiftPolicy'>): AttendancePolicy | undefined {
  return c.shiftPolicy;
}

/** The policy's expectation for the day, or none. */
export function expectation(s: ReadinessHost): string | undefined {
  const policy = policyOf(s.controller);
  if (policy === undefined) return undefined;
  if (policy.kind === 'flexible' && policy.weekly_target_minutes === undefined) {
    const daily = policy.daily_target_minutes;
    return daily === undefined ? undefined : s.t.homeExpectedMinutes(daily);
  }
  const start = policy.start_minute;
  const end = policy.end_minute;
  if (start === undefined || end === undefined) return undefined;
  if (start >= end) return s.t.homeExpectedWindow(minuteOfDay(start), minuteOfDay(end));
  const span = end - start;
  // One decimal, rounded half up, only when the span is not whole hours.
  const hours = span % 60 === 0 ? String(span / 60) : (Math.floor((span / 60) * 10 + 0.5) / 10).toFixed(1);
  return s.t.homeExpectedWindowHours(minuteOfDay(start), minuteOfDay(end), hours);
}

/** The break rule, or none without an unpaid-break length. */
export function breakLine(s: ReadinessHost): string | undefined {
  const policy = policyOf(s.controller);
  const minutes = policy?.unpaid_break_minutes;
  if (minutes === undefined || minutes <= 0) return undefined;
  const value = minutes % 60 === 0 ? s.t.homeBreakHours(minutes / 60) : s.t.homeBreakMinutes(minutes);
  return policy?.break_paid === true ? s.t.homePaidBreak(value) : s.t.homeUnpaidBreak(value);
}

function needsSignIn(c: Pick<ReadinessReads, 'requiresSignIn' | 'onlineSessionExpired'>): boolean {
  return c.requiresSignIn || c.onlineSessionExpired;
}

/** The sheet's content, with the count of records waiting as it is now. */
export function shiftDetails(s: ReadinessHost): ShiftDetailsArgs {
  const c = s.controller;
  const waiting = c.pending.length;
  const lines: string[] = [];
  const expected = expectation(s);
  if (expected !== undefined) lines.push(expected);
  const breakRule = breakLine(s);
  if (breakRule !== undefined) lines.push(breakRule);
  const worked = c.workedMinutes;
  const target = c.targetMinutes;
  if (worked !== undefined && target !== undefined) {
    lines.push(
      c.online ? s.t.homeWorkedTarget(worked, target) : s.t.homeWorkedTargetLastSync(worked, target),
    );
  }
  const signIn = needsSignIn(c);
  return {
    title: s.t.homeShiftDetails,
    lines,
    syncTitle: signIn
      ? s.t.homeSignInToSync
      : waiting !== 0
        ? s.t.homeRecordsWaiting(waiting)
        : s.t.homeAllSyncedTapRefresh,
    syncSubtitle: signIn ? s.t.homeSignInOnlineToContinue : lastSyncLabel(c, s.t),
    preparationLabel: s.t.homeDevicePreparation,
  };
}

export interface ShiftDetailsHost extends ReadinessHost {
  readonly controller: ReadinessReads & Pick<ControllerView, 'refresh'>;
  readonly host: UiHost;
  readonly mounted: boolean;
}

/** Opens the sheet; the chosen row's work starts once the sheet is closed. Completes when it closes. */
export async function showShiftDetails(s: ShiftDetailsHost): Promise<void> {
  const choice = await s.host.sheet('homeShiftDetails', shiftDetails(s)).result;
  if (!s.mounted) return;
  if (choice === 'sync') detach(refreshAttendanceOrSignIn(s));
  else if (choice === 'prepare') await openDevicePreparation(s);
}
