// Texts of the main screen frame, tabs, status chip, feedback panel, attendance actions, clock-out confirmation, area-exit prompt.
import type { TextFormat } from '../text_format';

/**
 * Gathers the wording of the frame around the tabs and of the attendance actions started from it.
 * The duration texts are small building blocks: their results can be passed on as the strings that
 * shellToday and shellTodayOf expect.
 */
export interface ShellTexts {
  // navigation bar
  shellNavHome: string;
  shellNavRecords: string;
  shellNavApprovals: string;
  shellNavRequest: string;
  shellNavProfile: string;
  shellNavLabel: string;
  /**
   * Gives the whole phrase, not just the number, so it can be read without the badge in view.
   */
  shellBadgeLabel(count: number): string;
  // feedback panel
  shellOutstationNotice: string;
  // capture-block texts
  shellBlockConnect: string;
  shellBlockFace: string;
  shellBlockPassword: string;
  shellBlockSignIn: string;
  /**
   * The English text states 30 days as a fixed figure and takes no parameter, so a different limit
   * needs a new wording here too.
   */
  shellBlockQueueOld: string;
  // own attendance and team buttons
  shellChecking: string;
  shellPreparing: string;
  shellSyncing: string;
  shellSignIn: string;
  shellEndBreak: string;
  shellPrepareDevice: string;
  shellSetUpFace: string;
  shellClockIn: string;
  shellClockOut: string;
  shellMyAttendance(label: string): string;
  shellTeamAttendance: string;
  shellTeamCaption: string;
  // action outcomes
  shellNoFaceTemplate: string;
  shellClockInBeforeBreak: string;
  shellShiftChanged: string;
  shellAttendanceSaved: string;
  shellRecordsWaiting(count: number): string;
  shellBreakStarted: string;
  shellBreakEnded: string;
  // durations and the clock-out summary
  shellMinutes(m: number): string;
  shellHours(h: number): string;
  /**
   * Expects the split into hours and remaining minutes to be done already. Nothing is carried
   * over: 1 and 75 would read "1 h 75 m".
   */
  shellHoursMinutes(h: number, r: number): string;
  shellDaySummaryHeading: string;
  /**
   * Takes the deducted minutes as a positive number, because the English text supplies the minus
   * sign.
   */
  shellBreakDeducted(u: number): string;
  shellBreakDeductionMissing: string;
  shellWorkedMissing: string;
  shellToday(worked: string): string;
  /**
   * Both arguments are finished duration texts, not minutes.
   */
  shellTodayOf(worked: string, target: string): string;
  shellSummaryNote: string;
  // clock-out confirmation
  shellClockOutTitle: string;
  shellClockOutTotalsNote: string;
  shellClockOutSyncNote: string;
  shellKeepWorking: string;
  // area-exit prompt
  shellAreaExitTitle: string;
  shellAreaExitBody(siteName: string): string;
  shellNotNow: string;
  // Home tab buttons
  shellStartBreak: string;
  shellStillOutside: string;
  // tabs whose body comes later show their own empty text
  shellRecordsEmpty: string;
  shellLeaveEmpty: string;
}

/**
 * Counts and durations pass through the formatter here, unlike the overtime durations, which use
 * plain digits.
 */
export const shellEn = (f: TextFormat): ShellTexts => ({
  shellNavHome: 'Home',
  shellNavRecords: 'Records',
  shellNavApprovals: 'Approvals',
  shellNavRequest: 'Request',
  shellNavProfile: 'Profile',
  shellNavLabel: 'Main sections',
  // Singular and plural happen to read alike in English; going through countForm still keeps the
  // shape that languages with differing forms need.
  shellBadgeLabel: (count) => f.countForm(count, '1 waiting', `${f.wholeNumber(count)} waiting`),
  shellOutstationNotice: 'Saved on this phone. Outstation attendance cannot sync yet.',
  shellBlockConnect: 'Prepare this device before recording attendance.',
  shellBlockFace: 'Set up your face before recording attendance.',
  shellBlockPassword: 'Set a new password to continue.',
  shellBlockSignIn: 'Sign in online to continue. Your saved records are safe.',
  shellBlockQueueOld: 'Your oldest pending record is over 30 days old. Connect to sync before recording more.',
  shellChecking: 'Checking…',
  shellPreparing: 'Preparing…',
  shellSyncing: 'Syncing…',
  shellSignIn: 'Sign in',
  shellEndBreak: 'End break',
  shellPrepareDevice: 'Prepare this device',
  shellSetUpFace: 'Set up face',
  shellClockIn: 'Clock in',
  shellClockOut: 'Clock out',
  shellMyAttendance: (label) => `My attendance · ${label}`,
  shellTeamAttendance: 'Team attendance',
  shellTeamCaption: 'Record clock-ins and clock-outs for assigned team members.',
  shellNoFaceTemplate: 'No face template for that worker on this device. Prepare it again.',
  shellClockInBeforeBreak: 'Clock in before taking a break.',
  shellShiftChanged: 'Your shift changed while this was checked. Nothing was saved; please try again.',
  shellAttendanceSaved: 'Attendance saved on this device.',
  // For 1 the fixed singular applies; for 3 the second text reads "3 records waiting to sync".
  shellRecordsWaiting: (n) =>
    f.countForm(n, '1 record waiting to sync', `${f.wholeNumber(n)} records waiting to sync`),
  shellBreakStarted: 'Break started.',
  shellBreakEnded: 'Break ended.',
  // Used for minutes alone, hence the longer "min"; the mixed form below shortens it to "m".
  shellMinutes: (m) => `${f.wholeNumber(m)} min`,
  shellHours: (h) => `${f.wholeNumber(h)} h`,
  // 7 and 30 read "7 h 30 m".
  shellHoursMinutes: (h, r) => `${f.wholeNumber(h)} h ${f.wholeNumber(r)} m`,
  shellDaySummaryHeading: 'Day summary · last sync',
  // 30 reads "break deducted − 30 m"; a negative number would show two signs.
  shellBreakDeducted: (u) => `break deducted − ${f.wholeNumber(u)} m`,
  shellBreakDeductionMissing: 'Break deduction not available yet.',
  shellWorkedMissing: 'Worked total not available yet.',
  shellToday: (w) => `today ${w}`,
  // With "7 h 30 m" and "8 h" this reads "today 7 h 30 m of 8 h". It starts in lower case, so it
  // suits the inside of a line better than its start.
  shellTodayOf: (w, t) => `today ${w} of ${t}`,
  shellSummaryNote:
    'Your location and face are checked again, then this saves on the device and syncs when you have signal.',
  shellClockOutTitle: 'Clock out?',
  shellClockOutTotalsNote:
    'Final totals update after sync. We’ll verify your location and face again before saving your clock-out.',
  shellClockOutSyncNote: 'Will sync when you have signal.',
  shellKeepWorking: 'Keep working',
  shellAreaExitTitle: 'Left your work site?',
  // The site name is placed mid-sentence, so it must be a bare name without closing punctuation.
  // An empty one would leave a gap after "outside".
  shellAreaExitBody: (site) =>
    `You are outside ${site} and still clocked in. Finished work? Start clock-out now. Your usual location and face checks still apply; you may need to return inside the site.`,
  shellNotNow: 'Not now',
  shellStartBreak: 'Start break',
  shellStillOutside: 'Still clocked in outside the site. Remember to clock out when you finish.',
  shellRecordsEmpty: 'Your attendance records will appear here.',
  shellLeaveEmpty: 'No leave asked for yet.',
});
