import {
  attendancePositionSettings,
  type GeolocationService,
  type LocatedPosition,
} from '../platform/geolocation/index';
import { StateError } from '../base/errors';

export type { GeolocationService, LocatedPosition } from '../platform/geolocation/index';
export { GeolocationServiceException, LocationTimeoutException } from '../platform/geolocation/index';

export { StateError } from '../base/errors';

/** Why a position was refused, in the order the checks run. */
export enum LocationFailure {
  servicesOff = 'servicesOff',
  permission = 'permission',
  simulated = 'simulated',
  stale = 'stale',
}

const failureMessages: Record<LocationFailure, string> = {
  [LocationFailure.servicesOff]: 'Turn on location services, then try again.',
  [LocationFailure.permission]: 'Allow location access in Settings to check your site.',
  [LocationFailure.simulated]: 'A simulated location cannot be used for attendance.',
  [LocationFailure.stale]: 'Location is stale. Try again.',
};

export class LocationFailureException extends StateError {
  readonly failure: LocationFailure;
  /** Only for `permission`: the platform will not ask again, only Settings can grant it. */
  readonly permanentlyDenied: boolean;

  constructor(failure: LocationFailure, permanentlyDenied = false) {
    super(failureMessages[failure]);
    this.name = 'LocationFailureException';
    this.failure = failure;
    this.permanentlyDenied = failure === LocationFailure.permission && permanentlyDenied;
  }
}

/** One position as the system uses it; `at` is when the platform took it. */
export interface Fix {
  readonly lat: number;
  readonly lng: number;
  readonly accuracyM: number;
  readonly at: Date;
}

/** A position older or newer than this, against the phone's clock, is refused. */
export const maxPositionAgeMs = 30_000;

let configuredGeolocation: GeolocationService | undefined;

/** Chosen once by the composition root. */
export function setGeolocation(service: GeolocationService): void {
  configuredGeolocation = service;
}

/** The service the position fix uses (the location check page opens settings through it). */
export function geolocationService(): GeolocationService {
  if (configuredGeolocation === undefined) throw new Error('The geolocation service is not set up.');
  return configuredGeolocation;
}

export interface LocateOptions {
  readonly geolocation?: GeolocationService;
  /** The phone's clock in milliseconds since the epoch. */
  readonly now?: () => number;
  /**
   * False for checks the user did not start (the main screen's silent checks): the permission is
   * only read, never requested, and anything but granted is the permission failure.
   */
  readonly askPermission?: boolean;
}

/**
 * Asks the platform for one fresh position and refuses one that cannot be trusted. Nothing is
 * cached or retried; the service's own failures, its time-out among them, pass through.
 */
export async function locateHere(options: LocateOptions = {}): Promise<LocatedPosition> {
  const geolocation = options.geolocation ?? geolocationService();
  const now = options.now ?? Date.now;
  if ((await geolocation.servicesEnabled()) !== true) {
    throw new LocationFailureException(LocationFailure.servicesOff);
  }
  let permission = await geolocation.checkPermission();
  if (permission === 'denied' && options.askPermission !== false) {
    permission = await geolocation.requestPermission();
  }
  if (permission === 'denied' || permission === 'deniedForever') {
    throw new LocationFailureException(LocationFailure.permission, permission === 'deniedForever');
  }
  const position = await geolocation.currentPosition(attendancePositionSettings);
  if (position.isMocked !== false) {
    throw new LocationFailureException(LocationFailure.simulated);
  }
  // A timestamp that is not a finite number has no age to trust: it counts as stale.
  const age = Math.abs(now() - position.timestamp);
  if (!(age <= maxPositionAgeMs)) {
    throw new LocationFailureException(LocationFailure.stale);
  }
  return position;
}

/** The system's own record of a located position. */
export function fixOf(position: LocatedPosition): Fix {
  return {
    lat: position.latitude,
    lng: position.longitude,
    accuracyM: position.accuracy,
    at: new Date(position.timestamp),
  };
}

export async function currentFix(options: LocateOptions = {}): Promise<Fix> {
  return fixOf(await locateHere(options));
}
