// The prompt that offers a clock-out once the area check saw the user leave the site while
// clocked in: shown once per exit, only over a bare main screen, closed when it goes stale.
import type { AreaExitPrompt } from '../core/area_check';
import { detach } from '../core/attendance_ports';
import type { ShellActionHost } from './shell_host';

export interface AreaExitPromptArgs {
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
}

export type AreaHost = Pick<
  ShellActionHost,
  | 'controller'
  | 't'
  | 'host'
  | 'timers'
  | 'lifecycle'
  | 'mounted'
  | 'busy'
  | 'areaPromptScheduled'
  | 'areaPromptAttempt'
  | 'areaPromptRoute'
  | 'areaPrompt'
  | 'clock'
  | 'showAreaPrompt'
  | 'scheduleAreaPrompt'
>;

function shiftHasClockOut(s: AreaHost): boolean {
  return s.controller.currentSession.activeShiftHasClockOut;
}

/**
 * Closing only asks the sheet to end: the stored route and prompt stay set until `showAreaPrompt`
 * resumes from its await and clears them.
 */
export function areaChanged(s: AreaHost): void {
  if (!s.mounted) return;
  const route = s.areaPromptRoute;
  const prompt = s.areaPrompt;
  if (route !== undefined && prompt !== undefined) {
    const stillCurrent = s.controller.isCurrentAreaExit(prompt) && !shiftHasClockOut(s);
    if (!stillCurrent && route.open) route.close();
  }
  s.scheduleAreaPrompt();
}

/**
 * At most one attempt waits and one sheet is open at a time; calls in between return without
 * queuing anything.
 */
export function scheduleAreaPrompt(s: AreaHost): void {
  if (!s.mounted || s.areaPromptScheduled || s.areaPromptRoute !== undefined) return;
  if (s.controller.pendingAreaExitPrompt === undefined || shiftHasClockOut(s)) return;
  s.areaPromptScheduled = true;
  // After the redraw that the current change causes, never inside it.
  s.areaPromptAttempt = s.timers.after(0, () => {
    // Lowered before the checks, so an attempt they turn down doesn't block the next call from
    // scheduling another.
    s.areaPromptScheduled = false;
    const c = s.controller;
    const state = s.lifecycle.state;
    // The screen may have changed since scheduling, so everything is read again here. A lifecycle
    // state of `unknown` passes like `resumed`.
    if (
      !s.mounted ||
      s.busy ||
      c.capturing ||
      shiftHasClockOut(s) ||
      (state !== 'resumed' && state !== 'unknown') ||
      !s.host.isCurrent(0)
    ) {
      return;
    }
    // Read afresh, since the exit that led to the scheduling may be gone or replaced by now.
    const pending = c.pendingAreaExitPrompt;
    if (pending !== undefined) detach(s.showAreaPrompt(pending));
  });
}

export async function showAreaPrompt(s: AreaHost, prompt: AreaExitPrompt): Promise<void> {
  const c = s.controller;
  // Acknowledged before the sheet opens, so the exit counts as shown whatever the answer.
  c.acknowledgeAreaExit(prompt.clientId);
  const l10n = s.t;
  const route = s.host.sheet('areaExitPrompt', {
    title: l10n.shellAreaExitTitle,
    message: l10n.shellAreaExitBody(prompt.siteName),
    cancelLabel: l10n.shellNotNow,
    confirmLabel: l10n.shellClockOut,
  });
  s.areaPrompt = prompt;
  s.areaPromptRoute = route;
  const answer = await route.result;
  // Cleared only while the fields still hold this call's sheet, so a newer one's handle is never
  // wiped.
  if (s.areaPromptRoute === route) {
    s.areaPromptRoute = undefined;
    s.areaPrompt = undefined;
  }
  // The sheet may have stood open for long: a yes counts only if the exit is still current and
  // nothing else is running. A dismissal without an answer is a no.
  if (!s.mounted || answer !== true || !c.isCurrentAreaExit(prompt) || s.busy || c.capturing) return;
  await s.clock();
}
