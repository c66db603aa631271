// The main screen's action bar: whether the own and the team buttons show, what the own button
// says and does now, and their presses, handed to the clock road, the break and the device and
// crew actions.
import type { ShellActionHost } from './shell_host';

export type ActionBarHost = Pick<
  ShellActionHost,
  'controller' | 't' | 'host' | 'busy' | 'captureBlockText' | 'clock' | 'breakAction'
>;

export type OwnAction = 'disabled' | 'signIn' | 'break' | 'prepare' | 'enrol' | 'clock';

export function ownButtonShown(s: ActionBarHost): boolean {
  const c = s.controller;
  const deadEnd =
    c.currentSession.activeShiftHasClockOut &&
    !c.requiresSignIn &&
    c.breakOpenSince === undefined &&
    c.kit !== undefined &&
    c.embedding !== undefined;
  return !deadEnd;
}

export function teamButtonShown(s: ActionBarHost): boolean {
  return s.controller.role === 'supervisor' && s.controller.coveredBranches.length > 0;
}

export function ownAttendanceLabel(s: ActionBarHost, text: string): string {
  return s.controller.role === 'supervisor' ? s.t.shellMyAttendance(text) : text;
}

export function ownAttendanceText(s: ActionBarHost): string {
  const c = s.controller;
  const l10n = s.t;
  if (s.busy) return l10n.shellChecking;
  if (c.syncing && c.kit === undefined) return l10n.shellPreparing;
  if (c.syncing) return l10n.shellSyncing;
  if (c.requiresSignIn) return l10n.shellSignIn;
  if (c.breakOpenSince !== undefined) return ownAttendanceLabel(s, l10n.shellEndBreak);
  if (c.kit === undefined) return l10n.shellPrepareDevice;
  if (c.embedding === undefined) return l10n.shellSetUpFace;
  if (c.clockedIn) return ownAttendanceLabel(s, l10n.shellClockOut);
  return ownAttendanceLabel(s, l10n.shellClockIn);
}

export function ownAttendanceAction(s: ActionBarHost): OwnAction {
  const c = s.controller;
  if (s.busy || c.syncing) return 'disabled';
  if (c.requiresSignIn) return 'signIn';
  if (c.breakOpenSince !== undefined) return 'break';
  if (c.kit === undefined) return 'prepare';
  if (c.embedding === undefined) return 'enrol';
  if (s.captureBlockText() !== undefined) return 'disabled';
  return 'clock';
}

/** The own button's press. Preparing the device and the own enrolment are the device actions' roads. */
export async function pressOwnAttendance(s: ActionBarHost & Partial<DeviceActions>): Promise<void> {
  switch (ownAttendanceAction(s)) {
    case 'signIn':
      await s.host.push('signInOnline', {});
      return;
    case 'break':
      await s.breakAction();
      return;
    case 'prepare':
      await s.prepareDevice?.();
      return;
    case 'enrol':
      await s.enrol?.();
      return;
    case 'clock':
      await s.clock();
      return;
    case 'disabled':
      return;
  }
}

/** Added by the device and crew actions beside this road. */
export interface DeviceActions {
  prepareDevice(): Promise<void>;
  enrol(): Promise<void>;
  openLane(): Promise<void>;
}

/** Whether a press of the own button would start something now. */
export function ownAttendanceEnabled(s: ActionBarHost & Partial<DeviceActions>): boolean {
  switch (ownAttendanceAction(s)) {
    case 'disabled':
      return false;
    case 'prepare':
      return s.prepareDevice !== undefined;
    case 'enrol':
      return s.enrol !== undefined;
    default:
      return true;
  }
}

export async function pressTeamAttendance(s: ActionBarHost & Partial<DeviceActions>): Promise<void> {
  if (teamAttendanceEnabled(s)) await s.openLane?.();
}

export function teamAttendanceEnabled(s: ActionBarHost & Partial<DeviceActions>): boolean {
  const c = s.controller;
  return !s.busy && !c.syncing && !c.requiresSignIn && s.openLane !== undefined;
}
