// Texts of the Records tab.
import type { TextFormat } from '../text_format';

/**
 * Covers the list, the month view and the detail sheet of a record. Several keys have near twins
 * for different places, such as recordPending for the row's status and recordSavedSecurely for its
 * second line, so check where a text appears before changing it.
 */
export interface RecordsTexts {
  recordsTitle: string;
  recordsSync: string;
  recordsViewLabel: string;
  recordsList: string;
  recordsMonth: string;
  recordsAreaChecks: string;
  recordsAreaNote: string;
  recordsLeftSite: string;
  recordsBackOnSite: string;
  recordsQueued: string;
  recordsNoSignal: string;
  recordsEmpty: string;
  /**
   * Separate from recordsEmpty: this one speaks of a chosen span of dates, the other of having no
   * records at all.
   */
  recordsNoneBetween: string;
  recordsFrom: string;
  recordsTo: string;
  recordsAny: string;
  recordsClearFilter: string;
  recordsPreviousMonth: string;
  recordsNextMonth: string;
  // record names
  recordClockIn: string;
  recordClockOut: string;
  recordBreakStarted: string;
  recordBreakEnded: string;
  /**
   * A neutral name that claims no particular kind of record.
   */
  recordOther: string;
  recordOutstation(label: string): string;
  // status labels of a row
  recordPending: string;
  recordMissedRejected: string;
  recordTagged: string;
  recordReview: string;
  recordConfirmed: string;
  // second detail line of a row
  recordSavedSecurely: string;
  recordTaggedBreak: string;
  recordBreakNotTagged: string;
  recordBreakNotClosed: string;
  recordVerified: string;
  recordWaitingReview: string;
  // detail sheet
  recordRejected: string;
  recordSavedOnDevice: string;
  /**
   * Coordinates come as strings, so the number of decimals is decided before the call.
   */
  recordGps(lat: string, lng: string): string;
  /**
   * Unlike the coordinates, this is a number, and the catalogue formats it.
   */
  recordAccuracy(metres: number): string;
  recordOutstationCannotSync: string;
  recordServerFlagged: string;
  recordServerAccepted: string;
  recordClosedShift: string;
  recordDidNotCloseShift: string;
  /**
   * A third answer beside closed and not closed, so that missing knowledge is not shown as a shift
   * left open.
   */
  recordClosureUnknown: string;
  recordServerDistance(d: string): string;
  recordPhoneDistance(d: string): string;
  recordCorrections: string;
  recordClose: string;
}

/**
 * Of these texts only recordAccuracy uses the formatter; the other methods insert their strings as
 * they are.
 */
export const recordsEn = (f: TextFormat): RecordsTexts => ({
  recordsTitle: 'Your records',
  recordsSync: 'Sync records',
  recordsViewLabel: 'Records view',
  recordsList: 'List',
  recordsMonth: 'Month',
  recordsAreaChecks: 'Area checks',
  recordsAreaNote: 'Recorded only when you leave or return. They never change your hours.',
  recordsLeftSite: 'Left the site',
  recordsBackOnSite: 'Back on site',
  recordsQueued: 'queued',
  recordsNoSignal: 'No signal · saved records shown',
  recordsEmpty: 'Your attendance records will appear here.',
  recordsNoneBetween: 'Nothing recorded between those dates.',
  recordsFrom: 'From',
  recordsTo: 'To',
  recordsAny: 'Any',
  recordsClearFilter: 'Clear the date filter',
  recordsPreviousMonth: 'Previous month',
  recordsNextMonth: 'Next month',
  recordClockIn: 'Clock in',
  recordClockOut: 'Clock out',
  recordBreakStarted: 'Break started',
  recordBreakEnded: 'Break ended',
  recordOther: 'Record',
  recordOutstation: (label) => `Outstation · ${label}`,
  recordPending: 'Pending',
  recordMissedRejected: 'Missed · rejected',
  recordTagged: 'Tagged',
  recordReview: 'Recorded · review',
  recordConfirmed: 'Confirmed',
  recordSavedSecurely: 'Saved securely on this device',
  recordTaggedBreak: 'Tagged break',
  recordBreakNotTagged: 'Break not tagged',
  recordBreakNotClosed: 'Break not closed',
  recordVerified: 'Verified',
  recordWaitingReview: 'Waiting for your company to review it',
  recordRejected: 'Rejected',
  recordSavedOnDevice: 'Saved on this device',
  // "1.50" and "103.20" give "GPS: 1.50, 103.20".
  recordGps: (lat, lng) => `GPS: ${lat}, ${lng}`,
  // The sign and the unit belong to the text, so the caller passes bare metres. How a fraction is
  // treated is up to wholeNumber.
  recordAccuracy: (m) => `Accuracy: ±${f.wholeNumber(m)} m`,
  recordOutstationCannotSync: 'Saved on this phone. Outstation attendance cannot sync yet.',
  recordServerFlagged: 'The server flagged this record. Your company sees it in review.',
  recordServerAccepted: 'The server accepted this record.',
  recordClosedShift: 'This clock-out closed the shift.',
  recordDidNotCloseShift: 'This clock-out did not close the shift.',
  recordClosureUnknown: 'Shift closure could not be confirmed from saved records.',
  // The distance has no unit and is inserted as given. The wording says which side measured it,
  // which keeps it apart from recordPhoneDistance.
  recordServerDistance: (d) => `Server face-match distance: ${d}`,
  recordPhoneDistance: (d) => `Phone face-match distance: ${d}`,
  recordCorrections:
    'Corrections belong to your tenant admin. Nothing here can be edited, deleted or appealed from this screen.',
  recordClose: 'Close',
});
