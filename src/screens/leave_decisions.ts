// The approver's decision flow shared by leave and overtime requests: one decision at a time,
// its dialog first, then its call.
import { declineNoteReady } from './leave_lines';

/** A state that asks and sends one approver's decision at a time. */
export interface DecidingHost {
  deciding: boolean;
  readonly mounted: boolean;
  /** Still the same screen and account as when the work started. */
  still(account: string | undefined): boolean;
  notify(): void;
}

/** Holds `deciding` while `run` (a decision's dialog and call) is under way. */
export async function whileDeciding(s: DecidingHost, run: () => Promise<void>): Promise<void> {
  s.deciding = true;
  s.notify();
  try {
    await run();
  } finally {
    if (s.mounted) {
      s.deciding = false;
      s.notify();
    }
  }
}

/**
 * Waits for the decline sheet's answer, hands what was typed to `typed` and answers the note to
 * send; undefined when the sheet was dismissed, the note is too short, or the state is gone or
 * another account signed in meanwhile.
 */
export async function declineNote(
  s: DecidingHost,
  account: string | undefined,
  answer: Promise<string | undefined>,
  typed: (text: string) => void,
): Promise<string | undefined> {
  const text = await answer;
  if (!s.still(account)) return undefined;
  typed(text ?? '');
  const note = (text ?? '').trim();
  return text !== undefined && declineNoteReady(note) ? note : undefined;
}
