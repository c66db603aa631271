import {
  GeolocationServiceException,
  type GeolocationService,
  type LocatedPosition,
  type LocationPermission,
  type PositionSettings,
  type TimerApi,
  LocationTimeoutException,
  readLocatedPosition,
  systemTimers,
  withinTimeLimit,
} from './index';

// GeolocationPositionError codes.
const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

/** A position as the browser hands it over; its numbers are read as outside input. */
export interface BrowserPosition {
  readonly coords: { readonly latitude: unknown; readonly longitude: unknown; readonly accuracy: unknown };
  readonly timestamp: unknown;
}

export interface BrowserPositionError {
  readonly code: number;
  readonly message: string;
}

/** What is used of `navigator.geolocation`. */
export interface BrowserGeolocation {
  getCurrentPosition(
    success: (position: BrowserPosition) => void,
    error: (error: BrowserPositionError) => void,
    options: PositionOptions,
  ): void;
  watchPosition(
    success: (position: BrowserPosition) => void,
    error: (error: BrowserPositionError) => void,
    options: PositionOptions,
  ): number;
  clearWatch(id: number): void;
}

/** What is used of the Permissions API: the state of one name. */
export interface PermissionQuery {
  query(descriptor: PermissionDescriptor): Promise<{ readonly state: PermissionState }>;
}

function failureOf(error: BrowserPositionError, limitMs: number): Error {
  if (error.code === PERMISSION_DENIED) {
    return new GeolocationServiceException('permission_denied', error.message || 'Permission denied.');
  }
  if (error.code === TIMEOUT) return new LocationTimeoutException(limitMs);
  return new GeolocationServiceException('unavailable', error.message || 'No position available.');
}

/**
 * The browser's `navigator.geolocation`. A browser cannot tell whether location services are
 * off, whether a position is simulated or whether a refusal is for good, so none of these is
 * ever reported here, and no settings page can be opened.
 */
export class WebGeolocation implements GeolocationService {
  constructor(
    private readonly geolocation: BrowserGeolocation = navigator.geolocation,
    /** null where the browser has no permission query. */
    private readonly permissions: PermissionQuery | null = navigator.permissions ?? null,
    private readonly timers: TimerApi = systemTimers,
  ) {}

  servicesEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryState();
    // "prompt" is not yet granted: it goes through a request, which shows the browser's prompt.
    if (state === 'granted' || state === undefined) return 'granted';
    return 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // Browsers ask for the permission only when a position is wanted: a quick, coarse, cached
    // one is enough to bring up the prompt.
    const refused = await new Promise<boolean>((resolve) => {
      this.geolocation.getCurrentPosition(
        () => resolve(false),
        (error) => resolve(error.code === PERMISSION_DENIED),
        { enableHighAccuracy: false, maximumAge: Infinity, timeout: 20_000 },
      );
    });
    const state = await this.queryState();
    if (state === undefined) return refused ? 'denied' : 'granted';
    return state === 'granted' ? 'granted' : 'denied';
  }

  currentPosition(settings: PositionSettings): Promise<LocatedPosition> {
    // A watch, unlike a single request, can be cancelled when the time limit passes.
    return withinTimeLimit(settings.timeLimitMs, this.timers, (answer, fail) => {
      const id = this.geolocation.watchPosition(
        (position) => {
          try {
            const { latitude, longitude, accuracy } = position.coords;
            answer(readLocatedPosition(latitude, longitude, accuracy, position.timestamp, false));
          } catch (error) {
            fail(error);
          }
        },
        (error) => fail(failureOf(error, settings.timeLimitMs)),
        { enableHighAccuracy: settings.highAccuracy, maximumAge: 0 },
      );
      return () => this.geolocation.clearWatch(id);
    });
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private async queryState(): Promise<PermissionState | undefined> {
    if (this.permissions === null) return undefined;
    try {
      const status = await this.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return undefined;
    }
  }
}
