// The leave page's texts built from server maps: dates, balances, states, approvals, reasons.
import type { AppLocalizations } from '../l10n/app_localizations';
import { idText } from '../base/json';
import { MICROS_PER_MS } from '../base/time';
import { rejectionText } from '../core/copy';
import {
  DEFAULT_DAY_MINUTES,
  type CancellationRequest,
  type LeaveBalance,
  type LeaveQueueEntry,
  type LeaveRequest,
  type LeaveType,
} from '../core/values';
import { zonedTime } from '../base/zoned_time';
import { formatLeaveDuration, formatLeaveWhole } from '../core/leave_rules';

/** The length of one day when the kit gives none that can divide: 8 hours. */
export { DEFAULT_DAY_MINUTES } from '../core/values';

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

// --- calendar days as "yyyy-MM-dd" ---------------------------------------------------------------

/** Days since the epoch of a well-formed "yyyy-MM-dd", or undefined. */
export function dayNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DAY_TEXT.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d);
  const back = new Date(ms);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return ms / DAY_MS;
}

export function dayText(dayNo: number): string {
  const date = new Date(dayNo * DAY_MS);
  const y = String(date.getUTCFullYear()).padStart(4, '0');
  const m = String(date.getUTCMonth() + 1).padStart(2, '0');
  const d = String(date.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function addDays(day: string, days: number): string {
  const n = dayNumber(day);
  return n === undefined ? day : dayText(n + days);
}

/** Whole days from `a` to `b` (negative when `b` is earlier); 0 when either is not a day. */
export function daysBetween(a: string, b: string): number {
  const x = dayNumber(a);
  const y = dayNumber(b);
  return x === undefined || y === undefined ? 0 : y - x;
}

/** The calendar day of an instant (milliseconds) in a zone, "yyyy-MM-dd". */
export function dayInZone(ms: number, zone: unknown): string {
  const t = zonedTime(ms * MICROS_PER_MS, zone);
  return `${String(t.year).padStart(4, '0')}-${String(t.month).padStart(2, '0')}-${String(t.day).padStart(2, '0')}`;
}

function monthName(locale: string, month: number): string {
  return new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' }).format(
    new Date(Date.UTC(2000, month - 1, 1)),
  );
}

/** "d MMM y" in the active language; a text that is not a day is shown as it is. */
export function dayLabel(l10n: AppLocalizations, day: unknown): string {
  const n = dayNumber(day);
  if (n === undefined) return typeof day === 'string' ? day : '';
  const date = new Date(n * DAY_MS);
  return `${date.getUTCDate()} ${monthName(l10n.localeName, date.getUTCMonth() + 1)} ${date.getUTCFullYear()}`;
}

/** One date when both are the same day, else the two joined by " to ". */
export function requestDates(l10n: AppLocalizations, start: unknown, end: unknown): string {
  const a = dayLabel(l10n, start);
  const same = start === end || (dayNumber(start) !== undefined && dayNumber(start) === dayNumber(end));
  return same ? a : `${a}${l10n.leaveDateRangeJoin}${dayLabel(l10n, end)}`;
}

/** The request's "created_at" as an instant in milliseconds, or undefined. */
export function createdAt(request: LeaveRequest): number | undefined {
  const micros = request.created_at;
  return micros === undefined ? undefined : Math.floor(micros / MICROS_PER_MS);
}

/** "d MMM y, h:mm a" of an instant in the phone's zone. */
export function appliedAtLabel(l10n: AppLocalizations, ms: number, zone: string): string {
  const t = zonedTime(ms * MICROS_PER_MS, zone);
  const day = `${t.day} ${monthName(l10n.localeName, t.month)} ${t.year}`;
  const parts = new Intl.DateTimeFormat(l10n.localeName, {
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
    timeZone: 'UTC',
  }).formatToParts(new Date(Date.UTC(2000, 0, 1, t.hour, t.minute)));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${day}, ${part('hour')}:${part('minute')} ${part('dayPeriod')}`;
}

// --- leave types and balances ---------------------------------------------------------------------

/** The type's "name", or the fallback "Leave". */
export function typeName(l10n: AppLocalizations, type: LeaveType | undefined): string {
  return type?.name ?? l10n.leaveTypeFallback;
}

export function unitOf(type: LeaveType | undefined): 'hours' | 'days' {
  return type?.unit === 'hours' ? 'hours' : 'days';
}

/** The minutes of one day for dividing hours into days: never 0, negative or unreadable. */
export function dividingDayMinutes(minutes: number | undefined): number {
  return minutes !== undefined && minutes > 0 ? minutes : DEFAULT_DAY_MINUTES;
}

export function balanceDuration(
  l10n: AppLocalizations,
  value: number | undefined,
  type: LeaveType | undefined,
  minutesPerDay: number | undefined,
): string {
  return formatLeaveDuration(value, l10n, { minutesPerDay, unit: unitOf(type) });
}

/** One line of a balance: remaining, pending, entitlement and the statutory days of service. */
export function balanceLine(l10n: AppLocalizations, balance: LeaveBalance, minutesPerDay: number | undefined): string {
  const type = balance.leave_type;
  const name = typeName(l10n, type);
  if (balance.unlimited) return l10n.leaveUnlimited(name);
  const unit = unitOf(type);
  let line = l10n.leaveBalanceLeft(name, balanceDuration(l10n, balance.remaining, type, minutesPerDay));
  const { pending, entitlement, service_years: years, statutory_days: statutory } = balance;
  if (pending > 0) line += l10n.leaveBalancePending(formatLeaveWhole(pending, l10n, minutesPerDay, unit));
  if (entitlement !== undefined) {
    line += l10n.leaveBalanceEntitlement(formatLeaveWhole(entitlement, l10n, minutesPerDay, unit));
  }
  if (years !== undefined && statutory !== undefined) {
    line += l10n.leaveBalanceService(years, formatLeaveDuration(statutory, l10n, { minutesPerDay, unit: 'days' }));
  }
  return line;
}

// --- requests and approvals -----------------------------------------------------------------------

export function employeeName(request: LeaveRequest): string {
  return request.full_name;
}

export function stateLabel(l10n: AppLocalizations, state: unknown): string {
  switch (state) {
    case 'approved':
      return l10n.leaveStateApproved;
    case 'declined':
      return l10n.leaveStateDeclined;
    case 'cancelled':
      return l10n.leaveStateCancelled;
    default:
      return l10n.leaveStatePending;
  }
}

export type StateTone = 'approved' | 'declined' | 'cancelled' | 'pending';

export function stateTone(state: unknown): StateTone {
  return state === 'approved' || state === 'declined' || state === 'cancelled' ? state : 'pending';
}

/** The chip's text: the state, and that the reason is private. */
export function stateChipText(l10n: AppLocalizations, request: LeaveRequest): string {
  const label = stateLabel(l10n, request.state);
  return request.reason_hidden ? label + l10n.leaveReasonPrivateSuffix : label;
}

/** The number of the request's day entries as "1 day" / "N days". */
export function requestDayCount(l10n: AppLocalizations, request: LeaveRequest): string {
  return l10n.leaveDayCount(request.day_count);
}

export function approvalBalanceText(
  l10n: AppLocalizations,
  approval: LeaveRequest,
  kitEmployeeId: unknown,
  minutesPerDay: number | undefined,
): string | undefined {
  const balance = approval.balance;
  const type = balance?.leave_type;
  if (balance === undefined || type === undefined) return undefined;
  const name = typeName(l10n, type);
  if (balance.unlimited) return l10n.leaveUnlimited(name);
  const remaining = balance.remaining;
  if (remaining === undefined) return undefined;
  const employeeId = approval.employee_id;
  const own = employeeId !== undefined && employeeId === idText(kitEmployeeId);
  const amount = formatLeaveDuration(remaining, l10n, {
    minutesPerDay: own ? minutesPerDay : undefined,
    unit: unitOf(type),
  });
  return `${name} · ${l10n.leaveBalanceAfter(amount)}`;
}

export function approvalAwayText(l10n: AppLocalizations, approval: LeaveRequest): string | undefined {
  const away = approval.away_others;
  return away < 1 ? undefined : l10n.leaveAwayOthers(away);
}

/** "Private", the reason as sent, or "No reason given". */
export function reasonLine(l10n: AppLocalizations, request: LeaveRequest): string {
  if (request.reason_hidden) return l10n.leaveReasonPrivate;
  const reason = request.reason;
  if (reason !== undefined && reason.trim() !== '') return reason;
  return l10n.leaveNoReason;
}

/** The type name and the dates of a request: "Annual · 10 May 2024 to 12 May 2024". */
export function typeAndDates(l10n: AppLocalizations, request: LeaveRequest): string {
  return `${typeName(l10n, request.leave_type)} · ${requestDates(l10n, request.start_day, request.end_day)}`;
}

/** The status lines of a request's cancellation request. */
export function cancellationStatus(l10n: AppLocalizations, cancellation: CancellationRequest | undefined): string[] {
  if (cancellation === undefined) return [];
  if (cancellation.state === 'pending') return [l10n.leaveCancellationPending];
  if (cancellation.state !== 'declined') return [];
  const note = cancellation.decision_note;
  return note !== undefined ? [l10n.leaveCancellationDeclined, l10n.leaveNote(note)] : [l10n.leaveCancellationDeclined];
}

/** A decline note is sent only with at least three characters besides surrounding space. */
/** A queued request's line: the refusal in the active language once refused, else that it waits. */
export function queuedLine(l10n: AppLocalizations, entry: LeaveQueueEntry): { text: string; refused: boolean } {
  if (entry.status !== 'failed') return { text: l10n.leaveSavedOnPhone, refused: false };
  const reason = rejectionText(entry.code ?? undefined, {}, l10n, entry.message ?? '');
  return { text: l10n.leaveRefused(reason), refused: true };
}

export function declineNoteReady(note: string): boolean {
  return note.trim().length >= 3;
}

/** "4 h", "3.5 h": whole hours without decimals, others with one. */
export function hoursLabel(hours: number): string {
  const text = Number.isInteger(hours) ? String(hours) : (Math.round(hours * 10) / 10).toFixed(1);
  return `${text} h`;
}
