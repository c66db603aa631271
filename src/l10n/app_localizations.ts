import type { AppLocale } from './app_locale';
import type { ScreenTexts } from './text_areas';
import type { TextFormat } from './text_format';

// The screens' texts live in one file per screen area (texts/*.ts, English, with the area's
// interface), and its Indonesian and Malay in texts/id/ and texts/ms/, loaded only when shown; each
// language class joins them in at construction, and an area's text missing in one language fails
// the type check there.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppLocalizations extends ScreenTexts {}

/**
 * Every text the user sees, one member per text: a field for a fixed text, a
 * method for a text that joins in values. Each language extends this class, so
 * a text missing in one language fails the type check.
 *
 * To add a text of the core: declare it here (abstract field or method), then give it in
 * app_localizations_en.ts, _id.ts and _ms.ts. A screen's text goes into its area's interface and
 * English under texts/, and into the same area's file under texts/id/ and texts/ms/.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class AppLocalizations {
  /** The canonical locale name; plural rules and number formats use it. */
  readonly localeName: AppLocale;
  // Made on first use: the first number format of a page costs the start-up some 15 ms, and the
  // first screens write no number.
  private wholeFormat: Intl.NumberFormat | undefined;

  protected constructor(localeName: AppLocale) {
    this.localeName = localeName;
  }

  /** The number forms handed to the screen areas' texts. */
  protected get format(): TextFormat {
    return {
      localeName: this.localeName,
      wholeNumber: (value) => this.wholeNumber(value),
      countForm: (count, one, other) => this.countForm(count, one, other),
      metres: (value) => this.metres(value),
    };
  }

  /** Rounded to a whole number, halves away from zero, written without grouping. */
  protected wholeNumber(value: number): string {
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    this.wholeFormat ??= new Intl.NumberFormat(this.localeName, {
      useGrouping: false,
      maximumFractionDigits: 0,
    });
    // -0 would print as "-0".
    return this.wholeFormat.format(rounded === 0 ? 0 : rounded);
  }

  protected metres(value: number): string {
    return `${this.wholeNumber(value)} m`;
  }

  /**
   * Counted texts: exactly 1 takes the one-form, every other count (0 too) the
   * other form, in all three languages. The locale's plural rules are not
   * asked: Indonesian and Malay have one category only, and English's would
   * make -1 singular too.
   */
  protected countForm(count: number, one: string, other: string): string {
    return count === 1 ? one : other;
  }

  // Server and synchronisation codes (rejectionText).
  abstract rejectionOutsideBranchAreaBy(distanceM: number): string;
  abstract readonly rejectionOutsideBranchArea: string;
  abstract rejectionAccuracyTooLowWithLimit(limitM: number): string;
  abstract readonly rejectionAccuracyTooLow: string;
  abstract readonly rejectionInsideBranchHole: string;
  abstract readonly rejectionLocationUnavailable: string;
  abstract readonly rejectionTooEarly: string;
  abstract readonly rejectionAlreadyClockedIn: string;
  abstract readonly rejectionNoOpenClockIn: string;
  abstract readonly rejectionAlreadyOnBreak: string;
  abstract readonly rejectionNoOpenBreak: string;
  abstract readonly rejectionFaceDoesNotMatch: string;
  abstract readonly rejectionAccountInactive: string;
  abstract readonly rejectionNotInYourCoverage: string;
  abstract readonly rejectionBranchInactive: string;
  abstract readonly rejectionTenantSuspended: string;
  abstract readonly rejectionImplausibleTime: string;
  abstract readonly rejectionDeviceNotPrepared: string;
  abstract readonly rejectionWorkerNotAvailableOffline: string;
  abstract readonly rejectionSignInOnline: string;
  abstract readonly rejectionAttemptsExhausted: string;
  abstract readonly rejectionLeaveAlreadyStarted: string;
  abstract readonly rejectionInsufficientLeaveBalance: string;
  abstract rejectionLeaveDayHasAttendance(day: string): string;
  abstract readonly rejectionOwnRequest: string;
  abstract readonly rejectionOvertimeAlreadyDecided: string;
  abstract rejectionTooManyAttemptsFor(minutes: number): string;
  abstract readonly rejectionTooManyAttempts: string;
  abstract readonly rejectionInvalidCredentials: string;
  abstract readonly rejectionInsufficientRole: string;
  abstract readonly rejectionAccountUnreadable: string;
  abstract readonly rejectionNoConnection: string;
  abstract readonly rejectionSyncPartial: string;
  abstract readonly rejectionAttendanceUnreadable: string;
  abstract readonly rejectionAccountSetupMissing: string;
  /** An answer that could not be read, the server's own failure ("internal_error"), or a fault of the app. */
  abstract readonly rejectionSomethingWentWrong: string;
  abstract readonly rejectionNotAccepted: string;

  // Failed site checks at recording, by check code (failureText).
  abstract readonly workLocationOutstationUnassigned: string;
  abstract readonly workLocationOutstationSiteChanged: string;
  abstract workLocationOutside(distanceM: number): string;
  abstract readonly workLocationOutsideBoundary: string;
  abstract readonly workLocationInactive: string;
  abstract readonly workLocationAccuracyTooLow: string;
  abstract readonly workLocationInvalid: string;
  abstract readonly workLocationNotConfigured: string;

  // Refused position fixes, by failure kind (failureText).
  abstract readonly locationServicesOff: string;
  abstract readonly locationPermissionNeeded: string;
  abstract readonly locationSimulated: string;
  abstract readonly locationStale: string;
}
