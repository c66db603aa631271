// The body of a new leave request and the one rule every leave reason meets: it is not blank.
import { StateError } from './location';
import type { AppLocalizations } from '../l10n/app_localizations';

/** A blank leave reason; its text form reads "Bad state: Please enter a reason.". */
export class LeaveReasonRequired extends StateError {
  constructor() {
    super('Please enter a reason.');
    this.name = 'LeaveReasonRequired';
  }
}

/** The body of POST "/leave/requests", kept unchanged as a queued entry's "payload"; keys in the server's order. */
export type LeaveRequestPayload = {
  readonly client_id: string;
  readonly leave_type_id: number;
  /** First and last day, "yyyy-MM-dd". */
  readonly from: string;
  readonly to: string;
  /** Without surrounding white space, never blank. */
  readonly reason: string;
  /** One part day with its hours, only when both are given. */
  readonly part_days?: readonly { readonly day: string; readonly hours: number }[];
  /** The pending request this one replaces, only when given. */
  readonly replaces_request_id?: number;
};

export interface LeaveRequestFields {
  clientId: string;
  leaveTypeId: number;
  /** First and last day, "yyyy-MM-dd". */
  from: string;
  to: string;
  reason: string;
  /** One part day, "yyyy-MM-dd", with its hours. */
  partDay?: string | null | undefined;
  hours?: number | null | undefined;
  /** The pending request this one replaces. */
  replacesRequestId?: number | null | undefined;
}

// Unicode white space; `trim` alone leaves the next-line break U+0085 in place.
function isWhiteSpace(unit: string): boolean {
  return unit === '\u0085' || unit.trim() === '';
}

function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpace(text.charAt(start))) start++;
  while (end > start && isWhiteSpace(text.charAt(end - 1))) end--;
  return text.slice(start, end);
}

/** The reason without surrounding white space; blank fails with `LeaveReasonRequired`. */
export function requireLeaveReason(reason: string): string {
  const trimmed = typeof reason === 'string' ? trimWhiteSpace(reason) : '';
  if (trimmed === '') throw new LeaveReasonRequired();
  return trimmed;
}

/** A new payload, keys in the server's order; a blank reason fails before anything is built. */
export function leaveRequestPayload(fields: LeaveRequestFields): LeaveRequestPayload {
  const reason = requireLeaveReason(fields.reason);
  const { partDay, hours, replacesRequestId } = fields;
  const partDayGiven =
    typeof partDay === 'string' && partDay !== '' && typeof hours === 'number' && Number.isFinite(hours) && hours > 0;
  return {
    client_id: fields.clientId,
    leave_type_id: fields.leaveTypeId,
    from: fields.from,
    to: fields.to,
    reason,
    ...(partDayGiven ? { part_days: [{ day: partDay, hours }] } : {}),
    ...(replacesRequestId !== undefined && replacesRequestId !== null ? { replaces_request_id: replacesRequestId } : {}),
  };
}

// --- leave amounts as short texts -------------------------------------------------------------------

/** Counted in hours; every other unit, "days" included, is counted in days. */
export type LeaveUnit = 'days' | 'hours' | (string & {});

export interface LeaveDurationOptions {
  /** The length of one leave day in minutes; absent for somebody else's amount. */
  minutesPerDay?: number | null | undefined;
  unit?: LeaveUnit | undefined;
}

function finiteOrZero(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The minutes of one day as the texts count them: absent or unreadable is 0, else whole. */
export function minutesPerDay(value: number | null | undefined): number {
  return roundHalfAway(finiteOrZero(value));
}

function decimal(l10n: AppLocalizations, value: number): string {
  return new Intl.NumberFormat(l10n.localeName, { maximumFractionDigits: 3 }).format(value);
}

/**
 * A count of days, sign kept. The sign and the one-form follow the number as it is written, so
 * 1.0004 (written "1") reads "1 day", -0.0001 (written "0") carries no sign, and only a plain 1
 * takes the one-form (-1 reads "-1 days").
 */
function daysText(l10n: AppLocalizations, value: number): string {
  const written = decimal(l10n, Math.abs(value));
  const zero = /^[0.,\s]*$/.test(written);
  const negative = value < 0 && !zero;
  const one = !negative && written === decimal(l10n, 1);
  return (negative ? '-' : '') + l10n.leaveDurationDays(written, one);
}

/** A leave amount split into days, hours and minutes ("1 day 4h", "45min", "2.5 days"). */
export function formatLeaveDuration(
  value: number | null | undefined,
  l10n: AppLocalizations,
  { minutesPerDay: perDay, unit = 'days' }: LeaveDurationOptions = {},
): string {
  const v = finiteOrZero(value);
  const day = minutesPerDay(perDay);
  const hoursUnit = unit === 'hours';
  if (!hoursUnit && day <= 0) return daysText(l10n, v);
  const total = roundHalfAway(Math.abs(v) * (hoursUnit ? 60 : day));
  const parts: string[] = [];
  let rest = total;
  if (!hoursUnit) {
    const days = Math.trunc(total / day);
    rest = total % day;
    if (days > 0 || rest === 0) parts.push(daysText(l10n, days));
  }
  const hours = Math.trunc(rest / 60);
  const minutes = rest % 60;
  if (hours > 0 || (hoursUnit && minutes === 0)) parts.push(l10n.leaveDurationHours(hours));
  if (minutes > 0) parts.push(l10n.leaveDurationMinutes(minutes));
  return (v < 0 && total > 0 ? '-' : '') + parts.join(' ');
}

/** A leave amount rounded up to whole days ("2 days"); an hours type keeps hours and minutes. */
export function formatLeaveWhole(
  value: number | null | undefined,
  l10n: AppLocalizations,
  perDay: number | null | undefined,
  unit: LeaveUnit | undefined,
): string {
  const v = finiteOrZero(value);
  const day = minutesPerDay(perDay);
  if (unit === 'hours') return formatLeaveDuration(v, l10n, { unit: 'hours' });
  // The size is rounded up, not the signed value: -1.5 is two days owed, not one.
  if (day <= 0) {
    const n = Math.ceil(Math.abs(v));
    return daysText(l10n, v < 0 ? -n : n);
  }
  // Whole minutes first, so a fraction of a minute over a day is not one day more.
  const n = Math.ceil(roundHalfAway(Math.abs(v) * day) / day);
  return (v < 0 && n > 0 ? '-' : '') + daysText(l10n, n);
}
