/*
 * Exercises the time-limit helper and the position reader directly, then runs the browser,
 * Capacitor and in-memory geolocation services against hand-driven fakes. The fakes keep the
 * callbacks they are given, so a test starts a request, fires a callback or advances a manual
 * clock, and then awaits the outcome. Both platform services are held to the same contract: one
 * outcome per request, a watch that is cleared however the request ends, and platform states and
 * error codes translated into the shared permission values and exceptions. No real time passes, so
 * the order of starting, advancing and awaiting within a test matters.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type {
  GeolocationPlugin,
  Position,
  PositionOptions,
  WatchPositionCallback,
} from '@capacitor/geolocation';
import { CapacitorGeolocation, permissionOf, pluginFailure, type SettingsPages } from './capacitor';
import {
  attendancePositionSettings,
  GeolocationServiceException,
  LocationTimeoutException,
  readLocatedPosition,
  withinTimeLimit,
} from './index';
import { ManualTimers } from '../../testing/manual_timers';
import { MemoryGeolocation } from './memory';
import { WebGeolocation, type BrowserGeolocation, type BrowserPosition, type BrowserPositionError, type PermissionQuery } from './web';

const settings = attendancePositionSettings;

/**
 * Turns a rejection into a plain result. The handler is attached as soon as this is called, so a
 * test can make the promise fail first and look at the error later without an unhandled rejection.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

/**
 * Lets queued promise callbacks run without a timer. Each await gives way to one round of
 * microtasks, so five rounds cover short promise chains; a longer chain would need more.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('withinTimeLimit', () => {
  it('answers before the limit and cancels the request once', async () => {
    const timers = new ManualTimers();
    let cancels = 0;
    let answer: (value: string) => void = () => undefined;
    // The start function runs synchronously inside the call, so `answer` already holds the real
    // resolver when the next statement uses it.
    const result = withinTimeLimit<string>(1_000, timers, (resolve) => {
      answer = resolve;
      return () => cancels++;
    });
    answer('here');
    // Meets the `settled` flag, so it neither replaces 'here' nor cancels a second time.
    answer('again');
    // Goes well past the 1,000 ms limit: a time-out that still took effect would raise the cancel
    // count to 2.
    timers.advanceSync(5_000);
    await expect(result).resolves.toBe('here');
    expect(cancels).toBe(1);
    expect(timers.active).toBe(0);
  });

  it('fails with the time-out at the limit, cancels, and ignores a late answer', async () => {
    const timers = new ManualTimers();
    let cancels = 0;
    let answer: (value: string) => void = () => undefined;
    // Wrapped before the clock moves, because the rejection happens inside `advanceSync`, ahead of
    // the await below.
    const result = settle(
      withinTimeLimit<string>(1_000, timers, (resolve) => {
        answer = resolve;
        return () => cancels++;
      }),
    );
    // Probes both sides of the boundary: at 999 ms the request is still open, and one more
    // millisecond makes 1,000, which already counts as timed out.
    timers.advanceSync(999);
    expect(cancels).toBe(0);
    timers.advanceSync(1);
    answer('late');
    const { error } = await result;
    expect(error).toBeInstanceOf(LocationTimeoutException);
    expect(cancels).toBe(1);
  });

  it('cancels a request that answered while it was being started', async () => {
    const timers = new ManualTimers();
    let cancels = 0;
    // Answering inside start settles the call before its cancel function has been returned, so
    // `finish` has nothing to cancel yet. `withinTimeLimit` therefore checks `settled` again after
    // start returns; without that check a platform watch would keep running.
    const result = withinTimeLimit<number>(1_000, timers, (resolve) => {
      resolve(1);
      return () => cancels++;
    });
    await expect(result).resolves.toBe(1);
    expect(cancels).toBe(1);
  });

  it('fails with what the start throws', async () => {
    const boom = new Error('no bridge');
    // A throw from start is caught and goes through the same `finish` as other failures, which
    // also drops the timer. The caller gets the very same error object, not a wrapped one.
    const result = withinTimeLimit(1_000, new ManualTimers(), () => {
      throw boom;
    });
    await expect(result).rejects.toBe(boom);
  });
});

describe('readLocatedPosition', () => {
  // Each row spoils one argument and leaves the rest valid, so a refusal can be traced to that
  // argument. Accuracy has the looser rule: it must be a number but need not be finite, while the
  // timestamp must be both.
  it.each([
    { name: 'latitude as text', args: ['3.1', 101, 5, 0, false] },
    { name: 'longitude null', args: [3.1, null, 5, 0, false] },
    { name: 'latitude not a number', args: [NaN, 101, 5, 0, false] },
    { name: 'accuracy missing', args: [3.1, 101, undefined, 0, false] },
    { name: 'timestamp infinite', args: [3.1, 101, 5, Infinity, false] },
  ])('refuses $name', ({ args }) => {
    const [lat, lng, accuracy, timestamp, mocked] = args;
    expect(() => readLocatedPosition(lat, lng, accuracy, timestamp, mocked)).toThrow(
      GeolocationServiceException,
    );
  });

  // The flag is compared with exactly true, so the text 'true' does not mark a position as mocked,
  // and a missing flag reads as false rather than undefined.
  it.each([
    { flag: true, isMocked: true },
    { flag: 'true', isMocked: false },
    { flag: undefined, isMocked: false },
  ])('reads the mock flag $flag as $isMocked', ({ flag, isMocked }) => {
    expect(readLocatedPosition(3.1, 101, 5, 0, flag).isMocked).toBe(isMocked);
  });
});

/** A browser's geolocation: one watch at a time, answered by the test. */
class FakeBrowserGeolocation implements BrowserGeolocation {
  /**
   * Open watches by id. A Map keeps insertion order, which `latest` relies on to find the newest.
   */
  watches = new Map<number, { success: (p: BrowserPosition) => void; error: (e: BrowserPositionError) => void }>();
  /**
   * Ids in the order they were cleared; comparing with [1] also proves that the watch was not
   * cleared twice.
   */
  cleared: number[] = [];
  options: (PositionOptions | undefined)[] = [];
  /**
   * Outcome of the single request: 'grant' succeeds, 'refuse' fails with code 1 and 'unavailable'
   * with code 2.
   */
  oneShot: 'grant' | 'refuse' | 'unavailable' = 'grant';
  private nextId = 1;

  /**
   * Calls back before returning, so `requestPermission` needs no driving from the test. The
   * coordinates are arbitrary, since that method looks only at which callback ran and at the error
   * code.
   */
  getCurrentPosition(success: (p: BrowserPosition) => void, error: (e: BrowserPositionError) => void): void {
    if (this.oneShot === 'grant') success(browserPosition(1, 2, 3, 4));
    else error(positionError(this.oneShot === 'refuse' ? 1 : 2));
  }

  /**
   * Answers nothing by itself: the callbacks wait in the map until the test fires one. Ids start
   * at 1.
   */
  watchPosition(
    success: (p: BrowserPosition) => void,
    error: (e: BrowserPositionError) => void,
    options?: PositionOptions,
  ): number {
    const id = this.nextId++;
    this.watches.set(id, { success, error });
    this.options.push(options);
    return id;
  }

  /**
   * Records the id even when no such watch is open, so a repeated clear would show up in the list.
   */
  clearWatch(id: number): void {
    this.cleared.push(id);
    this.watches.delete(id);
  }

  latest() {
    const entry = [...this.watches.values()].at(-1);
    // Fails loudly if the service opened no watch or has already cleared it, instead of leaving
    // the test waiting for an answer.
    if (entry === undefined) throw new Error('no watch');
    return entry;
  }
}

/**
 * Coordinates are typed unknown so that a test can hand over values a browser should not give,
 * such as a null latitude.
 */
function browserPosition(latitude: unknown, longitude: unknown, accuracy: unknown, timestamp: number): BrowserPosition {
  return { coords: { latitude, longitude, accuracy }, timestamp };
}

function positionError(code: number): BrowserPositionError {
  return { code, message: '' };
}

/**
 * 'fails' stands for a browser that rejects the query. `WebGeolocation` then treats the state as
 * undefined, just as when it has no permission query at all.
 */
function browserPermissions(state: 'granted' | 'denied' | 'prompt' | 'fails'): PermissionQuery {
  return {
    query: () => (state === 'fails' ? Promise.reject(new TypeError('unknown')) : Promise.resolve({ state })),
  };
}

describe('WebGeolocation', () => {
  // 'prompt' maps to 'denied' because in this contract 'denied' may be asked again. A failed query
  // maps to 'granted', so an unknown state does not block a position request.
  it.each([
    { state: 'granted' as const, permission: 'granted' },
    { state: 'prompt' as const, permission: 'denied' },
    { state: 'denied' as const, permission: 'denied' },
    { state: 'fails' as const, permission: 'granted' },
  ])(
    'reads the browser state $state as $permission, never as denied for good',
    async ({ state, permission }) => {
      const web = new WebGeolocation(new FakeBrowserGeolocation(), browserPermissions(state));
      await expect(web.checkPermission()).resolves.toBe(permission);
    },
  );

  // When the state can be queried, the state after the request decides. Otherwise only error code
  // 1 counts as a refusal: 'unavailable' gives code 2, so `refused` is false and the answer is
  // 'granted'.
  it.each([
    {
      name: 'granted at the prompt',
      oneShot: 'grant' as const,
      after: 'granted' as const,
      answer: 'granted',
    },
    { name: 'refused at the prompt', oneShot: 'refuse' as const, after: 'denied' as const, answer: 'denied' },
    { name: 'no permission query: refused', oneShot: 'refuse' as const, after: undefined, answer: 'denied' },
    {
      name: 'no permission query: answered',
      oneShot: 'unavailable' as const,
      after: undefined,
      answer: 'granted',
    },
  ])('requests by asking for a position: $name', async ({ oneShot, after, answer }) => {
    const browser = new FakeBrowserGeolocation();
    browser.oneShot = oneShot;
    // Has to be null, not undefined: undefined would trigger the constructor's default and read
    // `navigator.permissions`.
    const web = new WebGeolocation(browser, after === undefined ? null : browserPermissions(after));
    await expect(web.requestPermission()).resolves.toBe(answer);
  });

  it('cannot know services, a mock or settings pages', async () => {
    const web = new WebGeolocation(new FakeBrowserGeolocation(), null);
    // True here means only that nothing reports the services as off.
    await expect(web.servicesEnabled()).resolves.toBe(true);
    await expect(web.openLocationSettings()).resolves.toBe(false);
    await expect(web.openAppSettings()).resolves.toBe(false);
  });

  it('answers the first position of a fresh high-accuracy watch and clears it', async () => {
    const browser = new FakeBrowserGeolocation();
    const web = new WebGeolocation(browser, null, new ManualTimers());
    const answer = web.currentPosition(settings);
    // Can be checked before awaiting because the watch is opened synchronously. No timeout is
    // handed to the browser; the limit is kept by `withinTimeLimit`.
    expect(browser.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0 }]);
    browser.latest().success(browserPosition(3.1, 101.6, 9, 1_000));
    await expect(answer).resolves.toEqual({
      latitude: 3.1,
      longitude: 101.6,
      accuracy: 9,
      timestamp: 1_000,
      isMocked: false,
    });
    expect(browser.cleared).toEqual([1]);
  });

  it.each([
    {
      name: 'refused',
      code: 1,
      check: (e: unknown) => (e as GeolocationServiceException).reason === 'permission_denied',
    },
    {
      name: 'unavailable',
      code: 2,
      check: (e: unknown) => (e as GeolocationServiceException).reason === 'unavailable',
    },
    {
      name: "the browser's own time-out",
      code: 3,
      // The browser's code 3 becomes the same exception as the service's own limit, so callers
      // have one time-out to handle.
      check: (e: unknown) => e instanceof LocationTimeoutException,
    },
  ])('maps a watch error: $name', async ({ code, check }) => {
    const browser = new FakeBrowserGeolocation();
    const answer = settle(new WebGeolocation(browser, null, new ManualTimers()).currentPosition(settings));
    browser.latest().error?.(positionError(code));
    const { error } = await answer;
    expect(check(error)).toBe(true);
    expect(browser.cleared).toEqual([1]);
  });

  it('refuses a position whose numbers are not numbers', async () => {
    const browser = new FakeBrowserGeolocation();
    const answer = settle(new WebGeolocation(browser, null, new ManualTimers()).currentPosition(settings));
    // The reader throws inside the success callback, which catches the error and passes it to
    // `fail`. Uncaught, it would escape into the browser and leave the request open until the
    // limit.
    browser.latest().success(browserPosition(null, 101.6, 9, 1_000));
    expect((await answer).error).toMatchObject({ reason: 'unreadable' });
  });

  it('clears the watch and fails with the time-out after 20 seconds', async () => {
    const browser = new FakeBrowserGeolocation();
    const timers = new ManualTimers();
    const answer = settle(new WebGeolocation(browser, null, timers).currentPosition(settings));
    // Equals `timeLimitMs` in the attendance settings, so changing that setting means changing
    // this number.
    timers.advanceSync(20_000);
    expect((await answer).error).toBeInstanceOf(LocationTimeoutException);
    expect(browser.cleared).toEqual([1]);
  });
});

/** The Capacitor plugin, answered by the test; the watch id may come late. */
class FakePlugin implements GeolocationPlugin {
  servicesOn = true;
  /**
   * Answer of the permission check, kept apart from `requested` so that a test can tell which
   * plugin method was consulted. A request does not change it.
   */
  state: PermissionState = 'granted';
  requested: PermissionState = 'granted';
  callbacks: WatchPositionCallback[] = [];
  options: PositionOptions[] = [];
  cleared: string[] = [];
  /**
   * Filled only while `holdIds` is set: each entry delivers the id of one held watch.
   */
  releaseId: (() => void)[] = [];
  holdIds = false;

  checkPermissions() {
    // Switched-off services show up as a rejected check with this code, not as a permission state.
    if (!this.servicesOn)
      return Promise.reject(
        Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' }),
      );
    return Promise.resolve({ location: this.state, coarseLocation: this.state });
  }

  requestPermissions() {
    return Promise.resolve({ location: this.requested, coarseLocation: this.requested });
  }

  getCurrentPosition(): Promise<Position> {
    // Makes a test fail if the service uses the single request instead of a watch.
    return Promise.reject(new Error('not used'));
  }

  watchPosition(options: PositionOptions, callback: WatchPositionCallback): Promise<string> {
    this.callbacks.push(callback);
    this.options.push(options);
    // Counted after the push, so the first watch is 'watch-1'.
    const id = `watch-${this.callbacks.length}`;
    if (!this.holdIds) return Promise.resolve(id);
    // The callback is already registered while the id is held back, as for a watch that runs
    // before its caller knows how to stop it.
    return new Promise((resolve) => this.releaseId.push(() => resolve(id)));
  }

  clearWatch({ id }: { id: string }): Promise<void> {
    this.cleared.push(id);
    return Promise.resolve();
  }
}

/**
 * `coords` overrides single coordinates, while `extra` is spread last and adds or replaces
 * top-level fields. The cast lets through fields the plugin's type does not declare, such as
 * `isMock`.
 */
function pluginPosition(extra: Record<string, unknown> = {}, coords: Record<string, unknown> = {}): Position {
  return {
    timestamp: 5_000,
    coords: {
      latitude: 3.1,
      longitude: 101.6,
      accuracy: 6,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      ...coords,
    },
    ...extra,
  } as Position;
}

/**
 * The returned object shares its `opened` array with the function, so pages requested later are
 * visible to the test. The status is unknown so that non-boolean answers can be tried.
 */
function settingsPlugin(status: unknown): SettingsPages & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    openAndroid: ({ option }) => {
      opened.push(option);
      return Promise.resolve({ status });
    },
  };
}

describe('CapacitorGeolocation', () => {
  // Unlike in the browser, 'denied' is final here and becomes 'deniedForever'. Both prompt states
  // and a missing state stay 'denied', which may be asked again.
  it.each([
    { state: 'granted' as const, permission: 'granted' },
    { state: 'prompt' as const, permission: 'denied' },
    { state: 'prompt-with-rationale' as const, permission: 'denied' },
    { state: 'denied' as const, permission: 'deniedForever' },
    { state: undefined, permission: 'denied' },
  ])('reads $state as $permission', ({ state, permission }) => {
    expect(permissionOf(state)).toBe(permission);
  });

  it('reports services off from the refused permission check', async () => {
    const plugin = new FakePlugin();
    const native = new CapacitorGeolocation(plugin, settingsPlugin(true), new ManualTimers());
    await expect(native.servicesEnabled()).resolves.toBe(true);
    // Flipped on the same instance, so the second call has to ask the plugin again and not reuse
    // its first answer.
    plugin.servicesOn = false;
    await expect(native.servicesEnabled()).resolves.toBe(false);
  });

  it('checks and requests the permission', async () => {
    const plugin = new FakePlugin();
    // The two states differ on purpose: 'prompt' reads as 'denied' and 'denied' as
    // 'deniedForever', so swapping the plugin calls would fail both expectations.
    plugin.state = 'prompt';
    plugin.requested = 'denied';
    const native = new CapacitorGeolocation(plugin, settingsPlugin(true), new ManualTimers());
    await expect(native.checkPermission()).resolves.toBe('denied');
    await expect(native.requestPermission()).resolves.toBe('deniedForever');
  });

  it.each([
    { name: 'no flag', extra: {}, coords: {}, isMocked: false },
    { name: 'a flag on the position', extra: { isMock: true }, coords: {}, isMocked: true },
    { name: 'a flag on the coordinates', extra: {}, coords: { isMock: true }, isMocked: true },
  ])('answers the first position with $name', async ({ extra, coords, isMocked }) => {
    const plugin = new FakePlugin();
    const answer = new CapacitorGeolocation(plugin, settingsPlugin(true), new ManualTimers()).currentPosition(
      settings,
    );
    // Gives the resolved watch id time to reach the service before the position arrives.
    await flush();
    // Here the plugin receives the time limit too, in addition to the service's own timer.
    expect(plugin.options).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 20_000 }]);
    plugin.callbacks[0]?.(pluginPosition(extra, coords));
    await expect(answer).resolves.toEqual({
      latitude: 3.1,
      longitude: 101.6,
      accuracy: 6,
      timestamp: 5_000,
      isMocked,
    });
    expect(plugin.cleared).toEqual(['watch-1']);
  });

  it('clears a watch whose id arrives after the time-out', async () => {
    const plugin = new FakePlugin();
    plugin.holdIds = true;
    const timers = new ManualTimers();
    const answer = settle(
      new CapacitorGeolocation(plugin, settingsPlugin(true), timers).currentPosition(settings),
    );
    // The limit passes while the plugin still owes the id. The caller gets its time-out at once,
    // but there is no id to clear yet, hence the empty list.
    timers.advanceSync(20_000);
    expect((await answer).error).toBeInstanceOf(LocationTimeoutException);
    expect(plugin.cleared).toEqual([]);
    // Once the id is known the abandoned watch must still be cleared, or it would go on running
    // with nobody listening. The clear follows in a promise callback, so the test flushes before
    // looking.
    plugin.releaseId[0]?.();
    await flush();
    expect(plugin.cleared).toEqual(['watch-1']);
  });

  // The fallback is 'unavailable': an error without a code ends there as well.
  it.each([
    { code: 'OS-PLUG-GLOC-0010', check: (e: Error) => e instanceof LocationTimeoutException },
    {
      code: 'OS-PLUG-GLOC-0003',
      check: (e: Error) => (e as GeolocationServiceException).reason === 'permission_denied',
    },
    {
      code: 'OS-PLUG-GLOC-0007',
      check: (e: Error) => (e as GeolocationServiceException).reason === 'services_off',
    },
    {
      code: 'OS-PLUG-GLOC-0002',
      check: (e: Error) => (e as GeolocationServiceException).reason === 'unavailable',
    },
    { code: undefined, check: (e: Error) => (e as GeolocationServiceException).reason === 'unavailable' },
  ])('maps the plugin error $code', ({ code, check }) => {
    expect(check(pluginFailure(Object.assign(new Error('x'), { code }), 20_000))).toBe(true);
  });

  it('fails with a watch error and clears the watch', async () => {
    const plugin = new FakePlugin();
    const answer = settle(
      new CapacitorGeolocation(plugin, settingsPlugin(true), new ManualTimers()).currentPosition(settings),
    );
    await flush();
    // A watch failure arrives through the same callback as a position, with null in the position's
    // place.
    plugin.callbacks[0]?.(null, { code: 'OS-PLUG-GLOC-0003', message: 'denied' });
    expect((await answer).error).toMatchObject({ reason: 'permission_denied' });
    expect(plugin.cleared).toEqual(['watch-1']);
  });

  // Only exactly true counts as opened: the truthy text 'yes' still answers false.
  it.each([
    { status: true, opened: true },
    { status: false, opened: false },
    { status: 'yes', opened: false },
  ])('opens the settings pages, answering $opened for $status', async ({ status, opened }) => {
    const pages = settingsPlugin(status);
    const native = new CapacitorGeolocation(new FakePlugin(), pages, new ManualTimers());
    await expect(native.openLocationSettings()).resolves.toBe(opened);
    await expect(native.openAppSettings()).resolves.toBe(opened);
    // Holds for all three statuses, since the page is requested whatever the plugin then answers.
    expect(pages.opened).toEqual(['location', 'application_details']);
  });
});

describe('MemoryGeolocation', () => {
  it('records calls, holds a granted request and fails a call when told to', async () => {
    const memory = new MemoryGeolocation();
    memory.permission = 'denied';
    memory.requestAnswer = 'granted';
    // Copies `requestAnswer` into `permission`, which is why the check that follows answers
    // 'granted' although the test began with 'denied'.
    await memory.requestPermission();
    await expect(memory.checkPermission()).resolves.toBe('granted');
    const refusal = new Error('settings app missing');
    // The entry is not used up by one call: it keeps failing that operation until it is removed.
    memory.failures.set('openLocationSettings', refusal);
    await expect(memory.openLocationSettings()).rejects.toBe(refusal);
    memory.opensAppSettings = false;
    await expect(memory.openAppSettings()).resolves.toBe(false);
    // The failed `openLocationSettings` is listed as well, because a call is recorded before its
    // failure is thrown.
    expect(memory.calls).toEqual([
      'requestPermission',
      'checkPermission',
      'openLocationSettings',
      'openAppSettings',
    ]);
  });

  it('answers a time-out at once when told to', async () => {
    const memory = new MemoryGeolocation();
    // Without timers of its own the service uses ones that never fire, so a silent request would
    // hang here. This sets a ready-made failure instead, delivered in a microtask.
    memory.answerTimeOut();
    await expect(memory.currentPosition(settings)).rejects.toBeInstanceOf(LocationTimeoutException);
  });
});
