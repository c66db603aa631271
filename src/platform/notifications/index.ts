/**
 * The phone's local-notification service, as narrow as the shift reminders need it. Only the
 * composition root picks an implementation (web, capacitor, or memory in tests).
 */

/** An Android notification channel; other platforms ignore what they cannot show. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance, 3 being the default. */
  readonly importance: number;
  /** Android priority, 0 being the default. */
  readonly priority: number;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
}

export interface NotificationSetup {
  /** The small icon, as an Android resource name ("@mipmap/ic_launcher"). */
  readonly icon: string;
  readonly channel: NotificationChannel;
}

/** One notification shown once at an exact time, allowed while the phone idles. */
export interface ExactNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** When it fires, milliseconds since the epoch (UTC). */
  readonly atMs: number;
  readonly channelId: string;
  readonly autoCancel: boolean;
  readonly showWhen: boolean;
}

export interface LocalNotificationService {
  /** Prepares the service (icon, channel); fails when the platform has none. */
  initialize(setup: NotificationSetup): Promise<void>;
  /** Whether exact alarms may be scheduled; undefined when the platform gives no answer. */
  canScheduleExact(): Promise<boolean | undefined>;
  /** Asks for the notification permission (the system may ask the user). */
  requestPermission(): Promise<boolean | undefined>;
  /** Schedules one notification; one already scheduled under the same id is replaced. */
  schedule(notification: ExactNotification): Promise<void>;
  /** Withdraws scheduled notifications; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
}

/** A refusal the platform itself reported, with its code (such as "exact_alarms_not_permitted"). */
export class NotificationPlatformError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'NotificationPlatformError';
    this.code = code;
  }
}
