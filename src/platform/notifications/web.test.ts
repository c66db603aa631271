import { describe, expect, it } from 'vitest';
import { WebNotifications, type NotificationApi } from './web';
import { ManualTimers } from '../../testing/manual_timers';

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
    // A class rather than a plain object, because the service's type asks for something that can
    // be called with new. The permission is the state before asking; the answer is what asking
    // yields, and it equals the permission unless given.
    return class {
      static readonly permission = permission;
      static requestPermission() {
        return Promise.resolve(answer);
      }
    };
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
    // An undefined argument selects the constructor's default, globalThis.Notification, so this
    // case relies on the test runtime having no such global.
    await expect(new WebNotifications(undefined).initialize(setup)).rejects.toThrow();
  });

  it('gives no answer on exact alarms', async () => {
    expect(await new WebNotifications(api('granted')).canScheduleExact()).toBeUndefined();
  });
});

/** Timers that fire only when the test moves the clock. */
class HandTimers {
  readonly timers = new ManualTimers(Date.UTC(2024, 4, 2, 0, 0));
  /**
   * Taken from the same timers, so the wait the service computes and the moment its timer fires
   * agree. It must stay below the timers field, since initializers run in order.
   */
  readonly clock = this.timers.now;

  get now(): number {
    return this.timers.ms;
  }

  advance(ms: number): void {
    this.timers.advanceSync(ms);
  }

  get waiting(): number {
    return this.timers.active;
  }
}

describe('WebNotifications scheduling', () => {
  function shown() {
    const seen: { title: string; body: string | undefined; tag: string | undefined }[] = [];
    const api: NotificationApi = class {
      static readonly permission = 'granted';
      static requestPermission() {
        return Promise.resolve('granted' as const);
      }
      constructor(title: string, options?: NotificationOptions) {
        seen.push({ title, body: options?.body, tag: options?.tag });
      }
    };
    return { api, seen };
  }

  const note = (id: number, atMs: number, body = `note ${id}`) => ({
    id,
    title: 'Clock in',
    body,
    atMs,
    channelId: 'shift_reminders',
    autoCancel: true,
    showWhen: true,
  });

  it('shows a notification at its time, once, and a newer one of the same id replaces it', async () => {
    const hand = new HandTimers();
    const { api, seen } = shown();
    const web = new WebNotifications(api, hand.clock, hand.timers);
    await web.schedule(note(4101, hand.now + 60_000, 'first'));
    await web.schedule(note(4101, hand.now + 120_000, 'second'));
    // This is already past the first note's 60,000 ms, so an empty list shows that the second
    // schedule withdrew the first timer; the second is still 1 ms away.
    hand.advance(119_999);
    expect(seen).toEqual([]);
    hand.advance(1);
    expect(seen).toEqual([{ title: 'Clock in', body: 'second', tag: '4101' }]);
    // Ten more minutes bring nothing new: a shown notification is not armed again.
    hand.advance(600_000);
    expect(seen).toHaveLength(1);
  });

  it('waits past the 32-bit timer limit in steps and cancels cleanly', async () => {
    const hand = new HandTimers();
    const { api, seen } = shown();
    const web = new WebNotifications(api, hand.clock, hand.timers);
    // 40 days are 3,456,000,000 ms, above the 2,147,483,647 ms a single timer may wait. The
    // service first waits that maximum, then arms a second timer for the remaining 1,308,516,353
    // ms.
    const farAhead = 40 * 86_400_000;
    await web.schedule(note(4102, hand.now + farAhead));
    hand.advance(farAhead - 1);
    expect(seen).toEqual([]);
    hand.advance(1);
    expect(seen.map((s) => s.tag)).toEqual(['4102']);

    await web.schedule(note(4101, hand.now + 1000));
    // 4102 has already been shown and holds no timer any more, so cancelling it does nothing; 4101
    // is still waiting and loses its timer.
    await web.cancel([4101, 4102]);
    expect(hand.waiting).toBe(0);
    hand.advance(5000);
    expect(seen).toHaveLength(1);
  });
});
