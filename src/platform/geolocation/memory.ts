import {
  attendancePositionSettings,
  type GeolocationService,
  LocationTimeoutException,
  type LocatedPosition,
  type LocationPermission,
  type PositionSettings,
  type TimerApi,
  withinTimeLimit,
} from './index';

/** Timers that never fire: without the test's own timers, a silent request stays open. */
const stoppedTimers: TimerApi = { after: () => ({ cancel: () => undefined }) };

/** What the next position request does: answer a position, fail, or never answer. */
export type PositionAnswer =
  | { readonly kind: 'position'; readonly position: LocatedPosition }
  | { readonly kind: 'failure'; readonly error: unknown }
  | { readonly kind: 'silent' };

export type GeolocationCall =
  | 'servicesEnabled'
  | 'checkPermission'
  | 'requestPermission'
  | 'currentPosition'
  | 'openLocationSettings'
  | 'openAppSettings';

/**
 * In-memory geolocation: holds the services switch, the permission and the answer to give,
 * records every call, and keeps a silent request open until its time limit cancels it.
 */
export class MemoryGeolocation implements GeolocationService {
  servicesOn = true;
  permission: LocationPermission = 'granted';
  /** What a permission request answers; it also becomes the held permission. */
  requestAnswer: LocationPermission = 'granted';
  answer: PositionAnswer = { kind: 'silent' };
  opensLocationSettings = true;
  opensAppSettings = true;
  /** When set, the next calls of that operation fail with it. */
  readonly failures = new Map<GeolocationCall, unknown>();

  readonly calls: GeolocationCall[] = [];
  readonly settingsSeen: PositionSettings[] = [];
  cancelledRequests = 0;

  constructor(readonly timers: TimerApi = stoppedTimers) {}

  /** Sets the next position answer to a position (mock flag off unless given). */
  answerPosition(position: Omit<LocatedPosition, 'isMocked'> & { isMocked?: boolean }): void {
    this.answer = { kind: 'position', position: { isMocked: false, ...position } };
  }

  answerFailure(error: unknown): void {
    this.answer = { kind: 'failure', error };
  }

  /** The next request never answers: its time limit cancels it (advance the timers). */
  answerNothing(): void {
    this.answer = { kind: 'silent' };
  }

  /** The next request fails with the time-out at once, without driving the timers. */
  answerTimeOut(): void {
    this.answer = {
      kind: 'failure',
      error: new LocationTimeoutException(attendancePositionSettings.timeLimitMs),
    };
  }

  private enter(call: GeolocationCall): void {
    this.calls.push(call);
    if (this.failures.has(call)) throw this.failures.get(call);
  }

  servicesEnabled(): Promise<boolean> {
    return this.run('servicesEnabled', () => this.servicesOn);
  }

  checkPermission(): Promise<LocationPermission> {
    return this.run('checkPermission', () => this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    return this.run('requestPermission', () => {
      this.permission = this.requestAnswer;
      return this.permission;
    });
  }

  currentPosition(settings: PositionSettings): Promise<LocatedPosition> {
    try {
      this.enter('currentPosition');
    } catch (error) {
      return Promise.reject(error);
    }
    this.settingsSeen.push(settings);
    const answer = this.answer;
    return withinTimeLimit<LocatedPosition>(settings.timeLimitMs, this.timers, (resolve, reject) => {
      let open = true;
      if (answer.kind === 'position') queueMicrotask(() => resolve(answer.position));
      else if (answer.kind === 'failure') queueMicrotask(() => reject(answer.error));
      return () => {
        if (open && answer.kind === 'silent') this.cancelledRequests += 1;
        open = false;
      };
    });
  }

  openLocationSettings(): Promise<boolean> {
    return this.run('openLocationSettings', () => this.opensLocationSettings);
  }

  openAppSettings(): Promise<boolean> {
    return this.run('openAppSettings', () => this.opensAppSettings);
  }

  private run<T>(call: GeolocationCall, body: () => T): Promise<T> {
    try {
      this.enter(call);
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
