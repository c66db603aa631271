/*
 * Schedules reminders against an in-memory notification service whose answers and failures each
 * test sets, then checks the outcome word, the notifications left in the service and the log. The
 * later tests go through the planner too: a plan with slots is scheduled first, then a plan
 * without slots must clear them. Order matters there, since the withdrawal proves nothing unless
 * two reminders were in place.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotifications } from '../platform/notifications/memory';
import { LocalReminders, REMINDER_CHANNEL } from './reminder_service';
import { planReminders, type ReminderSlot } from './reminders';

/**
 * Slot instants are in microseconds, hence the factor 1000 on the milliseconds from Date.UTC,
 * whose month 4 is May. Midnight UTC is the 08:00 of the text at a site eight hours ahead.
 */
const start: ReminderSlot = {
  id: 4101,
  at: Date.UTC(2024, 4, 2, 0, 0) * 1000,
  title: 'Clock in',
  body: 'Your shift at Depot North starts at 08:00.',
};
const end: ReminderSlot = {
  id: 4102,
  at: Date.UTC(2024, 4, 2, 9, 0) * 1000,
  title: 'Clock out',
  body: 'Your shift at Depot North ends at 17:00.',
};

/**
 * The service is configured before the reminders object receives it, so a failure set here is
 * already in force at the first call.
 */
function setUp(configure: (n: MemoryNotifications) => void = () => {}) {
  const service = new MemoryNotifications();
  configure(service);
  const log: string[] = [];
  return { service, log, reminders: new LocalReminders(service, (line) => log.push(line)) };
}

describe('LocalReminders.schedule', () => {
  it.each<{
    name: string;
    configure: (n: MemoryNotifications) => void;
    outcome: string;
    ids: number[];
    log?: RegExp;
  }>([
    { name: 'every slot handed over', configure: () => {}, outcome: 'scheduled', ids: [4101, 4102] },
    {
      name: 'no platform answer on exact alarms or permission goes on',
      // Undefined stands for no answer, unlike the false in later rows: a missing answer must not
      // block scheduling, a clear refusal must.
      configure: (n) => {
        n.exactAllowed = undefined;
        n.permission = undefined;
      },
      outcome: 'scheduled',
      ids: [4101, 4102],
    },
    {
      name: 'a platform that cannot answer the two questions goes on',
      configure: (n) => {
        n.failures.set('canScheduleExact', MemoryNotifications.refusal('UNIMPLEMENTED'));
        n.failures.set('requestPermission', new Error('not implemented'));
      },
      outcome: 'scheduled',
      ids: [4101, 4102],
    },
    {
      name: 'exact alarms not allowed: nothing scheduled',
      configure: (n) => {
        n.exactAllowed = false;
      },
      outcome: 'noExactAlarm',
      ids: [],
    },
    {
      name: 'permission refused',
      configure: (n) => {
        n.permission = false;
      },
      outcome: 'denied',
      ids: [],
    },
    {
      name: 'the service cannot start',
      configure: (n) => n.failures.set('initialize', new Error('no channel')),
      outcome: 'unsupported',
      ids: [],
      log: /^reminders unavailable: Error: no channel$/,
    },
    {
      name: 'a platform refusal about exact alarms, after the first slot',
      // The failure begins with the second slot, so 4101 is already handed over and stays
      // scheduled although the outcome reports a refusal.
      configure: (n) => {
        n.failures.set('schedule', MemoryNotifications.refusal('exact_alarms_not_permitted'));
        n.failScheduleFrom = 2;
      },
      outcome: 'noExactAlarm',
      ids: [4101],
    },
    {
      name: 'another platform refusal',
      configure: (n) => n.failures.set('schedule', MemoryNotifications.refusal('notifications_disabled')),
      outcome: 'denied',
      ids: [],
    },
    {
      name: 'any other failure while scheduling',
      // A failure that is not a platform refusal reads as unsupported rather than denied, and its
      // text has to reach the log.
      configure: (n) => n.failures.set('schedule', new TypeError('bad date')),
      outcome: 'unsupported',
      ids: [],
      log: /^reminder scheduling failed: TypeError: bad date$/,
    },
  ])('$name', async ({ configure, outcome, ids, log }) => {
    const { service, reminders, log: lines } = setUp(configure);
    expect(await reminders.schedule([start, end])).toBe(outcome);
    expect([...service.scheduled.keys()]).toEqual(ids);
    // Rows without a pattern leave the log unchecked; where there is one, exactly one line must
    // have been written.
    if (log) expect(lines).toEqual([expect.stringMatching(log)]);
  });

  it('hands each slot over at its instant, on the reminder channel, exact and shown once', async () => {
    const { service, reminders } = setUp();
    await reminders.schedule([start]);
    expect(service.setup).toEqual({ icon: '@mipmap/ic_launcher', channel: REMINDER_CHANNEL });
    // The slot's microseconds arrive here as milliseconds; handing them over undivided would put
    // the reminder a thousand times too far from the epoch.
    expect(service.scheduled.get(4101)).toEqual({
      id: 4101,
      title: 'Clock in',
      body: 'Your shift at Depot North starts at 08:00.',
      atMs: Date.UTC(2024, 4, 2, 0, 0),
      channelId: 'shift_reminders',
      autoCancel: true,
      showWhen: true,
    });
  });

  it('initialises once, and tries again after a failed start', async () => {
    const { service, reminders } = setUp((n) => n.failures.set('initialize', new Error('busy')));
    expect(await reminders.schedule([start])).toBe('unsupported');
    service.failures.delete('initialize');
    expect(await reminders.schedule([start])).toBe('scheduled');
    expect(await reminders.schedule([end])).toBe('scheduled');
    // Three schedules give two starts: the failed one, and the successful retry that the third
    // call reuses.
    expect(service.calls.filter((c) => c === 'initialize')).toHaveLength(2);
  });

  it('replaces an earlier notification of the same id', async () => {
    const { service, reminders } = setUp();
    await reminders.schedule([start, end]);
    await reminders.schedule([{ ...end, body: 'Your shift at Depot North ends at 18:00.' }]);
    expect(service.scheduled.get(4102)?.body).toBe('Your shift at Depot North ends at 18:00.');
    // A size of two shows that the new text took the place of the old one under 4102 instead of
    // adding a third notification.
    expect(service.scheduled.size).toBe(2);
  });
});

describe('a plan without slots withdraws earlier reminders', () => {
  // An offset of 480 minutes is eight hours; the shift's 480 and 1020 minutes are 08:00 and 17:00.
  const site = { name: 'Depot North', utc_offset_minutes: 480 };
  const policy = { kind: 'fixed', start_minute: 480, end_minute: 1020 };
  // 23:30 UTC on 1 May is 07:30 on 2 May at the site, half an hour before the shift, so both
  // reminders still lie ahead.
  const morning = Date.UTC(2024, 4, 1, 23, 30) * 1000;

  it.each([
    { name: 'leave approved since', leave: [{ state: 'approved', start_day: '2024-05-02' }], site, policy },
    { name: 'signed out (no site, no policy)', leave: [], site: undefined, policy: undefined },
    { name: 'the policy became flexible', leave: [], site, policy: { kind: 'flexible' } },
  ])('$name: 4101 and 4102 are cancelled', async ({ leave, site: place, policy: rule }) => {
    // The row's site and policy are renamed to place and rule, so the first plan below still uses
    // the shared ones and yields two slots, whatever the row changes.
    const { service, reminders } = setUp();
    await reminders.schedule(planReminders(site, [], morning, policy).slots);
    expect(service.scheduled.size).toBe(2);

    const plan = planReminders(place, leave, morning, rule);
    expect(plan.scheduling).toBe(false);
    // An empty list is not a no-op: it answers "nothing" and also removes what was scheduled
    // earlier.
    expect(await reminders.schedule(plan.slots)).toBe('nothing');
    expect(service.scheduled.size).toBe(0);
  });

  it('cancel never fails to its caller', async () => {
    const { service, reminders, log } = setUp((n) => n.failures.set('cancel', new Error('gone')));
    await expect(reminders.cancel()).resolves.toBeUndefined();
    // Cancelling goes straight to the service, without an initialize call first, and the failure
    // ends up in the log.
    expect(service.calls).toEqual(['cancel']);
    expect(log).toEqual(['reminder cancelling failed: Error: gone']);
  });
});
