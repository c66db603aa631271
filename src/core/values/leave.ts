// The leave records the server sends: types, balances, requests with their days and cancellation,
// the calendar's entries, and the body of a decision.
import { asInt, finiteNumber, idText, isMap, mapsOf } from '../../base/json';
import { parseIsoMicros, type Micros } from '../../base/time';
import { filledText, textForm } from './read';

export type LeaveUnit = 'days' | 'hours';

/** A leave type, on its own or as the "leave_type" of a balance or a request. */
export interface LeaveType {
  /** Whole number; undefined when the server's id is not a number. */
  readonly id: number | undefined;
  /** The name in its text form; undefined when absent, and the screens say "Leave". */
  readonly name: string | undefined;
  /** "days" or "hours" exactly; anything else is undefined, and counts as days where a unit must be had. */
  readonly unit: LeaveUnit | undefined;
  /** False only when "active" is the number 0. */
  readonly active: boolean;
}

export function decodeLeaveType(value: unknown): LeaveType | undefined {
  if (!isMap(value)) return undefined;
  return {
    id: asInt(value['id']),
    name: textForm(value['name']),
    unit: value['unit'] === 'hours' || value['unit'] === 'days' ? value['unit'] : undefined,
    active: value['active'] !== 0,
  };
}

export interface LeaveBalance {
  /** Undefined when "leave_type" is not a map. */
  readonly leave_type: LeaveType | undefined;
  readonly unlimited: boolean;
  /** In the type's unit; undefined when not a number. */
  readonly remaining: number | undefined;
  /** 0 when absent or not a number. */
  readonly pending: number;
  /** Undefined when absent or null, so none is shown; 0 when given but not a number. */
  readonly entitlement: number | undefined;
  /** The years of service in their text form. */
  readonly service_years: string | undefined;
  /** As the entitlement: undefined when absent or null, 0 when not a number. */
  readonly statutory_days: number | undefined;
}

function given(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : (finiteNumber(value) ?? 0);
}

export function decodeLeaveBalance(value: unknown): LeaveBalance | undefined {
  if (!isMap(value)) return undefined;
  return {
    leave_type: decodeLeaveType(value['leave_type']),
    unlimited: value['unlimited'] === true,
    remaining: finiteNumber(value['remaining']),
    pending: finiteNumber(value['pending']) ?? 0,
    entitlement: given(value['entitlement']),
    service_years: textForm(value['service_years']),
    statutory_days: given(value['statutory_days']),
  };
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** One day of a request: its "yyyy-MM-dd" and the minutes taken that day. */
export interface LeaveDay {
  readonly day: string | undefined;
  readonly minutes: number | undefined;
}

export interface CancellationRequest {
  /** "pending", "declined" or another state. */
  readonly state: string | undefined;
  readonly decision_note: string | undefined;
}

export function decodeCancellationRequest(value: unknown): CancellationRequest | undefined {
  if (!isMap(value)) return undefined;
  return { state: textOrUndefined(value['state']), decision_note: filledText(value['decision_note']) };
}

export interface LeaveRequest {
  /** Whole number; undefined when the server's id is not a number. */
  readonly id: number | undefined;
  /** "pending", "approved", "declined", "cancelled" or another text of the server. */
  readonly state: string | undefined;
  /** "cancellation" marks a cancellation record. */
  readonly kind: string | undefined;
  readonly leave_type: LeaveType | undefined;
  /** As sent; "yyyy-MM-dd" when well formed. */
  readonly start_day: string | undefined;
  readonly end_day: string | undefined;
  /** The day entries that are maps; the count of all entries is `day_count`. */
  readonly days: readonly LeaveDay[];
  readonly day_count: number;
  readonly reason: string | undefined;
  readonly reason_hidden: boolean;
  readonly decision_note: string | undefined;
  readonly created_at: Micros | undefined;
  readonly cancellation_request: CancellationRequest | undefined;
  // What an approval adds.
  /** The employee's id as text, compared with the kit's. */
  readonly employee_id: string | undefined;
  /** The employee's "full_name", else the request's own. */
  readonly full_name: string;
  readonly balance: LeaveBalance | undefined;
  /** Whole number of others away; 0 when absent. */
  readonly away_others: number;
}

function employeeName(nested: unknown, own: unknown): string {
  if (typeof nested === 'string' && nested !== '') return nested;
  return typeof own === 'string' ? own : '';
}

export function decodeLeaveRequest(value: unknown): LeaveRequest | undefined {
  if (!isMap(value)) return undefined;
  const days = value['days'];
  const employee = isMap(value['employee']) ? value['employee'] : undefined;
  return {
    id: asInt(value['id']),
    state: textOrUndefined(value['state']),
    kind: textOrUndefined(value['kind']),
    leave_type: decodeLeaveType(value['leave_type']),
    start_day: textOrUndefined(value['start_day']),
    end_day: textOrUndefined(value['end_day']),
    days: mapsOf(days).map((d) => ({ day: textOrUndefined(d['day']), minutes: finiteNumber(d['minutes']) })),
    day_count: Array.isArray(days) ? days.length : 0,
    reason: textOrUndefined(value['reason']),
    reason_hidden: value['reason_hidden'] === true,
    decision_note: filledText(value['decision_note']),
    created_at: parseIsoMicros(value['created_at']),
    cancellation_request: decodeCancellationRequest(value['cancellation_request']),
    employee_id: idText(employee?.['id']),
    full_name: employeeName(employee?.['full_name'], value['full_name']),
    balance: decodeLeaveBalance(value['balance']),
    away_others: Math.trunc(finiteNumber(value['away_others']) ?? 0),
  };
}

/** One person away on one day of the leave calendar. */
export interface LeaveCalendarEntry {
  /** The day in its text form; "" when absent. */
  readonly day: string;
  /** The name in its text form; "" when absent. */
  readonly full_name: string;
  /** The leave type's name in its text form; undefined when absent. */
  readonly leave_type: string | undefined;
}

export function decodeLeaveCalendarEntry(value: unknown): LeaveCalendarEntry | undefined {
  if (!isMap(value)) return undefined;
  return {
    day: textForm(value['day']) ?? '',
    full_name: textForm(value['full_name']) ?? '',
    leave_type: textForm(value['leave_type']),
  };
}
