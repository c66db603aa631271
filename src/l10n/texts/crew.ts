// Texts of the scan lane, worker picker, device preparation, worker face enrolment, team screen,
// and the main screen's device and lane actions.
import type { TextFormat } from '../text_format';

/**
 * Plain strings are fixed texts, while methods take values to be placed in a sentence. The
 * prefixes crew, lane, picker, prep and team keep keys apart once all areas are joined into one
 * object, which is why `laneCancel` can stand beside the common `cancel`. A key added here must be
 * given by each language's version before it compiles.
 */
export interface CrewTexts {
  // --- shared by the crew pages ---
  /** Accessible name of a crew page's back button. */
  readonly crewBack: string;
  crewWorkersOnDevice(count: number): string;
  readonly crewOutstation: string;
  readonly crewEnrolThisWorker: string;
  readonly crewReenrolFace: string;
  readonly crewNoCoveredWorkers: string;
  readonly crewRosterIncomplete: string;
  readonly crewSearchWorker: string;
  readonly crewEnrolTitle: string;
  /**
   * Tells the worker what enrolment sends away from the device, so it has to change together with
   * what is really sent.
   */
  readonly crewEnrolNote: string;
  readonly crewEnrolPrimary: string;
  crewEnrolled(name: string): string;

  // --- the main screen's device and lane actions ---
  readonly crewLaneClosedIdle: string;
  readonly crewNoCoveredSite: string;
  readonly crewPrepareIncomplete: string;
  readonly crewPreparedSetUpFace: string;
  readonly crewPreparedReady: string;
  readonly crewFaceEnrolledReady: string;

  // --- scan lane ---
  readonly laneScanTitle: string;
  readonly laneScanNote: string;
  readonly laneScanPrimary: string;
  readonly laneNotRecognised: string;
  /**
   * Says that nothing was recorded, so it fits only where the match ended without saving a record.
   */
  readonly laneAmbiguous: string;
  /**
   * `out` is true for a clock-out and false for a clock-in. `time` is placed as given, so the
   * caller formats it.
   */
  laneRecent(name: string, out: boolean, time: string): string;
  laneSaved(name: string): string;
  laneWaiting(count: number): string;
  /** A record that ended after the lane had moved on to another worker. */
  laneNotRecordedFor(name: string, reason: string): string;
  laneTitle(site: string): string;
  readonly laneSiteQuestion: string;
  readonly laneSiteLine: string;
  readonly laneOfficeSite: string;
  readonly laneModeLocked: string;
  readonly laneOutstationWaiting: string;
  readonly laneChooseFromList: string;
  readonly laneConfirmCaption: string;
  readonly lanePointCamera: string;
  readonly laneSaving: string;
  readonly laneScanNext: string;
  readonly laneChooseInstead: string;
  readonly laneRecordedJustNow: string;
  readonly laneNoSitePrepared: string;
  readonly laneClockIn: string;
  readonly laneClockOut: string;
  /**
   * The result is the tail of a line and not a sentence of its own, since it brings its own
   * leading separator.
   */
  laneOpenSince(time: string): string;
  laneRecordedBy(name: string): string;
  readonly laneCancel: string;
  readonly laneRecord: string;
  /**
   * `recognised` comes before `total`, and `truncated` selects the ending that asks for a narrower
   * coverage.
   */
  laneCoverage(recognised: number, total: number, truncated: boolean): string;
  /**
   * Two separate counts, not a part and its total: records made in this lane first, then those
   * still waiting.
   */
  laneCounter(recorded: number, waiting: number): string;

  // --- worker picker ---
  readonly pickerTitle: string;
  readonly pickerLine: string;
  readonly pickerNoMatch: string;

  // --- device preparation ---
  readonly prepTitle: string;
  readonly prepConnected: string;
  readonly prepOffline: string;
  readonly prepReady: string;
  readonly prepNotReady: string;
  readonly prepProfile: string;
  readonly prepProfileMissing: string;
  readonly prepFace: string;
  readonly prepFaceMissing: string;
  readonly prepFaceReady: string;
  readonly prepSite: string;
  readonly prepSiteMissing: string;
  /**
   * `version` is passed without a leading "v", because the text adds it.
   */
  prepFence(site: string, version: string): string;
  readonly prepCovered: string;
  prepCoveredCount(count: number): string;
  readonly prepWorkerFaces: string;
  /**
   * The part comes first and the total second. Both are plain numbers, so swapping them compiles
   * and shows a wrong sentence.
   */
  prepFacesCount(withFace: number, all: number): string;
  readonly prepWithoutFace: string;
  /**
   * `when` is finished text: nothing here formats a date or picks wording for a device that was
   * never prepared, which has `prepNotPrepared`.
   */
  prepLastPrepared(when: string): string;
  readonly prepNotPrepared: string;
  readonly prepSignInNeeded: string;
  readonly prepSavedStays: string;
  readonly prepRefreshNow: string;
  readonly prepSignInToSync: string;
  readonly prepPreparing: string;

  // --- team screen ---
  readonly teamTitle: string;
  readonly teamLaneButton: string;
  readonly teamAllSites: string;
  readonly teamClearSearch: string;
  /**
   * The number left after filtering comes first, then the full number.
   */
  teamShowing(shown: number, all: number): string;
  readonly teamPhoneCopy: string;
  readonly teamNoMatch: string;
  readonly teamNotOnDevice: string;
  readonly teamNoOpenSession: string;
  teamOnShiftSince(time: string): string;
  readonly teamNoFace: string;
  readonly teamRecordAttendance: string;
}

/**
 * The functions keep hold of `f` and use it each time they are called, while the fixed strings do
 * not depend on it. Numbers go through `f` rather than straight into a template, so rounding and
 * digits follow one rule.
 */
export const crewEn = (f: TextFormat): CrewTexts => ({
  crewBack: 'Back',
  // Exactly 1 gives "1 worker on this device"; 0 takes the other form and reads "0 workers on this
  // device". Both strings are built before `countForm` picks one.
  crewWorkersOnDevice: (n) =>
    f.countForm(n, '1 worker on this device', `${f.wholeNumber(n)} workers on this device`),
  crewOutstation: 'Outstation',
  crewEnrolThisWorker: 'Enrol this worker',
  crewReenrolFace: 'Re-enrol face',
  crewNoCoveredWorkers: 'No covered workers are on this device yet. Prepare the roster with a connection.',
  crewRosterIncomplete: 'The roster is incomplete. Ask your administrator to narrow your coverage.',
  crewSearchWorker: 'Search a worker',
  crewEnrolTitle: 'Enrol a worker',
  crewEnrolNote:
    'The worker stands here. Their face template and one photo from this capture are sent to the company’s server for the admin’s enrolment review.',
  crewEnrolPrimary: 'Enrol',
  crewEnrolled: (name) => `Face re-enrolled for ${name}.`,

  crewLaneClosedIdle: 'Team attendance closed after five minutes without a scan.',
  crewNoCoveredSite: 'No covered site is on this device yet. Prepare it with a connection.',
  crewPrepareIncomplete: 'Device preparation did not complete. Check your connection and try again.',
  crewPreparedSetUpFace: 'Device prepared. Tap Set up face to enrol.',
  crewPreparedReady: 'Device prepared and ready for attendance.',
  crewFaceEnrolledReady: 'Face enrolled. Your device is ready.',

  laneScanTitle: 'Scan a worker',
  laneScanNote: 'One face in the frame. The face is matched against the workers of this site that are on this device.',
  laneScanPrimary: 'Scan',
  laneNotRecognised: 'Not recognised. This face is not one of this site’s workers on this device.',
  laneAmbiguous: 'Two workers match that face. Nothing was recorded — choose from the list.',
  // With `out` true and a time of "08:05" this reads "clocked out 08:05 in this lane, moments
  // ago." after the name. The closing words are fixed, so it suits only a record that has just
  // been made.
  laneRecent: (name, out, time) => `${name} clocked ${out ? 'out' : 'in'} ${time} in this lane, moments ago.`,
  // Promises only a copy on the device; whether it has synced is told by the waiting count.
  laneSaved: (name) => `${name} saved on this device.`,
  // 1 gives "1 record waiting to sync" and 3 gives "3 records waiting to sync". At 0 it still
  // returns a sentence, so a caller wanting silence must check the count itself.
  laneWaiting: (n) => f.countForm(n, '1 record waiting to sync', `${f.wholeNumber(n)} records waiting to sync`),
  // No full stop follows the reason, so the reason brings its own punctuation.
  laneNotRecordedFor: (name, reason) => `Not recorded for ${name}: ${reason}`,
  laneTitle: (site) => `Team attendance · ${site}`,
  laneSiteQuestion: 'Which site is this lane for?',
  laneSiteLine: 'The lane recognises the workers of one site.',
  laneOfficeSite: 'Office / Site',
  laneModeLocked: 'This shift uses the work location selected at clock-in.',
  laneOutstationWaiting: 'Saved on this phone. Outstation attendance cannot sync yet.',
  laneChooseFromList: 'Choose from the list',
  laneConfirmCaption: 'Confirm this entry',
  lanePointCamera: 'Point the camera at the worker',
  laneSaving: 'Saving…',
  laneScanNext: 'Scan next worker',
  laneChooseInstead: 'Choose from the list instead',
  laneRecordedJustNow: 'Recorded just now',
  laneNoSitePrepared: 'No site prepared',
  laneClockIn: 'CLOCK IN',
  laneClockOut: 'CLOCK OUT',
  // Starts with a space and a dot so it can follow other text directly; a separator added by the
  // caller would show twice.
  laneOpenSince: (time) => ` · open since ${time}`,
  laneRecordedBy: (name) => `recorded by you · ${name}`,
  laneCancel: 'Cancel',
  laneRecord: 'Record',
  // 12 of 40 with `truncated` false gives "Recognising 12 of 40 covered workers". With it true, "
  // · narrow the coverage in the console" is added. Both endings begin with a space, since the
  // number comes right before them.
  laneCoverage: (n, total, truncated) =>
    `Recognising ${f.wholeNumber(n)} of ${f.wholeNumber(total)}${
      truncated ? ' covered workers · narrow the coverage in the console' : ' covered workers'
    }`,
  // "recorded" and "waiting" read the same for every count, so no one-form is needed: 1 and 0 give
  // "1 recorded this lane · 0 waiting".
  laneCounter: (recorded, waiting) =>
    `${f.wholeNumber(recorded)} recorded this lane · ${f.wholeNumber(waiting)} waiting`,

  pickerTitle: 'Who is this for?',
  pickerLine: 'Assisted entries name both the worker and you.',
  pickerNoMatch: 'No covered worker by that name.',

  prepTitle: 'Prepare this device',
  prepConnected: 'Connected',
  prepOffline: 'No signal · saved data shown',
  prepReady: 'Ready',
  prepNotReady: 'Not ready',
  prepProfile: 'Your profile',
  prepProfileMissing: 'Connect to download your profile.',
  prepFace: 'Face template',
  prepFaceMissing: 'Set up your face from Profile.',
  prepFaceReady: 'Face enrolled on this device.',
  prepSite: 'Site boundary',
  prepSiteMissing: 'Connect to download your site',
  // A version of "3" gives "fence v3" after the site's name. It is a string and goes in unchanged,
  // without the rounding that counts get.
  prepFence: (site, version) => `${site} · fence v${version}`,
  prepCovered: 'Covered workers',
  prepCoveredCount: (n) => `${f.wholeNumber(n)} workers saved on this device.`,
  prepWorkerFaces: 'Worker face templates',
  // `k` is the number of workers with a face and `n` all of them, so 7 and 9 give "7 of 9
  // available."
  prepFacesCount: (k, n) => `${f.wholeNumber(k)} of ${f.wholeNumber(n)} available.`,
  prepWithoutFace: 'Workers without a face on this device',
  // No full stop is added, so the line ends exactly as `when` does.
  prepLastPrepared: (when) => `Last prepared: ${when}`,
  prepNotPrepared: 'Not prepared yet.',
  prepSignInNeeded: 'Sign in online to continue. Your saved records are safe.',
  prepSavedStays: 'Saved attendance stays on this device while you refresh.',
  prepRefreshNow: 'Refresh now',
  prepSignInToSync: 'Sign in to sync saved records',
  prepPreparing: 'Preparing…',

  teamTitle: 'My team',
  teamLaneButton: 'Team attendance',
  teamAllSites: 'All sites',
  teamClearSearch: 'Clear search',
  // `a` is the number shown and `b` the full number: 8 and 25 give "Showing 8 of 25 covered
  // workers."
  teamShowing: (a, b) => `Showing ${f.wholeNumber(a)} of ${f.wholeNumber(b)} covered workers.`,
  teamPhoneCopy: "Showing this phone's copy. The full list needs a connection.",
  teamNoMatch: 'No worker matches that search.',
  teamNotOnDevice: 'Not on this device yet',
  teamNoOpenSession: 'No open session',
  // The time is placed as given, so it should be formatted like the one passed to `laneOpenSince`
  // if both are to read alike.
  teamOnShiftSince: (time) => `On shift since ${time}`,
  teamNoFace: 'No face template',
  teamRecordAttendance: 'Record attendance',
});
