// Hands a reminder plan's slots to the platform's local notifications.
import type { LocalNotificationService, NotificationChannel } from '../platform/notifications/index';
import { NotificationPlatformError } from '../platform/notifications/index';
import { REMINDER_IDS, type ReminderOutcome, type ReminderSlot } from './reminders';

export const REMINDER_CHANNEL: NotificationChannel = Object.freeze({
  id: 'shift_reminders',
  name: 'Shift reminders',
  description: 'A reminder at the start and end of your shift.',
  importance: 3,
  priority: 0,
  sound: true,
  vibration: true,
  badge: true,
});

export const LAUNCHER_ICON = '@mipmap/ic_launcher';

export type DebugLog = (line: string) => void;

const debugLog: DebugLog = (line) => console.debug(line);

/** A platform without the question (an older system, no implementation) gives no answer. */
async function answerOrNone(ask: () => Promise<boolean | undefined>): Promise<boolean | undefined> {
  try {
    return await ask();
  } catch {
    return undefined;
  }
}

export class LocalReminders {
  private initialized = false;

  constructor(
    private readonly service: LocalNotificationService,
    private readonly log: DebugLog = debugLog,
  ) {}

  /** Initialises the service once; answers whether it is usable. A failure is retried next time. */
  async init(): Promise<boolean> {
    if (this.initialized) return true;
    try {
      await this.service.initialize({ icon: LAUNCHER_ICON, channel: REMINDER_CHANNEL });
      this.initialized = true;
      return true;
    } catch (error) {
      this.log(`reminders unavailable: ${String(error)}`);
      return false;
    }
  }

  /** The notification permission: true, false, or undefined when the platform gives no answer. */
  granted(): Promise<boolean | undefined> {
    return answerOrNone(() => this.service.requestPermission());
  }

  /**
   * Schedules the slots in order under their ids, replacing earlier ones. No slots withdraws
   * both reminders, so an earlier plan's "Clock in" cannot fire on a day of leave or after
   * sign-out. Never fails to its caller.
   */
  async schedule(slots: readonly ReminderSlot[]): Promise<ReminderOutcome> {
    if (slots.length === 0) {
      await this.cancel();
      return 'nothing';
    }
    if (!(await this.init())) return 'unsupported';
    try {
      if ((await answerOrNone(() => this.service.canScheduleExact())) === false) return 'noExactAlarm';
      if ((await this.granted()) === false) return 'denied';
      for (const slot of slots) {
        await this.service.schedule({
          id: slot.id,
          title: slot.title,
          body: slot.body,
          atMs: Math.floor(slot.at / 1000),
          channelId: REMINDER_CHANNEL.id,
          autoCancel: true,
          showWhen: true,
        });
      }
      return 'scheduled';
    } catch (error) {
      if (error instanceof NotificationPlatformError) {
        return error.code.includes('exact') ? 'noExactAlarm' : 'denied';
      }
      this.log(`reminder scheduling failed: ${String(error)}`);
      return 'unsupported';
    }
  }

  /** Withdraws the start and end reminders; never fails to its caller. */
  async cancel(): Promise<void> {
    try {
      await this.service.cancel(REMINDER_IDS);
    } catch (error) {
      this.log(`reminder cancelling failed: ${String(error)}`);
    }
  }
}
