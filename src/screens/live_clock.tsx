/*
 * Shows the site's time as plain text and leaves ticking, freezing and redrawing to a
 * LiveClockState, built from the shared timers and lifecycle with the caller's controller.
 */
import type { AttendanceController } from '../core/attendance';
import { useServices } from '../ui/services_context';
import { LiveClockState } from './live_clock';
import { useScreenState } from './use_screen_state';
import './signin.css';

export function LiveClock({
  timeZone,
  controller,
}: {
  timeZone: string | undefined;
  controller: AttendanceController;
}) {
  const { timers, lifecycle } = useServices();
  const state = useScreenState(() => new LiveClockState(timeZone, controller, timers, lifecycle));
  return <div className="live-clock">{state.text}</div>;
}
