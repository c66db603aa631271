import {
  NotificationPlatformError,
  type ExactNotification,
  type LocalNotificationService,
  type NotificationSetup,
} from './index';

export type NotificationCall =
  'initialize' | 'canScheduleExact' | 'requestPermission' | 'schedule' | 'cancel';

/**
 * In-memory notifications: keeps what is scheduled by id, answers the exact-alarm and
 * permission questions as told, fails an operation when told, and records every call.
 */
export class MemoryNotifications implements LocalNotificationService {
  exactAllowed: boolean | undefined = true;
  permission: boolean | undefined = true;
  setup: NotificationSetup | undefined;
  /** When set, the next calls of that operation fail with it. */
  readonly failures = new Map<NotificationCall, unknown>();
  /** Fail scheduling from the n-th `schedule` call on (1-based), with `failures.get('schedule')`. */
  failScheduleFrom = 1;

  readonly calls: NotificationCall[] = [];
  readonly scheduled = new Map<number, ExactNotification>();
  private scheduleCalls = 0;

  initialize(setup: NotificationSetup): Promise<void> {
    return this.run('initialize', () => {
      this.setup = setup;
    });
  }

  canScheduleExact(): Promise<boolean | undefined> {
    return this.run('canScheduleExact', () => this.exactAllowed);
  }

  requestPermission(): Promise<boolean | undefined> {
    return this.run('requestPermission', () => this.permission);
  }

  schedule(notification: ExactNotification): Promise<void> {
    this.scheduleCalls += 1;
    const failing = this.scheduleCalls >= this.failScheduleFrom;
    return this.run(
      'schedule',
      () => {
        this.scheduled.set(notification.id, notification);
      },
      failing,
    );
  }

  cancel(ids: readonly number[]): Promise<void> {
    return this.run('cancel', () => {
      for (const id of ids) this.scheduled.delete(id);
    });
  }

  /** A platform refusal, as the native side reports it. */
  static refusal(code: string): NotificationPlatformError {
    return new NotificationPlatformError(code, `refused: ${code}`);
  }

  private run<T>(call: NotificationCall, body: () => T, mayFail = true): Promise<T> {
    this.calls.push(call);
    if (mayFail && this.failures.has(call)) return Promise.reject(this.failures.get(call));
    return Promise.resolve(body());
  }
}
