// Texts of the overtime requests and decisions, leave calendar, timesheets.
import type { TextFormat } from '../text_format';

/**
 * A fixed wording is a plain string; a wording with a value in it is a method that takes the value
 * and gives back the finished text. A key added here must also be filled in by overtimeEn, or type
 * checking fails, and the same goes for any other object declared as OvertimeTexts.
 */
export interface OvertimeTexts {
  // Overtime.
  readonly overtimeFromCovered: string;
  readonly overtimeNoneWaiting: string;
  readonly overtimeRaisedByYou: string;
  overtimeReason(reason: string): string;
  overtimeApprovedFor(name: string): string;
  overtimeDeclinedFor(name: string): string;
  overtimeDeclineTitle(name: string): string;
  readonly overtimeAsk: string;
  readonly overtimePermissionNote: string;
  readonly overtimeOffline: string;
  /**
   * The label arrives as ready text, so whoever calls this has already chosen the wording or date
   * format.
   */
  overtimeDate(label: string): string;
  readonly overtimeToday: string;
  readonly overtimeTomorrow: string;
  readonly overtimeHowLong: string;
  /** Whole minutes as "30 min", "1 h", "1 h 30 min". */
  overtimeDuration(minutes: number): string;
  readonly overtimeMinutesLabel: string;
  readonly overtimeMinutesHint: string;
  /**
   * The allowed range is written into the words of the hint and of this error. Nothing here checks
   * a number, so a changed limit means editing both texts as well.
   */
  readonly overtimeMinutesError: string;
  readonly overtimeReasonLabel: string;
  readonly overtimeSummary: string;
  readonly overtimeNoReason: string;
  readonly overtimeNeedsConnection: string;
  readonly overtimeSubmit: string;
  readonly overtimeSending: string;
  readonly overtimeSubmitted: string;
  readonly overtimeProfileNotReady: string;
  readonly overtimeNoneRequested: string;
  overtimeStatus(label: string): string;
  overtimeSubmittedOn(date: string): string;
  readonly overtimeCancel: string;
  readonly overtimeCancelTitle: string;
  readonly overtimeCancelMessage: string;
  readonly overtimeCancelRequest: string;
  // Shared by the pages opened from the leave page.
  readonly pageBack: string;
  readonly pageLoading: string;
  // Leave calendar.
  readonly calendarNotVisible: string;
  /**
   * The English value ends in a separator and a space, so what follows it is appended directly.
   */
  readonly calendarOnLeave: string;
  readonly calendarNobodyAway: string;
  readonly calendarPreviousMonth: string;
  readonly calendarNextMonth: string;
  // Timesheets.
  readonly timesheetsExplain: string;
  /**
   * The English value carries a space on each side of the arrow, so the two texts it joins need
   * none of their own.
   */
  readonly timesheetsPeriodJoin: string;
  readonly timesheetSubmitted: string;
  readonly timesheetApproved: string;
  readonly timesheetLocked: string;
  readonly timesheetDraft: string;
  /** Whole minutes as "8 h", "45 min", "7 h 30 m". */
  timesheetDuration(minutes: number): string;
  readonly timesheetSubmit: string;
  timesheetSubmitDrafts(count: number): string;
  readonly timesheetsEmpty: string;
  timesheetSubmittedOne(name: string): string;
  timesheetsSubmittedCount(count: number): string;
  readonly timesheetUnreadable: string;
}

/** Below an hour minutes alone ("0 min" too), then whole hours, then both. */
export function overtimeSpan(minutes: number, h: string, min: string, both: (h: number, m: number) => string): string {
  // Cuts off a fraction instead of rounding: 59.9 becomes 59 and stays below the hour.
  const whole = Math.trunc(minutes);
  const hours = Math.trunc(whole / 60);
  // What is left after the full hours, 0 to 59 for a count that is not negative: 90 gives 1 hour
  // and 30 here.
  const rest = whole - hours * 60;
  // Tested before the rest, which is why 0 comes out as minutes and not as hours. The unit is
  // glued straight onto the number, so any space must be part of the unit text.
  if (hours === 0) return `${rest}${min}`;
  // 120 leaves no rest and uses the hour unit alone; 90 calls both(1, 30), so each language words
  // the mixed form itself.
  return rest === 0 ? `${hours}${h}` : both(hours, rest);
}

/** Whole hours whenever the minutes are 0 ("0 h" too), else minutes alone below an hour, else both. */
export function timesheetSpan(minutes: number, h: string, min: string, both: (h: number, m: number) => string): string {
  // Same split as in overtimeSpan; the two functions differ in which zero they test first.
  const whole = Math.trunc(minutes);
  const hours = Math.trunc(whole / 60);
  const rest = whole - hours * 60;
  // The rest is tested first here, so 0 gives hours, where overtimeSpan gives minutes. 480 gives 8
  // hours with no minutes.
  if (rest === 0) return `${hours}${h}`;
  // 45 has no full hour and shows minutes alone; 450 calls both(7, 30).
  return hours === 0 ? `${rest}${min}` : both(hours, rest);
}

/**
 * The formatter is used for the two timesheet counts. Durations put their numbers in as plain
 * digits.
 */
export const overtimeEn = (f: TextFormat): OvertimeTexts => ({
  overtimeFromCovered: 'Requests from the workers you cover.',
  overtimeNoneWaiting: 'No overtime request is waiting for you.',
  overtimeRaisedByYou: 'Raised by you',
  // An empty reason would leave the bare prefix; overtimeNoReason is the separate wording for that
  // case.
  overtimeReason: (reason) => `Reason: ${reason}`,
  overtimeApprovedFor: (name) => `Overtime approved for ${name}.`,
  overtimeDeclinedFor: (name) => `Overtime declined for ${name}.`,
  overtimeDeclineTitle: (name) => `Decline overtime for ${name}`,
  overtimeAsk: 'Ask for overtime',
  overtimePermissionNote:
    'Approval gives permission to work extra time. Actual overtime comes from your attendance records.',
  overtimeOffline: 'You are offline. Reconnect to submit.',
  overtimeDate: (label) => `Date: ${label}`,
  overtimeToday: 'Today',
  overtimeTomorrow: 'Tomorrow',
  overtimeHowLong: 'How long?',
  // Both units begin with a space because overtimeSpan adds none. 90 reads "1 h 30 min".
  overtimeDuration: (m) => overtimeSpan(m, ' h', ' min', (h, r) => `${h} h ${r} min`),
  overtimeMinutesLabel: 'Expected extra minutes',
  overtimeMinutesHint: '1 to 1440 minutes. Use a quick choice or type the exact minutes.',
  overtimeMinutesError: 'Enter 1 to 1440 minutes.',
  overtimeReasonLabel: 'Reason (optional)',
  overtimeSummary: 'Request summary',
  overtimeNoReason: 'No reason given',
  overtimeNeedsConnection: 'Overtime needs a live connection. Reconnect, then submit.',
  overtimeSubmit: 'Submit overtime request',
  overtimeSending: 'Sending…',
  overtimeSubmitted: 'Overtime request submitted.',
  overtimeProfileNotReady: 'Your employee profile is not ready. Ask your administrator.',
  overtimeNoneRequested: 'No overtime requested yet.',
  overtimeStatus: (label) => `Status: ${label}`,
  overtimeSubmittedOn: (date) => `Submitted ${date}`,
  overtimeCancel: 'Cancel',
  overtimeCancelTitle: 'Cancel this overtime request?',
  overtimeCancelMessage: 'The request will be withdrawn. You can submit a new one.',
  overtimeCancelRequest: 'Cancel request',
  pageBack: 'Back',
  pageLoading: 'Loading…',
  calendarNotVisible: "Your company has not made colleagues' leave visible to you.",
  calendarOnLeave: 'On leave · ',
  calendarNobodyAway: 'Nobody is away.',
  calendarPreviousMonth: 'Previous month',
  calendarNextMonth: 'Next month',
  timesheetsExplain: 'Only drafts can be submitted from the phone; an admin approves the period.',
  timesheetsPeriodJoin: ' → ',
  timesheetSubmitted: 'Submitted',
  timesheetApproved: 'Approved',
  timesheetLocked: 'Locked',
  timesheetDraft: 'Draft',
  // The mixed form shortens the unit to "m", while minutes alone keep "min": 450 reads "7 h 30 m",
  // 45 reads "45 min".
  timesheetDuration: (m) => timesheetSpan(m, ' h', ' min', (h, r) => `${h} h ${r} m`),
  timesheetSubmit: 'Submit',
  timesheetSubmitDrafts: (n) => `Submit ${f.wholeNumber(n)} drafts`,
  timesheetsEmpty: 'Nothing recorded this week yet. Records appear once they sync.',
  timesheetSubmittedOne: (name) => `${name} submitted. An admin decides the period.`,
  // Putting the count after a colon lets one sentence serve one timesheet as well as many.
  timesheetsSubmittedCount: (n) => `Timesheets submitted: ${f.wholeNumber(n)}.`,
  timesheetUnreadable: 'This timesheet could not be read.',
});
