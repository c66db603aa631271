// The face page's run in time: its stopwatch, the lifecycle and watchdog it follows while shown, and the
// camera's preparation and resume in flight, which a later step and the final release wait for.
import type { TimerHandle, Timers } from '../base/timers';
import type { AppLifecycle, LifecycleState, Registration } from '../platform/lifecycle/index';
import { watchdogMs } from './face_capture_frames';

export class CaptureRun {
  /** The camera's preparation (permission and models) in flight. */
  preparing: Promise<void> | undefined;
  /** The return from the background in flight. */
  resuming: Promise<void> | undefined;

  private readonly timers: Timers;
  private readonly lifecycle: AppLifecycle;
  private readonly startedAt: number;
  private stoppedAt: number | undefined;
  private watchdog: TimerHandle | undefined;
  private registration: Registration | undefined;
  private begun = false;

  constructor(timers: Timers, lifecycle: AppLifecycle) {
    this.timers = timers;
    this.lifecycle = lifecycle;
    this.startedAt = timers.now();
  }

  /** Elapsed microseconds since the page was built; frozen once the run stops. */
  clock(): number {
    return ((this.stoppedAt ?? this.timers.now()) - this.startedAt) * 1000;
  }

  /** Follows the lifecycle and ticks the watchdog; only the first call does, and answers true. */
  begin(onLifecycle: (state: LifecycleState) => void, onTick: () => void): boolean {
    if (this.begun) return false;
    this.begun = true;
    this.registration = this.lifecycle.addListener(onLifecycle);
    this.watchdog = this.timers.every(watchdogMs, onTick);
    return true;
  }

  /** Stops following the lifecycle and the watchdog, and freezes the stopwatch. */
  stop(): void {
    this.registration?.remove();
    this.watchdog?.cancel();
    this.stoppedAt = this.timers.now();
  }

  /** Settles once the running preparation and then the resume are over, however they ended. */
  async settled(): Promise<void> {
    await this.preparing?.catch(() => undefined);
    await this.resuming?.catch(() => undefined);
  }

  /** Settles once the running resume and then the preparation are over: a resume may start another. */
  async over(): Promise<void> {
    await this.resuming?.catch(() => undefined);
    await this.preparing?.catch(() => undefined);
  }
}
