// The server's summary of the employee's current day, and one upcoming public holiday.
import { finiteNumber, isMap } from '../../base/json';

/** Minutes, each cut to whole minutes unless said otherwise; absent when the server sent no number. */
export interface DaySummary {
  readonly worked_minutes: number | undefined;
  /** Still short of the day's target. */
  readonly short_minutes: number | undefined;
  /** Overtime by the daily and the weekly rule, as sent (0 when absent): their sum is cut. */
  readonly daily_ot_minutes: number;
  readonly weekly_ot_minutes: number;
  /** 0 when absent. */
  readonly holiday_minutes: number;
  readonly rest_day_minutes: number;
  readonly unpaid_break_minutes: number | undefined;
  /** The leave type of the day in its text form (a map or list as JSON); undefined when none. */
  readonly leave_type: string | undefined;
}

const whole = (value: unknown): number | undefined => {
  const n = finiteNumber(value);
  return n === undefined ? undefined : Math.trunc(n);
};

/** Refused when the summary is not an object. */
export function decodeDaySummary(value: unknown): DaySummary | undefined {
  if (!isMap(value)) return undefined;
  const leave = value['leave_type'];
  return {
    worked_minutes: whole(value['worked_minutes']),
    short_minutes: whole(value['short_minutes']),
    daily_ot_minutes: finiteNumber(value['daily_ot_minutes']) ?? 0,
    weekly_ot_minutes: finiteNumber(value['weekly_ot_minutes']) ?? 0,
    holiday_minutes: whole(value['holiday_minutes']) ?? 0,
    rest_day_minutes: whole(value['rest_day_minutes']) ?? 0,
    unpaid_break_minutes: whole(value['unpaid_break_minutes']),
    leave_type:
      leave === undefined || leave === null
        ? undefined
        : typeof leave === 'string'
          ? leave
          : JSON.stringify(leave),
  };
}

export interface Holiday {
  /** "yyyy-MM-dd" as sent; undefined when not a text. */
  readonly day: string | undefined;
  /** Texts that are not blank; undefined otherwise. */
  readonly description: string | undefined;
  readonly calendar: string | undefined;
}

const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

export function decodeHoliday(value: unknown): Holiday | undefined {
  if (!isMap(value)) return undefined;
  const day = value['day'];
  return {
    day: typeof day === 'string' ? day : undefined,
    description: nonBlank(value['description']),
    calendar: nonBlank(value['calendar']),
  };
}
