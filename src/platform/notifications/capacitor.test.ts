/*
 * Checks CapacitorNotifications against a hand-made plugin that keeps the channels, schedules and
 * cancelled ids it is handed. The first case calls initialize before schedule, because schedule
 * takes its small icon from what initialize stored. The table cases then cover how the plugin's
 * answers become true, false or undefined, and how its rejections become
 * NotificationPlatformError.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, ScheduleOptions } from '@capacitor/local-notifications';
import { CapacitorNotifications, type NotificationsPlugin } from './capacitor';
import { NotificationPlatformError } from './index';

/** The native plugin, answered by the test; it records what it was handed. */
function plugin(answers: { exact?: string; display?: string; fail?: unknown } = {}) {
  const channels: Channel[] = [];
  const scheduled: ScheduleOptions[] = [];
  const cancelled: number[][] = [];
  // Without a failure this gives undefined, so the ?? in createChannel and schedule goes on to
  // record the call. With one it gives a rejected promise and the right-hand side is not
  // evaluated, so a refused call leaves no record.
  const refuse = () => (answers.fail === undefined ? undefined : Promise.reject(answers.fail));
  const native: NotificationsPlugin = {
    createChannel: (channel) => refuse() ?? (channels.push(channel), Promise.resolve()),
    // The cast lets a case hand over any text, such as "prompt", while the plugin's type stays
    // satisfied.
    checkExactNotificationSetting: () =>
      Promise.resolve({ exact_alarm: (answers.exact ?? 'granted') as 'granted' }),
    requestPermissions: () => Promise.resolve({ display: (answers.display ?? 'granted') as 'granted' }),
    schedule: (options) => refuse() ?? (scheduled.push(options), Promise.resolve({ notifications: [] })),
    cancel: (options) => (cancelled.push(options.notifications.map((n) => n.id)), Promise.resolve()),
  };
  return { native, channels, scheduled, cancelled };
}

const setup = {
  icon: '@mipmap/ic_launcher',
  channel: {
    id: 'shift_reminders',
    name: 'Shift reminders',
    description: 'A reminder at the start and end of your shift.',
    importance: 3,
    priority: 0,
    sound: true,
    vibration: true,
    badge: true,
  },
};

describe('CapacitorNotifications', () => {
  it('creates the channel and schedules once, exact and allowed while idle, with the launcher icon', async () => {
    const p = plugin();
    const notifications = new CapacitorNotifications(p.native);
    await notifications.initialize(setup);
    const atMs = Date.UTC(2024, 4, 2, 0, 0);
    await notifications.schedule({
      id: 4101,
      title: 'Clock in',
      body: 'Your shift at Depot North starts at 08:00.',
      atMs,
      channelId: 'shift_reminders',
      autoCancel: true,
      showWhen: true,
    });
    await notifications.cancel([4101, 4102]);

    // Priority, sound and badge are in the setup but not in what the plugin receives; toEqual
    // would fail if one of them were passed on with a value.
    expect(p.channels).toEqual([
      {
        id: 'shift_reminders',
        name: 'Shift reminders',
        description: 'A reminder at the start and end of your shift.',
        importance: 3,
        vibration: true,
      },
    ]);
    expect(p.scheduled).toEqual([
      {
        notifications: [
          {
            id: 4101,
            title: 'Clock in',
            body: 'Your shift at Depot North starts at 08:00.',
            channelId: 'shift_reminders',
            autoCancel: true,
            smallIcon: 'ic_launcher',
            schedule: { at: new Date(atMs), allowWhileIdle: true, repeats: false },
          },
        ],
      },
    ]);
    // Both ids travel in one cancel call, 4102 too although it was not scheduled here: the service
    // passes ids on without checking them.
    expect(p.cancelled).toEqual([[4101, 4102]]);
  });

  it.each([
    { exact: 'granted', want: true },
    { exact: 'denied', want: false },
    { exact: 'prompt', want: undefined },
  ])('exact alarms $exact: $want', async ({ exact, want }) => {
    expect(await new CapacitorNotifications(plugin({ exact }).native).canScheduleExact()).toBe(want);
  });

  it.each([
    { display: 'granted', want: true },
    { display: 'denied', want: false },
    { display: 'prompt-with-rationale', want: undefined },
  ])('permission $display: $want', async ({ display, want }) => {
    expect(await new CapacitorNotifications(plugin({ display }).native).requestPermission()).toBe(want);
  });

  it.each([
    {
      name: 'a coded refusal keeps its code',
      fail: Object.assign(new Error('no exact alarms'), { code: 'exact_alarm_denied' }),
      code: 'exact_alarm_denied',
    },
    { name: 'a refusal without a code', fail: new Error('broken'), code: 'unknown' },
  ])('$name', async ({ fail, code }) => {
    const notifications = new CapacitorNotifications(plugin({ fail }).native);
    // The catch turns the rejection into a value to inspect. Had initialize succeeded, failure
    // would be undefined and the instance check would fail.
    const failure = await notifications.initialize(setup).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotificationPlatformError);
    expect((failure as NotificationPlatformError).code).toBe(code);
  });
});
