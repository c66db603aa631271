/*
 * Gives the English wording of the core texts and joins the screens' English texts onto the same
 * object, so one instance answers for both. A fixed text is a field set at construction; a text
 * that joins in a value is a method that builds its sentence on each call. Numbers go through the
 * base class's metres and wholeNumber, and the screen texts get the same functions through format,
 * so rounding stays alike everywhere.
 */
import { AppLocalizations } from './app_localizations';
import { screenTextsEn } from './text_areas';

/** English; also the fallback. */
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
    // The field initialisers below run as soon as super() returns, so this copy comes after them:
    // an area's text with the same name as a core field would replace it. The merged interface
    // makes the compiler take the screen texts as present, so without this line the class would
    // still compile and they would read undefined.
    Object.assign(this, screenTextsEn(this.format));
  }

  // Server and synchronisation codes.
  rejectionOutsideBranchAreaBy(distanceM: number): string {
    // metres rounds to a whole number and adds the unit: 12.5 gives "13 m", 0.4 gives "0 m".
    return `You were ${this.metres(distanceM)} outside the site boundary. Move closer and try again.`;
  }
  /**
   * The same message without a distance, for a refusal that brings none. Change both wordings
   * together.
   */
  readonly rejectionOutsideBranchArea = 'You were outside the site boundary. Move closer and try again.';
  rejectionAccuracyTooLowWithLimit(limitM: number): string {
    return `Your location was too vague to check (limit ${this.metres(limitM)}). Step outside and try again.`;
  }
  readonly rejectionAccuracyTooLow = 'Your location was too vague to check. Step outside and try again.';
  readonly rejectionInsideBranchHole =
    'You were inside an area that is excluded from this site. Move to the site itself.';
  readonly rejectionLocationUnavailable = 'Your location could not be read. Turn location on and try again.';
  /**
   * The language scope's test looks for this exact sentence, so a new wording has to be carried
   * over there.
   */
  readonly rejectionTooEarly = 'That is too early to clock in for this shift.';
  readonly rejectionAlreadyClockedIn = 'You are already clocked in. Clock out first.';
  readonly rejectionNoOpenClockIn = 'There is no open clock-in to close.';
  readonly rejectionAlreadyOnBreak = 'A break is already running. End it before starting another.';
  readonly rejectionNoOpenBreak = 'There is no break running to end. Start one first.';
  readonly rejectionFaceDoesNotMatch =
    'The face did not match the one on this device. Try again in good light.';
  readonly rejectionAccountInactive = 'This account is not active. Ask your supervisor to check it.';
  readonly rejectionNotInYourCoverage =
    'That worker is not one you cover. Ask an admin to update your coverage.';
  readonly rejectionBranchInactive =
    'This site is no longer in use. Ask your admin which site to clock in at.';
  readonly rejectionTenantSuspended = 'Your company account is paused. Ask your admin.';
  readonly rejectionImplausibleTime =
    'The time on this phone looks wrong. Check its date and time, then try again.';
  readonly rejectionDeviceNotPrepared = 'Prepare this device once with a connection before recording.';
  readonly rejectionWorkerNotAvailableOffline =
    'That worker is not on this device. Prepare it with a connection.';
  readonly rejectionSignInOnline = 'Sign in online to continue. Your saved records are safe.';
  /**
   * Sends the user back to begin again at once, while the rejectionTooManyAttempts texts ask for a
   * wait.
   */
  readonly rejectionAttemptsExhausted = 'Too many face attempts. Return and start again.';
  readonly rejectionLeaveAlreadyStarted =
    'That leave has already started. Correct the days instead of changing the request.';
  readonly rejectionInsufficientLeaveBalance =
    'This request exceeds your available leave balance. Choose a shorter date range and try again.';
  rejectionLeaveDayHasAttendance(day: string): string {
    // The day is joined in as it comes, so the caller passes it already written for an English
    // reader.
    return `Someone worked on ${day}. Correct that day instead of recording leave on it.`;
  }
  /**
   * One text for two cases: a request for the approver, and a request the approver raised for
   * somebody else.
   */
  readonly rejectionOwnRequest =
    'You cannot approve a request for yourself or one you raised. Ask an admin or another supervisor.';
  readonly rejectionOvertimeAlreadyDecided = 'Someone else already decided that request.';
  rejectionTooManyAttemptsFor(minutes: number): string {
    // Takes minutes, not seconds; 4.6 gives "5 minutes".
    return `Too many failed face attempts. Try again in ${this.wholeNumber(minutes)} minutes.`;
  }
  readonly rejectionTooManyAttempts = 'Too many failed face attempts. Wait a few minutes, then try again.';
  /**
   * Names both entries, so the text does not tell which of the two was wrong.
   */
  readonly rejectionInvalidCredentials = 'The email or password is wrong.';
  readonly rejectionInsufficientRole = 'Use an employee account assigned to a site.';
  readonly rejectionAccountUnreadable =
    'Your account could not be read. Try again, or ask your administrator.';
  /**
   * Promises a retry without the user's help, as does rejectionSyncPartial; both hold only while
   * synchronisation repeats by itself.
   */
  readonly rejectionNoConnection = 'No connection. Saved records will retry automatically.';
  readonly rejectionSyncPartial = 'Some records are still waiting to sync. They will retry.';
  readonly rejectionAttendanceUnreadable =
    'Could not open saved attendance. Retry before signing in or recording more.';
  readonly rejectionAccountSetupMissing =
    'Your site or employee setup could not be found. Ask your administrator to check your assignment.';
  readonly rejectionSomethingWentWrong = 'Something went wrong. Try again later.';
  readonly rejectionNotAccepted = 'This record was not accepted. Show it to your supervisor.';

  // Failed site checks at recording.
  readonly workLocationOutstationUnassigned =
    'No Outstation site is assigned on this device. Sync your assignments or contact your administrator.';
  readonly workLocationOutstationSiteChanged =
    'Your Outstation assignment changed. Contact your administrator to finish the open shift at its original site.';
  workLocationOutside(distanceM: number): string {
    // A short label in the form "Outside the site · 35 m", with no advice, unlike the full
    // sentence of rejectionOutsideBranchAreaBy.
    return `Outside the site · ${this.metres(distanceM)}`;
  }
  readonly workLocationOutsideBoundary = 'Outside the site boundary';
  readonly workLocationInactive = 'This site is inactive';
  readonly workLocationAccuracyTooLow = 'Location accuracy too low. Try outdoors.';
  readonly workLocationInvalid =
    'Could not check your location. Check location services and permissions, then retry.';
  readonly workLocationNotConfigured = 'Site boundary is not configured';

  // Refused position fixes.
  readonly locationServicesOff = 'Turn on location services, then try again.';
  readonly locationPermissionNeeded = 'Allow location access in Settings to check your site.';
  readonly locationSimulated = 'A simulated location cannot be used for attendance.';
  readonly locationStale = 'Location expired. Refresh your position before continuing.';
}
