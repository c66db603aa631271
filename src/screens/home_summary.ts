// The Home tab's day summary: the stat tiles, the month bar, the Today overview, the day chips and the
// upcoming holidays. Read-only values, computed from the controller at every redraw.
import type { ZonedTime } from '../base/zoned_time';
import { parseInstant } from '../base/iso_instant';
import { attendanceLocalTime, sameAttendanceDate } from '../core/attendance_day';
import type { ControllerView } from '../core/controller_view';
import type { ClockRecord } from '../core/values';
import { formatLeaveDuration } from '../core/leave_rules';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import {
  branchNow,
  calendarDay,
  monthName,
  recordTime,
  recordTitle,
  shiftClosureText,
  siteZone,
  weekdayDayMonth,
  yearMonthDay,
} from './home_format';
import { hoursMinutes } from './shell_road';

export interface HolidayRow {
  readonly day: string;
  readonly description: string | undefined;
}

/**
 * The arguments handed to the holidays sheet: finished texts, so the sheet needs no date handling
 * of its own.
 */
export interface HolidaysArgs {
  readonly title: string;
  readonly rows: readonly HolidayRow[];
}

/** What the day summary reads of the controller. */
export type SummaryReads = Pick<
  ControllerView,
  | 'attendanceZone'
  | 'clockRecords'
  | 'dailyTargetMinutes'
  | 'daySummary'
  | 'holidays'
  | 'kitEmployee'
  | 'leaveBalances'
  | 'now'
  | 'online'
  | 'onlineSessionExpired'
  | 'ownLeaveRequests'
  | 'pending'
  | 'records'
  | 'requiresSignIn'
  | 'syncing'
  | 'targetMinutes'
  | 'workedMinutes'
>;

/**
 * The common input of these functions. What just one of them needs, such as busy or the UI host,
 * is added in that function's own signature.
 */
export interface SummaryHost {
  readonly controller: SummaryReads;
  readonly t: AppLocalizations;
}

// --- stat tiles ------------------------------------------------------------------------------------

/** Overtime of the day by the server: daily plus weekly, cut to whole minutes. */
export function serverOvertime(c: Pick<ControllerView, 'daySummary'>): number {
  // Without a summary the result is 0, which todayOverview treats as no overtime line. The sum is
  // cut once, after adding: 30.6 and 30.6 give 61, where cutting each part first would give 60.
  const summary = c.daySummary;
  if (summary === undefined) return 0;
  return Math.trunc(summary.daily_ot_minutes + summary.weekly_ot_minutes);
}

/** One leave day in minutes: the policy's daily target, 480 without one, none when it is not a number. */
export function leaveDayMinutes(c: Pick<ControllerView, 'dailyTargetMinutes'>): number | undefined {
  // An undefined result is passed on to the leave formatter, which then has no day length for
  // splitting a part day into hours.
  return c.dailyTargetMinutes;
}

export interface StatTiles {
  readonly leaveTitle: string;
  readonly leaveValue: string;
  readonly pendingTitle: string;
  readonly pendingValue: string;
}

export function statTiles(s: SummaryHost): StatTiles {
  const c = s.controller;
  // The first balance that is limited and has a remainder supplies the tile; later ones are
  // ignored, so the order of the list decides. A remainder of 0 still qualifies, because the test
  // is against undefined.
  const balance = c.leaveBalances.find((b) => !b.unlimited && b.remaining !== undefined);
  let leaveValue = s.t.homeNotAvailable;
  if (balance !== undefined) {
    // Any unit other than 'hours', a missing leave type included, is read as days.
    leaveValue = formatLeaveDuration(balance.remaining, s.t, {
      minutesPerDay: leaveDayMinutes(c),
      unit: balance.leave_type?.unit === 'hours' ? 'hours' : 'days',
    });
  }
  const pending = c.ownLeaveRequests.filter((r) => r.state === 'pending').length;
  return {
    leaveTitle: s.t.homeLeaveDaysLeft,
    leaveValue,
    pendingTitle: s.t.homePendingRequests,
    pendingValue: String(pending),
  };
}

// --- month bar -------------------------------------------------------------------------------------

export interface MonthBar {
  readonly month: string;
  readonly text: string;
  /** 0 to 1. */
  readonly fill: number;
}

/**
 * The zero padding gives keys of fixed width, so the first seven characters are year and month: 2
 * May 2024 becomes 2024-05-02, with the prefix 2024-05.
 */
const dayKey = (t: Pick<ZonedTime, 'year' | 'month' | 'day'>): string =>
  `${String(t.year).padStart(4, '0')}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;

/**
 * Counts the distinct days of the branch's current month that have a record. Each record's time
 * becomes a day key, and the set merges several records of one day into one entry.
 */
export function monthBar(s: SummaryHost): MonthBar {
  const c = s.controller;
  const now = branchNow(c);
  const prefix = dayKey(now).slice(0, 7);
  // The month in now runs from 1 to 12 while Date.UTC counts from 0, so now.month points at the
  // following month, and day 0 of that is the last day of this one. For February 2024 the call is
  // (2024, 2, 0), giving 29; December works too, as month 12 rolls into the next year.
  const daysInMonth = new Date(Date.UTC(now.year, now.month, 0)).getUTCDate();
  const days = new Set<string>();
  for (const record of c.clockRecords) {
    const day = dayKey(recordTime(c, record));
    // The prefix contains the year, so the same month of another year is not counted.
    if (day.slice(0, 7) === prefix) days.add(day);
  }
  return {
    month: monthName(s.t, now),
    text: s.t.homeDaysThisMonth(days.size, daysInMonth),
    fill: Math.min(1, Math.max(0, days.size / daysInMonth)),
  };
}

// --- Today overview --------------------------------------------------------------------------------

const PUNCH_STATUSES = new Set(['accepted', 'review', 'pending', 'rejected']);

export type LineTone = 'warn' | 'muted';

/**
 * Texts ready to show. An undefined field means that its line is left out, while workedValue and
 * latestValue always hold something, if need be the placeholder for no value.
 */
export interface TodayOverview {
  readonly workedValue: string;
  readonly workedNote: string;
  readonly latestValue: string;
  readonly latestTitle: string;
  readonly latestDate: string | undefined;
  readonly latestStatus: { readonly text: string; readonly tone: LineTone } | undefined;
  readonly latestClosure: string | undefined;
  readonly dailyTarget: string | undefined;
  readonly overtime: string | undefined;
  readonly syncText: string;
  readonly syncWarning: boolean;
  /**
   * At most one button is offered; kind tells the caller which action it stands for.
   */
  readonly action:
    | { readonly kind: 'signIn'; readonly label: string; readonly disabled: boolean }
    | { readonly kind: 'sync'; readonly label: string; readonly disabled: boolean }
    | undefined;
}

/**
 * Splits minutes into hours and a remainder: 125 becomes 2 and 5. It expects whole minutes, since
 * a fraction would stay in the remainder.
 */
function workedText(l10n: AppLocalizations, minutes: number): string {
  return l10n.homeWorkedDuration(Math.trunc(minutes / 60), minutes % 60);
}

/** The latest own punch: own subject, a known type and status, a readable time; newest first. */
export function latestPunch(c: Pick<ControllerView, 'kitEmployee' | 'clockRecords'>): ClockRecord | undefined {
  // Without an employee in the kit no record can be called the user's own, so there is no latest
  // punch.
  const id = c.kitEmployee?.id;
  if (id === undefined) return undefined;
  let best: { record: ClockRecord; at: number } | undefined;
  for (const record of c.clockRecords) {
    // The subject is the person the record is about, and employee_id stands in when none is given.
    // A crew record with another subject is therefore skipped.
    const subject = record.subject_employee_id ?? record.employee_id;
    // Compared as text, so that an id of 7 matches one of '7'.
    if (subject === undefined || subject === null || String(subject) !== String(id)) continue;
    if (!PUNCH_STATUSES.has(record.status)) continue;
    const at = parseInstant(record.captured_at);
    if (at === undefined) continue;
    // The list need not be sorted. The comparison is strict, so of two punches at the same instant
    // the one listed first stays.
    if (best === undefined || at > best.at) best = { record, at };
  }
  return best?.record;
}

/**
 * Gathers the card from two independent sources: the worked total, target and overtime come from
 * the controller's figures, the latest punch from the records. Either can be missing without
 * affecting the other.
 */
export function todayOverview(s: SummaryHost & { readonly busy: boolean }): TodayOverview {
  const c = s.controller;
  const l10n = s.t;
  const worked = c.workedMinutes;
  const signIn = c.requiresSignIn || c.onlineSessionExpired;
  const waiting = c.pending.length;
  // The worked total may lag behind when the device is offline, records still wait, or a sign-in
  // is due; the note then says "as of last sync". Without a total this has no effect.
  const stale = !c.online || waiting > 0 || signIn;
  const punch = latestPunch(c);
  let latestValue = l10n.homeNoValue;
  let latestTitle = l10n.homeNoPunches;
  let latestDate: string | undefined;
  let latestStatus: TodayOverview['latestStatus'];
  let latestClosure: string | undefined;
  if (punch !== undefined) {
    // latestPunch has already skipped unreadable times, so the 0 is there to satisfy the type and
    // is not reached.
    const at = attendanceLocalTime(parseInstant(punch.captured_at) ?? 0, siteZone(c));
    latestValue = `${String(at.hour).padStart(2, '0')}:${String(at.minute).padStart(2, '0')}`;
    latestTitle = recordTitle(l10n, punch);
    // The date appears just when the punch is not on the branch's current day, so that a bare time
    // means today.
    if (!sameAttendanceDate(at, branchNow(c))) latestDate = yearMonthDay(l10n, at);
    const status = punch.status;
    // A pending punch alone gets the warning tone, as it still exists on this device and awaits
    // syncing.
    if (status === 'pending') latestStatus = { text: l10n.homeSavedOnDevice, tone: 'warn' };
    else if (status === 'rejected') latestStatus = { text: l10n.homeMissedRejected, tone: 'muted' };
    else if (status === 'review') latestStatus = { text: l10n.homeRecordedReview, tone: 'muted' };
    else if (status === 'accepted') latestStatus = { text: l10n.homeConfirmed, tone: 'muted' };
    latestClosure = shiftClosureText(c, l10n, punch);
  }
  const target = c.targetMinutes;
  const overtime = serverOvertime(c);
  let action: TodayOverview['action'];
  // Sign-in comes before sync and does not depend on waiting records. It is disabled while the
  // screen is busy; the sync button instead follows the controller's syncing flag.
  if (signIn) action = { kind: 'signIn', label: l10n.homeSignInToSync, disabled: s.busy };
  else if (waiting >= 1) {
    action = c.syncing
      ? { kind: 'sync', label: l10n.homeSyncing, disabled: true }
      : { kind: 'sync', label: l10n.homeSyncPending(waiting), disabled: false };
  }
  // The daily target is shown beside a known worked total and not alone. Both are tested against
  // undefined, so a total of 0 minutes still counts as known.
  return {
    workedValue: worked === undefined ? l10n.homeNoValue : workedText(l10n, worked),
    workedNote:
      worked === undefined ? l10n.homeWorkedNotAvailable : stale ? l10n.homeAsOfLastSync : l10n.homeFromServerSummary,
    latestValue,
    latestTitle,
    latestDate,
    latestStatus,
    latestClosure,
    dailyTarget: worked !== undefined && target !== undefined ? l10n.homeDailyTarget(workedText(l10n, target)) : undefined,
    overtime: overtime > 0 ? l10n.homeOvertimeToday(hoursMinutes(s, overtime)) : undefined,
    syncText: waiting >= 1 ? l10n.homeRecordsWaiting(waiting) : l10n.homeAllSynced,
    syncWarning: waiting >= 1,
    action,
  };
}

// --- day chips, waiting notice and holidays --------------------------------------------------------

/** "On leave · type" when the day summary names a leave type. */
export function leaveChip(s: SummaryHost): string | undefined {
  const type = s.controller.daySummary?.leave_type;
  return type === undefined ? undefined : s.t.homeOnLeave(type);
}

/** "Public holiday" or, failing that, "Rest day"; at most one. */
export function dayKindChip(s: SummaryHost): string | undefined {
  const summary = s.controller.daySummary;
  // The holiday is tested first, so a day with both kinds of minutes reads as a public holiday. A
  // missing summary counts as 0 minutes.
  if ((summary?.holiday_minutes ?? 0) > 0) return s.t.homePublicHoliday;
  if ((summary?.rest_day_minutes ?? 0) > 0) return s.t.homeRestDay;
  return undefined;
}

export function manyWaitingNotice(s: SummaryHost): string | undefined {
  return s.controller.pending.length >= 51 ? s.t.homeManyWaiting : undefined;
}

/** A holiday's day as "EEE, d MMM", read and written in UTC so no zone moves it; the text itself when unreadable. */
export function holidayDay(l10n: AppLocalizations, day: unknown): string {
  const date = calendarDay(day);
  // A string that is no valid date is shown as it came, such as 2024-02-30; a value of another
  // type gives an empty text.
  if (date === undefined) return typeof day === 'string' ? day : '';
  return weekdayDayMonth(l10n, date);
}

export interface HolidaysCard {
  readonly day: string;
  readonly note: string | undefined;
  readonly more: string | undefined;
}

/**
 * Shows the first holiday and the number of the others. Nothing is sorted here, so the list must
 * arrive with the nearest holiday first. An empty list gives no card.
 */
export function holidaysCard(s: SummaryHost): HolidaysCard | undefined {
  const list = s.controller.holidays;
  const first = list[0];
  if (first === undefined) return undefined;
  return {
    day: holidayDay(s.t, first.day),
    note: first.description ?? first.calendar,
    more: list.length > 1 ? s.t.homeMoreCount(list.length - 1) : undefined,
  };
}

/**
 * Keeps the list's order, and an empty list gives a sheet without rows. The calendar's name is not
 * used here, so a holiday without a description has just its day.
 */
export function holidaysSheet(s: SummaryHost): HolidaysArgs {
  return {
    title: s.t.homeUpcomingHolidays,
    rows: s.controller.holidays.map((h) => ({ day: holidayDay(s.t, h.day), description: h.description })),
  };
}

/** Opens the sheet of every upcoming holiday; completes when it closes. */
export async function showHolidays(s: SummaryHost & { readonly host: UiHost }): Promise<void> {
  // The rows are computed once, before the sheet opens. A failure of the sheet's result reaches
  // the caller through the await.
  await s.host.sheet('homeHolidays', holidaysSheet(s)).result;
}
