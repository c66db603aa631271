import { describe, expect, it } from 'vitest';
import { WebNotifications, type NotificationApi } from './web';

const setup = {
  icon: '@mipmap/ic_launcher',
  channel: {
    id: 'shift_reminders',
    name: 'Shift reminders',
    description: '',
    importance: 3,
    priority: 0,
    sound: true,
    vibration: true,
    badge: true,
  },
};

describe('WebNotifications', () => {
  function api(
    permission: NotificationPermission,
    answer: NotificationPermission = permission,
  ): NotificationApi {
    const fake = function () {} as unknown as NotificationApi & { permission: NotificationPermission };
    Object.assign(fake, { permission, requestPermission: () => Promise.resolve(answer) });
    return fake;
  }

  it.each([
    { name: 'granted before', api: api('granted'), want: true },
    { name: 'asked and granted', api: api('default', 'granted'), want: true },
    { name: 'denied before', api: api('denied'), want: false },
    { name: 'asked and dismissed', api: api('default', 'default'), want: undefined },
  ])('permission: $name', async ({ api: notifications, want }) => {
    expect(await new WebNotifications(notifications).requestPermission()).toBe(want);
  });

  it('fails to start where the browser has no Notification API', async () => {
    await expect(new WebNotifications(undefined).initialize(setup)).rejects.toThrow();
  });

  it('gives no answer on exact alarms', async () => {
    expect(await new WebNotifications(api('granted')).canScheduleExact()).toBeUndefined();
  });
});
