/*
 * Exercises the location step of an attendance check against an in-memory geolocation service, a
 * hand-driven clock and a hand-driven app lifecycle. A helper builds the state with a good
 * position ready; a test then spoils one condition, starts the check, lets pending promises settle
 * and reads the resulting lines and flags. The cases follow the user's path: a check passes or
 * fails, Continue hands over the position, settings are opened, and the return to the app may
 * check again. What the geolocation service was asked is read from its log of calls, so order and
 * number of requests count too.
 */
import { describe, expect, it } from 'vitest';
import type { Fix } from '../core/location';
import type { JsonMap } from '../core/verification';
import { WorkLocation } from '../core/work_location';
import type { AppLocalizations } from '../l10n/app_localizations';
import { englishLocalizations, lookupAppLocalizations } from '../l10n/locales';
import { GeolocationServiceException, type LocationPermission } from '../platform/geolocation';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { flush, ManualTimers } from '../testing/manual_timers';
import { type LocationCheckArgs, LocationCheckState } from './location_check';

// A circle of 100 m in Kuala Lumpur; the position below lies about 11 m from its centre.
const office: JsonMap = {
  name: 'Menara Office',
  active: 1,
  accuracy_limit_m: 50,
  boundary_kind: 'circle',
  center_lat: 3.139,
  center_lng: 101.6869,
  radius_m: 100,
  time_zone: 'Asia/Kuala_Lumpur',
};
const here = { latitude: 3.1391, longitude: 101.6869, accuracy: 8.4 };
/**
 * 0.01 degrees of latitude north of the centre, about 1112 m, far beyond the 100 m radius. The
 * accuracy is as good as in the other position, so only the distance can make the site check fail.
 */
const farAway = { latitude: 3.149, longitude: 101.6869, accuracy: 8 };

/**
 * What a test may change about the surroundings. Whatever is left out takes the value of a check
 * that passes: permission granted, services on, a fresh position inside the circle, English texts.
 */
interface Setup {
  args?: Partial<LocationCheckArgs>;
  permission?: LocationPermission;
  /**
   * The reply to a permission request, separate from the permission held beforehand. With 'denied'
   * in permission and nothing here, the request is granted.
   */
  requestAnswer?: LocationPermission;
  servicesOn?: boolean;
  /** Age of the answered position in milliseconds. */
  ageMs?: number;
  position?: { latitude: number; longitude: number; accuracy: number };
  texts?: AppLocalizations;
}

/**
 * Builds the state but does not start it, so a test can still swap the geolocation answer or
 * replace one of its methods before the first check runs.
 */
function page(setup: Setup = {}) {
  const timers = new ManualTimers();
  const geolocation = new MemoryGeolocation();
  geolocation.permission = setup.permission ?? 'granted';
  geolocation.requestAnswer = setup.requestAnswer ?? 'granted';
  geolocation.servicesOn = setup.servicesOn ?? true;
  // Both defaults are worked out at the call, and the timestamp is counted back from the manual
  // clock. An ageMs of 45_000 therefore gives a position taken 45 seconds before the clock's
  // present time.
  const answerHere = (position = setup.position ?? here, ageMs = setup.ageMs ?? 0) =>
    geolocation.answerPosition({ ...position, timestamp: timers.now() - ageMs });
  answerHere();
  const lifecycle = new MemoryLifecycle('resumed');
  const answers: Fix[] = [];
  const texts = setup.texts ?? englishLocalizations();
  const state = new LocationCheckState({
    args: {
      locationContext: office,
      sites: [],
      online: true,
      workLocation: WorkLocation.site,
      ...setup.args,
    },
    geolocation,
    timers,
    lifecycle,
    texts: () => texts,
    answer: (fix) => answers.push(fix),
  });
  // Counts position requests only. Checks that stop earlier, at the location services or the
  // permission, leave this number unchanged although they add other calls to the log.
  const positionRequests = () => geolocation.calls.filter((c) => c === 'currentPosition').length;
  // Goes through 'paused' first so the state sees a real return from the background, then lets the
  // check this may start run to its end.
  const resume = async () => {
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await flush();
  };
  return { state, timers, geolocation, lifecycle, answers, answerHere, positionRequests, resume };
}

/**
 * Starts the check and waits for the promises, so with the answers of page() the first check is
 * over when this returns. Tests that need a check still running use page() or begin a second check
 * themselves.
 */
async function started(setup: Setup = {}) {
  const p = page(setup);
  p.state.start();
  await flush();
  return p;
}

/**
 * Keeps the circle of the office but renames it, so a heading can tell which site was used:
 * 'Harbour Yard' must come from the outstation site, never 'Head Office'. Null stands for no
 * assigned site.
 */
const outstationContext = (site: JsonMap | null): JsonMap => ({
  ...office,
  name: 'Head Office',
  outstation_site: site,
  outstation_site_changed: false,
});
/**
 * A box given as longitude, latitude pairs, the order GeoJSON prescribes. It spans 101.68 to
 * 101.69 east and 3.13 to 3.15 north, so the default position at 3.1391, 101.6869 lies inside.
 */
const harbour: JsonMap = {
  id: 12,
  name: 'Harbour Yard',
  active: 1,
  boundary_version: 3,
  accuracy_limit_m: 50,
  boundary_kind: 'polygon',
  boundary_geojson: {
    type: 'Polygon',
    coordinates: [
      [
        [101.68, 3.13],
        [101.69, 3.13],
        [101.69, 3.15],
        [101.68, 3.15],
      ],
    ],
  },
};

// One table for the outcomes that produce a position. Being outside a site, or having no site, is
// not a failure here: the position and its lines remain, and only Continue is blocked. With
// several sites the one that contains the position gives both name and zone: North Gate at
// latitude 3.2 is almost 7 km away, so South Gate is chosen and 02:00:00 UTC reads 09:00:00 in
// Jakarta.
describe('a check that gets a position', () => {
  it.each<{
    name: string;
    args?: Partial<LocationCheckArgs>;
    position?: typeof here;
    heading: string;
    line: string;
    ok: boolean;
    fixLines: string[];
  }>([
    {
      name: 'own site, inside the circle',
      heading: 'Menara Office',
      line: 'Inside · 11 m',
      ok: true,
      fixLines: ['Accuracy: ±8 m', 'Position taken at 10:00:00'],
    },
    {
      name: 'own site, outside the circle',
      position: farAway,
      heading: 'Menara Office',
      line: 'Outside the site · 1112 m',
      ok: false,
      fixLines: ['Accuracy: ±8 m', 'Position taken at 10:00:00'],
    },
    {
      name: 'two prepared sites, inside the second: its name and its zone',
      args: {
        sites: [
          { ...office, name: 'North Gate', center_lat: 3.2 },
          { ...office, name: 'South Gate', time_zone: 'Asia/Jakarta' },
        ],
      },
      heading: 'South Gate',
      line: 'Inside · 11 m',
      ok: true,
      fixLines: ['Accuracy: ±8 m', 'Position taken at 09:00:00'],
    },
    {
      name: 'outstation inside its polygon: the GPS line too',
      args: { workLocation: WorkLocation.outstation, locationContext: outstationContext(harbour) },
      heading: 'Outstation · Harbour Yard',
      line: 'Inside site boundary',
      ok: true,
      fixLines: ['GPS: 3.139100, 101.686900', 'Accuracy: ±8 m', 'Position taken at 10:00:00'],
    },
    {
      name: 'outstation without an assigned site',
      args: { workLocation: WorkLocation.outstation, locationContext: outstationContext(null) },
      heading: 'Outstation · No site prepared',
      line: 'No Outstation site is assigned on this device. Sync your assignments or contact your administrator.',
      ok: false,
      fixLines: ['GPS: 3.139100, 101.686900', 'Accuracy: ±8 m', 'Position taken at 10:00:00'],
    },
    {
      name: 'no zone anywhere: UTC',
      args: { locationContext: { ...office, time_zone: undefined } },
      heading: 'Menara Office',
      line: 'Inside · 11 m',
      ok: true,
      fixLines: ['Accuracy: ±8 m', 'Position taken at 02:00:00'],
    },
  ])('$name', async ({ args, position, heading, line, ok, fixLines }) => {
    // The position was taken at 02:00:00 UTC, this very moment.
    const { state } = await started({ args, position });
    expect(state.checking).toBe(false);
    expect(state.heading).toBe(heading);
    expect(state.siteCheckText).toBe(line);
    expect(state.siteCheck?.ok).toBe(ok);
    expect(state.canContinue).toBe(ok);
    expect(state.fixLines).toEqual(fixLines);
    // A failed site check speaks through siteCheckText; failureLine is kept for checks that end
    // without a usable position.
    expect(state.failureLine).toBeUndefined();
  });

  it('shows the offline note and the outstation note only when they apply', async () => {
    const own = await started({ args: { online: false } });
    expect(own.state.offlineNote).toBe('This check runs on your phone, even without a connection.');
    expect(own.state.outstationNote).toBeUndefined();
    const away = await started({
      args: { workLocation: WorkLocation.outstation, locationContext: outstationContext(harbour) },
    });
    expect(away.state.offlineNote).toBeUndefined();
    expect(away.state.outstationNote).toMatch(/^GPS and face verification are required/);
  });

  it('is checking from the start, and a refresh during a check is ignored', async () => {
    const { state, geolocation, positionRequests } = page();
    // Leaves the position request open, so the check cannot finish during the test. The second
    // check() must then return without a request of its own, and the count stays at one.
    geolocation.answerNothing();
    expect(state.checking).toBe(true);
    state.start();
    await flush();
    expect(state.checkingText).toBe('Checking your location…');
    await state.check();
    expect(positionRequests()).toBe(1);
    expect(state.canRefresh).toBe(false);
  });
});

// Each row ends without a fix, yet with Refresh available, so the user is never stuck. A row
// without an action expects settingsActionLabel to be undefined: opening settings is offered only
// for location services and permissions.
describe('a check that fails', () => {
  it.each<{
    name: string;
    setup: Setup;
    fail?: (g: MemoryGeolocation) => void;
    line: string;
    action?: string;
  }>([
    {
      name: 'location services off',
      setup: { servicesOn: false },
      line: 'Turn on location services, then try again.',
      action: 'Turn on location',
    },
    {
      name: 'permission refused, may be asked again',
      setup: { permission: 'denied', requestAnswer: 'denied' },
      line: 'Allow location access to check your site.',
      action: 'Allow location',
    },
    {
      name: 'permission denied for good',
      setup: { permission: 'deniedForever' },
      line: 'Allow location access in Settings to check your site.',
      action: 'Open Settings',
    },
    {
      name: 'a simulated position',
      setup: {},
      // Taken at the same instant the manual clock starts from, so the position is fresh and
      // inside the circle. Being simulated is the only reason left to refuse it.
      fail: (g) => g.answerPosition({ ...here, timestamp: Date.UTC(2024, 4, 2, 2), isMocked: true }),
      line: 'A simulated location cannot be used for attendance.',
    },
    {
      name: 'a position refused as stale by the fix',
      setup: { ageMs: 45_000 },
      line: 'Location expired. Refresh your position before continuing.',
    },
    {
      name: 'the 20-second time-out',
      setup: {},
      fail: (g) => g.answerTimeOut(),
      line: 'Could not check your location. Check location services and permissions, then retry.',
    },
    {
      name: "the service's own failure",
      setup: {},
      fail: (g) => g.answerFailure(new GeolocationServiceException('unavailable', 'No position available.')),
      line: 'Could not check your location. Check location services and permissions, then retry.',
    },
  ])('$name', async ({ setup, fail, line, action }) => {
    const p = page(setup);
    // Has to come between page() and start(): page() has already prepared a good position, which
    // this replaces, and start() sets off the check that reads it.
    fail?.(p.geolocation);
    p.state.start();
    await flush();
    const { state } = p;
    expect(state.failed).toBe(true);
    expect(state.failureLine).toBe(line);
    expect(state.settingsActionLabel).toBe(action);
    expect(state.fix).toBeUndefined();
    expect(state.canContinue).toBe(false);
    expect(state.canRefresh).toBe(true);
  });

  it('"Allow location" asks for the permission again and goes on when it is granted', async () => {
    const { state, geolocation } = await started({ permission: 'denied', requestAnswer: 'denied' });
    geolocation.requestAnswer = 'granted';
    await state.runSettingsAction();
    // One request from the first check, one from the button. A refusal that may be asked again is
    // settled by the dialog, so the app settings must not be opened.
    expect(geolocation.calls.filter((c) => c === 'requestPermission')).toHaveLength(2);
    expect(geolocation.calls).not.toContain('openAppSettings');
    expect(state.canContinue).toBe(true);
  });

  it('a refresh clears the last outcome before the new check', async () => {
    const { state, geolocation } = await started({ servicesOn: false });
    geolocation.servicesOn = true;
    geolocation.answerNothing();
    // Not awaited, and nothing is flushed afterwards. The expectations see the state right after
    // the call, which proves that the old failure is cleared before the first answer arrives and
    // never shows beside the new check.
    void state.check();
    expect(state).toMatchObject({ checking: true, failed: false, failure: undefined });
    expect(state.failureLine).toBeUndefined();
  });
});

describe('Continue', () => {
  it.each([
    { name: '29 seconds old: answers the position', waitMs: 29_000, answered: true },
    { name: '31 seconds old: expired, refresh first', waitMs: 31_000, answered: false },
  ])('$name', async ({ waitMs, answered }) => {
    const { state, timers, answers } = await started();
    // The position had age zero when it was taken, so waitMs is its age when Continue is pressed.
    // 29 and 31 seconds lie on either side of the limit.
    await timers.advance(waitMs);
    state.continue();
    expect(answers).toHaveLength(answered ? 1 : 0);
    if (answered) {
      expect(answers[0]).toMatchObject({ lat: 3.1391, lng: 101.6869, accuracyM: 8.4 });
      // Answering also closes the page: the state is no longer mounted afterwards, which is why a
      // second Continue has no effect.
      expect(state.mounted).toBe(false);
    } else {
      expect(state.staleLine).toBe('Location expired. Refresh your position before continuing.');
      // An expired position is thrown away together with the site and the result drawn from it, so
      // nothing of the old check can be continued with; a new check is needed.
      expect(state).toMatchObject({ fix: undefined, siteCheck: undefined, site: undefined });
      expect(state.canContinue).toBe(false);
    }
  });

  it('answers once, and never for a failed site check', async () => {
    const outside = await started({ position: farAway });
    outside.state.continue();
    expect(outside.answers).toHaveLength(0);

    const inside = await started();
    inside.state.continue();
    inside.state.continue();
    expect(inside.answers).toHaveLength(1);
  });
});

describe('settings and the return to the app', () => {
  it('denied for good: "Open Settings" opens the app settings, and the return checks again', async () => {
    const { state, geolocation, resume, positionRequests } = await started({ permission: 'deniedForever' });
    await state.runSettingsAction();
    expect(geolocation.calls.filter((c) => c.startsWith('open'))).toEqual(['openAppSettings']);
    expect(state.settingsOpened).toBe(true);
    geolocation.permission = 'granted';
    await resume();
    expect(state.settingsOpened).toBe(false);
    // Exactly one, because the first check stopped at the refused permission and never asked for a
    // position. The single request belongs to the check made on return.
    expect(positionRequests()).toBe(1);
    expect(state.canContinue).toBe(true);
  });

  // For both settings pages, false means the call answered that nothing opened and an Error means
  // the call itself failed. The two are treated alike: the app settings are tried next, and only
  // when those do not open either is the user told to go there by hand.
  it.each<{
    name: string;
    location: boolean | Error;
    app: boolean | Error;
    opened: string[];
    unavailable: boolean;
  }>([
    {
      name: 'location settings open',
      location: true,
      app: true,
      opened: ['openLocationSettings'],
      unavailable: false,
    },
    {
      name: 'location settings do not open: the app settings instead',
      location: false,
      app: true,
      opened: ['openLocationSettings', 'openAppSettings'],
      unavailable: false,
    },
    {
      name: 'location settings fail: the app settings instead',
      location: new Error('no activity'),
      app: true,
      opened: ['openLocationSettings', 'openAppSettings'],
      unavailable: false,
    },
    {
      name: 'neither opens',
      location: false,
      app: false,
      opened: ['openLocationSettings', 'openAppSettings'],
      unavailable: true,
    },
    {
      name: 'both fail',
      location: new Error('no activity'),
      app: new Error('no activity'),
      opened: ['openLocationSettings', 'openAppSettings'],
      unavailable: true,
    },
  ])('services off, $name', async ({ location, app, opened, unavailable }) => {
    const { state, geolocation } = await started({ servicesOn: false });
    // An Error goes into the failures map under the method's name, a boolean into the matching
    // flag. This is set after started(), since the first check needs neither.
    if (location instanceof Error) geolocation.failures.set('openLocationSettings', location);
    else geolocation.opensLocationSettings = location;
    if (app instanceof Error) geolocation.failures.set('openAppSettings', app);
    else geolocation.opensAppSettings = app;
    await state.runSettingsAction();
    expect(geolocation.calls.filter((c) => c.startsWith('open'))).toEqual(opened);
    // True as soon as one page opened, even if it was the second choice.
    expect(state.settingsOpened).toBe(!unavailable);
    expect(state.settingsUnavailableLine).toBe(
      unavailable
        ? 'Could not open Settings. Open your phone Settings manually, then return and try again.'
        : undefined,
    );
  });

  it('opens one settings page for a double tap', async () => {
    const { state, geolocation } = await started({ permission: 'deniedForever' });
    // Left unawaited on purpose, so the second call arrives while the first is still running. It
    // must return without opening anything, and the button is already disabled at that moment.
    const first = state.runSettingsAction();
    expect(state.settingsActionEnabled).toBe(false);
    await state.runSettingsAction();
    await first;
    expect(geolocation.calls.filter((c) => c === 'openAppSettings')).toHaveLength(1);
  });

  // A return checks again only where the user may have changed something in the phone's settings:
  // permission denied for good or services off. After a passing check, a failed site check or a
  // refusal that can be asked again, the result on the screen stays.
  it.each<{ name: string; setup: Setup; rechecks: boolean }>([
    { name: 'after a passing check', setup: {}, rechecks: false },
    { name: 'after a failed site check', setup: { position: farAway }, rechecks: false },
    {
      name: 'after a permission refusal that may be asked again',
      setup: { permission: 'denied', requestAnswer: 'denied' },
      rechecks: false,
    },
    { name: 'with the permission denied for good', setup: { permission: 'deniedForever' }, rechecks: true },
    { name: 'with location services off', setup: { servicesOn: false }, rechecks: true },
  ])('resume $name', async ({ setup, rechecks }) => {
    const { state, geolocation, resume } = await started(setup);
    // The length of the log before the return; whatever lies behind it was caused by the resume.
    const calls = geolocation.calls.length;
    await resume();
    expect(geolocation.calls.length > calls).toBe(rechecks);
    // Holds for the rows that check again as well: coming back to the app may look at the
    // permission but must not bring up the dialog unasked.
    expect(geolocation.calls.slice(calls)).not.toContain('requestPermission');
    expect(state.checking).toBe(false);
  });

  it('the resume the permission dialog itself causes does not check again', async () => {
    const { state, geolocation, lifecycle } = page({ permission: 'denied' });
    let answerRequest: (p: LocationPermission) => void = () => undefined;
    // Keeps the permission request open until the test answers it. The resolve function is stored
    // when the state makes the request, so answerRequest works only after start() and the flush.
    geolocation.requestPermission = () => new Promise((resolve) => (answerRequest = resolve));
    state.start();
    await flush();
    // The dialog covers the app; the user refuses for good; the app comes back.
    lifecycle.set('paused');
    answerRequest('deniedForever');
    await flush();
    expect(state.failureLine).toBe('Allow location access in Settings to check your site.');
    // Taken after the refusal but before the app comes back. "Denied for good" would normally
    // cause a new check on resume, so an unchanged count shows that this resume was put down to
    // the dialog.
    const calls = geolocation.calls.length;
    lifecycle.set('resumed');
    await flush();
    expect(geolocation.calls.length).toBe(calls);
    // A later return from the background is the user's own again.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await flush();
    expect(geolocation.calls.length).toBeGreaterThan(calls);
  });

  // The first check ends with services off, a state in which a resume would check again. What
  // holds it back is the second check, still waiting for its position, so one request is all there
  // is.
  it('a resume during a check is ignored', async () => {
    const { state, geolocation, resume, positionRequests } = await started({ servicesOn: false });
    geolocation.servicesOn = true;
    geolocation.answerNothing();
    void state.check();
    await flush();
    await resume();
    expect(positionRequests()).toBe(1);
  });
});

describe('a closed page', () => {
  it('ignores a position that arrives after it closed and stops listening to the app', async () => {
    const { state, geolocation, lifecycle, answers, resume } = page({ servicesOn: false });
    let deliver: (fix: never) => void = () => undefined;
    state.start();
    await flush();
    geolocation.servicesOn = true;
    // Hands out a promise that the test fulfils itself, so the position can arrive after the page
    // has been disposed.
    geolocation.currentPosition = () => new Promise((resolve) => (deliver = resolve as never));
    void state.check();
    await flush();
    // Noted before the disposal and compared at the end: an unchanged version shows that the late
    // position did not make the state report anything.
    const version = state.version;
    state.dispose();
    // Fresh, genuine and inside the circle, so the closed page is the only reason for fix to stay
    // undefined.
    deliver({ ...here, timestamp: Date.UTC(2024, 4, 2, 2), isMocked: false } as never);
    await flush();
    expect(state.version).toBe(version);
    expect(state.fix).toBeUndefined();
    expect(lifecycle.listenerCount).toBe(0);
    await resume();
    state.continue();
    expect(answers).toHaveLength(0);
  });
});

// Place and time are the same in each row, so only the words may differ. Distance, accuracy and
// time keep one form in all three languages, and the headings for a missing site come from a
// second check made as outstation.
describe('the page in every language', () => {
  it.each([
    [
      'en',
      'Step 1 of 2 · Location',
      'Outstation · No site prepared',
      'Inside · 11 m',
      'Accuracy: ±8 m',
      'Position taken at 10:00:00',
    ],
    [
      'id',
      'Langkah 1 dari 2 · Lokasi',
      'Dinas luar · Belum ada lokasi disiapkan',
      'Di dalam · 11 m',
      'Akurasi: ±8 m',
      'Posisi diambil pada 10:00:00',
    ],
    [
      'ms',
      'Langkah 1 daripada 2 · Lokasi',
      'Luar kawasan · Tiada tapak disediakan',
      'Di dalam · 11 m',
      'Ketepatan: ±8 m',
      'Lokasi diambil pada 10:00:00',
    ],
  ])('%s', async (locale, title, outstationHeading, inside, accuracy, takenAt) => {
    const texts = lookupAppLocalizations(locale);
    const own = await started({ texts });
    expect([own.state.title, own.state.siteCheckText, ...own.state.fixLines]).toEqual([
      title,
      inside,
      accuracy,
      takenAt,
    ]);
    const away = await started({
      texts,
      args: { workLocation: WorkLocation.outstation, locationContext: outstationContext(null) },
    });
    expect(away.state.heading).toBe(outstationHeading);
    // Only outstation checks have the GPS line, and it comes first. It is not translated, and the
    // coordinates are filled up to six decimals: 3.1391 becomes 3.139100.
    expect(away.state.fixLines[0]).toBe('GPS: 3.139100, 101.686900');
  });
});
