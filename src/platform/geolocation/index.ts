/**
 * The phone's geolocation service, as narrow as the position fix needs it. Only the
 * composition root picks an implementation (web, capacitor, or memory in tests).
 */

/** "denied" may be asked again; "deniedForever" only the system settings can lift. */
import { realTimers, type Timers } from '../../base/timers';
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/** One position as the platform answered it. */
export interface LocatedPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Horizontal accuracy radius in metres. */
  readonly accuracy: number;
  /** When the platform took the position, milliseconds since the epoch (UTC). */
  readonly timestamp: number;
  /** The position comes from a mock (simulated) location provider. */
  readonly isMocked: boolean;
}

export interface PositionSettings {
  readonly highAccuracy: boolean;
  readonly distanceFilterM: number;
  /** The request is cancelled and fails with `LocationTimeoutException` after this long. */
  readonly timeLimitMs: number;
}

export const attendancePositionSettings: PositionSettings = {
  highAccuracy: true,
  distanceFilterM: 0,
  timeLimitMs: 20_000,
};

export interface GeolocationService {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  currentPosition(settings: PositionSettings): Promise<LocatedPosition>;
  /** Each answers whether the page opened. */
  openLocationSettings(): Promise<boolean>;
  openAppSettings(): Promise<boolean>;
}

/** No position came within the time limit; the request was cancelled. */
export class LocationTimeoutException extends Error {
  readonly limitMs: number;

  constructor(limitMs: number) {
    super(`No position within ${limitMs / 1000} seconds.`);
    this.name = 'LocationTimeoutException';
    this.limitMs = limitMs;
  }
}

export type GeolocationFailureReason = 'permission_denied' | 'services_off' | 'unavailable' | 'unreadable';

/**
 * The service's own refusal (its report that permission or services are missing, no position
 * to be had, or an answer that is not a position). Distinct from the time-out.
 */
export class GeolocationServiceException extends Error {
  readonly reason: GeolocationFailureReason;

  constructor(reason: GeolocationFailureReason, message: string) {
    super(message);
    this.name = 'GeolocationServiceException';
    this.reason = reason;
  }
}

/** The one-shot half of the timers port. */
export type TimerApi = Pick<Timers, 'after'>;

export const systemTimers: TimerApi = realTimers;

/**
 * Runs one platform request under a time limit. `start` begins the request and answers how to
 * cancel it; once the limit passes, the request is cancelled and the call fails with
 * `LocationTimeoutException`. Whatever comes after settling is ignored.
 */
export function withinTimeLimit<T>(
  limitMs: number,
  timers: TimerApi,
  start: (answer: (value: T) => void, fail: (error: unknown) => void) => () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let cancel: (() => void) | undefined;
    const finish = (settle: () => void): void => {
      if (settled) return;
      settled = true;
      timer.cancel();
      settle();
      cancel?.();
    };
    const timer = timers.after(limitMs, () => {
      finish(() => reject(new LocationTimeoutException(limitMs)));
    });
    try {
      const cancelRequest = start(
        (value) => finish(() => resolve(value)),
        (error) => finish(() => reject(error)),
      );
      if (settled) cancelRequest();
      else cancel = cancelRequest;
    } catch (error) {
      finish(() => reject(error));
    }
  });
}

function finiteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Turns a platform answer into a `LocatedPosition`, refusing coordinates and times that are not
 * finite numbers. The accuracy is passed on as the platform gives it (the site check judges
 * it); the mock flag counts only when it is exactly true.
 */
export function readLocatedPosition(
  latitude: unknown,
  longitude: unknown,
  accuracy: unknown,
  timestamp: unknown,
  isMocked: unknown,
): LocatedPosition {
  if (
    !finiteNumber(latitude) ||
    !finiteNumber(longitude) ||
    typeof accuracy !== 'number' ||
    !finiteNumber(timestamp)
  ) {
    throw new GeolocationServiceException('unreadable', 'The position could not be read.');
  }
  return { latitude, longitude, accuracy, timestamp, isMocked: isMocked === true };
}
