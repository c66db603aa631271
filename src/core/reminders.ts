// The day's two shift reminders, planned on the phone from the kit: no server involved.
import { isMap, type JsonMap, type Micros } from './attendance_values';

export const START_REMINDER_ID = 4101;
export const END_REMINDER_ID = 4102;
export const REMINDER_IDS: readonly number[] = [START_REMINDER_ID, END_REMINDER_ID];

const MICROS_PER_MINUTE = 60_000_000;
const MICROS_PER_DAY = 86_400_000_000;

export interface ReminderSlot {
  readonly id: number;
  /** When the notification fires. */
  readonly at: Micros;
  readonly title: string;
  readonly body: string;
}

export type ReminderReason = 'no_policy' | 'flexible' | 'leave' | 'done';

/** How a hand-over of slots to the notification service ended. */
export type ReminderOutcome = 'nothing' | 'unsupported' | 'noExactAlarm' | 'denied' | 'scheduled';

export class ReminderPlan {
  readonly slots: readonly ReminderSlot[];
  /** Only when there are no slots. */
  readonly reason: ReminderReason | undefined;

  constructor(slots: readonly ReminderSlot[], reason?: ReminderReason) {
    this.slots = Object.freeze([...slots]);
    this.reason = this.slots.length === 0 ? (reason ?? 'done') : undefined;
    Object.freeze(this);
  }

  get scheduling(): boolean {
    return this.slots.length > 0;
  }
}

/** Integral JSON numbers only: "480" and 480.5 are not minutes. */
function integer(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

/** A minute value as a clock time: 1800 reads 06:00 and 1320 reads 22:00. */
export function clockText(minute: number): string {
  const hours = mod(Math.trunc(minute / 60), 24);
  const minutes = mod(minute, 60);
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

function dayKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

function onLeave(requests: readonly unknown[], key: string): boolean {
  return requests.some((request) => {
    if (!isMap(request) || request['state'] !== 'approved') return false;
    const start = request['start_day'];
    if (typeof start !== 'string') return false;
    const endValue = request['end_day'];
    const end = typeof endValue === 'string' ? endValue : start;
    return start <= key && key <= end;
  });
}

/**
 * The reminders of the site's current date: a start and an end slot, each only while it lies
 * ahead of `now`. Pure; absent or unreadable values never fail, they give no slots.
 */
export function planReminders(
  site: JsonMap | undefined,
  leaveRequests: readonly unknown[] | undefined,
  now: Micros,
  policy: JsonMap | undefined,
): ReminderPlan {
  if (!isMap(policy) || !isMap(site)) return new ReminderPlan([], 'no_policy');
  if (policy['kind'] !== 'fixed') return new ReminderPlan([], 'flexible');
  const start = integer(policy['start_minute']);
  const end = integer(policy['end_minute']);
  const offset = integer(site['utc_offset_minutes']);
  if (start === undefined || end === undefined || offset === undefined || !Number.isFinite(now)) {
    return new ReminderPlan([], 'no_policy');
  }

  const wall = new Date(Math.floor((now + offset * MICROS_PER_MINUTE) / 1000));
  const key = dayKey(wall.getUTCFullYear(), wall.getUTCMonth() + 1, wall.getUTCDate());
  if (onLeave(Array.isArray(leaveRequests) ? leaveRequests : [], key)) return new ReminderPlan([], 'leave');

  const midnightUtc = Math.floor((now + offset * MICROS_PER_MINUTE) / MICROS_PER_DAY) * MICROS_PER_DAY;
  const name = site['name'];
  const place = typeof name === 'string' && name.trim() !== '' ? name : 'your site';
  const slotAt = (minute: number): Micros => midnightUtc + (minute - offset) * MICROS_PER_MINUTE;

  const slots: ReminderSlot[] = [];
  const startAt = slotAt(start);
  if (startAt > now) {
    slots.push({
      id: START_REMINDER_ID,
      at: startAt,
      title: 'Clock in',
      body: `Your shift at ${place} starts at ${clockText(start)}.`,
    });
  }
  const endAt = slotAt(end);
  if (endAt > now) {
    slots.push({
      id: END_REMINDER_ID,
      at: endAt,
      title: 'Clock out',
      body: `Your shift at ${place} ends at ${clockText(end)}.`,
    });
  }
  return new ReminderPlan(slots, 'done');
}
