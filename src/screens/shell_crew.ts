// The main screen's device and crew actions: preparing the device, refreshing it, enrolling the
// user's own face, and opening the scan lane on a covered site with a fresh kit.
import { decodeKitSite } from '../core/values';
import { detach } from '../core/attendance_ports';
import { failureText } from '../core/copy';
import { refreshAttendanceOrSignIn } from './account_actions';
import type { ShellActionHost } from './shell_host';
import { enrolOwnFace } from './face_login_setup';
import { laneSiteRows } from './scan_lane';

export type CrewHost = Pick<
  ShellActionHost,
  | 'controller'
  | 't'
  | 'texts'
  | 'host'
  | 'timers'
  | 'mounted'
  | 'still'
  | 'busy'
  | 'setBusy'
  | 'error'
  | 'siteCheck'
  | 'crewActionRunning'
  | 'activeWorkLocation'
  | 'controllerMessage'
  | 'captureBlockText'
  | 'checkLocation'
  | 'fail'
  | 'notify'
  | 'redraw'
>;

/** A kit prepared this long ago or more is refreshed before the lane opens. */
export const LANE_KIT_MAX_AGE_MINUTES = 30;

/** Runs one crew action at a time; a tap while one runs is ignored. */
async function exclusive(s: CrewHost, action: () => Promise<void>): Promise<void> {
  if (!s.mounted || s.crewActionRunning) return;
  s.crewActionRunning = true;
  try {
    await action();
  } finally {
    s.crewActionRunning = false;
  }
}

export function prepareDevice(s: CrewHost): Promise<void> {
  return exclusive(s, async () => {
    const c = s.controller;
    s.error = undefined;
    s.redraw();
    await c.refresh();
    if (!s.mounted) return;
    if (c.kit === undefined) s.fail(s.controllerMessage ?? s.t.crewPrepareIncomplete);
    else if (c.embedding === undefined) s.notify(s.t.crewPreparedSetUpFace);
    else s.notify(s.t.crewPreparedReady);
  });
}

export function refreshDevice(s: CrewHost): Promise<void> {
  return exclusive(s, async () => {
    const c = s.controller;
    await refreshAttendanceOrSignIn({ host: s.host, controller: s.controller });
    if (!s.mounted || c.requiresSignIn || c.onlineSessionExpired) return;
    s.siteCheck = undefined;
    s.redraw();
    if (c.kit !== undefined && !c.clockedIn) detach(s.checkLocation({ silent: true }));
  });
}

export function enrol(s: CrewHost): Promise<void> {
  if (s.busy) return Promise.resolve();
  return exclusive(s, async () => {
    const account = s.controller.activeAccount;
    s.setBusy(true);
    s.error = undefined;
    s.redraw();
    try {
      // The face is this account's own: another account signed in meanwhile gets none of it.
      const enrolled = await enrolOwnFace({
        host: s.host,
        controller: s.controller,
        texts: s.texts,
        shown: () => s.still(account),
      });
      if (enrolled && s.still(account)) s.notify(s.t.crewFaceEnrolledReady);
    } catch (error) {
      if (s.still(account)) s.fail(failureText(error, s.t));
    } finally {
      if (s.mounted) {
        s.setBusy(false);
        s.redraw();
      }
    }
  });
}

/** Whole minutes since the kit's preparation; none when unreadable. */
function kitAgeMinutes(s: CrewHost): number | undefined {
  const prepared = s.controller.kitPreparedAt;
  if (prepared === undefined) return undefined;
  return Math.trunc((s.timers.now() * 1000 - prepared) / 60_000_000);
}

export function openLane(s: CrewHost): Promise<void> {
  return exclusive(s, async () => {
    const block = s.captureBlockText();
    if (block !== undefined) {
      s.fail(block);
      return;
    }
    const c = s.controller;
    // The sites are this account's: another one signed in meanwhile gets no lane from them.
    const account = c.activeAccount;
    const covered = c.coveredBranches;
    let site = covered[0];
    if (site === undefined) {
      s.fail(s.t.crewNoCoveredSite);
      return;
    }
    if (covered.length >= 2) {
      const chosen = await s.host.sheet('laneSite', { rows: laneSiteRows(c) }).result;
      if (!s.still(account) || chosen === undefined) return;
      site = chosen;
    }
    s.error = undefined;
    s.redraw();
    const age = kitAgeMinutes(s);
    if (age === undefined || age >= LANE_KIT_MAX_AGE_MINUTES) {
      s.setBusy(true);
      s.redraw();
      try {
        await c.refresh();
      } finally {
        if (s.mounted) {
          s.setBusy(false);
          s.redraw();
        }
      }
      if (!s.still(account)) return;
      // The refresh may have brought another kit: the lane opens on the site as it is now.
      const id = decodeKitSite(site)?.id;
      const at = c.coveredSites.findIndex((b) => id !== undefined && b.id === id);
      const fresh = at < 0 ? undefined : c.coveredBranches[at];
      if (fresh === undefined) {
        s.fail(s.t.crewNoCoveredSite);
        return;
      }
      site = fresh;
    }
    const answer = await s.host.push('scanLane', { site, workLocation: s.activeWorkLocation });
    if (!s.still(account)) return;
    s.redraw();
    if (answer === 'idle') s.host.snack(s.t.crewLaneClosedIdle);
  });
}
