import { realTimers, type TimerHandle, type Timers } from '../../base/timers';
import {
  NotificationPlatformError,
  type ExactNotification,
  type LocalNotificationService,
  type NotificationSetup,
} from './index';

/** The parts of the browser's Notification API used here. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): unknown;
}

/** The one-shot half of the timers port. */
export type WebTimers = Pick<Timers, 'after'>;

const browserTimers: WebTimers = realTimers;

// Browsers keep timer delays in 32 bits; longer waits are re-armed in steps.
const MAX_DELAY_MS = 2_147_483_647;

/**
 * Browser notifications over the Notification API where it exists. A page cannot wake itself,
 * so a notification fires only while the app is open; exact alarms are not a browser notion.
 */
export class WebNotifications implements LocalNotificationService {
  private readonly armed = new Map<number, TimerHandle>();

  constructor(
    private readonly api: NotificationApi | undefined = (globalThis as { Notification?: NotificationApi })
      .Notification,
    private readonly clock: () => number = Date.now,
    private readonly timers: WebTimers = browserTimers,
  ) {}

  initialize(_setup: NotificationSetup): Promise<void> {
    if (typeof this.api !== 'function')
      return Promise.reject(new Error('This browser has no notifications.'));
    return Promise.resolve();
  }

  canScheduleExact(): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }

  async requestPermission(): Promise<boolean | undefined> {
    const api = this.api;
    if (api === undefined) return false;
    const answer = api.permission === 'default' ? await api.requestPermission() : api.permission;
    if (answer === 'granted') return true;
    if (answer === 'denied') return false;
    return undefined;
  }

  schedule(notification: ExactNotification): Promise<void> {
    const api = this.api;
    if (api === undefined)
      return Promise.reject(new NotificationPlatformError('unavailable', 'No notifications.'));
    this.clear(notification.id);
    const arm = (): void => {
      const wait = notification.atMs - this.clock();
      if (wait > MAX_DELAY_MS) {
        this.armed.set(notification.id, this.timers.after(MAX_DELAY_MS, arm));
        return;
      }
      const show = (): void => {
        this.armed.delete(notification.id);
        try {
          new api(notification.title, { body: notification.body, tag: String(notification.id) });
        } catch {
          // Some browsers allow notifications only from a service worker; nothing to fall back to.
        }
      };
      this.armed.set(notification.id, this.timers.after(Math.max(0, wait), show));
    };
    arm();
    return Promise.resolve();
  }

  cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.clear(id);
    return Promise.resolve();
  }

  private clear(id: number): void {
    this.armed.get(id)?.cancel();
    this.armed.delete(id);
  }
}
