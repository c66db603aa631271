// Texts of the leave page, approvals, leave request form, changing and cancelling.
import type { TextFormat } from '../text_format';

/**
 * What each language must supply for leave. Plain strings are used as they are; methods return
 * whole phrases, so a language can place the value wherever its grammar wants it. Parameters typed
 * as number are raw and get written by the language's own text, while string parameters such as
 * `amount`, `from` or `time` arrive finished. A new member breaks the compile of every factory
 * typed with this interface until it has a text there.
 */
export interface LeaveTexts {
  // The page.
  readonly leaveTitleApprovals: string;
  readonly leaveTitleRequest: string;
  readonly leaveSegmentLeave: string;
  readonly leaveSegmentOvertime: string;
  readonly leaveCalendarTooltip: string;
  readonly leaveInfo: string;
  readonly leaveWaitingForDecision: string;
  readonly leaveTimesheetsTitle: string;
  readonly leaveTimesheetsSubtitle: string;
  /**
   * Takes the raw count because more than the noun can change with it: the English text also
   * switches from "It" to "They".
   */
  leaveQueueNotice(count: number): string;
  readonly leaveConflict: string;
  readonly leaveRetryApprovals: string;
  readonly leaveDecisionsNeedConnection: string;
  readonly leaveInboxHint: string;
  readonly leaveNoApprovals: string;
  readonly leaveYourRequests: string;
  readonly leaveNoOwnRequests: string;
  leaveDayCount(count: number): string;
  leaveAwayOthers(count: number): string;
  readonly leaveReasonPrivate: string;
  readonly leaveNoReason: string;
  readonly leaveApprove: string;
  readonly leaveSaving: string;
  readonly leaveDecline: string;
  leaveUnlimited(name: string): string;
  /**
   * `amount` is number and unit together, such as "3 days"; nothing is added to it.
   */
  leaveBalanceAfter(amount: string): string;
  leaveApproveFor(name: string): string;
  leaveApproveOvertimeFor(name: string): string;
  leaveDeclineTitle(name: string): string;
  readonly leaveDeclineNoteLabel: string;
  readonly leaveDeclineNoteHelp: string;
  readonly leaveSendDecline: string;
  leaveApprovedSnack(name: string): string;
  leaveDeclinedSnack(name: string): string;
  readonly leaveNoTypes: string;
  readonly leaveNoBalance: string;
  readonly leaveAskForLeave: string;
  leaveQueuedTitle(from: string, to: string): string;
  leaveRefused(text: string): string;
  readonly leaveSavedOnPhone: string;
  readonly leaveRemove: string;
  leaveAppliedOn(time: string): string;
  readonly leaveStateApproved: string;
  readonly leaveStateDeclined: string;
  readonly leaveStateCancelled: string;
  readonly leaveStatePending: string;
  /**
   * Meant to follow other text directly, so the wording brings its own leading separator.
   */
  readonly leaveReasonPrivateSuffix: string;
  leaveNote(note: string): string;
  /**
   * Stands between two dates and carries its own spaces; trimmed, the English " to " would run
   * into both dates.
   */
  readonly leaveDateRangeJoin: string;
  readonly leaveTypeFallback: string;
  leaveBalanceLeft(name: string, amount: string): string;
  /**
   * This and the next two are continuations for a balance line, not lines of their own.
   */
  leaveBalancePending(amount: string): string;
  leaveBalanceEntitlement(amount: string): string;
  leaveBalanceService(years: string, statutory: string): string;
  // Changing and cancelling.
  readonly leaveRequestCancellation: string;
  readonly leaveChange: string;
  readonly leaveCancel: string;
  /**
   * Withdrawing and requesting cancellation are worded as two different acts: this title and its
   * message say the request is withdrawn, whereas leaveCancellationHelp speaks of approved leave
   * that an admin still has to review.
   */
  readonly leaveWithdrawTitle: string;
  readonly leaveWithdrawMessage: string;
  /**
   * The way out of the dialog needs a wording other than "Cancel", which beside leaveCancelRequest
   * could be read either way.
   */
  readonly leaveKeepRequest: string;
  readonly leaveCancelRequest: string;
  readonly leaveReasonRequiredLabel: string;
  readonly leaveCancellationHelp: string;
  readonly leaveCancellationFailed: string;
  readonly leavePleaseEnterReason: string;
  readonly leaveClose: string;
  readonly leaveSendRequest: string;
  readonly leaveSending: string;
  readonly leaveCancellationSent: string;
  /**
   * Describes the cancellation request, not the leave, which by leaveCancellationHelp stays
   * approved meanwhile. It therefore cannot replace leaveStateApproved.
   */
  readonly leaveCancellationPending: string;
  readonly leaveCancellationDeclined: string;
  // The form.
  leaveChangeYourRequest(label: string): string;
  readonly leaveTypeLabel: string;
  leaveFromDate(date: string): string;
  leaveToDate(date: string): string;
  readonly leavePartDayHoursLabel: string;
  readonly leavePartDayHoursHint: string;
  /**
   * The range is written into the text, so it has to be kept in step with the check that shows it.
   */
  readonly leaveHoursError: string;
  leavePartDay(date: string): string;
  readonly leaveReasonHint: string;
  readonly leaveRequestSummary: string;
  readonly leaveRequestLeave: string;
  readonly leaveChooseType: string;
  readonly leaveRequestSaved: string;
  // Leave amounts: a day count as written (one tells the one-form), whole hours and minutes.
  leaveDurationDays(written: string, one: boolean): string;
  /**
   * Hours and minutes are separate pieces; whoever shows both joins them and supplies the space.
   */
  leaveDurationHours(hours: number): string;
  leaveDurationMinutes(minutes: number): string;
}

/**
 * Also the reference wording for the interface above. Members that need a count take it through
 * `f`; the rest of the functions only place finished strings, so they look the same under any
 * formatter.
 */
export const leaveEn = (f: TextFormat): LeaveTexts => ({
  leaveTitleApprovals: 'Approvals',
  leaveTitleRequest: 'Request',
  leaveSegmentLeave: 'Leave',
  leaveSegmentOvertime: 'Overtime',
  leaveCalendarTooltip: 'Leave calendar',
  leaveInfo:
    'Your approver can decide in the app or the console. Here you can ask, follow the status and read the note that came with the decision.',
  leaveWaitingForDecision: 'Waiting for your decision',
  leaveTimesheetsTitle: "This week's timesheets",
  leaveTimesheetsSubtitle: 'Submit the week for the people you recorded. A tenant admin approves it.',
  // Two full sentences pairs are passed rather than a shared stem, because noun and pronoun change
  // together. For n = 3 the text starts "3 requests saved on this phone. They will sync".
  leaveQueueNotice: (n) =>
    f.countForm(
      n,
      '1 request saved on this phone. It will sync when you have a connection.',
      `${f.wholeNumber(n)} requests saved on this phone. They will sync when you have a connection.`,
    ),
  leaveConflict: 'The leave request changed. Check the approval list before trying again.',
  leaveRetryApprovals: 'Retry loading approvals',
  leaveDecisionsNeedConnection: 'Decisions need a connection. Reconnect to approve or decline.',
  leaveInboxHint: 'Only requests handed to you by the approval chain appear here.',
  leaveNoApprovals: 'No leave requests are waiting for you.',
  leaveYourRequests: 'Your requests',
  leaveNoOwnRequests: 'No leave asked for yet.',
  // For a numeric count; an amount already written out, such as "1.5", goes through
  // leaveDurationDays instead.
  leaveDayCount: (n) => f.countForm(n, '1 day', `${f.wholeNumber(n)} days`),
  // The number stands after a colon, so no singular form is needed and 0 reads as well as 1.
  leaveAwayOthers: (n) => `Other approved leave at this site: ${f.wholeNumber(n)}.`,
  leaveReasonPrivate: 'Private',
  leaveNoReason: 'No reason given',
  leaveApprove: 'Approve',
  leaveSaving: 'Saving…',
  leaveDecline: 'Decline',
  leaveUnlimited: (name) => `${name}: unlimited`,
  leaveBalanceAfter: (amount) => `Balance after this request: ${amount}`,
  leaveApproveFor: (name) => `Approve leave for ${name}?`,
  leaveApproveOvertimeFor: (name) => `Approve overtime for ${name}?`,
  leaveDeclineTitle: (name) => `Decline ${name}'s leave`,
  leaveDeclineNoteLabel: 'Reason for declining',
  leaveDeclineNoteHelp: 'Give a reason the worker can read.',
  leaveSendDecline: 'Send decline',
  leaveApprovedSnack: (name) => `${name}: approved.`,
  // Claims that the days have been given back, so it fits only after a decline has gone through.
  leaveDeclinedSnack: (name) => `${name}: declined, and the days are back.`,
  leaveNoTypes: 'No leave types are set up for your company yet.',
  leaveNoBalance: 'No balance to show yet. Connect once to read it.',
  leaveAskForLeave: 'Ask for leave',
  // A single-day request shows its date on both sides of the dash, as nothing here compares the
  // two.
  leaveQueuedTitle: (from, to) => `Leave ${from} – ${to}`,
  leaveRefused: (text) => `Refused: ${text}`,
  leaveSavedOnPhone: 'Saved on this phone, waiting to sync.',
  leaveRemove: 'Remove',
  leaveAppliedOn: (time) => `Applied on: ${time}`,
  leaveStateApproved: 'Approved',
  leaveStateDeclined: 'Declined',
  leaveStateCancelled: 'Cancelled',
  leaveStatePending: 'Pending a decision',
  leaveReasonPrivateSuffix: ' · reason private',
  leaveNote: (note) => `Note: ${note}`,
  leaveDateRangeJoin: ' to ',
  leaveTypeFallback: 'Leave',
  leaveBalanceLeft: (name, amount) => `${name}: ${amount} left`,
  // The leading " · " lets this follow leaveBalanceLeft: "Annual: 8 days left" plus this with "2
  // days" gives "Annual: 8 days left · 2 days pending".
  leaveBalancePending: (amount) => ` · ${amount} pending`,
  leaveBalanceEntitlement: (amount) => ` · Entitlement ${amount}`,
  // Both arguments are strings, so their order is not checked by the compiler: ("3", "11 days")
  // gives " · 3 years of service (statutory 11 days)".
  leaveBalanceService: (years, statutory) => ` · ${years} years of service (statutory ${statutory})`,
  leaveRequestCancellation: 'Request cancellation',
  leaveChange: 'Change',
  leaveCancel: 'Cancel',
  leaveWithdrawTitle: 'Cancel this leave request?',
  leaveWithdrawMessage: 'This will withdraw your leave request.',
  leaveKeepRequest: 'Keep request',
  leaveCancelRequest: 'Cancel request',
  leaveReasonRequiredLabel: 'Reason (required)',
  leaveCancellationHelp: 'Your leave stays approved while an admin reviews your request.',
  leaveCancellationFailed: 'Could not send the cancellation request. Try again later.',
  leavePleaseEnterReason: 'Please enter a reason.',
  leaveClose: 'Close',
  leaveSendRequest: 'Send request',
  leaveSending: 'Sending…',
  leaveCancellationSent: 'Cancellation request sent for approval.',
  leaveCancellationPending: 'Cancellation pending approval',
  leaveCancellationDeclined: 'Cancellation declined',
  leaveChangeYourRequest: (label) => `Change your request (${label})`,
  leaveTypeLabel: 'Type',
  leaveFromDate: (date) => `From ${date}`,
  leaveToDate: (date) => `To ${date}`,
  leavePartDayHoursLabel: 'Part-day hours (optional)',
  leavePartDayHoursHint: 'Leave empty for whole days.',
  leaveHoursError: 'Enter between 0 and 24 hours.',
  leavePartDay: (date) => `Part day: ${date}`,
  leaveReasonHint: 'Your approver reads this.',
  leaveRequestSummary: 'Request summary',
  leaveRequestLeave: 'Request leave',
  leaveChooseType: 'Choose a leave type.',
  leaveRequestSaved: 'Leave request saved.',
  // When `one` is true, `written` is ignored. The caller has to decide it, since the text never
  // parses the string: ("1.5", false) gives "1.5 days".
  leaveDurationDays: (written, one) => (one ? '1 day' : `${written} days`),
  // Written without the formatter, so the number appears as JavaScript prints it; 7 gives "7h",
  // and a fraction would show in full.
  leaveDurationHours: (h) => `${h}h`,
  leaveDurationMinutes: (m) => `${m}min`,
});
