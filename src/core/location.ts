/** An error of a wrong state; its text form reads "Bad state: " and the message. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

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
