/*
 * Carries the notification service over to the Capacitor plugin, with each plugin call going
 * through one wrapper that turns rejections into NotificationPlatformError. The only state kept is
 * the small icon's name, stored by initialize and read by schedule, so initialize has to come
 * first for notifications to carry the icon. Permission and exact-alarm states are narrowed to
 * true, false or undefined.
 */
import {
  LocalNotifications,
  type Importance,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import {
  NotificationPlatformError,
  type ExactNotification,
  type LocalNotificationService,
  type NotificationSetup,
} from './index';

/** The native plugin's rejections are the platform's own refusals, code and all. */
function platformError(error: unknown): NotificationPlatformError {
  // The value may be anything that was thrown, so null is ruled out before the property is read;
  // typeof null is also "object".
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  // Only non-empty text counts as a code: a missing code, an empty one or a number such as 7 all
  // become "unknown".
  return new NotificationPlatformError(typeof code === 'string' && code !== '' ? code : 'unknown', message);
}

async function native<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await has to stay: returning the bare promise would let a rejection pass by this catch.
    // Taking a function rather than a promise also brings a synchronous throw from the plugin call
    // in here.
    return await call();
  } catch (error) {
    throw platformError(error);
  }
}

/** "@mipmap/ic_launcher" names the resource "ic_launcher" for the plugin. */
function resourceName(icon: string): string {
  const slash = icon.lastIndexOf('/');
  // A name without a slash is returned unchanged; otherwise only the part after the last slash
  // stays.
  return slash < 0 ? icon : icon.slice(slash + 1);
}

export type NotificationsPlugin = Pick<
  LocalNotificationsPlugin,
  'createChannel' | 'checkExactNotificationSetting' | 'requestPermissions' | 'schedule' | 'cancel'
>;

/** Android local notifications through the Capacitor plugin. */
export class CapacitorNotifications implements LocalNotificationService {
  /**
   * Undefined until initialize has succeeded; schedule then leaves the smallIcon field out
   * altogether.
   */
  private smallIcon: string | undefined;

  constructor(private readonly plugin: NotificationsPlugin = LocalNotifications) {}

  async initialize(setup: NotificationSetup): Promise<void> {
    const { channel } = setup;
    await native(() =>
      this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance as Importance,
        vibration: channel.vibration,
      }),
    );
    // Set only after the channel was created, so a refused initialize leaves the earlier value in
    // place.
    this.smallIcon = resourceName(setup.icon);
  }

  async canScheduleExact(): Promise<boolean | undefined> {
    const { exact_alarm: state } = await native(() => this.plugin.checkExactNotificationSetting());
    if (state === 'granted') return true;
    if (state === 'denied') return false;
    // A state such as "prompt" is neither yes nor no, and the caller sees it as no answer.
    return undefined;
  }

  async requestPermission(): Promise<boolean | undefined> {
    const { display } = await native(() => this.plugin.requestPermissions());
    if (display === 'granted') return true;
    if (display === 'denied') return false;
    return undefined;
  }

  async schedule(notification: ExactNotification): Promise<void> {
    await native(() =>
      this.plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            autoCancel: notification.autoCancel,
            ...(this.smallIcon !== undefined ? { smallIcon: this.smallIcon } : {}),
            // Exact and allowed while idle; shown once, never repeated.
            schedule: { at: new Date(notification.atMs), allowWhileIdle: true, repeats: false },
          },
        ],
      }),
    );
  }

  async cancel(ids: readonly number[]): Promise<void> {
    await native(() => this.plugin.cancel({ notifications: ids.map((id) => ({ id })) }));
  }
}
