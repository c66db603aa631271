// Texts of the location check page. Failed site checks and refused positions are worded by the
// core's texts (workLocation…, location…); these are the page's own.
import type { TextFormat } from '../text_format';

/**
 * Measurements come in as plain numbers, so each language can write them its own way, while the
 * site name and the time come in as finished text. Kept apart from the core's wording for failed
 * checks, so a refusal reason does not belong here.
 */
export interface LocationTexts {
  readonly locationCheckTitle: string;
  locationCheckOutstationHeading(name: string): string;
  readonly locationCheckNoSite: string;
  readonly locationCheckOutstationNote: string;
  readonly locationCheckOfflineNote: string;
  readonly locationCheckChecking: string;
  /**
   * Metres as a number; the unit is part of the text.
   */
  locationCheckInside(distanceM: number): string;
  /**
   * Gives the same result as locationCheckInside without naming a distance.
   */
  readonly locationCheckInsideBoundary: string;
  /**
   * Latitude comes first. Both are numbers, so a swapped call compiles and shows a wrong place.
   */
  locationCheckGps(lat: number, lng: number): string;
  locationCheckAccuracy(accuracyM: number): string;
  /** `time` as "HH:mm:ss". */
  locationCheckTakenAt(time: string): string;
  /** The permission was refused but may be asked again. */
  readonly locationCheckPermissionAsk: string;
  readonly locationCheckSettingsUnavailable: string;
  readonly locationCheckFaceNext: string;
  readonly locationCheckNothingRecorded: string;
  readonly locationCheckTurnOnLocation: string;
  readonly locationCheckOpenSettings: string;
  readonly locationCheckAllowLocation: string;
  readonly locationCheckContinue: string;
  readonly locationCheckRefresh: string;
  /** Accessible name of the page's back button. */
  readonly locationCheckBack: string;
}

// The same in every language: six decimals, no grouping.
export const gps = (lat: number, lng: number): string => `GPS: ${lat.toFixed(6)}, ${lng.toFixed(6)}`;

/**
 * locationCheckGps takes the shared function itself, as coordinates need nothing from `f`: 3.1 and
 * 101.65 read "GPS: 3.100000, 101.650000". The step numbers in locationCheckTitle and
 * locationCheckFaceNext are fixed words, so both need changing if a step is added.
 */
export const locationEn = (f: TextFormat): LocationTexts => ({
  locationCheckTitle: 'Step 1 of 2 · Location',
  locationCheckOutstationHeading: (name) => `Outstation · ${name}`,
  locationCheckNoSite: 'No site prepared',
  locationCheckOutstationNote:
    'GPS and face verification are required. Clock in and out only within your assigned Outstation site.',
  locationCheckOfflineNote: 'This check runs on your phone, even without a connection.',
  locationCheckChecking: 'Checking your location…',
  // 12 gives "Inside · 12 m".
  locationCheckInside: (distanceM) => `Inside · ${f.wholeNumber(distanceM)} m`,
  locationCheckInsideBoundary: 'Inside site boundary',
  locationCheckGps: gps,
  // The ± is part of the text, so the value must be a radius without a sign.
  locationCheckAccuracy: (accuracyM) => `Accuracy: ±${f.wholeNumber(accuracyM)} m`,
  locationCheckTakenAt: (time) => `Position taken at ${time}`,
  locationCheckPermissionAsk: 'Allow location access to check your site.',
  locationCheckSettingsUnavailable:
    'Could not open Settings. Open your phone Settings manually, then return and try again.',
  locationCheckFaceNext: 'Step 2 · Face check next',
  locationCheckNothingRecorded: 'Nothing is recorded until your location and face checks pass.',
  locationCheckTurnOnLocation: 'Turn on location',
  locationCheckOpenSettings: 'Open Settings',
  locationCheckAllowLocation: 'Allow location',
  locationCheckContinue: 'Continue',
  locationCheckRefresh: 'Refresh position',
  locationCheckBack: 'Back',
});
