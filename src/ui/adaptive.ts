// The shared yes/no question and day picker that screens use instead of building their own.
import type { CommonTexts } from '../l10n/texts/common';
import type { DayText, UiHost } from './ui_host';

export interface AdaptiveConfirm {
  readonly confirmLabel: string;
  readonly message: string;
  readonly title: string;
}

/**
 * Asks one yes/no question: the cancel button, then the confirming one. True only for the
 * confirming button; the cancel button and any dismissal answer false.
 */
export async function showAdaptiveConfirm(
  host: UiHost,
  texts: Pick<CommonTexts, 'cancel'>,
  { confirmLabel, message, title }: AdaptiveConfirm,
): Promise<boolean> {
  // Read before the dialog opens, in the language active now.
  const cancelLabel = texts.cancel;
  const answer = await host.confirm({ title, message, confirmLabel, cancelLabel });
  return answer === true;
}

export interface AdaptiveDatePick {
  readonly first: DayText;
  readonly initial: DayText;
  readonly last: DayText;
}

/** Only the day of "yyyy-MM-dd…" counts; any time of day is dropped. */
function dayOf(text: DayText): DayText {
  return text.slice(0, 10);
}

/** The day moved into [first, last]; a range given backwards counts as the first day alone. */
export function clampDay(day: DayText, first: DayText, last: DayText): DayText {
  const d = dayOf(day);
  const lo = dayOf(first);
  const hi = dayOf(last) < lo ? lo : dayOf(last);
  if (d < lo) return lo;
  if (d > hi) return hi;
  return d;
}

/**
 * Lets the user pick one day between `first` and `last`; undefined when cancelled or dismissed.
 * Callers pass an initial day inside the range; one outside it is moved to the nearer end.
 */
export function showAdaptiveDatePicker(
  host: UiHost,
  { first, initial, last }: AdaptiveDatePick,
): Promise<DayText | undefined> {
  const lo = dayOf(first);
  const hi = clampDay(last, lo, last);
  return host.pickDate({ first: lo, initial: clampDay(initial, lo, hi), last: hi });
}
