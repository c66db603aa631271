// What the overtime page writes of a request and of the form's day: its day, duration, reason,
// note and state, each in the active language.
import { isMap } from '../base/json';
import { MICROS_PER_MS } from '../base/time';
import type { OvertimeRequest } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import { addDays, dayInZone, dayNumber, stateLabel, stateTone } from './leave_lines';

const DAY_MS = 86_400_000;

function part(l10n: AppLocalizations, options: Intl.DateTimeFormatOptions, ms: number): string {
  return new Intl.DateTimeFormat(l10n.localeName, { ...options, timeZone: 'UTC' }).format(new Date(ms));
}

/** "EEE, d MMM" of a "yyyy-MM-dd" day; the text itself when it is not a day. */
export function weekdayLabel(l10n: AppLocalizations, day: unknown): string {
  const n = dayNumber(day);
  if (n === undefined) return textOf(day);
  const ms = n * DAY_MS;
  const date = new Date(ms);
  return `${part(l10n, { weekday: 'short' }, ms)}, ${date.getUTCDate()} ${part(l10n, { month: 'short' }, ms)}`;
}

/** The form's day: "Today", "Tomorrow", else "EEE, d MMM". */
export function overtimeDayLabel(l10n: AppLocalizations, day: string, today: string): string {
  if (day === today) return l10n.overtimeToday;
  if (day === addDays(today, 1)) return l10n.overtimeTomorrow;
  return weekdayLabel(l10n, day);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string'
    ? value
    : isMap(value) || Array.isArray(value)
      ? JSON.stringify(value)
      : String(value);
}

/** The request's "employee" as text; nothing when absent. */
export function employeeText(request: OvertimeRequest): string {
  return request.employee;
}

export function overtimeDay(l10n: AppLocalizations, request: OvertimeRequest): string {
  return weekdayLabel(l10n, request.day);
}

export function requestMinutes(request: OvertimeRequest): number {
  return request.minutes;
}

/** "EEE, d MMM · 1 h 30 min": the first line of a request, also its approval question's. */
export function dayAndDuration(l10n: AppLocalizations, request: OvertimeRequest): string {
  return `${overtimeDay(l10n, request)} · ${l10n.overtimeDuration(requestMinutes(request))}`;
}

/** "Reason: …" when the request carries a reason. */
export function reasonText(l10n: AppLocalizations, request: OvertimeRequest): string | undefined {
  return request.reason === undefined ? undefined : l10n.overtimeReason(request.reason);
}

export function noteText(l10n: AppLocalizations, request: OvertimeRequest): string | undefined {
  return request.decision_note === undefined ? undefined : l10n.leaveNote(request.decision_note);
}

export function statusChip(l10n: AppLocalizations, request: OvertimeRequest): { text: string; tone: string } {
  const tone = stateTone(request.state);
  return {
    text: l10n.overtimeStatus(stateLabel(l10n, request.state)),
    tone: tone === 'cancelled' ? 'pending' : tone,
  };
}

/** "Submitted " and the day it was made, in the phone's zone; nothing when unreadable. */
export function submittedText(
  l10n: AppLocalizations,
  request: OvertimeRequest,
  phoneZone: string,
): string | undefined {
  const micros = request.created_at;
  if (micros === undefined) return undefined;
  return l10n.overtimeSubmittedOn(weekdayLabel(l10n, dayInZone(micros / MICROS_PER_MS, phoneZone)));
}

/** Subtitle of a raised row: day, duration and state. */
export function raisedLine(l10n: AppLocalizations, request: OvertimeRequest): string {
  return `${dayAndDuration(l10n, request)} · ${stateLabel(l10n, request.state)}`;
}
