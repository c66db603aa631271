/*
 * Runs the main screen's state against a real attendance controller whose server, store, position,
 * haptics, page host and clock are in-memory fakes. Each test builds its own world with shell(),
 * starts an action such as the clock road, answers the pages that action opens, and then reads the
 * records, messages and flags left behind. Time moves only when a test advances the manual timers,
 * so age limits and delays can be checked to the millisecond. A road that opens pages must be
 * started without awaiting it, answered page by page, and awaited last. Otherwise the test would
 * wait for a page nobody answers.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../base/json';
import { AttendanceController } from '../core/attendance';
import { failureText } from '../core/copy';
import type { Fix } from '../core/location';
import { englishLocalizations } from '../l10n/locales';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { MemoryHaptics } from '../platform/haptics/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import {
  ACCOUNT,
  FakeApi,
  FakeReminders,
  MemoryStore,
  storedKit,
  storedSession,
  template,
} from '../testing/attendance_fakes';
import { settle } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import type { PageName, PageResult } from '../ui/ui_host';
import { ManualTimers } from '../testing/manual_timers';
import { ShellState } from './app_shell';
import { daySummary, leaveRequest } from '../testing/records';

/**
 * The shell gets this same object through texts(), so expected messages can be read from it
 * instead of being spelled out.
 */
const en = englishLocalizations();
// The demo kit's site: a 100 m circle around 3.1, 101.6.
const INSIDE = { latitude: 3.1, longitude: 101.6, accuracy: 10 };
/**
 * 0.002 degrees of latitude is about 222 m, so this point lies roughly 120 m beyond the 100 m
 * circle, far more than its 10 m accuracy could explain.
 */
const OUTSIDE = { latitude: 3.102, longitude: 101.6, accuracy: 10 };

/**
 * The starting state of a world. Whatever is left out gives an unlocked, online employee with a
 * kit, clocked out, and a shell that has been started.
 */
interface Options {
  /**
   * Null means no kit at all, while an object is handed to storedKit as changes to the usual one.
   * So { embedding: null } is a kit without a face, not a missing kit.
   */
  kit?: JsonMap | null;
  session?: JsonMap;
  clockedIn?: boolean;
  /**
   * Implies clockedIn: the clock-in is seeded too, since a break needs an open shift.
   */
  onBreak?: boolean;
  online?: boolean;
  unlocked?: boolean;
  start?: boolean;
}

/**
 * Builds the controller's state first, then the shell on top of it, and starts the shell last so
 * that it already sees the seeded session, kit and records. Returns the fakes as well, for tests
 * to steer and inspect.
 */
function shell(options: Options = {}) {
  const timers = new ManualTimers();
  const api = new FakeApi();
  const store = new MemoryStore();
  let n = 0;
  const c = new AttendanceController(api, store, {
    clock: timers.now,
    timers,
    // Ids count up instead of being random: the first ends in 000000000001, the second in
    // 000000000002, so they are unique within one world and the same on every run.
    uuid: () => `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
    reminders: new FakeReminders(),
  });
  c.session = storedSession(timers.ms, options.session);
  c.kit = options.kit === null ? undefined : storedKit(timers.ms, options.kit);
  c.activeAccount = ACCOUNT;
  c.localLoginEnabled = true;
  c.unlocked = options.unlocked ?? true;
  c.loading = false;
  c.online = options.online ?? true;
  // The shift starts 90 minutes before the clock and the break 10 minutes before it. The clock-out
  // summary test relies on the first figure for its "1 h 30 m".
  if (options.clockedIn || options.onBreak) c.records.push(own('clock_in', timers.ms - 90 * 60_000, 1));
  if (options.onBreak) c.records.push(own('break_start', timers.ms - 10 * 60_000, 2));
  // Keeps the counter level with the seeds, which are numbered from 1: 0 with none, 1 after a
  // clock-in, 2 with a break as well.
  c.sequence = c.records.length;
  const host = new FakeUiHost();
  const lifecycle = new MemoryLifecycle('resumed');
  const haptics = new MemoryHaptics();
  const geolocation = new MemoryGeolocation();
  // The timestamp is taken once, here, and does not follow the clock. A test that advances the
  // timers and needs a fresh position has to set a new answer.
  geolocation.answerPosition({ ...INSIDE, timestamp: timers.ms });
  const s = new ShellState({ controller: c, texts: () => en, host, timers, lifecycle, haptics, geolocation });
  if (options.start !== false) s.start();
  // The age counts back from the clock at the moment of the call, so fixAt(25_000) is 25 s old
  // even after the timers have been advanced.
  const fixAt = (ageMs = 0): Fix => ({ lat: INSIDE.latitude, lng: INSIDE.longitude, accuracyM: 10, at: new Date(timers.ms - ageMs) });
  /** Answers the newest open overlay of that name, then lets the road run on. */
  const answer = async <K extends PageName>(name: K, value: PageResult<K> | undefined) => {
    // The road reaches its next page only after some promises have settled, so the page is looked
    // up after this wait. The settle after the answer lets the road go on to its next page or its
    // end.
    await settle();
    const overlay = host.opened(name);
    // Failing here names the pages that are open; without it a road that took another turn would
    // show up only as a test that hangs.
    if (overlay === undefined) throw new Error(`${name} is not open (open: ${host.stack.map((o) => o.name).join(', ')})`);
    overlay.answer(value);
    await settle();
  };
  // Cuts off the seeds by position, so it holds as long as new records are appended after them.
  // onBreak is tested first because it seeds two records even when clockedIn is not set.
  const newRecords = () => c.records.slice(options.onBreak ? 2 : options.clockedIn ? 1 : 0);
  return { s, c, api, store, host, timers, lifecycle, haptics, geolocation, fixAt, answer, newRecords };
}

/**
 * A record that the server has already taken. The status matters: a test that needs a record still
 * waiting to sync has to override it with 'pending'.
 */
function own(type: string, ms: number, sequence: number): JsonMap {
  return {
    client_id: `seed-${sequence}`,
    type,
    captured_at: new Date(ms).toISOString(),
    status: 'accepted',
    sequence,
    subject_employee_id: 7,
    work_mode: 'site',
  };
}

/**
 * Derived from shell() so that table rows can take a world as a parameter and stay in step with
 * what it returns.
 */
type World = ReturnType<typeof shell>;

describe('the clock road', () => {
  it('clocks in through the location and face pages and reports the record once', async () => {
    const w = shell();
    expect(w.c.clockedIn).toBe(false);
    // Not awaited yet: the promise settles only after both pages below have been answered.
    const road = w.s.clock();
    await w.answer('locationCheck', w.fixAt());
    expect(w.s.busy).toBe(true);
    expect(w.c.capturing).toBe(true);
    expect(w.s.siteCheck?.ok).toBe(true);
    // The arguments are read while the page is open, because answering it lets the road run on.
    const face = w.host.opened('faceCapture')!.args;
    expect(face.referenceEmbedding).toEqual(template(0));
    // The photo arrives through this callback, separately from the page's answer, and has to come
    // before it to travel with the record. It goes in as bytes and is a string in the sync body.
    face.onPhoto!(new Uint8Array([0xff, 0xd8, 1]));
    // A template slightly off the enrolled template(0) still counts as the same face;
    // template(1.2) further down does not.
    await w.answer('faceCapture', template(0.1));
    await road;
    expect(w.newRecords().map((r) => r['type'])).toEqual(['clock_in']);
    // The records of all sync bodies are joined, so a record sent twice would add a second row and
    // fail the comparison.
    expect(w.api.syncBodies.flatMap((b) => b.records).map((r) => [r['type'], typeof r['face_photo']])).toEqual([
      ['clock_in', 'string'],
    ]);
    expect(w.s.info).toBe('Attendance saved on this device.');
    expect(w.s.faceMatched).toBe(true);
    expect(w.s.siteCheck?.ok).toBe(true);
    expect(w.haptics.impacts).toEqual(['medium']);
    expect([w.s.busy, w.c.capturing, w.host.stack.length]).toEqual([false, false, 0]);
  });

  // A dismissed sheet answers undefined rather than false, and the road must treat the two alike.
  it.each([
    { name: 'confirmed: records the clock-out and clears the chip', answer: true, recorded: ['clock_out'] },
    { name: 'kept working: nothing at all', answer: false, recorded: [] },
    { name: 'sheet dismissed: nothing at all', answer: undefined, recorded: [] },
  ])('clock-out confirmation $name', async ({ answer, recorded }) => {
    const w = shell({ clockedIn: true });
    const road = w.s.clock();
    await settle();
    const sheet = w.host.opened('clockOutConfirmation')!;
    expect(sheet.kind).toBe('sheet');
    expect(sheet.args.actionLabel).toBe('Clock out');
    // Waiting for the confirmation does not count as busy; the flag is seen set only once the
    // location page has been answered.
    expect(w.s.busy).toBe(false);
    sheet.answer(answer);
    await settle();
    if (answer === true) {
      await w.answer('locationCheck', w.fixAt());
      await w.answer('faceCapture', template(0));
    }
    await road;
    expect(w.newRecords().map((r) => r['type'])).toEqual(recorded);
    expect(w.s.siteCheck).toBeUndefined();
    expect(w.s.error).toBeUndefined();
    // overlays keeps pages that were already answered, unlike stack, so this shows that neither
    // the location nor the face page was ever opened.
    if (answer !== true) expect(w.host.overlays.map((o) => o.name)).toEqual(['clockOutConfirmation']);
  });

  // The chip is the site check's result. Leaving the location page means none was made, while
  // cancelling the face capture comes after a successful one, which stays on show.
  it.each<{ name: string; step: 'locationCheck' | 'faceCapture'; chip: boolean }>([
    { name: 'location page left', step: 'locationCheck', chip: false },
    { name: 'face capture cancelled', step: 'faceCapture', chip: true },
  ])('$name: nothing recorded, no message, flags cleared', async ({ step, chip }) => {
    const w = shell();
    const road = w.s.clock();
    if (step === 'faceCapture') await w.answer('locationCheck', w.fixAt());
    await w.answer(step, undefined);
    await road;
    expect(w.newRecords()).toEqual([]);
    expect([w.s.error, w.s.info]).toEqual([undefined, undefined]);
    expect([w.s.busy, w.c.capturing]).toEqual([false, false]);
    expect(w.s.siteCheck !== undefined).toBe(chip);
  });

  // The limit includes its end: 25,000 ms passes and 25,001 ms makes the road ask for a position
  // itself. The clock has not moved since shell() set its answer, so the new fix is fresh and both
  // rows end with one record.
  it.each([
    { name: 'a fix exactly 25 s old is used as it is', ageMs: 25_000, newFix: false },
    { name: 'a fix a millisecond older is taken again', ageMs: 25_001, newFix: true },
  ])('$name', async ({ ageMs, newFix }) => {
    const w = shell();
    const road = w.s.clock();
    await w.answer('locationCheck', w.fixAt(ageMs));
    await w.answer('faceCapture', template(0));
    await road;
    // Works as a sign of a new fix because starting the shell takes no position until the timers
    // are advanced, which this test never does.
    expect(w.geolocation.calls.includes('currentPosition')).toBe(newFix);
    expect(w.newRecords()).toHaveLength(1);
  });

  const failures: {
    name: string;
    arrange?: (w: World) => void;
    face?: number[];
    ageMs?: number;
    text: (w: World) => string;
  }[] = [
    {
      name: 'the new fix fails (location services off)',
      ageMs: 40_000,
      // Switched off before the road starts, but noticed only because the page's fix is 40 s old,
      // past the 25 s limit, and a new one has to be taken.
      arrange: (w) => (w.geolocation.servicesOn = false),
      text: () => en.locationServicesOff,
    },
    { name: 'the face does not match the enrolled one', face: template(1.2), text: () => 'Face does not match.' },
    {
      name: 'the store refuses the record',
      arrange: (w) => (w.store.failWrites = true),
      text: () => failureText(new Error('store refused the write'), en),
    },
  ];
  it.each(failures)('fails with the text when $name and records nothing', async ({ arrange, face, ageMs, text }) => {
    const w = shell();
    arrange?.(w);
    const road = w.s.clock();
    await w.answer('locationCheck', w.fixAt(ageMs ?? 0));
    await w.answer('faceCapture', face ?? template(0));
    await road;
    expect(w.s.error).toBe(text(w));
    // Looks at the controller's whole list, so after a refused write the record must not linger in
    // memory either.
    expect(w.c.records).toEqual([]);
    expect([w.s.busy, w.c.capturing, w.s.info]).toEqual([false, false, undefined]);
  });

  it.each([
    { name: 'connect', options: { kit: null }, text: en.shellBlockConnect },
    { name: 'face', options: { kit: { embedding: null } }, text: en.shellBlockFace },
    { name: 'password', options: { session: { must_change_password: true } }, text: en.shellBlockPassword },
    { name: 'sign_in', options: { unlocked: false }, text: en.shellBlockSignIn },
  ] as { name: string; options: Options; text: string }[])(
    'the capture block "$name" stops the road before any page',
    async ({ options, text }) => {
      const w = shell(options);
      // Can be awaited directly, since a blocked road opens no page to wait for.
      await w.s.clock();
      expect(w.s.error).toBe(text);
      expect(w.host.overlays).toEqual([]);
      expect(w.c.capturing).toBe(false);
    },
  );

  it('the capture block "queue_old" stops the road and keeps the button disabled', async () => {
    const w = shell();
    // A clock-in 31 days old that never reached the server. The pending status replaces the
    // accepted one from own(), which would leave nothing queued.
    w.c.records.push({ ...own('clock_in', w.timers.ms - 31 * 86_400_000, 1), status: 'pending', payload: {} });
    expect(w.s.ownAttendanceAction).toBe('disabled');
    // Called although the button is disabled: the road checks the block itself and does not rely
    // on the button.
    await w.s.clock();
    expect(w.s.error).toBe(en.shellBlockQueueOld);
    expect(w.host.overlays).toEqual([]);
  });

  it('records nothing when the shift changed while the face page was open', async () => {
    const w = shell();
    const road = w.s.clock();
    await w.answer('locationCheck', w.fixAt());
    // A refresh lands the clock-in made elsewhere: the confirmed "Clock in" would now record a clock-out.
    w.c.records.push(own('clock_in', w.timers.ms - 60_000, 1));
    // Makes sure the pushed record really flipped the state, as the rest of the test means nothing
    // otherwise.
    expect(w.c.clockedIn).toBe(true);
    await w.answer('faceCapture', template(0));
    await road;
    expect(w.c.records.map((r) => r['type'])).toEqual(['clock_in']);
    expect(w.s.error).toBe(en.shellShiftChanged);
    expect([w.s.busy, w.c.capturing]).toEqual([false, false]);
  });

  it('records nothing when the shift closed while the clock-out was being confirmed', async () => {
    const w = shell({ clockedIn: true });
    const road = w.s.clock();
    await settle();
    // The sheet was opened for a shift that this record closes, so the user's "yes" no longer
    // fits. The road has to notice right after the answer, before it opens the location page.
    w.c.records.push(own('clock_out', w.timers.ms - 60_000, 2));
    await w.answer('clockOutConfirmation', true);
    await road;
    expect(w.host.opened('locationCheck')).toBeUndefined();
    expect(w.s.error).toBe(en.shellShiftChanged);
  });

  it('offline, the success names the records waiting', async () => {
    const w = shell({ online: false });
    // The online flag alone is only a starting value; with sync failing as well, the new record
    // stays in the queue and is counted in the message.
    w.api.fail('sync', new Error('offline'), 5);
    const road = w.s.clock();
    await w.answer('locationCheck', w.fixAt());
    await w.answer('faceCapture', template(0));
    await road;
    expect(w.s.info).toBe('Attendance saved on this device. · 1 record waiting to sync');
  });

  it('a second tap while the road runs starts nothing', async () => {
    const w = shell({ clockedIn: true });
    const first = w.s.clock();
    await settle();
    // The first road is still at its sheet, where busy is false as shown above, so that flag alone
    // cannot be what holds the second tap back. This call has to return by itself, or the test
    // would hang.
    await w.s.clock();
    expect(w.host.overlays).toHaveLength(1);
    w.host.opened('clockOutConfirmation')!.answer(false);
    await first;
  });

  it.each([
    { move: 'a sign-out', run: (w: World) => w.c.signOut() },
    {
      move: 'another account signing in',
      run: async (w: World) => {
        // Set before the login that reads it, so that the new session belongs to another user than
        // the one the road started for.
        w.api.profileAnswer = { tenant: { id: 1, name: 'Acme', offline_grace_days: 7 }, user: { id: 3, email: 'ben@acme.test' } };
        await w.c.login('ben@acme.test', 'secret');
      },
    },
  ])('a face matched after $move records nothing and says nothing', async ({ run }) => {
    const w = shell();
    const road = w.s.clock();
    await w.answer('locationCheck', w.fixAt());
    await run(w);
    // answer() throws if the page is closed, so this also shows that the face page outlives the
    // change of account and can still deliver a match for the old one.
    await w.answer('faceCapture', template(0));
    await road;
    expect(w.c.records).toEqual([]);
    expect([w.s.error, w.s.info, w.s.faceMatched]).toEqual([undefined, undefined, false]);
    expect([w.s.busy, w.c.capturing]).toEqual([false, false]);
  });

  it('stops writing when the screen is disposed in the middle of an await', async () => {
    const w = shell();
    const road = w.s.clock();
    await w.answer('locationCheck', w.fixAt());
    // The version grows with each redraw; an unchanged value after dispose shows that the road no
    // longer touched the screen's state.
    const version = w.s.version;
    w.s.dispose();
    expect(w.c.foreground).toBe(false);
    // Optional because disposing may already have closed the page. Either way the road must come
    // to its end and release the capturing flag.
    w.host.opened('faceCapture')?.answer(template(0));
    await road;
    expect(w.c.records).toEqual([]);
    expect(w.c.capturing).toBe(false);
    expect(w.s.version).toBe(version);
    // A timer left behind would keep firing for a screen that is gone.
    expect(w.timers.pending).toEqual([]);
  });
});

describe('the break', () => {
  it.each([
    { name: 'starts a break', onBreak: false, type: 'break_start', text: 'Break started.' },
    { name: 'ends the break', onBreak: true, type: 'break_end', text: 'Break ended.' },
  ])('$name with one fresh position and no face check', async ({ onBreak, type, text }) => {
    const w = shell({ clockedIn: true, onBreak });
    // Awaited directly, since a break opens no page: the position comes straight from the
    // geolocation fake.
    await w.s.breakAction();
    expect(w.newRecords().map((r) => r['type'])).toEqual([type]);
    expect(w.s.info).toBe(text);
    expect(w.s.siteCheck?.ok).toBe(true);
    expect(w.host.overlays).toEqual([]);
    expect(w.s.busy).toBe(false);
  });

  it.each([
    { name: 'not clocked in', options: {}, arrange: () => {}, text: en.shellClockInBeforeBreak },
    {
      name: 'a position too old',
      options: { clockedIn: true },
      // Replaces the fresh position from shell() with one 31 s old. Here a stale position is
      // refused with a message, where the clock road takes a new fix in place of an old one.
      arrange: (w: World) => w.geolocation.answerPosition({ ...INSIDE, timestamp: w.timers.ms - 31_000 }),
      text: en.locationStale,
    },
  ])('refuses when $name', async ({ options, arrange, text }) => {
    const w = shell(options);
    arrange(w);
    await w.s.breakAction();
    expect(w.s.error).toBe(text);
    expect(w.newRecords()).toEqual([]);
  });

  it('records nothing when the break state changed while the position was taken', async () => {
    const w = shell({ clockedIn: true });
    const running = w.s.breakAction();
    // Runs before the waiting break action can continue, so the position arrives into a state that
    // has already changed. The single break_start counted below is this one.
    w.c.records.push(own('break_start', w.timers.ms - 1_000, 2));
    await running;
    expect(w.c.records.filter((r) => r['type'] === 'break_start')).toHaveLength(1);
    expect(w.s.error).toBe(en.shellShiftChanged);
  });
});

describe('the timers', () => {
  it('the 30 s tick redraws, except while a face capture runs', async () => {
    const w = shell();
    let v = w.s.version;
    await w.timers.advance(30_000);
    expect(w.s.version).toBeGreaterThan(v);
    // Set by hand to stand for an open face capture, during which a redraw would disturb the
    // running camera page.
    w.c.capturing = true;
    v = w.s.version;
    await w.timers.advance(30_000);
    expect(w.s.version).toBe(v);
  });

  it.each([
    { name: 'on a break it redraws every second', onBreak: true, redraws: true },
    { name: 'off a break it stays still', onBreak: false, redraws: false },
  ])('the break timer: $name', async ({ onBreak, redraws }) => {
    const w = shell({ clockedIn: true, onBreak });
    // Lets timers that are due at once fire before the baseline is read, so that they are not
    // counted as redraws of the break timer.
    await w.timers.advance(1);
    const v = w.s.version;
    await w.timers.advance(3_000);
    // Three seconds must bring at least three redraws on a break. Off a break fewer than three
    // pass, which leaves room for a redraw with another cause.
    expect(w.s.version - v >= 3).toBe(redraws);
  });

  it('keeps a success 8 s after the last one and shows it in a snack bar off Home', async () => {
    const w = shell();
    w.s.notify('first');
    expect(w.host.snacks).toEqual([]);
    await w.timers.advance(5_000);
    w.s.selectTab(1);
    w.s.notify('second');
    expect(w.host.lastSnack).toBe('second');
    // The second message came at 5 s, so this is 12.999 s, well past the 8 s of the first one. The
    // text survives only if the newer message restarted the delay; it goes at 13 s.
    await w.timers.advance(7_999);
    expect(w.s.info).toBe('second');
    await w.timers.advance(1);
    expect(w.s.info).toBeUndefined();
  });
});

// A tab choice loads what its page does not load itself; the leave page loads on its own start.
describe('leave loads once per opening', () => {
  // The Request row would count 2 if choosing the tab loaded leave as well as its page. The
  // Profile tab has no such page call, so the choice itself must load.
  it.each([
    { name: 'the Request tab and its page', tab: 2 as const, page: true, loads: 1 },
    { name: 'the Profile tab', tab: 3 as const, page: false, loads: 1 },
    { name: 'the Records tab', tab: 1 as const, page: false, loads: 0 },
  ])('$name: $loads leave load(s)', async ({ tab, page, loads }) => {
    // Not started, so that only the tab choice and the page can cause the loads counted here.
    const w = shell({ start: false });
    w.s.selectTab(tab);
    // The tab's view tells its page it is shown.
    if (page) w.s.leave.shown();
    await settle();
    expect(w.api.calls.filter((call) => call === 'leaveTypes')).toHaveLength(loads);
  });

  it('keeps the tabs\' states across switches, loads leave at every opening and ends them with the screen', async () => {
    const w = shell({ start: false });
    const tabs = [w.s.leave, w.s.history, w.s.account];
    // Request, Home, Request: two openings, hence the two loads expected below.
    for (const tab of [2, 0, 2] as const) {
      w.s.selectTab(tab);
      if (tab === 2) w.s.leave.shown();
    }
    await settle();
    expect([w.s.leave, w.s.history, w.s.account].every((t, i) => t === tabs[i])).toBe(true);
    expect(w.api.calls.filter((call) => call === 'leaveTypes')).toHaveLength(2);
    w.s.dispose();
    expect(tabs.map((t) => t.mounted)).toEqual([false, false, false]);
    // A late call from a view must do nothing after the screen has ended, so the count stays at 2.
    w.s.leave.shown();
    await settle();
    expect(w.api.calls.filter((call) => call === 'leaveTypes')).toHaveLength(2);
  });
});

describe('the area-exit prompt', () => {
  // Walks out of the site: a silent check reads the outside position, then a zero-length advance
  // runs the timers already due and lets the prompt open.
  async function leaveSite(w: World) {
    w.geolocation.answerPosition({ ...OUTSIDE, timestamp: w.timers.ms });
    await w.s.checkLocation({ silent: true });
    await w.timers.advance(0);
    await settle();
  }

  it('offers a clock-out once per exit and runs the clock-out road from it', async () => {
    const w = shell({ clockedIn: true });
    // Lets the work that starting the shell put on the timers finish while the position is still
    // inside, so that the next check is a real move from inside to outside.
    await w.timers.advance(0);
    await settle();
    await leaveSite(w);
    const prompt = w.host.opened('areaExitPrompt')!;
    expect(prompt.args.message).toContain('You are outside North Yard');
    prompt.answer(true);
    await settle();
    expect(w.host.opened('clockOutConfirmation')).toBeDefined();
    await w.answer('clockOutConfirmation', true);
    // Back inside, so that the fake position agrees with the fix the location page answers with.
    w.geolocation.answerPosition({ ...INSIDE, timestamp: w.timers.ms });
    await w.answer('locationCheck', w.fixAt());
    await w.answer('faceCapture', template(0));
    expect(w.newRecords().map((r) => r['type'])).toEqual(['clock_out']);
    await w.timers.advance(30_000);
    // Prompts already answered are counted too, so a second one for the same exit would be seen
    // even if it had closed again.
    expect(w.host.overlays.filter((o) => o.name === 'areaExitPrompt')).toHaveLength(1);
  });

  it('waits while a page is open over the main screen', async () => {
    const w = shell({ clockedIn: true });
    const other = w.host.open('signInOnline', {});
    await leaveSite(w);
    expect(w.host.opened('areaExitPrompt')).toBeUndefined();
    other.close();
    // The exit is held back, not dropped: once the other page has closed, the prompt appears
    // within the next 30 s.
    await w.timers.advance(30_000);
    expect(w.host.opened('areaExitPrompt')).toBeDefined();
  });

  it('closes the prompt without clocking out when the user walks back in', async () => {
    const w = shell({ clockedIn: true });
    await leaveSite(w);
    const prompt = w.host.opened('areaExitPrompt')!;
    w.geolocation.answerPosition({ ...INSIDE, timestamp: w.timers.ms });
    await w.s.checkLocation({ silent: true });
    await settle();
    // Nobody answered the prompt; the shell closed it on finding the user inside, and that must
    // not be taken as a yes.
    expect(prompt.open).toBe(false);
    expect(w.host.opened('clockOutConfirmation')).toBeUndefined();
    expect(w.s.areaPromptRoute).toBeUndefined();
  });
});

describe('pause, resume and the silent location checks', () => {
  it('pause clears the foreground flag; resume refreshes and checks the location silently', async () => {
    const w = shell();
    // Set by hand so that the clearing on resume can be seen.
    w.s.faceMatched = true;
    w.lifecycle.set('paused');
    expect(w.c.foreground).toBe(false);
    // With the permission denied, a loud check could ask the user for it. The silent one on resume
    // may only look, and reports the lack as locationError.
    w.geolocation.permission = 'denied';
    w.lifecycle.set('resumed');
    await settle();
    expect(w.c.foreground).toBe(true);
    expect(w.s.faceMatched).toBe(false);
    expect(w.api.calls).toContain('fetchKitData');
    expect(w.geolocation.calls).toContain('checkPermission');
    expect(w.geolocation.calls).not.toContain('requestPermission');
    expect(w.s.locationError).toBe(en.locationPermissionNeeded);
  });

  it('a resume during a face capture clears the face mark but refreshes nothing', async () => {
    const w = shell();
    w.c.capturing = true;
    w.s.siteCheck = { ok: true, message: '', code: 'inside' };
    w.lifecycle.set('paused');
    w.lifecycle.set('resumed');
    await settle();
    expect(w.s.siteCheck).toBeUndefined();
    // A refresh in the middle of a capture could change the session or kit under the open face
    // page, so resume leaves the server and the position alone.
    expect(w.api.calls).toEqual([]);
    expect(w.geolocation.calls).toEqual([]);
  });

  it('runs at most one silent check at a time, and never asks for the permission', async () => {
    const w = shell({ start: false });
    // Set before start(), so that the first silent check hangs on its position and is still
    // running when both resumes arrive.
    w.geolocation.answerNothing();
    w.s.start();
    await w.timers.advance(0);
    w.lifecycle.set('paused');
    w.lifecycle.set('resumed');
    w.lifecycle.set('paused');
    w.lifecycle.set('resumed');
    await settle();
    expect(w.geolocation.calls.filter((call) => call === 'currentPosition')).toHaveLength(1);
    w.geolocation.permission = 'denied';
    // The hanging check will never clear its own flag, and while it is set the next silent check
    // would not run.
    w.s.silentCheckRunning = false;
    await w.s.checkLocation({ silent: true });
    expect(w.geolocation.calls).not.toContain('requestPermission');
  });

  it('a silent check drops a simulated position; a loud one shows it', async () => {
    const w = shell();
    w.geolocation.answerPosition({ ...INSIDE, timestamp: w.timers.ms, isMocked: true });
    // The silent check goes first, while locationError is still empty; after the loud one there
    // would be a message to mistake for its own.
    await w.s.checkLocation({ silent: true });
    expect(w.s.locationError).toBeUndefined();
    await w.s.checkLocation();
    expect(w.s.locationError).toBe(en.locationSimulated);
  });
});

describe('the frame', () => {
  it.each([
    { name: 'an employee', role: 'employee', approvals: 0, label: 'Request', badge: 0 },
    { name: 'a supervisor', role: 'supervisor', approvals: 2, label: 'Approvals', badge: 2 },
    { name: 'a tenant admin', role: 'tenant_admin', approvals: 3, label: 'Request', badge: 3 },
  ])('$name: tab label and badge', ({ role, approvals, badge, label }) => {
    const w = shell({ session: { role } });
    w.c.leaveApprovals = Array.from({ length: approvals }, (_, i) => leaveRequest({ id: i }));
    // The label is chosen here from isSupervisor, so the tenant admin row shows that an admin has
    // approvals to decide, and a badge, without counting as a supervisor.
    expect(w.s.isSupervisor ? en.shellNavApprovals : en.shellNavRequest).toBe(label);
    expect(w.s.awaitingDecision).toBe(badge);
  });

  it.each([
    {
      name: 'a controller message wins over a success',
      arrange: (w: World) => {
        w.c.messageText = 'Sync failed.';
        w.s.info = 'Saved';
      },
      feedback: { kind: 'warning', text: 'Sync failed.' },
    },
    { name: 'a success hides while an action runs', arrange: (w: World) => ((w.s.info = 'Saved'), w.s.setBusy(true)), feedback: undefined },
    { name: 'no kit and not prepared: no warning', options: { kit: null }, arrange: () => {}, feedback: undefined },
    {
      name: 'a prepared kit without grace days warns',
      options: { kit: { offline_grace_days: null }, session: { tenant: { id: 1, name: 'Acme' } } },
      // Nothing to arrange: the options take the grace days out of the kit and give a session
      // tenant without any, so there is no figure to fall back on.
      arrange: () => {},
      feedback: { kind: 'warning', text: en.shellBlockConnect },
    },
  ] as { name: string; options?: Options; arrange: (w: World) => void; feedback: unknown }[])(
    'feedback panel: $name',
    ({ options, arrange, feedback }) => {
      const w = shell(options);
      arrange(w);
      expect(w.s.actionFeedback).toEqual(feedback);
    },
  );

  // Under an hour the unit is "min"; from 60 on it is hours, with "m" for a remainder that is left
  // out when zero. 135 gives 2 h and 15 m, and 1440 stays 24 h instead of becoming a day.
  it.each([
    [0, '0 min'],
    [59, '59 min'],
    [60, '1 h'],
    [61, '1 h 1 m'],
    [135, '2 h 15 m'],
    [1440, '24 h'],
  ])('hoursMinutes(%i) is "%s"', (minutes, text) => {
    expect(shell().s.hoursMinutes(minutes)).toBe(text);
  });

  // The day's target is worked plus short minutes: 200 + 280 = 480, hence "3 h 20 m of 8 h".
  // Without short_minutes the "of" part is dropped, and a count that arrives as text is treated as
  // missing, not converted.
  it.each([
    {
      name: 'a shift of 90 minutes with the day summary',
      summary: { unpaid_break_minutes: 30, worked_minutes: 200, short_minutes: 280 },
      expected: { timeLine: '08:30 → 10:00   1 h 30 m', breakLine: 'break deducted − 30 m', workedLine: 'today 3 h 20 m of 8 h' },
    },
    {
      name: 'no day summary yet',
      summary: undefined,
      expected: {
        timeLine: '08:30 → 10:00   1 h 30 m',
        breakLine: 'Break deduction not available yet.',
        workedLine: 'Worked total not available yet.',
      },
    },
    {
      name: 'a break count that is text, not a number',
      summary: { unpaid_break_minutes: '30', worked_minutes: 45 },
      expected: { timeLine: '08:30 → 10:00   1 h 30 m', breakLine: 'Break deduction not available yet.', workedLine: 'today 45 min' },
    },
  ])('the clock-out summary: $name', ({ summary, expected }) => {
    const w = shell({ clockedIn: true });
    w.c.daySummary = summary === undefined ? undefined : daySummary(summary);
    // Compares just the three lines listed, so the summary may hold other fields as well.
    expect(w.s.shiftSummary()).toMatchObject(expected);
  });

  // A missing template outranks the shift state, so the button offers the face setup instead of a
  // clock-in. A supervisor's own action gets a prefix that sets it apart from the team's.
  it.each([
    { name: 'an employee clocked out', options: {}, text: 'Clock in' },
    { name: 'an employee clocked in', options: { clockedIn: true }, text: 'Clock out' },
    { name: 'a supervisor on a break', options: { onBreak: true, session: { role: 'supervisor' } }, text: 'My attendance · End break' },
    { name: 'without a template', options: { kit: { embedding: null } }, text: 'Set up face' },
  ] as { name: string; options: Options; text: string }[])('own button of $name reads "$text"', ({ options, text }) => {
    expect(shell(options).s.ownAttendanceText).toBe(text);
  });
});
