// What the controller needs from the world around it, narrow enough for fakes in tests.
import type { Timers } from '../base/timers';
import type { ApiClient, ApiTransport } from '../data/api_client';
import type { Fix } from './location';
import type { ReminderOutcome, ReminderSlot } from './reminders';
import type { JsonMap } from './attendance_values';

/**
 * The whole API client as the controller and the screens use it: every endpoint, the token and
 * `close`; only the transport's own plumbing is left out, so a fake need not carry it.
 */
export type ControllerApi = Omit<ApiClient, Exclude<keyof ApiTransport, 'token' | 'close'>>;

/** What `requestLeave` is given; the client id is the controller's. */
export interface LeaveRequestInput {
  leaveTypeId: number;
  from: string;
  to: string;
  reason: string;
  partDay?: string;
  hours?: number;
  replacesRequestId?: number;
}

/** The named arguments of `capture`: a crew member, the lane's site and direction, the origin. */
export interface CaptureOptions {
  site?: JsonMap;
  subject?: JsonMap;
  type?: 'clock_in' | 'clock_out';
  via?: string;
}

/** The shift-reminder scheduler (`LocalReminders` in the app). */
export interface ReminderScheduler {
  schedule(slots: readonly ReminderSlot[]): Promise<ReminderOutcome>;
  /** Withdraws the shift reminders scheduled earlier. */
  cancel(): Promise<void>;
}

export type { TimerHandle } from '../base/timers';
export { realTimers } from '../base/timers';

/** The controller's timers are the one timers port. */
export type ControllerTimers = Timers;

export interface ControllerOptions {
  /** Device time in milliseconds since the epoch. */
  clock?: () => number;
  /** Version-4 UUID texts for client ids. */
  uuid?: () => string;
  /** Periodic timers and waits; when no `clock` is given, its `now` is the device time. */
  timers?: Timers;
  reminders?: ReminderScheduler;
  /** The default position source of the area check. */
  locate?: () => Promise<Fix>;
  /** The compiled-in API base, for the environment name. */
  apiBase?: string;
}

export const noReminders: ReminderScheduler = {
  schedule: () => Promise.resolve('nothing' as ReminderOutcome),
  cancel: () => Promise.resolve(),
};

/** Hands a promise that must not fail its starter to a catch that notes the failure. */
export function detach(work: Promise<unknown>): void {
  work.catch((error: unknown) => {
    console.warn('background work failed:', error instanceof Error ? error.name : typeof error);
  });
}
