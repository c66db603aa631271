/*
 * Runs the location check against an in-memory geolocation service, a fixed clock and hand-driven
 * timers, so ages and time-outs are exact. The order under test is services, permission, position,
 * simulated, stale, and the service's recorded calls show where a refusal stopped it. The last
 * groups cover the conversion to the system's own record and the exception's text and flag.
 */
import { describe, expect, it } from 'vitest';
import {
  GeolocationServiceException,
  type LocationPermission,
  LocationTimeoutException,
} from '../platform/geolocation/index';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { ManualTimers } from '../testing/manual_timers';
import { currentFix, LocationFailure, LocationFailureException, locateHere, StateError } from './location';

/**
 * Both the clock handed to the code and the position timestamps derive from this instant, so an
 * age is exactly the offset a test chooses.
 */
const nowMs = Date.UTC(2026, 0, 5, 8, 0, 0);
const now = (): number => nowMs;

/**
 * The default position is two seconds old, well inside the 30-second limit, so a test that changes
 * only services or permission cannot fail on age.
 */
function phone(setup: Partial<Pick<MemoryGeolocation, 'servicesOn' | 'permission' | 'requestAnswer'>> = {}) {
  const timers = new ManualTimers();
  const geolocation = new MemoryGeolocation(timers);
  Object.assign(geolocation, setup);
  geolocation.answerPosition({ latitude: 3.139, longitude: 101.6869, accuracy: 8, timestamp: nowMs - 2_000 });
  return { geolocation, timers };
}

/**
 * Turns a rejection into a value, so that several assertions can look at the same error object.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands after the try block: thrown inside it, this error would be caught and returned as if it
  // were the expected failure.
  throw new Error('expected a failure');
}

describe('locateHere: services and permission', () => {
  // A row without a failure expects success. The calls are listed in order, because a refusal must
  // end the sequence early: with services off, neither the permission nor the position is asked
  // for.
  it.each<{
    name: string;
    servicesOn?: boolean;
    permission: LocationPermission;
    requestAnswer?: LocationPermission;
    failure?: LocationFailure;
    permanentlyDenied?: boolean;
    calls: string[];
  }>([
    {
      name: 'granted goes straight to the position',
      permission: 'granted',
      calls: ['servicesEnabled', 'checkPermission', 'currentPosition'],
    },
    {
      name: 'denied, then granted in the one request',
      permission: 'denied',
      requestAnswer: 'granted',
      calls: ['servicesEnabled', 'checkPermission', 'requestPermission', 'currentPosition'],
    },
    {
      name: 'denied and refused again',
      permission: 'denied',
      requestAnswer: 'denied',
      failure: LocationFailure.permission,
      permanentlyDenied: false,
      calls: ['servicesEnabled', 'checkPermission', 'requestPermission'],
    },
    {
      name: 'denied, then denied for good in the request',
      permission: 'denied',
      requestAnswer: 'deniedForever',
      failure: LocationFailure.permission,
      permanentlyDenied: true,
      calls: ['servicesEnabled', 'checkPermission', 'requestPermission'],
    },
    {
      name: 'denied for good from the start: never requested',
      permission: 'deniedForever',
      failure: LocationFailure.permission,
      permanentlyDenied: true,
      calls: ['servicesEnabled', 'checkPermission'],
    },
    {
      name: 'services off with the permission missing too: services first',
      servicesOn: false,
      permission: 'denied',
      failure: LocationFailure.servicesOff,
      permanentlyDenied: false,
      calls: ['servicesEnabled'],
    },
  ])(
    '$name',
    async ({
      servicesOn = true,
      permission,
      requestAnswer = 'granted',
      failure,
      permanentlyDenied,
      calls,
    }) => {
      // The defaults above matter here: the phone receives all three settings in every row, so an
      // omitted servicesOn means services are on.
      const { geolocation } = phone({ servicesOn, permission, requestAnswer });
      const answer = locateHere({ geolocation, now });
      if (failure === undefined) {
        await expect(answer).resolves.toMatchObject({ latitude: 3.139 });
      } else {
        const error = await failureOf(answer);
        expect(error).toBeInstanceOf(LocationFailureException);
        expect(error).toMatchObject({ failure, permanentlyDenied });
      }
      // Compares the whole list, so a second permission request or a position request after a
      // refusal would fail the row.
      expect(geolocation.calls).toEqual(calls);
    },
  );
});

describe('locateHere without asking for the permission', () => {
  // A missing permanentlyDenied marks the row that succeeds; false and true are the flag values
  // expected on the permission failure.
  it.each<{ permission: LocationPermission; permanentlyDenied?: boolean }>([
    { permission: 'granted' },
    { permission: 'denied', permanentlyDenied: false },
    { permission: 'deniedForever', permanentlyDenied: true },
  ])('$permission: read only, never requested', async ({ permission, permanentlyDenied }) => {
    // The request would be answered with granted, so if the code did ask, the denied row would
    // succeed instead of failing as expected.
    const { geolocation } = phone({ permission, requestAnswer: 'granted' });
    const answer = currentFix({ geolocation, now, askPermission: false });
    if (permanentlyDenied === undefined) {
      await expect(answer).resolves.toMatchObject({ lat: 3.139 });
    } else {
      const error = await failureOf(answer);
      expect(error).toBeInstanceOf(LocationFailureException);
      expect(error).toMatchObject({ failure: LocationFailure.permission, permanentlyDenied });
    }
    // The outcome alone would not show a needless request when permission is already granted, so
    // the calls are checked in every row.
    expect(geolocation.calls).not.toContain('requestPermission');
    expect(geolocation.permission).toBe(permission);
  });
});

describe('locateHere: the position', () => {
  // The age is the absolute difference from the clock, so 30 seconds behind and 30 ahead are both
  // accepted, and 30,000.001 ms is already too much. The simulated check comes before the age,
  // which is why the mocked position that is 120 seconds old reports simulated.
  it.each([
    { name: 'two seconds old passes', offsetMs: -2_000, isMocked: false, failure: undefined },
    { name: 'exactly 30 seconds old passes', offsetMs: -30_000, isMocked: false, failure: undefined },
    { name: 'exactly 30 seconds ahead passes', offsetMs: 30_000, isMocked: false, failure: undefined },
    {
      name: '30 seconds and a microsecond old',
      offsetMs: -30_000.001,
      isMocked: false,
      failure: LocationFailure.stale,
    },
    { name: '31 seconds in the future', offsetMs: 31_000, isMocked: false, failure: LocationFailure.stale },
    { name: 'simulated', offsetMs: -1_000, isMocked: true, failure: LocationFailure.simulated },
    {
      name: 'simulated and old: simulated',
      offsetMs: -120_000,
      isMocked: true,
      failure: LocationFailure.simulated,
    },
    {
      name: 'a timestamp that is not a number',
      offsetMs: NaN,
      isMocked: false,
      failure: LocationFailure.stale,
    },
  ])('$name', async ({ offsetMs, isMocked, failure }) => {
    const { geolocation } = phone();
    // A NaN offset makes the timestamp NaN, and so the age too. NaN <= 30,000 is false, and the
    // check refuses whatever does not satisfy that comparison, so the result is stale.
    const position = { latitude: 1, longitude: 2, accuracy: 3, timestamp: nowMs + offsetMs, isMocked };
    geolocation.answerPosition(position);
    const answer = locateHere({ geolocation, now });
    if (failure === undefined) {
      // The accepted position comes back whole, with no field dropped or converted; the conversion
      // belongs to currentFix.
      await expect(answer).resolves.toEqual(position);
    } else {
      await expect(answer).rejects.toMatchObject({ failure, permanentlyDenied: false });
    }
  });

  it('asks for high accuracy, no distance filter and a 20-second limit', async () => {
    const { geolocation } = phone();
    await locateHere({ geolocation, now });
    // One entry in the list also shows that a successful call makes a single position request.
    expect(geolocation.settingsSeen).toEqual([
      { highAccuracy: true, distanceFilterM: 0, timeLimitMs: 20_000 },
    ]);
  });

  it('cancels the request and fails with the time-out when no position comes in 20 seconds', async () => {
    const { geolocation, timers } = phone();
    geolocation.answerNothing();
    // The handler is attached before the clock moves, so the later rejection is never without one.
    const answer = failureOf(locateHere({ geolocation, now }));
    // Services and permission are awaited before the position is requested, so this yields to
    // pending promise steps until the request exists. Advancing the timers earlier would move time
    // before the limit had started to run.
    while (!geolocation.calls.includes('currentPosition')) await Promise.resolve();
    // One millisecond short of the 20,000 limit nothing may be cancelled; the next single
    // millisecond reaches it.
    timers.advanceSync(19_999);
    expect(geolocation.cancelledRequests).toBe(0);
    timers.advanceSync(1);
    const error = await answer;
    expect(error).toBeInstanceOf(LocationTimeoutException);
    // The time-out keeps its own type and is not turned into one of the four location failures, so
    // callers can tell the two apart.
    expect(error).not.toBeInstanceOf(LocationFailureException);
    expect(geolocation.cancelledRequests).toBe(1);
    // No timer may stay behind once the request has been cancelled.
    expect(timers.active).toBe(0);
  });

  it.each([
    { name: 'a service failure', error: new GeolocationServiceException('unavailable', 'No fix.') },
    { name: 'a plain error', error: new Error('bridge gone') },
  ])('passes $name through unchanged', async ({ error }) => {
    const { geolocation } = phone();
    geolocation.answerFailure(error);
    // Compares identity rather than content, so wrapping or copying the error would fail.
    expect(await failureOf(locateHere({ geolocation, now }))).toBe(error);
  });

  it('asks the platform again at every call', async () => {
    const { geolocation } = phone();
    await locateHere({ geolocation, now });
    // The second answer differs from the default latitude of 3.139, so a position kept from the
    // first call would show up as a wrong value.
    geolocation.answerPosition({ latitude: 5, longitude: 6, accuracy: 7, timestamp: nowMs });
    await expect(locateHere({ geolocation, now })).resolves.toMatchObject({ latitude: 5 });
    expect(geolocation.calls.filter((c) => c === 'currentPosition')).toHaveLength(2);
  });
});

describe('currentFix', () => {
  it("copies the position, with the position's own time", async () => {
    const { geolocation } = phone();
    // Taken 29 seconds before the clock's instant: still fresh enough to be accepted, yet
    // different from now, so stamping the record with the current time would fail.
    geolocation.answerPosition({
      latitude: 3.5,
      longitude: 101.5,
      accuracy: 12.5,
      timestamp: nowMs - 29_000,
    });
    await expect(currentFix({ geolocation, now })).resolves.toEqual({
      lat: 3.5,
      lng: 101.5,
      accuracyM: 12.5,
      at: new Date(nowMs - 29_000),
    });
  });

  it('passes failures through unchanged', async () => {
    const { geolocation } = phone({ servicesOn: false });
    await expect(currentFix({ geolocation, now })).rejects.toMatchObject({
      failure: LocationFailure.servicesOff,
    });
  });
});

describe('LocationFailureException', () => {
  // LocationFailureException sets its own name, which the built-in Error text would print before
  // the message. The expected "Bad state: " prefix therefore pins the text inherited from
  // StateError.
  it.each([
    { failure: LocationFailure.servicesOff, message: 'Turn on location services, then try again.' },
    { failure: LocationFailure.permission, message: 'Allow location access in Settings to check your site.' },
    { failure: LocationFailure.simulated, message: 'A simulated location cannot be used for attendance.' },
    { failure: LocationFailure.stale, message: 'Location is stale. Try again.' },
  ])('$failure reads "$message" as a state error', ({ failure, message }) => {
    const error = new LocationFailureException(failure);
    expect(error).toBeInstanceOf(StateError);
    expect(error.message).toBe(message);
    expect(String(error)).toBe(`Bad state: ${message}`);
    expect(error.permanentlyDenied).toBe(false);
  });

  // The constructor combines the flag with the failure kind, so passing true with stale still
  // gives false.
  it('is denied for good only for a permission failure', () => {
    expect(new LocationFailureException(LocationFailure.permission, true).permanentlyDenied).toBe(true);
    expect(new LocationFailureException(LocationFailure.stale, true).permanentlyDenied).toBe(false);
  });
});
