// The Home tab's clock: the site's time of day as "HH:mm", by the phone's own clock.
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import { MICROS_PER_MS } from '../base/time';
import { zonedTime } from '../base/zoned_time';
import type { AttendanceController } from '../core/attendance';
import type { AppLifecycle } from '../platform/lifecycle';

export const DEFAULT_CLOCK_ZONE = 'Asia/Kuala_Lumpur';

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" of an instant in the zone; UTC when the zone is unknown. */
export function clockText(ms: number, zone: string | undefined): string {
  const time = zonedTime(ms * MICROS_PER_MS, zone ?? DEFAULT_CLOCK_ZONE);
  return `${two(time.hour)}:${two(time.minute)}`;
}

export class LiveClockState extends ObservableState {
  text = '';

  constructor(
    readonly timeZone: string | undefined,
    private readonly controller: Pick<AttendanceController, 'capturing'>,
    private readonly timers: Pick<Timers, 'now' | 'every'>,
    private readonly lifecycle: AppLifecycle,
  ) {
    super();
    const registration = lifecycle.addListener((state) => {
      if (state === 'resumed') this.paint();
    });
    this.onDispose(() => registration.remove());
    this.paint();
    const tick = timers.every(1000, () => this.paint());
    this.onDispose(() => tick.cancel());
  }

  /** Recomputes the text; redraws only when the minute shown changes. Frozen while a capture runs. */
  paint(): void {
    if (!this.mounted || this.controller.capturing || this.lifecycle.state === 'paused') return;
    const text = clockText(this.timers.now(), this.timeZone);
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }
}
