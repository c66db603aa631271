// Texts of the Home tab: status header and card, offline readiness, shift details, day summary, supervisor cards, in-box, announcements.
import type { TextFormat } from '../text_format';

/**
 * Defines the wording of the Home tab, with homeEn supplying it in English. Fixed texts are plain
 * strings, while texts that carry a name, site, time or number are functions that build their
 * result on each call. Numeric arguments go through the TextFormat given to homeEn; string
 * arguments, such as times, dates and durations, are inserted as they arrive, so the caller must
 * format them first. The functions do not call one another, so where one text belongs inside
 * another, the caller builds the inner one and passes it on.
 */
export interface HomeTexts {
  // header and status card
  homeGreeting(name: string): string;
  homeTitle: string;
  homeClockedIn: string;
  homeNotClockedIn: string;
  homeClockedOut: string;
  homeOnBreak: string;
  homePrepareDevice: string;
  homeStaging: string;
  homeSyncing: string;
  homeConnected: string;
  homeOnlineNotPrepared: string;
  homeOffline: string;
  homeOpenShiftDetails: string;
  homeOutstationSite(site: string): string;
  homeNoSitePrepared: string;
  homeCheckLocation: string;
  homeCheckYourLocation: string;
  homeTapToCheckAgain(site: string): string;
  homeFaceMatched: string;
  homeSetUpFace: string;
  homeFaceEnrolled: string;
  homeFaceVerifiedLast: string;
  homeFaceRequired: string;
  homeOnBreakElapsed(elapsed: string): string;
  homeSignInOnline: string;
  homeFaceVerified: string;
  homeEnrolYourFace: string;
  homeFaceCheckOnClockOut: string;
  homeFaceCheckOnClockIn: string;
  homeReadyNextShift: string;
  homeOnBreakPaused: string;
  homeTapEndBreak: string;
  homeOnLeave(type: string): string;
  homePublicHoliday: string;
  homeRestDay: string;
  /**
   * The limit of 50 is written into the wording and is not a parameter, so the condition that
   * shows this text has to use the same limit. Change the two together, in each language.
   */
  homeManyWaiting: string;
  homeUpcomingHolidays: string;
  homeMoreCount(count: number): string;
  // status card texts
  homeClockInAt(time: string): string;
  homeClockOutAt(time: string): string;
  /**
   * Has the shape of a clock time, so it can be passed where a time is expected: homeClockInAt
   * then gives "Clock in: --:--" and the line keeps its layout.
   */
  homeNoTime: string;
  homeClockOutReview: string;
  homeShiftLeftOpen: string;
  homeShiftStarted(dates: string): string;
  homeYourShift(date: string): string;
  homeFlexibleWindow(start: string, end: string): string;
  /**
   * The English value starts with a space because it is a suffix to be joined directly to a time:
   * "06:00" becomes "06:00 (+1 day)". Trimming it would run the two together.
   */
  homeNextDayMark: string;
  homeFlexibleTarget(minutes: number): string;
  homeSiteInactive: string;
  homeSiteAccuracy: string;
  homeSiteInvalid: string;
  homeSiteOutstationUnassigned: string;
  homeSiteOutstationChanged: string;
  homeInsideMetres(metres: number): string;
  homeOutsideMetres(metres: number): string;
  /**
   * The two boundary texts state the side without a distance, for use where there is no metre
   * figure to show. homeInsideMetres and homeOutsideMetres need that figure.
   */
  homeInsideBoundary: string;
  homeOutsideBoundary: string;
  homeNotConfigured: string;
  /**
   * The five-minute interval is part of the English text, so a change to how often the area check
   * runs needs a matching change here.
   */
  homeAreaActive: string;
  homeYouAreOutside(site: string): string;
  homeBackInside(site: string): string;
  // offline readiness and shift details
  homeReadyToRecordTitle: string;
  homeReadyToRecordText: string;
  homeNotPreparedTitle: string;
  homeNotPreparedText: string;
  homeNoSignalPrepareTitle: string;
  homeNoSignalPrepareText: string;
  homeFacesAvailable(available: number, total: number): string;
  homeOfflineExpires(label: string): string;
  homeShiftDetails: string;
  homeExpectedMinutes(minutes: number): string;
  /**
   * The hours argument is a string, unlike the numeric one of homeBreakHours, so the caller
   * decides how a fraction is written: "7.5" appears as "7.5 h". Where no total is known,
   * homeExpectedWindow gives the same line without it.
   */
  homeExpectedWindowHours(start: string, end: string, hours: string): string;
  homeExpectedWindow(start: string, end: string): string;
  homeBreakMinutes(minutes: number): string;
  homeBreakHours(hours: number): string;
  homePaidBreak(value: string): string;
  homeUnpaidBreak(value: string): string;
  homeWorkedTarget(worked: number, target: number): string;
  homeWorkedTargetLastSync(worked: number, target: number): string;
  homeSignInToSync: string;
  homeRecordsWaiting(count: number): string;
  homeAllSyncedTapRefresh: string;
  homeSignInOnlineToContinue: string;
  homeDevicePreparation: string;
  homeNotSyncedYet: string;
  // day summary
  homeLeaveDaysLeft: string;
  homeNotAvailable: string;
  homePendingRequests: string;
  homeDaysThisMonth(days: number, ofDays: number): string;
  homeToday: string;
  homeViewRecords: string;
  homeWorkedToday: string;
  homeWorkedDuration(hours: number, minutes: number): string;
  homeNoValue: string;
  homeWorkedNotAvailable: string;
  homeAsOfLastSync: string;
  homeFromServerSummary: string;
  homeLatestPunch: string;
  homeNoPunches: string;
  homeSavedOnDevice: string;
  homeMissedRejected: string;
  homeRecordedReview: string;
  homeConfirmed: string;
  homeDailyTarget(duration: string): string;
  homeOvertimeToday(duration: string): string;
  homeAllSynced: string;
  homeSyncPending(count: number): string;
  // record lines
  homeRecordClockIn: string;
  homeRecordClockOut: string;
  homeRecordBreakStarted: string;
  homeRecordBreakEnded: string;
  homeRecordOther: string;
  homeRecordOutstation(label: string): string;
  /**
   * Closing a shift has three outcomes, not two. homeClosureUnknown exists so that a result the
   * saved records cannot settle is not reported as a shift still open.
   */
  homeClosedShift: string;
  homeDidNotCloseShift: string;
  homeClosureUnknown: string;
  // supervisor cards and in-box
  homeTeam: string;
  homeNeedsAttention: string;
  homeWaitingDecision: string;
  homeOpenShifts: string;
  homeInbox: string;
  homeNothingNew: string;
  homeClose: string;
  homeInboxNote: string;
  homeNothingToRead: string;
  homeKindLeftSite: string;
  homeKindShiftOpen: string;
  homeKindReview: string;
  homeKindNotice: string;
  homeNotificationLine(kind: string, happened: string, learned: string): string;
  // announcements
  homeAnnouncements: string;
  homeRefreshAnnouncements: string;
  homeAnnouncementsUnavailable: string;
  homeNoAnnouncements: string;
}

export const homeEn = (f: TextFormat): HomeTexts => ({
  // The name goes in unchanged, so an empty one would leave "Hi, " with nothing after the comma.
  homeGreeting: (name) => `Hi, ${name}`,
  homeTitle: 'Home',
  homeClockedIn: 'Clocked in',
  homeNotClockedIn: 'Not clocked in',
  homeClockedOut: 'Clocked out',
  homeOnBreak: 'On break',
  homePrepareDevice: 'Prepare your device',
  homeStaging: 'STAGING',
  homeSyncing: 'Syncing…',
  homeConnected: 'Connected',
  homeOnlineNotPrepared: 'Online · not prepared',
  homeOffline: 'Offline',
  homeOpenShiftDetails: 'Shift details',
  homeOutstationSite: (site) => `Outstation · ${site}`,
  homeNoSitePrepared: 'No site prepared',
  homeCheckLocation: 'Check location',
  homeCheckYourLocation: 'Check your location',
  homeTapToCheckAgain: (site) => `${site}. Tap to check again.`,
  homeFaceMatched: 'Face matched',
  homeSetUpFace: 'Set up face',
  homeFaceEnrolled: 'Face enrolled',
  homeFaceVerifiedLast: 'Face verified for your last attendance attempt',
  homeFaceRequired: 'Face verification required for each clock-in or clock-out',
  homeOnBreakElapsed: (elapsed) => `On break, ${elapsed} elapsed`,
  homeSignInOnline: 'Sign in online',
  homeFaceVerified: 'Face verified',
  homeEnrolYourFace: 'Enrol your face',
  homeFaceCheckOnClockOut: 'Face check on clock out',
  homeFaceCheckOnClockIn: 'Face check on clock in',
  homeReadyNextShift: 'Ready for your next shift',
  homeOnBreakPaused: 'On break — working time paused',
  homeTapEndBreak: 'Tap End break when you are back.',
  homeOnLeave: (type) => `On leave · ${type}`,
  homePublicHoliday: 'Public holiday',
  homeRestDay: 'Rest day',
  homeManyWaiting: 'More than 50 records are waiting. Find a connection to sync.',
  homeUpcomingHolidays: 'Upcoming holidays',
  // The plus sign is fixed text: 3 gives "+3", and 0 would give "+0", so the caller should leave
  // the label out when nothing more remains.
  homeMoreCount: (count) => `+${f.wholeNumber(count)}`,
  homeClockInAt: (time) => `Clock in: ${time}`,
  homeClockOutAt: (time) => `Clock out: ${time}`,
  homeNoTime: '--:--',
  homeClockOutReview: 'Clock-out under review',
  homeShiftLeftOpen: 'Shift left open',
  homeShiftStarted: (dates) => `Shift started ${dates}`,
  homeYourShift: (date) => `Your shift · ${date}`,
  homeFlexibleWindow: (start, end) => `Flexible shift · ${start}–${end}`,
  homeNextDayMark: ' (+1 day)',
  // Minutes are not converted to hours, so an eight-hour target passed as 480 reads "Flexible
  // shift · 480 min target".
  homeFlexibleTarget: (minutes) => `Flexible shift · ${f.wholeNumber(minutes)} min target`,
  homeSiteInactive: 'This site is inactive',
  homeSiteAccuracy: 'Location accuracy too low. Try outdoors.',
  homeSiteInvalid: 'Could not check your location. Check location services and permissions, then retry.',
  homeSiteOutstationUnassigned:
    'No Outstation site is assigned on this device. Sync your assignments or contact your administrator.',
  homeSiteOutstationChanged:
    'Your Outstation assignment changed. Contact your administrator to finish the open shift at its original site.',
  // Only formats the distance; it does not work out which side of the boundary it lies on. The
  // caller must pick between this and homeOutsideMetres first, since 35 is accepted by either.
  homeInsideMetres: (metres) => `Inside · ${f.wholeNumber(metres)} m`,
  homeOutsideMetres: (metres) => `Outside the site · ${f.wholeNumber(metres)} m`,
  homeInsideBoundary: 'Inside site boundary',
  homeOutsideBoundary: 'Outside the site boundary',
  homeNotConfigured: 'Site boundary is not configured',
  homeAreaActive: 'Area check active · every 5 minutes while clocked in',
  // The site is followed by a full stop from the template, so pass the bare name: "Depot" gives
  // "You are outside Depot." before the sentence about the supervisor.
  homeYouAreOutside: (site) => `You are outside ${site}. Your supervisor will see this when the app syncs.`,
  homeBackInside: (site) => `You are back inside ${site}.`,
  homeReadyToRecordTitle: 'No signal · ready to record',
  homeReadyToRecordText: 'Attendance saves on this phone and syncs when you reconnect.',
  homeNotPreparedTitle: 'Device not prepared',
  homeNotPreparedText: 'Prepare this device before leaving for a remote site.',
  homeNoSignalPrepareTitle: 'No signal · connect to prepare',
  homeNoSignalPrepareText:
    'This device is not prepared. Connect to download the profiles and site details before heading out.',
  // The available count comes first and the total second, so 3 and 5 give "3 of 5 available." Both
  // are plain numbers, and the type checker will not notice if they are swapped.
  homeFacesAvailable: (available, total) => `${f.wholeNumber(available)} of ${f.wholeNumber(total)} available.`,
  homeOfflineExpires: (label) => `Offline attendance access expires: ${label}. Sign in online to renew.`,
  homeShiftDetails: 'Shift details',
  homeExpectedMinutes: (minutes) => `Expected ${f.wholeNumber(minutes)} min today`,
  homeExpectedWindowHours: (start, end, hours) => `Expected ${start}–${end} · ${hours} h`,
  homeExpectedWindow: (start, end) => `Expected ${start}–${end}`,
  // Returns only the length, meant to be wrapped by homePaidBreak or homeUnpaidBreak: 30 gives "30
  // min", which then becomes "30 min paid break".
  homeBreakMinutes: (minutes) => `${f.wholeNumber(minutes)} min`,
  // The value is formatted as a whole number, so use this for full hours. A break of 90 minutes
  // belongs in homeBreakMinutes, where it reads "90 min".
  homeBreakHours: (hours) => `${f.wholeNumber(hours)} h`,
  homePaidBreak: (value) => `${value} paid break`,
  homeUnpaidBreak: (value) => `${value} unpaid break`,
  homeWorkedTarget: (worked, target) => `Worked today: ${f.wholeNumber(worked)} min · Target: ${f.wholeNumber(target)} min`,
  // Same figures and order as homeWorkedTarget, with an ending that tells the user they date from
  // the last sync. Keep the shared part identical when editing either one, so that only the ending
  // differs between them.
  homeWorkedTargetLastSync: (worked, target) =>
    `Worked today: ${f.wholeNumber(worked)} min · Target: ${f.wholeNumber(target)} min · from your last sync`,
  homeSignInToSync: 'Sign in to sync saved records',
  // One record uses the fixed singular, and 4 gives "4 records waiting to sync". An empty queue
  // has its own text in homeAllSyncedTapRefresh.
  homeRecordsWaiting: (count) =>
    f.countForm(count, '1 record waiting to sync', `${f.wholeNumber(count)} records waiting to sync`),
  homeAllSyncedTapRefresh: 'All records synced · tap to refresh',
  homeSignInOnlineToContinue: 'Sign in online to continue. Your saved records are safe.',
  homeDevicePreparation: 'Device preparation',
  homeNotSyncedYet: 'Not synced yet',
  homeLeaveDaysLeft: 'Leave days left',
  homeNotAvailable: 'Not available',
  homePendingRequests: 'Pending requests',
  homeDaysThisMonth: (days, ofDays) => `${f.wholeNumber(days)} of ${f.wholeNumber(ofDays)} days this month`,
  homeToday: 'Today',
  homeViewRecords: 'View records',
  homeWorkedToday: 'Worked today',
  // Expects a total already split into hours and minutes, and carries nothing over: 455 minutes
  // must arrive as 7 and 35 to give "7 h 35 min", while 0 and 455 would give "0 h 455 min".
  homeWorkedDuration: (hours, minutes) => `${f.wholeNumber(hours)} h ${f.wholeNumber(minutes)} min`,
  homeNoValue: '—',
  homeWorkedNotAvailable: 'Worked total not available yet.',
  homeAsOfLastSync: 'As of last sync',
  homeFromServerSummary: 'From server summary',
  homeLatestPunch: 'Latest punch',
  homeNoPunches: 'No punches yet',
  homeSavedOnDevice: 'Saved securely on this device',
  homeMissedRejected: 'Missed · rejected',
  homeRecordedReview: 'Recorded · review',
  homeConfirmed: 'Confirmed',
  // Takes a finished duration, such as the result of homeWorkedDuration: 8 and 0 there lead to
  // "Daily target: 8 h 0 min" here.
  homeDailyTarget: (duration) => `Daily target: ${duration}`,
  homeOvertimeToday: (duration) => `Overtime today: ${duration}`,
  homeAllSynced: 'All records synced',
  homeSyncPending: (count) => `Sync ${f.wholeNumber(count)} pending records`,
  homeRecordClockIn: 'Clock in',
  homeRecordClockOut: 'Clock out',
  homeRecordBreakStarted: 'Break started',
  homeRecordBreakEnded: 'Break ended',
  homeRecordOther: 'Record',
  homeRecordOutstation: (label) => `Outstation · ${label}`,
  homeClosedShift: 'This clock-out closed the shift.',
  homeDidNotCloseShift: 'This clock-out did not close the shift.',
  homeClosureUnknown: 'Shift closure could not be confirmed from saved records.',
  homeTeam: 'Team',
  homeNeedsAttention: 'Needs attention',
  homeWaitingDecision: 'Waiting for your decision',
  homeOpenShifts: 'Open shifts',
  homeInbox: 'In-box',
  homeNothingNew: 'Nothing new',
  homeClose: 'Close',
  homeInboxNote: 'Each row says when it happened and when the app learned about it.',
  homeNothingToRead: 'Nothing to read.',
  homeKindLeftSite: 'Left the site',
  homeKindShiftOpen: 'Shift left open',
  homeKindReview: 'Records need a look',
  homeKindNotice: 'Notice',
  // The kind is one of the homeKind labels, followed by the time of the event and then the time
  // the app learned of it. All three are strings, so keep this order: a swap would still
  // type-check but reverse the meaning that homeInboxNote explains.
  homeNotificationLine: (kind, happened, learned) => `${kind} · happened ${happened} · learned ${learned}`,
  homeAnnouncements: 'Company announcements',
  homeRefreshAnnouncements: 'Refresh announcements',
  homeAnnouncementsUnavailable: 'Announcements are currently unavailable.',
  homeNoAnnouncements: 'No announcements published yet.',
});
