// The sheet that asks before a clock-out starts its location and face checks. It shows the
// caller's shift summary and answers true (go on), false (keep working) or nothing (dismissed).
import type { ControllerView } from '../core/controller_view';
import type { UiHost } from '../ui/ui_host';

/** The clock-out summary as lines of text; the sheet lays them out. */
export interface ShiftSummary {
  /** "HH:mm → HH:mm   <duration>", only while the shift has an opening time. */
  readonly timeLine?: string;
  readonly heading: string;
  readonly breakLine: string;
  readonly workedLine: string;
  readonly note: string;
}

export interface ClockOutConfirmationArgs {
  /** The confirming button's text. */
  readonly actionLabel: string;
  readonly summary: ShiftSummary;
}

/** True only from the confirming button; "Keep working" answers false, a dismissal nothing. */
export function confirmClockOut(
  host: Pick<UiHost, 'sheet'>,
  _controller: ControllerView,
  actionLabel: string,
  summary: ShiftSummary,
): Promise<boolean | undefined> {
  return host.sheet('clockOutConfirmation', { actionLabel, summary }).result;
}
