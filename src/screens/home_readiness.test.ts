/*
 * Checks the offline readiness card, the expiry warning and the shift-details sheet against a
 * hand-built controller. `view` lays a case's overrides over a prepared, online employee, and the
 * result goes straight into the function under test together with a localization. The last test
 * also needs `FakeUiHost`, because it is about the order of opening the sheet, answering it and
 * starting the chosen work. Instants are in microseconds except for `deviceMs`, which stays in
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import type { ControllerView } from '../core/controller_view';
import { lookupAppLocalizations } from '../l10n/locales';
import { FakeUiHost } from '../testing/fake_ui_host';
import {
  breakLine,
  expectation,
  offlineExpiringSoon,
  offlineReadinessCard,
  shiftDetails,
  showShiftDetails,
  type ReadinessReads,
} from './home_readiness';
import { kitReads, type RawKitFields } from '../testing/records';

const en = lookupAppLocalizations('en');
const id = lookupAppLocalizations('id');
const ms = lookupAppLocalizations('ms');
const NOW = Date.UTC(2024, 4, 2, 2, 0) * 1000;
/**
 * 3,600 seconds of 1,000,000 microseconds, so it can be added to `NOW` directly.
 */
const HOUR = 3_600_000_000;

/** The controller as the card and the sheet read it; `now` runs apart from the device clock. */
type Reads = ReadinessReads & Pick<ControllerView, 'now' | 'refresh'>;

/**
 * Later spreads win: the defaults, then what `kitReads` makes of the raw kit fields, then the
 * case's own fields. `shiftPolicy` has no default here, so a case that passes `attendancePolicy`
 * relies on `kitReads` to supply it.
 */
function view(fields: Partial<Reads> & RawKitFields = {}): Reads {
  return {
    now: NOW,
    // Stays at `NOW` even when a case moves `now`, which lets the expiry cases tell the two clocks
    // apart.
    deviceMs: () => NOW / 1000,
    kitPreparedAt: undefined,
    role: 'employee',
    coverable: [],
    preparedOffline: true,
    online: true,
    requiresSignIn: false,
    onlineSessionExpired: false,
    offlineAccessUntil: undefined,
    pending: [],
    workedMinutes: undefined,
    targetMinutes: undefined,
    refresh: () => Promise.resolve(),
    ...kitReads(fields),
    ...fields,
  };
}

describe('offline readiness card', () => {
  // The four combinations of prepared and online. The first expects no card at all, which the
  // optional chaining below turns into an undefined title and tone.
  it.each([
    { name: 'prepared and online', fields: {}, title: undefined, tone: undefined },
    {
      name: 'prepared, offline',
      fields: { online: false },
      title: 'No signal · ready to record',
      tone: 'ready',
    },
    {
      name: 'not prepared, online',
      fields: { preparedOffline: false },
      title: 'Device not prepared',
      tone: 'attention',
    },
    {
      name: 'neither',
      fields: { preparedOffline: false, online: false },
      title: 'No signal · connect to prepare',
      tone: 'attention',
    },
  ])('$name', ({ fields, title, tone }) => {
    const card = offlineReadinessCard({ controller: view(fields), t: en });
    expect(card?.title).toBe(title);
    expect(card?.tone).toBe(tone);
  });

  it.each([
    { name: 'a supervisor', role: 'supervisor', faces: '3 of 4 available.' },
    { name: 'a tenant admin', role: 'tenant_admin', faces: undefined },
  ])('counts the crew faces for $name', ({ role, faces }) => {
    // Three embeddings and one null give "3 of 4": the null counts towards the crew but not
    // towards the faces. `online: false` is needed too, since a prepared, online phone has no card
    // to carry the line.
    const coverable = [{ embedding: [1] }, { embedding: [1] }, { embedding: null }, { embedding: [1] }];
    const card = offlineReadinessCard({ controller: view({ role, coverable, online: false }), t: en });
    expect(card?.faces).toBe(faces);
  });

  it('words the crew line in Indonesian and Malay', () => {
    // The empty worker has no embedding key at all and counts as not enrolled, just like a null
    // one: 1 of 2.
    const c = view({ role: 'supervisor', coverable: [{ embedding: [1] }, {}], online: false });
    expect(offlineReadinessCard({ controller: c, t: id })?.faces).toBe('1 dari 2 tersedia.');
    expect(offlineReadinessCard({ controller: c, t: ms })?.faces).toBe('1 daripada 2 tersedia.');
  });
});

describe('offline expiry', () => {
  // The warning limit is 172,800 seconds, or 48 hours, and the comparison is strict, so 47 hours
  // warns and exactly 48 does not. The sign-in case has one hour left and would warn if
  // `requiresSignIn` were not tested first.
  it.each([
    { name: '47 hours left', until: NOW + 47 * HOUR, signIn: false, soon: true },
    { name: '48 hours left', until: NOW + 48 * HOUR, signIn: false, soon: false },
    { name: 'sign-in required', until: NOW + HOUR, signIn: true, soon: false },
    { name: 'no end', until: undefined, signIn: false, soon: false },
    // Offline access runs on the phone's clock: a kit offset does not bring its end nearer.
    {
      name: '49 hours left, a kit 2 hours ahead',
      until: NOW + 49 * HOUR,
      signIn: false,
      soon: false,
      offset: 2 * HOUR,
    },
  ])('$name', ({ until, signIn, soon, offset = 0 }) => {
    // Only `now` takes the offset. Measured from it, the 49-hour case would have 47 hours left and
    // warn; measured from `deviceMs` it keeps 49 and stays quiet.
    const controller = view({ offlineAccessUntil: until, requiresSignIn: signIn, now: NOW + offset });
    expect(offlineExpiringSoon({ controller, t: en })).toBe(soon);
  });
});

describe('shift details', () => {
  const policy = (p: Record<string, unknown>) => view({ attendancePolicy: p });
  // A weekly target sends a flexible policy down the window branch: 1050 - 540 = 510 minutes,
  // which is not whole hours and reads 8.5, while 1020 - 540 = 480 reads plain 8. From 1320 to 360
  // the start is not before the end, so the window is shown without a length.
  it.each([
    { name: 'no policy', c: view(), text: undefined },
    {
      name: 'flexible daily 450',
      c: policy({ kind: 'flexible', daily_target_minutes: 450 }),
      text: 'Expected 450 min today',
    },
    { name: 'flexible without a target', c: policy({ kind: 'flexible' }), text: undefined },
    {
      name: 'flexible with a weekly target',
      c: policy({ kind: 'flexible', weekly_target_minutes: 2400, start_minute: 540, end_minute: 1050 }),
      text: 'Expected 09:00–17:30 · 8.5 h',
    },
    {
      name: 'fixed 510 to 1020',
      c: policy({ kind: 'fixed', start_minute: 510, end_minute: 1020 }),
      text: 'Expected 08:30–17:00 · 8.5 h',
    },
    {
      name: 'fixed 540 to 1020',
      c: policy({ kind: 'fixed', start_minute: 540, end_minute: 1020 }),
      text: 'Expected 09:00–17:00 · 8 h',
    },
    {
      name: 'past midnight',
      c: policy({ kind: 'fixed', start_minute: 1320, end_minute: 360 }),
      text: 'Expected 22:00–06:00',
    },
    { name: 'fixed without an end', c: policy({ kind: 'fixed', start_minute: 540 }), text: undefined },
  ])('expectation: $name', ({ c, text }) => {
    expect(expectation({ controller: c, t: en })).toBe(text);
  });

  // `breakLine` accepts only a strict `true` as paid, so the number 1 must already have become
  // `true` when the policy was decoded, while the text "1" must not. Whole hours switch the unit:
  // 60 minutes reads 1 h, 45 stays in minutes.
  it.each([
    {
      name: 'an hour, paid',
      p: { unpaid_break_minutes: 60, break_paid: true },
      en: '1 h paid break',
      id: 'istirahat dibayar 1 j',
      ms: 'rehat berbayar 1 j',
    },
    // The same rule as the shift line: 1 means paid.
    {
      name: '45 minutes, paid as 1',
      p: { unpaid_break_minutes: 45, break_paid: 1 },
      en: '45 min paid break',
      id: 'istirahat dibayar 45 mnt',
      ms: 'rehat berbayar 45 min',
    },
    {
      name: '30 minutes, unpaid',
      p: { unpaid_break_minutes: 30, break_paid: false },
      en: '30 min unpaid break',
      id: 'istirahat tidak dibayar 30 mnt',
      ms: 'rehat tidak berbayar 30 min',
    },
    {
      name: '"1" as text',
      p: { unpaid_break_minutes: 30, break_paid: '1' },
      en: '30 min unpaid break',
      id: 'istirahat tidak dibayar 30 mnt',
      ms: 'rehat tidak berbayar 30 min',
    },
    { name: 'no break', p: { unpaid_break_minutes: 0 }, en: undefined, id: undefined, ms: undefined },
  ])('break line: $name', ({ p, ...texts }) => {
    // The expected wordings stay inside `texts`, so `en`, `id` and `ms` below still mean the
    // localizations.
    const c = view({ attendancePolicy: p });
    expect(breakLine({ controller: c, t: en })).toBe(texts.en);
    expect(breakLine({ controller: c, t: id })).toBe(texts.id);
    expect(breakLine({ controller: c, t: ms })).toBe(texts.ms);
  });

  // Being signed out outranks the record count in both sync texts. Being offline changes the
  // worked line and leaves the sync title to the count.
  it.each([
    {
      name: 'online',
      fields: { online: true },
      line: 'Worked today: 125 min · Target: 480 min',
      sync: 'All records synced · tap to refresh',
      sub: 'Not synced yet',
    },
    {
      name: 'offline with two waiting',
      fields: { online: false, pending: [{}, {}] },
      line: 'Worked today: 125 min · Target: 480 min · from your last sync',
      sync: '2 records waiting to sync',
      sub: 'Not synced yet',
    },
    {
      name: 'sign-in needed',
      fields: { onlineSessionExpired: true },
      line: 'Worked today: 125 min · Target: 480 min',
      sync: 'Sign in to sync saved records',
      sub: 'Sign in online to continue. Your saved records are safe.',
    },
  ])('sheet content $name', ({ fields, line, sync, sub }) => {
    const args = shiftDetails({
      controller: view({ workedMinutes: 125, targetMinutes: 480, ...fields }),
      t: en,
    });
    // Compares the whole list: without a policy there is no expectation or break line, so the
    // worked line must stand alone.
    expect(args.lines).toEqual([line]);
    expect(args.syncTitle).toBe(sync);
    expect(args.syncSubtitle).toBe(sub);
  });

  it('keeps the count it opened with, and starts the chosen work only once the sheet is closed', async () => {
    const host = new FakeUiHost();
    const pending = [{}, {}];
    let refreshes = 0;
    const c = view({ pending, refresh: () => ((refreshes += 1), Promise.resolve()) });
    // Not awaited yet: the promise settles only after the sheet is answered. The sheet is already
    // open on return, because `showShiftDetails` runs synchronously up to its first await.
    const shown = showShiftDetails({ controller: c, t: en, host, mounted: true });
    const sheet = host.opened('homeShiftDetails');
    // Shortens the very array the controller holds, so a title computed late would say 1 instead
    // of 2.
    pending.pop();
    expect(sheet?.args.syncTitle).toBe('2 records waiting to sync');
    expect(refreshes).toBe(0);
    sheet?.answer('sync');
    // After the answer, `mounted` has to be true for the refresh to start; an unmounted host
    // returns without doing anything.
    await shown;
    expect(refreshes).toBe(1);
  });
});
