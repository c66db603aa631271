/*
 * Tests the Profile tab's state through a real ShellState and AttendanceController, with fakes for
 * the server, store, platform plugins and clock. Each test builds its own set with the profile
 * helper, moves the clock by adding to timers.ms, and checks the state, the recorded server calls
 * and what the fake host displayed. Races are staged by holding a fake call, changing something
 * and then releasing it. The last group feeds in dates and grace periods beyond what a Date can
 * hold.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../base/json';
import { AttendanceController } from '../core/attendance';
import type { AppLocale } from '../l10n/app_locale';
import { englishLocalizations } from '../l10n/locales';
import { MemoryAppInfo } from '../platform/app_info/memory';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { MemoryHaptics } from '../platform/haptics/memory';
import { MemoryImageDecoder } from '../platform/image_decode/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryPhotoPicker } from '../platform/photo_picker/memory';
import { ACCOUNT, FakeApi, MemoryStore, storedKit, storedSession } from '../testing/attendance_fakes';
import { settle } from '../testing/attendance_harness';
import { FakeUiHost } from '../testing/fake_ui_host';
import { ManualTimers } from '../testing/manual_timers';
import { ShellState } from './app_shell';
import { offlineExpiresLabel, offlineExpiryNotice } from './home_readiness';
import { approvedLeave, identity, offlineExpiryText, offlineGraceDays } from './profile_texts';
import { leaveRequest } from '../testing/records';

const en = englishLocalizations();
/**
 * Spelled out instead of read from the texts, so that a changed message, or a raw error shown in
 * its place, fails the tests.
 */
const PHOTO_FAILED = 'Could not update your profile photo. Check your connection or try another picture.';

/**
 * Builds a signed-in, online main screen by setting the controller's fields directly, without a
 * sign-in call that would add to api.calls. The kit and session arguments alter the stored
 * defaults for one test.
 */
function profile({ kit, session }: { kit?: JsonMap; session?: JsonMap } = {}) {
  const timers = new ManualTimers();
  const api = new FakeApi();
  const c = new AttendanceController(api, new MemoryStore(), { clock: timers.now, timers });
  c.session = storedSession(timers.ms, session);
  c.kit = storedKit(timers.ms, kit);
  c.activeAccount = ACCOUNT;
  c.loading = false;
  c.online = true;
  const host = new FakeUiHost();
  const picker = new MemoryPhotoPicker();
  const chosen: AppLocale[] = [];
  const shell = new ShellState({
    controller: c,
    // Returns the same English texts on every call, so choosing a language in a test is recorded
    // in chosen but does not change localeName.
    texts: () => en,
    host,
    timers,
    lifecycle: new MemoryLifecycle('resumed'),
    haptics: new MemoryHaptics(),
    geolocation: new MemoryGeolocation(),
    profile: {
      photoPicker: picker,
      imageDecoder: new MemoryImageDecoder(),
      appInfo: new MemoryAppInfo(),
      locale: { choose: (l) => (chosen.push(l), Promise.resolve()) },
    },
  });
  // The tab state is taken from the shell rather than constructed here, so choosing a tab,
  // disposing the shell and reporting an error run through the real connections.
  const s = shell.account;
  // Counts server calls by operation name, including those that fail.
  const calls = (op: string) => api.calls.filter((o) => o === op).length;
  return { s, shell, c, api, host, picker, timers, chosen, calls };
}

describe('the profile photo cache', () => {
  it('loads once, is fresh for 300 seconds, then loads again', async () => {
    const w = profile();
    // Choosing the tab starts the load without returning its promise, hence the settle before the
    // result is read.
    w.shell.selectTab(3);
    await settle();
    w.shell.selectTab(3);
    await settle();
    expect(w.calls('profilePhoto')).toBe(1);
    expect(w.s.profilePhoto).toEqual(new Uint8Array([0xff, 0xd8]));
    // One second short of the limit, the photo is still fresh. The next step reaches exactly 300
    // seconds, where now is no longer below photoFreshUntil, and the second call goes out.
    w.timers.ms += 299_000;
    await w.s.loadProfilePhoto();
    expect(w.calls('profilePhoto')).toBe(1);
    w.timers.ms += 1_000;
    await w.s.loadProfilePhoto();
    expect(w.calls('profilePhoto')).toBe(2);
  });

  it('keeps the photo after a failed load and tries again no sooner than 30 seconds later', async () => {
    const w = profile();
    await w.s.loadProfilePhoto();
    // Lets the first photo expire, so the failing load really reaches the server and becomes call
    // number two.
    w.timers.ms += 300_000;
    w.api.fail('profilePhoto', new Error('offline'));
    await w.s.loadProfilePhoto();
    expect(w.s.profilePhoto).toEqual(new Uint8Array([0xff, 0xd8]));
    // The failure set the limit to 30 seconds ahead: at 29 the cached bytes are served without a
    // call, at 30 the third call goes out.
    w.timers.ms += 29_000;
    await w.s.loadProfilePhoto();
    expect(w.calls('profilePhoto')).toBe(2);
    w.timers.ms += 1_000;
    await w.s.loadProfilePhoto();
    expect(w.calls('profilePhoto')).toBe(3);
  });

  it.each([
    {
      name: 'a photo change began',
      // The change raises photoGeneration from 0 to 1 before its first await, while the held load
      // still carries 0 and is therefore dropped.
      move: (w: ReturnType<typeof profile>) => void w.s.editProfilePhoto({ remove: true }),
    },
    {
      name: 'the session was replaced',
      // The copy has equal contents but is a new object. Sessions are compared by identity, so
      // this counts as a different one.
      move: (w: ReturnType<typeof profile>) => (w.c.session = { ...w.c.session }),
    },
  ])('drops a load that was in flight when $name', async ({ move }) => {
    const w = profile();
    const held = w.api.hold('profilePhoto');
    const load = w.s.loadProfilePhoto();
    // Lets the load reach the held call before the move; otherwise there might be nothing in
    // flight to drop.
    await settle();
    move(w);
    held.release();
    await load;
    await settle();
    expect(w.s.photoBytes).toBeUndefined();
    // The loading mark has to be cleared even for a dropped result, or a later load for that same
    // session would return early.
    expect(w.s.photoLoadingFor).toBeUndefined();
  });
});

describe('changing the profile photo', () => {
  // The limit is 20 × 1024 × 1024 = 20,971,520 bytes and the check refuses only what is greater,
  // so the two cases sit on either side of it.
  it.each([
    { name: 'a file of exactly 20 MiB is taken', size: 20_971_520, uploaded: 1 },
    { name: 'one byte more is refused', size: 20_971_521, uploaded: 0 },
  ])('$name', async ({ size, uploaded }) => {
    const w = profile();
    // The size is stated separately from the bytes, so a small image can stand for a 20 MiB file.
    w.picker.next = { bytes: MemoryImageDecoder.image(768, 512), size };
    await w.s.editProfilePhoto();
    expect(w.picker.requests).toEqual([{ maxWidth: 768, maxHeight: 768 }]);
    expect(w.calls('saveProfilePhoto')).toBe(uploaded);
    expect(w.host.lastSnack).toBe(uploaded ? undefined : PHOTO_FAILED);
    expect(w.s.profilePhoto !== undefined).toBe(uploaded === 1);
    // Holds after success and refusal alike, because the flag is reset in the finally block; left
    // set, it would block further loads and changes.
    expect(w.s.photoSaving).toBe(false);
  });

  // Three bytes pass the size check and fail in the encoding step, before the upload.
  it('shows the snack bar, not the format error, for a file that is no image', async () => {
    const w = profile();
    w.picker.next = { bytes: new Uint8Array([1, 2, 3]) };
    await w.s.editProfilePhoto();
    expect(w.host.snacks.map((s) => s.text)).toEqual([PHOTO_FAILED]);
    expect(w.calls('saveProfilePhoto')).toBe(0);
  });

  it('changes nothing when the picker is cancelled', async () => {
    const w = profile();
    await w.s.loadProfilePhoto();
    // With no next picture set, the fake picker answers as if cancelled, and the change returns
    // before touching the cache.
    await w.s.editProfilePhoto();
    expect(w.host.snacks).toEqual([]);
    expect(w.s.profilePhoto).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  it('removes the photo on the server and does not reload it for 300 seconds', async () => {
    const w = profile();
    await w.s.loadProfilePhoto();
    await w.s.editProfilePhoto({ remove: true });
    expect(w.calls('removeProfilePhoto')).toBe(1);
    expect(w.s.profilePhoto).toBeUndefined();
    // Having no photo is cached like a photo: the removal sets photoFreshUntil 300 seconds ahead,
    // so the count stays at the one load made before it.
    w.timers.ms += 299_000;
    await w.s.loadProfilePhoto();
    expect(w.calls('profilePhoto')).toBe(1);
  });

  it('refuses a second change while one runs, and loads meanwhile', async () => {
    const w = profile();
    // Keeps the first change waiting in the picker with photoSaving set. The removal and the load
    // below both stop at that flag, so neither reaches the server.
    w.picker.hold();
    const first = w.s.editProfilePhoto();
    await settle();
    await w.s.editProfilePhoto({ remove: true });
    await w.s.loadProfilePhoto();
    expect(w.calls('removeProfilePhoto') + w.calls('profilePhoto')).toBe(0);
    w.picker.release();
    await first;
  });

  // Both moves make the change's own check fail, one through the session and one through the
  // mounted flag.
  it.each([
    { name: 'the account is removed', move: (w: ReturnType<typeof profile>) => (w.c.session = undefined) },
    { name: 'the main screen is gone', move: (w: ReturnType<typeof profile>) => w.shell.dispose() },
  ])('lets an upload run on but changes nothing when $name meanwhile', async ({ move }) => {
    const w = profile();
    w.picker.next = { bytes: MemoryImageDecoder.image(100, 100) };
    const held = w.api.hold('saveProfilePhoto');
    // The upload is made to fail as well, since a failure is what would raise a snack bar if the
    // check were absent from the catch block.
    w.api.fail('saveProfilePhoto', new Error('late failure'));
    const change = w.s.editProfilePhoto();
    await settle();
    move(w);
    held.release();
    await change;
    expect(w.calls('saveProfilePhoto')).toBe(1);
    expect(w.host.snacks).toEqual([]);
    expect(w.s.photoBytes).toBeUndefined();
  });

  it('does nothing without the right to manage the photo', async () => {
    const w = profile({ kit: { employee: { full_name: 'Ana Lim' } } });
    await w.s.editProfilePhoto({ remove: true });
    // The generation still being 0 shows that the call stopped at its first guard, before it could
    // invalidate a load in flight.
    expect(w.s.photoGeneration).toBe(0);
    expect(w.calls('removeProfilePhoto')).toBe(0);
  });
});

describe('the Profile tab', () => {
  // Each override aims at one fallback: a code login has no login name to show, the tenant has no
  // name, the empty supervisor name counts as none, and grace days missing from both kit and
  // tenant become 7.
  it('reads the saved values, with their fallbacks', () => {
    const w = profile({
      kit: { employee: { id: 7, full_name: 'Ana Lim', supervisor_name: '' }, offline_grace_days: undefined },
      session: { code_login: true, tenant: { id: 1 }, role: 'tenant_admin' },
    });
    expect(identity(w.s)).toMatchObject({
      name: 'Ana Lim',
      login: 'Device login',
      company: 'Not set',
      role: 'Tenant admin',
      department: 'Not set',
      teamLead: undefined,
    });
    expect(offlineGraceDays(w.s)).toBe(7);
  });

  // The pending request is dropped and the other two keep their order. The third has no leave
  // type, so it gets the general name.
  it('lists approved leave only, with a fallback name', () => {
    const w = profile();
    w.c.ownLeaveRequests = [
      { state: 'approved', leave_type: { name: 'Annual' }, start_day: '2024-05-06', end_day: '2024-05-07' },
      { state: 'pending', leave_type: { name: 'Sick' }, start_day: '2024-05-08', end_day: '2024-05-08' },
      { state: 'approved', start_day: '2024-06-01', end_day: '2024-06-01' },
    ].map(leaveRequest);
    expect(approvedLeave(w.s)).toEqual([
      { name: 'Annual', range: '2024-05-06 to 2024-05-07' },
      { name: 'Leave', range: '2024-06-01 to 2024-06-01' },
    ]);
  });

  // Only a language that differs from the one shown reaches locale.choose; the same language and a
  // dismissal both return before it.
  it.each<{ name: string; answer: AppLocale | undefined; chosen: AppLocale[] }>([
    { name: 'the language shown changes nothing', answer: 'en', chosen: [] },
    { name: 'another language is chosen', answer: 'ms', chosen: ['ms'] },
    { name: 'a dismissed dialog changes nothing', answer: undefined, chosen: [] },
  ])('in the language dialog $name', async ({ answer, chosen }) => {
    const w = profile();
    const pick = w.s.pickLanguage();
    await settle();
    expect(w.host.opened('languagePicker')?.args).toEqual({ current: 'en' });
    w.host.opened('languagePicker')!.answer(answer);
    await pick;
    expect(w.chosen).toEqual(chosen);
  });

  it('asks before removing the saved account, counting what waits to sync', async () => {
    const w = profile();
    // One unsynced record is enough to give the confirmation its count of 1.
    w.c.records.push({
      client_id: 'p',
      type: 'clock_in',
      status: 'pending',
      captured_at: '2024-05-01T02:00:00Z',
      sequence: 1,
      payload: {},
    });
    // Set before signing out so that the controller refuses after the user has confirmed, which
    // exercises the path from the thrown error to the shell's error text.
    w.c.syncing = true;
    const out = w.s.signOut();
    await settle();
    expect(w.host.openConfirm?.question.title).toBe('1 item waiting to sync');
    w.host.openConfirm!.answer(true);
    await out;
    // The controller refuses while a sync runs; the refusal shows as the main screen's error.
    expect(w.shell.error).toBe('Wait for sync to finish.');
    // The refused removal must leave the account signed in.
    expect(w.c.session).toBeDefined();
  });

  it('reads the installed version once', async () => {
    const w = profile();
    // Both calls run before the first answer arrives, so the test needs the read flag to be set at
    // the start and not on completion.
    w.s.readInstalledVersion();
    w.s.readInstalledVersion();
    await settle();
    expect(w.s.installedVersion).toEqual({ version: '1.0.0', build: '1' });
    expect((w.s.profileServices!.appInfo as MemoryAppInfo).calls).toEqual(['getVersion']);
  });
});

// Out-of-range values from the server or the store end offline access; nothing reaches a formatter.
describe('the offline end with values no instant can hold', () => {
  // The largest time value a JavaScript Date can hold, in milliseconds: 100,000,000 days after
  // 1970 began. One millisecond more gives an invalid date.
  const LARGEST_MS = 8.64e15;
  // 1e8 days × 86,400,000 ms is already 8.64e15, so adding it to a sign-in after 1970 passes the
  // limit, and 1e308 days overflows to Infinity in milliseconds. In the tenant case the kit's
  // value is null so that the tenant's is used.
  it.each<{ name: string; kit?: JsonMap; session?: JsonMap }>([
    { name: 'grace days of 1e8 in the kit', kit: { offline_grace_days: 1e8 } },
    {
      name: 'grace days of 1e308 in the tenant',
      kit: { offline_grace_days: null },
      session: { tenant: { id: 1, offline_grace_days: 1e308 } },
    },
    { name: 'grace days of NaN', kit: { offline_grace_days: Number.NaN } },
    { name: 'negative grace days', kit: { offline_grace_days: -2 } },
    {
      name: 'a sign-in stamped on the largest date',
      session: { authenticated_at: '+275760-09-13T00:00:00.000Z' },
    },
  ])('$name: the Profile tab and the Home notice show no end and draw', ({ kit, session }) => {
    const w = profile({ ...(kit ? { kit } : {}), ...(session ? { session } : {}) });
    expect(offlineExpiryText(w.s)).toBeUndefined();
    expect(offlineExpiresLabel(w.s)).toBe('');
    expect(offlineExpiryNotice(w.s)).toBeUndefined();
    expect(() => identity(w.s)).not.toThrow();
    expect(() => w.c.faceLoginBinding).not.toThrow();
    // An end that cannot be calculated counts as access already over, not as access without end.
    expect(w.c.requiresSignIn).toBe(true);
  });

  it('a kit offset from a server time on the largest date leaves the phone on its own clock', () => {
    const w = profile();
    // At this moment the phone's time plus the offset is exactly the largest date. The minute
    // added next would put the corrected time 60,000 ms beyond it.
    w.c.kit!['clock_offset_ms'] = LARGEST_MS - w.timers.ms;
    w.timers.ms += 60_000;
    // The offset is ignored and the controller's time equals the phone's; the factor 1000 is there
    // because now counts microseconds.
    expect(w.c.now).toBe(w.timers.ms * 1000);
    expect(offlineExpiryText(w.s)).toMatch(/^Offline attendance access expires: /);
  });
});
