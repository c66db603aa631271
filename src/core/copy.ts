// Turns what went wrong into one sentence in the active language.
import { isMap } from '../base/json';
import { ApiException } from '../base/errors';
import type { AppLocalizations } from '../l10n/app_localizations';
import { LocationFailure, LocationFailureException } from './location';
import type { SiteCheck } from './verification';
import { WorkLocationFailure } from './work_location';

type Params = Readonly<Record<string, unknown>>;

/** The most characters of a text from outside (a server's message) that a screen shows. */
export const SHOWN_TEXT_LIMIT = 300;

/**
 * A text cut to `SHOWN_TEXT_LIMIT` characters, ellipsis included: at the last word boundary in
 * its second half, else in the middle of the word; never inside a character.
 */
export function shortened(text: string): string {
  if (text.length <= SHOWN_TEXT_LIMIT) return text;
  const chars = Array.from(text);
  if (chars.length <= SHOWN_TEXT_LIMIT) return text;
  const head = chars.slice(0, SHOWN_TEXT_LIMIT).join('');
  const boundary = head.search(/\s\S*$/);
  const cut =
    boundary >= head.length / 2 ? head.slice(0, boundary) : chars.slice(0, SHOWN_TEXT_LIMIT - 1).join('');
  return cut.replace(/[\s.,;:!?]+$/u, '') + '…';
}

function paramsOf(value: unknown): Params {
  return isMap(value) ? value : {};
}

/** A parameter that must be a number; text such as "152" counts as missing. */
function numberParam(params: Params, key: string): number | undefined {
  const value = params[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Any value as its plain text form; absent and null give the empty text. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/**
 * A server or synchronisation code with its parameters → the text in the
 * active language. An unknown code answers the trimmed fallback untranslated,
 * else the generic refusal.
 */
export function rejectionText(
  code: string | null | undefined,
  params: unknown,
  l10n: AppLocalizations,
  fallback?: string | null,
): string {
  const p = paramsOf(params);
  switch (typeof code === 'string' ? code : undefined) {
    case 'outside_branch_area': {
      const distance = numberParam(p, 'distance_m');
      return distance === undefined
        ? l10n.rejectionOutsideBranchArea
        : l10n.rejectionOutsideBranchAreaBy(distance);
    }
    case 'location_accuracy_too_low': {
      const limit = numberParam(p, 'limit_m');
      return limit === undefined
        ? l10n.rejectionAccuracyTooLow
        : l10n.rejectionAccuracyTooLowWithLimit(limit);
    }
    case 'inside_branch_hole':
      return l10n.rejectionInsideBranchHole;
    case 'location_unavailable':
      return l10n.rejectionLocationUnavailable;
    case 'too_early':
      return l10n.rejectionTooEarly;
    case 'already_clocked_in':
      return l10n.rejectionAlreadyClockedIn;
    case 'no_open_clock_in':
      return l10n.rejectionNoOpenClockIn;
    case 'already_on_break':
      return l10n.rejectionAlreadyOnBreak;
    case 'no_open_break':
      return l10n.rejectionNoOpenBreak;
    case 'face_does_not_match':
      return l10n.rejectionFaceDoesNotMatch;
    case 'account_inactive':
    case 'employee_inactive':
      return l10n.rejectionAccountInactive;
    case 'not_in_your_coverage':
      return l10n.rejectionNotInYourCoverage;
    case 'branch_inactive':
      return l10n.rejectionBranchInactive;
    case 'tenant_suspended':
      return l10n.rejectionTenantSuspended;
    case 'implausible_capture_time':
    case 'implausible_time':
      return l10n.rejectionImplausibleTime;
    case 'kit_incomplete':
    case 'connect_once_to_prepare_device':
      return l10n.rejectionDeviceNotPrepared;
    case 'worker_not_available_offline':
      return l10n.rejectionWorkerNotAvailableOffline;
    case 'session_expired':
    case 'sign_in_online_to_continue':
      return l10n.rejectionSignInOnline;
    case 'attempts_exhausted':
      return l10n.rejectionAttemptsExhausted;
    case 'leave_already_started':
      return l10n.rejectionLeaveAlreadyStarted;
    case 'insufficient_leave_balance':
      return l10n.rejectionInsufficientLeaveBalance;
    case 'leave_day_has_attendance':
      return l10n.rejectionLeaveDayHasAttendance(plainText(p['day']));
    case 'own_request':
      return l10n.rejectionOwnRequest;
    case 'overtime_request_state_conflict':
      return l10n.rejectionOvertimeAlreadyDecided;
    case 'too_many_attempts': {
      const minutes = numberParam(p, 'window_minutes');
      return minutes === undefined
        ? l10n.rejectionTooManyAttempts
        : l10n.rejectionTooManyAttemptsFor(minutes);
    }
    case 'invalid_credentials':
      return l10n.rejectionInvalidCredentials;
    case 'insufficient_role':
      return l10n.rejectionInsufficientRole;
    case 'account_unreadable':
      return l10n.rejectionAccountUnreadable;
    case 'no_connection':
      return l10n.rejectionNoConnection;
    case 'sync_partial':
      return l10n.rejectionSyncPartial;
    case 'attendance_unreadable':
      return l10n.rejectionAttendanceUnreadable;
    case 'account_setup_missing':
      return l10n.rejectionAccountSetupMissing;
    case 'internal_error':
      return l10n.rejectionSomethingWentWrong;
  }
  const trimmed = typeof fallback === 'string' ? fallback.trim() : '';
  return trimmed === '' ? l10n.rejectionNotAccepted : shortened(trimmed);
}

function siteCheckText(check: SiteCheck, l10n: AppLocalizations): string {
  switch (check.code) {
    case 'outstation_unassigned':
      return l10n.workLocationOutstationUnassigned;
    case 'outstation_site_changed':
      return l10n.workLocationOutstationSiteChanged;
    case 'outside': {
      // Without a distance the boundary text still says what happened.
      const distance = check.distanceM;
      return typeof distance === 'number' && Number.isFinite(distance)
        ? l10n.workLocationOutside(distance)
        : l10n.workLocationOutsideBoundary;
    }
    case 'outside_boundary':
      return l10n.workLocationOutsideBoundary;
    case 'inactive':
      return l10n.workLocationInactive;
    case 'accuracy':
      return l10n.workLocationAccuracyTooLow;
    case 'invalid_location':
      return l10n.workLocationInvalid;
    default:
      return l10n.workLocationNotConfigured;
  }
}

function locationFailureText(failure: LocationFailure, l10n: AppLocalizations): string | undefined {
  switch (failure) {
    case LocationFailure.servicesOff:
      return l10n.locationServicesOff;
    case LocationFailure.permission:
      return l10n.locationPermissionNeeded;
    case LocationFailure.simulated:
      return l10n.locationSimulated;
    case LocationFailure.stale:
      return l10n.locationStale;
    default:
      return undefined;
  }
}

function isLanguageFault(failure: unknown): boolean {
  return (
    failure instanceof TypeError ||
    failure instanceof RangeError ||
    failure instanceof SyntaxError ||
    failure instanceof ReferenceError
  );
}

function textForm(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    // An object without a usable toString.
    return Object.prototype.toString.call(failure);
  }
}

/**
 * Any caught failure → the text a screen shows. The location side's failures
 * and API failures are worded in the active language; anything else by its
 * own text, without the "Bad state: " or "Exception: " before it.
 */
export function failureText(failure: unknown, l10n: AppLocalizations): string {
  if (failure instanceof WorkLocationFailure) return siteCheckText(failure.check, l10n);
  if (failure instanceof LocationFailureException) {
    const text = locationFailureText(failure.failure, l10n);
    if (text !== undefined) return text;
  }
  if (failure instanceof ApiException)
    return rejectionText(failure.code, failure.params, l10n, failure.message);
  // The language's own failures are faults, not sentences for a person.
  if (isLanguageFault(failure)) return l10n.rejectionSomethingWentWrong;
  let text = textForm(failure);
  if (text.startsWith('Bad state: ')) text = text.slice('Bad state: '.length);
  if (text.startsWith('Exception: ')) text = text.slice('Exception: '.length);
  return shortened(text);
}
