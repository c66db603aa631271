// The main screen's attendance actions: the clock road (confirmation, location page, face page,
// record), the break, and the success and failure reports. The buttons that start them are in
// shell_action_bar.ts.
import { attendanceLocalTime } from '../core/attendance_day';
import { failureText } from '../core/copy';
import { currentFix, locateHere, type Fix } from '../core/location';
import { checkSite, defaultFaceThreshold, type SiteCheck } from '../core/verification';
import { checkAssignedSite, checkWorkLocation, WorkLocation } from '../core/work_location';
import type { ShellActionHost } from './shell_host';
import { confirmClockOut, type ShiftSummary } from './clock_out_confirmation';

/**
 * Runs the clock and break actions over one shared host state. Both stop at once when another
 * action runs, the host is busy or unmounted, and a capture block ends them with its text. A clock
 * action then passes through the clock-out question when clocked in, the location page, the face
 * page and the capture; a break needs only a position. After each wait they check that the account
 * is still the one that started, and before recording that the shift state has not moved. Outcomes
 * end in fail or notify, whose messages replace each other.
 */
export type RoadHost = Pick<
  ShellActionHost,
  | 'controller'
  | 't'
  | 'host'
  | 'timers'
  | 'haptics'
  | 'geolocation'
  | 'mounted'
  | 'still'
  | 'tab'
  | 'busy'
  | 'setBusy'
  | 'faceMatched'
  | 'capturedPhoto'
  | 'siteCheck'
  | 'error'
  | 'info'
  | 'locationError'
  | 'infoTimer'
  | 'actionRunning'
  | 'redraw'
  | 'notify'
  | 'fail'
  | 'captureBlockText'
  | 'shiftSummary'
  | 'hoursMinutes'
  | 'activeWorkLocation'
  | 'clock'
  | 'breakAction'
>;

/** A fix further than this from the phone's clock when the face page answers is taken again. */
export const FIX_REUSE_MS = 25_000;
const INFO_MS = 8_000;
const MICROS_PER_MINUTE = 60_000_000;

// --- reporting ----------------------------------------------------------------------------------

export function fail(s: RoadHost, text: string): void {
  // A timer left by an earlier notify may still fire after this; it clears info and faceMatched
  // but never error, so the failure text stays.
  if (!s.mounted) return;
  s.error = text;
  s.info = undefined;
  s.redraw();
}

export function notify(s: RoadHost, text: string): void {
  if (!s.mounted) return;
  s.info = text;
  s.error = undefined;
  s.redraw();
  // Without the cancel, a text shown at 0 s would take down one shown at 5 s after only 3 s,
  // because the first timer fires at 8 s whatever info holds by then.
  s.infoTimer?.cancel();
  s.infoTimer = s.timers.after(INFO_MS, () => {
    if (!s.mounted) return;
    s.info = undefined;
    s.faceMatched = false;
    s.redraw();
  });
  // The feedback panel is on Home only.
  if (s.tab !== 0) s.host.snack(text);
}

// --- words --------------------------------------------------------------------------------------

export function captureBlockText(s: RoadHost): string | undefined {
  const l10n = s.t;
  // A code without a case here gives undefined, which clock and breakAction read as free to go on,
  // so a new blocking code needs its own case.
  switch (s.controller.captureBlockCode) {
    case 'connect':
      return l10n.shellBlockConnect;
    case 'face':
      return l10n.shellBlockFace;
    case 'password':
      return l10n.shellBlockPassword;
    case 'sign_in':
      return l10n.shellBlockSignIn;
    case 'queue_old':
      return l10n.shellBlockQueueOld;
    default:
      return undefined;
  }
}

export function hoursMinutes(s: Pick<RoadHost, 't'>, minutes: number): string {
  const l10n = s.t;
  // 59 stays in minutes, 60 becomes 1 hour with no minutes part, and 125 becomes 2 hours and 5
  // minutes.
  if (minutes < 60) return l10n.shellMinutes(minutes);
  const h = Math.trunc(minutes / 60);
  const r = minutes % 60;
  return r === 0 ? l10n.shellHours(h) : l10n.shellHoursMinutes(h, r);
}

const two = (n: number): string => String(n).padStart(2, '0');

export function shiftSummary(s: RoadHost): ShiftSummary {
  const c = s.controller;
  const l10n = s.t;
  const opened = c.currentSession.openedAt;
  let timeLine: string | undefined;
  if (opened !== undefined) {
    const now = c.now;
    const local = attendanceLocalTime(now, c.attendanceZone);
    // Instants are in microseconds: 5,430,000,000 of them make 90.5 minutes, cut to 90. An opening
    // later than now gives 0, and a shift left open for 30 hours shows 1440, one day, instead of
    // 1800.
    const minutes = Math.min(1440, Math.max(0, Math.trunc((now - opened.instant) / MICROS_PER_MINUTE)));
    timeLine = `${two(opened.hour)}:${two(opened.minute)} → ${two(local.hour)}:${two(local.minute)}   ${s.hoursMinutes(minutes)}`;
  }
  const unpaid = c.daySummary?.unpaid_break_minutes;
  const worked = c.workedMinutes;
  const target = c.targetMinutes;
  let workedLine: string;
  // Only undefined counts as missing: 0 worked minutes is still shown as a figure, and a missing
  // target merely drops the "of" part.
  if (worked === undefined) workedLine = l10n.shellWorkedMissing;
  else if (target === undefined) workedLine = l10n.shellToday(s.hoursMinutes(worked));
  else workedLine = l10n.shellTodayOf(s.hoursMinutes(worked), s.hoursMinutes(target));
  return {
    timeLine,
    heading: l10n.shellDaySummaryHeading,
    breakLine: unpaid === undefined ? l10n.shellBreakDeductionMissing : l10n.shellBreakDeducted(unpaid),
    workedLine,
    note: l10n.shellSummaryNote,
  };
}

// --- shift state --------------------------------------------------------------------------------

export function activeWorkLocation(s: Pick<RoadHost, 'controller'>): WorkLocation {
  // An open shift keeps the mode it was opened with, so its clock-out follows the same location
  // rules; with no open shift the mode is site.
  const c = s.controller;
  return c.clockedIn ? c.currentSession.mode : WorkLocation.site;
}

/**
 * What the record's type is decided from: clocked in or not, since when, and whether the open
 * shift already carries a clock-out. A road that saw one state must not record in another.
 */
function shiftKey(s: Pick<RoadHost, 'controller'>): string {
  const c = s.controller;
  const session = c.currentSession;
  // Joined into one string so that two readings compare by value even if the session object was
  // replaced. With no opening time the middle part is empty, as in "false||false".
  return `${c.clockedIn}|${session.openedAt?.instant ?? ''}|${session.activeShiftHasClockOut}`;
}

function chipCheck(s: RoadHost, workLocation: WorkLocation, fix: Fix): SiteCheck {
  const c = s.controller;
  // The list of assigned sites is used only for site work and only when it has entries; otherwise
  // the check runs against the controller's context for that mode.
  if (workLocation === WorkLocation.site && c.sites.length > 0) {
    return checkAssignedSite(c.sites, fix.lat, fix.lng, fix.accuracyM).check;
  }
  return checkWorkLocation(c.locationContextFor(workLocation), workLocation, fix.lat, fix.lng, fix.accuracyM);
}

function faceThreshold(s: RoadHost): number {
  const value = s.controller.deviceKit?.face_threshold;
  // The controller refuses a record under an unreadable threshold; the page only needs a bound.
  return typeof value === 'number' && Number.isFinite(value) ? value : defaultFaceThreshold;
}

// --- the clock road -----------------------------------------------------------------------------

export async function clock(s: RoadHost): Promise<void> {
  if (s.actionRunning || s.busy || !s.mounted) return;
  const c = s.controller;
  if (c.currentSession.activeShiftHasClockOut) return;
  const block = s.captureBlockText();
  if (block !== undefined) {
    s.fail(block);
    return;
  }
  // Set before the first await, so a second tap during the clock-out question already meets the
  // guard above. The finally releases it after early returns and errors too.
  s.actionRunning = true;
  try {
    await runClockRoad(s);
  } finally {
    s.actionRunning = false;
  }
}

async function runClockRoad(s: RoadHost): Promise<void> {
  const c = s.controller;
  // Taken before the question is shown and compared twice: after the answer, and again just before
  // recording. A shift opened or closed in between ends the road with a message.
  const seen = shiftKey(s);
  // The face is matched against this account's template: another account's sign-in meanwhile
  // records nothing, for either.
  const account = c.activeAccount;
  if (c.clockedIn) {
    const answer = await confirmClockOut(s.host, c, s.t.shellClockOut, s.shiftSummary());
    if (answer !== true) return;
  }
  if (!s.still(account) || c.currentSession.activeShiftHasClockOut) return;
  if (shiftKey(s) !== seen) {
    s.fail(s.t.shellShiftChanged);
    return;
  }
  const reference = c.embedding;
  if (reference === undefined) {
    s.fail(s.t.shellNoFaceTemplate);
    return;
  }
  // Busy starts only after the question and the template check, so the exits above have nothing to
  // undo. From the try on, each exit passes the finally that clears busy and capturing.
  s.setBusy(true);
  s.faceMatched = false;
  s.capturedPhoto = undefined;
  s.locationError = undefined;
  s.error = undefined;
  s.redraw();
  c.capturing = true;
  // Read once, so that both the location page, the chip's check and the record use one mode even
  // if the session changes while the pages are open.
  const workLocation = s.activeWorkLocation;
  try {
    const fix = await s.host.push('locationCheck', {
      locationContext: c.locationContextFor(workLocation),
      sites: workLocation === WorkLocation.site ? c.sites : [],
      online: c.online,
      workLocation,
    });
    // A page closed without a result ends the road quietly: no message and no record.
    if (fix === undefined || !s.still(account)) return;
    s.siteCheck = chipCheck(s, workLocation, fix);
    s.redraw();
    const template = await s.host.push('faceCapture', {
      referenceEmbedding: reference,
      faceThreshold: faceThreshold(s),
      initialLensDirection: 'front',
      onPhoto: (jpeg) => {
        // The photo comes through this callback, apart from the template that the page returns. If
        // none came, the capture below is given null.
        if (s.mounted) s.capturedPhoto = jpeg;
      },
    });
    if (template === undefined || !s.still(account)) return;
    let used = fix;
    // The absolute value also catches a phone clock that was set back. A fix 30 s old is taken
    // again; one exactly 25 s old is kept.
    if (Math.abs(s.timers.now() - fix.at.getTime()) > FIX_REUSE_MS) {
      used = await currentFix({ geolocation: s.geolocation, now: () => s.timers.now() });
      if (!s.still(account)) return;
    }
    // The type is taken from the shift state now; it must still be the one the user confirmed.
    if (shiftKey(s) !== seen) {
      s.fail(s.t.shellShiftChanged);
      return;
    }
    await c.capture(s.capturedPhoto ?? null, used.at, template, workLocation, used.accuracyM, used.lat, used.lng);
    if (!s.still(account)) return;
    s.faceMatched = true;
    // Not clocked in after the capture means this was a clock-out, so the chip has no shift left
    // to describe.
    if (!c.clockedIn) s.siteCheck = undefined;
    detach(s.haptics.impact('medium'));
    const saved = s.t.shellAttendanceSaved;
    s.notify(c.online ? saved : `${saved} · ${s.t.shellRecordsWaiting(c.pending.length)}`);
  } catch (error) {
    // After a change of account the error is dropped, so that the next account does not see a
    // failure that belongs to the last one.
    if (s.still(account)) s.fail(failureText(error, s.t));
  } finally {
    c.capturing = false;
    if (s.mounted) {
      s.setBusy(false);
      s.redraw();
    }
  }
}

function detach(work: Promise<unknown>): void {
  // A failed vibration must not surface as an unhandled rejection or disturb a record that is
  // already saved.
  work.catch(() => undefined);
}

// --- the break ----------------------------------------------------------------------------------

export async function breakAction(s: RoadHost): Promise<void> {
  if (s.actionRunning || s.busy || !s.mounted) return;
  const c = s.controller;
  const block = s.captureBlockText();
  if (block !== undefined) {
    s.fail(block);
    return;
  }
  if (!c.clockedIn) {
    s.fail(s.t.shellClockInBeforeBreak);
    return;
  }
  // The button said "Start break" or "End break": that is what gets recorded, or nothing.
  const wasOnBreak = c.breakOpenSince !== undefined;
  const account = c.activeAccount;
  s.actionRunning = true;
  s.setBusy(true);
  s.locationError = undefined;
  s.error = undefined;
  s.redraw();
  try {
    const position = await locateHere({ geolocation: s.geolocation, now: () => s.timers.now() });
    if (!s.still(account)) return;
    const sites = c.sites;
    // With no assigned sites, the position is measured against the controller's single branch.
    s.siteCheck =
      sites.length === 0
        ? checkSite(c.branch, position.latitude, position.longitude, position.accuracy)
        : checkAssignedSite(sites, position.latitude, position.longitude, position.accuracy).check;
    s.redraw();
    // Read again because the break may have changed while the position was being found. If "Start
    // break" was pressed but a break is open by now, nothing is recorded, instead of a break end.
    const onBreak = c.breakOpenSince !== undefined;
    if (onBreak !== wasOnBreak || !c.clockedIn) {
      s.fail(s.t.shellShiftChanged);
      return;
    }
    const type = onBreak ? 'break_end' : 'break_start';
    await c.captureBreak(
      new Date(position.timestamp),
      type,
      position.accuracy,
      position.latitude,
      position.longitude,
    );
    if (!s.still(account)) return;
    // Read after the capture, so the text follows the resulting state: no open break means it has
    // just ended.
    s.notify(c.breakOpenSince === undefined ? s.t.shellBreakEnded : s.t.shellBreakStarted);
  } catch (error) {
    if (s.still(account)) s.fail(failureText(error, s.t));
  } finally {
    // Released even when the screen has gone, unlike busy, which is only reset while mounted.
    s.actionRunning = false;
    if (s.mounted) {
      s.setBusy(false);
      s.redraw();
    }
  }
}
