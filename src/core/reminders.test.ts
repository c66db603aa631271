/*
 * Runs `planReminders` and `clockText` on fixed instants and compares whole results, with no
 * clock, storage or notification service involved. Each plan row states a UTC instant and what
 * differs from a default site and day shift; the helpers turn the instant into microseconds and
 * the resulting slots into readable lines. Because ids, instants and texts are compared together,
 * a change of wording in a reminder fails here just as a wrong time does.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoMicros, type JsonMap } from './attendance_values';
import { clockText, planReminders, ReminderPlan, type ReminderSlot } from './reminders';

function t(text: string): number {
  const value = parseIsoMicros(text);
  // Without this throw a mistyped instant would reach the planner as a non-finite `now` and come
  // back as a `no_policy` plan, which some rows expect.
  if (value === undefined) throw new Error(`bad fixture ${text}`);
  return value;
}

/**
 * At offset 480 the site's 2 May begins at 16:00 UTC on 1 May, so a late UTC evening already
 * belongs to the next site date.
 */
const site: JsonMap = { name: 'Depot North', utc_offset_minutes: 480 };
/**
 * With the site above, minute 480 is 08:00 there and 00:00 UTC, and minute 1020 is 17:00 there and
 * 09:00 UTC.
 */
const dayShift: JsonMap = { kind: 'fixed', start_minute: 480, end_minute: 1020 };

/**
 * Keeps the plan's own order, start before end, even where the end fires first: in the 01:00 night
 * row, slot 4102 lies sixteen hours before 4101.
 */
function slots(plan: ReminderPlan): string[] {
  return plan.slots.map(
    (s: ReminderSlot) => `${s.id} ${new Date(s.at / 1000).toISOString()} ${s.title}: ${s.body}`,
  );
}

describe('planReminders', () => {
  it.each<{
    name: string;
    /**
     * Always UTC, while the plan goes by the site's date: 23:30Z on 1 May plus 480 minutes is
     * 07:30 on 2 May.
     */
    now: string;
    policy?: JsonMap;
    /**
     * Replaces the default site whole and is not merged with it, so a row without `name` really
     * tests a nameless site.
     */
    place?: JsonMap;
    leave?: JsonMap[];
    want: string[];
    /**
     * Left out where slots are expected, because `ReminderPlan` drops the reason it is given as
     * soon as it holds a slot.
     */
    reason?: string;
  }>([
    {
      name: '07:30 at the site, the date after UTC: both slots of the site date',
      now: '2024-05-01T23:30:00Z',
      want: [
        '4101 2024-05-02T00:00:00.000Z Clock in: Your shift at Depot North starts at 08:00.',
        '4102 2024-05-02T09:00:00.000Z Clock out: Your shift at Depot North ends at 17:00.',
      ],
    },
    {
      name: '10:30 at the site: only the end slot',
      now: '2024-05-02T02:30:00Z',
      want: ['4102 2024-05-02T09:00:00.000Z Clock out: Your shift at Depot North ends at 17:00.'],
    },
    { name: 'exactly the end: nothing left, done', now: '2024-05-02T09:00:00Z', want: [], reason: 'done' },
    {
      name: 'night policy at 12:00: only the start at 22:00',
      now: '2024-05-02T04:00:00Z',
      policy: { kind: 'fixed', start_minute: 1320, end_minute: 360 },
      want: ['4101 2024-05-02T14:00:00.000Z Clock in: Your shift at Depot North starts at 22:00.'],
    },
    {
      name: 'night policy at 01:00: the end at 06:00 of that date and the start at 22:00',
      now: '2024-05-01T17:00:00Z',
      policy: { kind: 'fixed', start_minute: 1320, end_minute: 360 },
      want: [
        '4101 2024-05-02T14:00:00.000Z Clock in: Your shift at Depot North starts at 22:00.',
        '4102 2024-05-01T22:00:00.000Z Clock out: Your shift at Depot North ends at 06:00.',
      ],
    },
    {
      name: 'an end minute past 1440 falls on the next date and reads 06:00',
      now: '2024-05-02T04:00:00Z',
      policy: { kind: 'fixed', start_minute: 1320, end_minute: 1800 },
      want: [
        '4101 2024-05-02T14:00:00.000Z Clock in: Your shift at Depot North starts at 22:00.',
        '4102 2024-05-02T22:00:00.000Z Clock out: Your shift at Depot North ends at 06:00.',
      ],
    },
    {
      name: 'a site without a name: "your site"',
      now: '2024-05-02T02:30:00Z',
      place: { utc_offset_minutes: 480 },
      want: ['4102 2024-05-02T09:00:00.000Z Clock out: Your shift at your site ends at 17:00.'],
    },
    {
      name: 'a site west of UTC, 07:00 there',
      now: '2024-05-01T12:00:00Z',
      place: { name: 'Harbour', utc_offset_minutes: -300 },
      want: [
        '4101 2024-05-01T13:00:00.000Z Clock in: Your shift at Harbour starts at 08:00.',
        '4102 2024-05-01T22:00:00.000Z Clock out: Your shift at Harbour ends at 17:00.',
      ],
    },
    {
      name: 'approved leave covering the site date',
      now: '2024-05-01T23:30:00Z',
      leave: [{ state: 'approved', start_day: '2024-05-01', end_day: '2024-05-03' }],
      want: [],
      reason: 'leave',
    },
    {
      name: 'approved one-day leave without an end day',
      now: '2024-05-01T23:30:00Z',
      leave: [{ state: 'approved', start_day: '2024-05-02' }],
      want: [],
      reason: 'leave',
    },
    {
      name: 'pending leave, and approved leave of other days, change nothing',
      now: '2024-05-01T23:30:00Z',
      leave: [
        { state: 'pending', start_day: '2024-05-01', end_day: '2024-05-03' },
        { state: 'approved', start_day: '2024-05-03', end_day: '2024-05-04' },
        { state: 'approved', start_day: '2024-04-01', end_day: '2024-05-01' },
        { state: 'approved', end_day: '2024-05-09' },
      ],
      want: [
        '4101 2024-05-02T00:00:00.000Z Clock in: Your shift at Depot North starts at 08:00.',
        '4102 2024-05-02T09:00:00.000Z Clock out: Your shift at Depot North ends at 17:00.',
      ],
    },
    {
      name: 'a flexible policy',
      now: '2024-05-01T23:30:00Z',
      policy: { kind: 'flexible' },
      want: [],
      reason: 'flexible',
    },
    {
      name: 'a policy without a kind',
      now: '2024-05-01T23:30:00Z',
      policy: { start_minute: 480, end_minute: 1020 },
      want: [],
      reason: 'flexible',
    },
    {
      name: 'minutes as text are no minutes',
      now: '2024-05-01T23:30:00Z',
      policy: { kind: 'fixed', start_minute: '480', end_minute: 1020 },
      want: [],
      reason: 'no_policy',
    },
    {
      name: 'a null offset',
      now: '2024-05-01T23:30:00Z',
      place: { name: 'X', utc_offset_minutes: null },
      want: [],
      reason: 'no_policy',
    },
  ])('$name', ({ now, policy, place, leave, want, reason }) => {
    // The night row at 01:00 shows the sum: the site's date is 2 May, and its end minute 360 less
    // the offset 480 is -120, two hours before 00:00 UTC of that date, so 22:00Z on 1 May. That is
    // still ahead of 17:00Z, so the slot stays. A slot at exactly `now` is dropped.
    const plan = planReminders(place ?? site, leave ?? [], t(now), policy ?? dayShift);
    expect(slots(plan)).toEqual(want);
    expect(plan.reason).toBe(reason);
    expect(plan.scheduling).toBe(want.length > 0);
  });

  // These need their own table: in the one above, `??` would turn an undefined policy or site back
  // into the default.
  it.each([
    { name: 'no policy', place: site, policy: undefined },
    { name: 'no site', place: undefined, policy: dayShift },
  ])('$name: no slots, reason no_policy', ({ place, policy }) => {
    // The same instant gives both slots when site and policy are present, so the empty plan can
    // only come from the missing argument.
    const plan = planReminders(place, [], t('2024-05-01T23:30:00Z'), policy);
    expect(plan.slots).toEqual([]);
    expect(plan.reason).toBe('no_policy');
  });
});

describe('clockText', () => {
  // Minutes past a day wrap: 1800 is 30 hours, which leaves 6 and reads 06:00, and 2880 comes
  // round to 00:00. 1439 is the last minute before the wrap.
  it.each([
    [0, '00:00'],
    [480, '08:00'],
    [1020, '17:00'],
    [1320, '22:00'],
    [1800, '06:00'],
    [1439, '23:59'],
    [2880, '00:00'],
    [-30, '00:30'],
  ])('%i reads %s', (minute, text) => {
    expect(clockText(minute)).toBe(text);
  });
});
