/*
 * Checks the texts, tones and button states that the Home tab's status card derives from the
 * controller, the attendance session and the screen's own flags. `view` builds the controller,
 * `host` wraps it with an idle screen and a language, and `at` makes the zoned instants that
 * sessions hold. Many functions take the session as a separate argument, so a case can pair any
 * session with any controller; the two button checks read `currentSession` from the controller
 * instead. One break test uses a real controller from the attendance harness, since it depends on
 * clock correction.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../base/json';
import { zonedTime } from '../base/zoned_time';
import { AttendanceSession } from '../core/attendance_session';
import type { SiteCheck } from '../core/verification';
import { WorkLocation } from '../core/work_location';
import { lookupAppLocalizations } from '../l10n/locales';
import { ready } from '../testing/attendance_harness';
import {
  attendanceTimes,
  breakElapsed,
  durationLabel,
  faceChip,
  faceRing,
  greetingTitle,
  headerDate,
  headline,
  locationChip,
  outstationChip,
  shift,
  siteText,
  stateChip,
  statusLine,
  outsideClockOut,
  startBreak,
  type HomeStatusHost,
  type StatusReads,
} from './home_status';
import { kitReads, type RawKitFields } from '../testing/records';

const en = lookupAppLocalizations('en');
const id = lookupAppLocalizations('id');
const ms = lookupAppLocalizations('ms');
/**
 * Lets a table case name its expected texts by language and loop over the same keys.
 */
const l10nOf = { en, id, ms } as const;

/**
 * `Date` works in milliseconds, while `now`, `breakOpenSince` and `zonedTime` take microseconds.
 */
const MICROS_PER_MS = 1000;
// Thu 2 May 2024, 10:00 in Kuala Lumpur.
const NOW_MS = Date.UTC(2024, 4, 2, 2, 0, 0);
/**
 * Eight hours ahead of UTC all year, so 14:00Z in a case reads 22:00 and 17:00Z reads 01:00 the
 * next day.
 */
const KL = 'Asia/Kuala_Lumpur';

/**
 * The zone travels with the instant, so the clock times expected below are local to the site and
 * do not depend on the machine running the tests.
 */
function at(iso: string, zone = KL) {
  return zonedTime(Date.parse(iso) * MICROS_PER_MS, zone);
}

/** A controller as the status card reads it, with the fields a case names. */
function view(fields: Partial<StatusReads> & RawKitFields = {}): StatusReads {
  // Later spreads win, and they replace whole values rather than merging them: a case's `branch`
  // with just a zone drops the name, and its `kit` drops the default employee. An override given
  // as undefined also counts, which is how `embedding: undefined` removes the template and `kit:
  // undefined` the kit. The default branch and kit are passed to `kitReads` as well, ahead of the
  // case's fields, so the values derived from them follow the same overrides.
  return {
    now: NOW_MS * MICROS_PER_MS,
    kit: { employee: { id: 7, full_name: 'Ana Lim' } },
    records: [],
    role: 'employee',
    environment: 'Production',
    preparedOffline: true,
    online: true,
    syncing: false,
    capturing: false,
    embedding: [0.1],
    clockedIn: false,
    breakOpenSince: undefined,
    requiresSignIn: false,
    currentSession: new AttendanceSession(),
    currentAreaExit: undefined,
    areaNotice: undefined,
    areaState: undefined,
    areaSiteName: undefined,
    // An empty context means no outstation site is assigned.
    locationContextFor: () => ({}),
    ...kitReads({ branch: { name: 'North Yard', time_zone: KL }, kit: { employee: { id: 7, full_name: 'Ana Lim' } }, ...fields }),
    ...fields,
  };
}

/**
 * The defaults describe a screen at rest: no action running, no face matched, no photo and no site
 * check. Cases call their overrides of these `shell`, to keep them apart from the controller's
 * `fields`.
 */
function host(controller: StatusReads, fields: Partial<HomeStatusHost> = {}, l10n = en): HomeStatusHost {
  return { controller, t: l10n, busy: false, faceMatched: false, capturedPhoto: undefined, siteCheck: undefined, ...fields };
}

describe('status line and header', () => {
  // The syncing case leaves the phone online and prepared, so it also shows that "Syncing…" takes
  // precedence over "Connected".
  it.each([
    { name: 'syncing', fields: { syncing: true }, en: 'Syncing…', id: 'Menyinkronkan…', ms: 'Menyegerak…' },
    { name: 'online and prepared', fields: {}, en: 'Connected', id: 'Terhubung', ms: 'Bersambung' },
    {
      name: 'online, not prepared',
      fields: { preparedOffline: false },
      en: 'Online · not prepared',
      id: 'Daring · belum disiapkan',
      ms: 'Dalam talian · belum disediakan',
    },
    { name: 'offline', fields: { online: false }, en: 'Offline', id: 'Luring', ms: 'Luar talian' },
  ])('$name', ({ fields, ...texts }) => {
    for (const lang of ['en', 'id', 'ms'] as const) {
      expect(statusLine(host(view(fields), {}, l10nOf[lang]))).toBe(texts[lang]);
    }
  });

  // The name is trimmed before it is judged, so a name of blanks falls back to the title "Home",
  // just like a missing employee.
  it.each([
    { name: 'a name', kit: { employee: { full_name: '  Ana Lim ' } }, title: 'Hi, Ana Lim' },
    { name: 'blanks', kit: { employee: { full_name: '   ' } }, title: 'Home' },
    { name: 'no employee', kit: {}, title: 'Home' },
  ])('greets by $name', ({ kit, title }) => {
    expect(greetingTitle(host(view({ kit })))).toBe(title);
  });

  // The date is that of the branch's zone at the corrected time. In Kuala Lumpur 15:59Z is 23:59
  // on 1 May, and 60,000 ms of offset carries it to 00:00 on 2 May. Auckland is 12 hours ahead in
  // May, so 12:00Z is already midnight on 3 May. A zone that does not exist must not fail; the
  // expected 1 May is the UTC date.
  it.each([
    // 23:30 UTC on 1 May is already 2 May in Jakarta and Kuala Lumpur, and 3 May in Auckland with a day's offset.
    { zone: 'Asia/Jakarta', offsetMs: 0, nowMs: Date.UTC(2024, 4, 1, 23, 30), en: 'Thu, 2 May', id: 'Kam, 2 Mei' },
    { zone: KL, offsetMs: 0, nowMs: Date.UTC(2024, 4, 1, 15, 59), en: 'Wed, 1 May', id: 'Rab, 1 Mei' },
    { zone: KL, offsetMs: 60_000, nowMs: Date.UTC(2024, 4, 1, 15, 59), en: 'Thu, 2 May', id: 'Kam, 2 Mei' },
    { zone: 'Pacific/Auckland', offsetMs: 0, nowMs: Date.UTC(2024, 4, 2, 12, 0), en: 'Fri, 3 May', id: 'Jum, 3 Mei' },
    { zone: 'Mars/Olympus', offsetMs: 0, nowMs: Date.UTC(2024, 4, 1, 23, 30), en: 'Wed, 1 May', id: 'Rab, 1 Mei' },
  ])('dates the header in $zone with a clock offset of $offsetMs ms', ({ zone, offsetMs, nowMs, en: e, id: i }) => {
    // `now` holds the corrected time, so the offset is added here, as the controller would already
    // have done.
    const c = view({ now: (nowMs + offsetMs) * MICROS_PER_MS, branch: { time_zone: zone } });
    expect(headerDate(host(c))).toBe(e);
    expect(headerDate(host(c, {}, id))).toBe(i);
  });
});

describe('state chip, headline and face ring', () => {
  const open = new AttendanceSession({ openedAt: at('2024-05-02T01:00:00Z') });
  // A clock-out was recorded but did not close the shift: `closedAt` stays unset, and the cases
  // using this session keep `clockedIn` true.
  const unclosed = new AttendanceSession({
    openedAt: at('2024-05-02T01:00:00Z'),
    unclosedClockOut: { at: at('2024-05-02T01:30:00Z'), needsReview: true },
  });
  const closed = new AttendanceSession({ openedAt: at('2024-05-02T00:00:00Z'), closedAt: at('2024-05-02T01:00:00Z') });
  // 65 seconds before now, which the ring has to show as 01:05.
  const breakStart = (NOW_MS - 65_000) * MICROS_PER_MS;

  // A finished shift shares its headline and pill with the time before a shift, and only the chip
  // tells the two apart. With an unclosed clock-out the chip, headline and pill are all absent, so
  // none of them claims a state while the clock-out is unsettled.
  it.each([
    { name: 'before a shift', session: new AttendanceSession(), fields: {}, chip: 'Not clocked in', tone: 'neutral', head: 'Ready for your next shift', pill: 'Face check on clock in' },
    { name: 'during a shift', session: open, fields: { clockedIn: true }, chip: 'Clocked in', tone: 'brand', head: 'Clocked in', pill: 'Face check on clock out' },
    { name: 'on a break', session: open, fields: { clockedIn: true, breakOpenSince: breakStart }, chip: 'On break', tone: 'warn', head: 'On break — working time paused', pill: 'Face check on clock out' },
    { name: 'after a shift', session: closed, fields: {}, chip: 'Clocked out', tone: 'neutral', head: 'Ready for your next shift', pill: 'Face check on clock in' },
    { name: 'an unclosed clock-out', session: unclosed, fields: { clockedIn: true }, chip: undefined, tone: undefined, head: undefined, pill: undefined },
  ])('$name', ({ session, fields, chip, tone, head, pill }) => {
    const s = host(view(fields));
    expect(stateChip(s, session)?.label).toBe(chip);
    expect(stateChip(s, session)?.tone).toBe(tone);
    expect(headline(s, session)).toBe(head);
    // An undefined pill here can mean a ring without a pill or no ring at all; the next test
    // settles that the ring itself can remain.
    expect(faceRing(s, session)?.pill).toBe(pill);
  });

  // The break time and its spoken form must survive even though the unclosed clock-out removes the
  // pill.
  it('an unclosed clock-out during a break shows the ring with the break time and no pill', () => {
    const ring = faceRing(host(view({ clockedIn: true, breakOpenSince: breakStart })), unclosed);
    expect(ring).toMatchObject({ content: 'break', breakLabel: '01:05', pill: undefined, spoken: 'On break, 01:05 elapsed' });
  });

  it.each([
    { name: 'a supervisor', fields: { role: 'supervisor' } },
    { name: 'an unprepared device', fields: { preparedOffline: false } },
  ])('no face ring for $name', ({ fields }) => {
    // Tests the ring itself, not its pill, so a ring that merely lacks a pill would fail.
    expect(faceRing(host(view(fields)), new AttendanceSession())).toBeUndefined();
  });

  // Each case replaces the usual "Face check on clock in". The photo needs both a match and a
  // captured picture: a match alone changes the pill but keeps the mark.
  it.each([
    { name: 'sign-in needed', fields: { requiresSignIn: true }, shell: {}, pill: 'Sign in online', content: 'mark' },
    { name: 'face matched with a photo', fields: {}, shell: { faceMatched: true, capturedPhoto: new Uint8Array([1]) }, pill: 'Face verified', content: 'photo' },
    { name: 'face matched without a photo', fields: {}, shell: { faceMatched: true }, pill: 'Face verified', content: 'mark' },
    { name: 'no template', fields: { embedding: undefined }, shell: {}, pill: 'Enrol your face', content: 'mark' },
  ])('ring with $name', ({ fields, shell, pill, content }) => {
    const ring = faceRing(host(view(fields), shell), new AttendanceSession());
    expect(ring?.pill).toBe(pill);
    expect(ring?.content).toBe(content);
  });

  // The matched case also has a template, so it shows that a match outranks "Face enrolled".
  it.each([
    { name: 'matched', shell: { faceMatched: true }, fields: {}, label: 'Face matched', tone: 'brand' },
    { name: 'no template', shell: {}, fields: { embedding: undefined }, label: 'Set up face', tone: 'warn' },
    { name: 'enrolled', shell: {}, fields: {}, label: 'Face enrolled', tone: 'brand' },
  ])('face chip: $name', ({ shell, fields, label, tone }) => {
    expect(faceChip(host(view(fields), shell))).toMatchObject({ label, tone });
  });
});

describe('site text and the location chip', () => {
  // The message is deliberately unlike any expected text, so a label that leaked it would fail in
  // every language.
  const check = (code: string, ok: boolean, distanceM?: number): SiteCheck => ({ code, ok, distanceM, message: 'English text' });

  // Distances are rounded to whole metres: 12.5 becomes 13 and 240.4 becomes 240. Codes without
  // wording of their own fall back to the text for an unconfigured boundary.
  it.each([
    { code: 'inactive', en: 'This site is inactive', ms: 'Tapak ini tidak aktif' },
    { code: 'accuracy', en: 'Location accuracy too low. Try outdoors.', ms: 'Ketepatan lokasi terlalu rendah. Cuba di luar bangunan.' },
    { code: 'inside', distance: 12.5, en: 'Inside · 13 m', ms: 'Di dalam · 13 m' },
    { code: 'outside', distance: 240.4, en: 'Outside the site · 240 m', ms: 'Di luar tapak · 240 m' },
    { code: 'inside_boundary', en: 'Inside site boundary', ms: 'Di dalam sempadan tapak' },
    { code: 'not_configured', en: 'Site boundary is not configured', ms: 'Sempadan tapak belum dikonfigurasikan' },
    // An unknown code never shows the check's English message.
    { code: 'no_site', en: 'Site boundary is not configured', ms: 'Sempadan tapak belum dikonfigurasikan' },
    { code: 'something_new', en: 'Site boundary is not configured', ms: 'Sempadan tapak belum dikonfigurasikan' },
  ])('$code', ({ code, distance, en: e, ms: m }) => {
    // `ok` is true for every code, even `outside` and `inactive`, so the wording has to come from
    // the code and not from the verdict.
    expect(siteText(en, check(code, true, distance))).toBe(e);
    expect(siteText(ms, check(code, true, distance))).toBe(m);
  });

  // Here the verdict does matter: it picks the tone and icon, while the label is the same site
  // text. Once a check exists, the spoken form adds that a tap repeats it.
  it.each([
    { name: 'no check', siteCheck: undefined, label: 'Check location', spoken: 'Check your location', tone: 'neutral', icon: 'target' },
    { name: 'a pass', siteCheck: check('inside', true, 4), label: 'Inside · 4 m', spoken: 'Inside · 4 m. Tap to check again.', tone: 'brand', icon: 'check' },
    { name: 'a failure', siteCheck: check('outside', false, 300), label: 'Outside the site · 300 m', spoken: 'Outside the site · 300 m. Tap to check again.', tone: 'warn', icon: 'pin' },
  ])('$name', ({ name: _name, siteCheck, ...expected }) => {
    // `name` is taken out first, since anything left in `expected` is matched against the chip. An
    // idle host with a kit is what makes the chip tappable.
    expect(locationChip(host(view(), { siteCheck }))).toMatchObject({ ...expected, tappable: true });
  });

  it.each([
    { name: 'busy', fields: {}, shell: { busy: true } },
    { name: 'without a kit', fields: { kit: undefined }, shell: {} },
  ])('not tappable while $name', ({ fields, shell }) => {
    expect(locationChip(host(view(fields), shell)).tappable).toBe(false);
  });
});

describe('shift line', () => {
  // The policy is given both inside the kit and as `attendancePolicy`, so the two agree whichever
  // one is read. Passing an opening time also sets `clockedIn`; leaving it out gives an empty
  // session. Employee 7 must match `subject_employee_id` in the records for earlier shifts to
  // count.
  const flexible = (policy: Record<string, unknown>, openedIso?: string, records: JsonMap[] = []) =>
    view({
      kit: { employee: { id: 7 }, policy: { kind: 'flexible', ...policy } },
      attendancePolicy: { kind: 'flexible', ...policy },
      clockedIn: openedIso !== undefined,
      currentSession: new AttendanceSession(openedIso === undefined ? {} : { openedAt: at(openedIso) }),
      records,
    });

  // A flexible shift ends at its opening plus the target still to work plus any unpaid break. The
  // night shift opens at 22:00 and adds 480 + 30 minutes, reaching 06:30 the next day; with a paid
  // break 09:00 plus 480 gives 17:00. Two hours already worked against a target of 60 leave
  // nothing, not a negative amount, so 13:00 ends at 13:00. With no target 480 is assumed, and a
  // fixed shift without minutes reads 00:00 at both ends.
  it.each([
    { name: 'no kit', c: view({ kit: undefined }), en: 'Your shift · Thu, 2 May', id: 'Shift Anda · Kam, 2 Mei', ms: 'Syif anda · Kha, 2 Mei' },
    {
      name: 'a flexible night shift',
      c: flexible({ daily_target_minutes: 480, unpaid_break_minutes: 30 }, '2024-05-02T14:00:00Z'),
      en: 'Flexible shift · 22:00–06:30 (+1 day)',
      id: 'Shift fleksibel · 22:00–06:30 (+1 hari)',
      ms: 'Syif fleksibel · 22:00–06:30 (+1 hari)',
    },
    {
      name: 'a paid break given as 1',
      c: flexible({ daily_target_minutes: 480, unpaid_break_minutes: 30, break_paid: 1 }, '2024-05-02T01:00:00Z'),
      en: 'Flexible shift · 09:00–17:00',
      id: 'Shift fleksibel · 09:00–17:00',
      ms: 'Syif fleksibel · 09:00–17:00',
    },
    {
      name: 'earlier shifts past the target',
      c: flexible({ daily_target_minutes: 60 }, '2024-05-02T05:00:00Z', [
        { subject_employee_id: 7, type: 'clock_in', status: 'accepted', captured_at: '2024-05-02T00:00:00Z', client_id: 'a' },
        { subject_employee_id: 7, type: 'clock_out', status: 'accepted', captured_at: '2024-05-02T02:00:00Z', client_id: 'b' },
      ]),
      en: 'Flexible shift · 13:00–13:00',
      id: 'Shift fleksibel · 13:00–13:00',
      ms: 'Syif fleksibel · 13:00–13:00',
    },
    {
      name: 'flexible, not clocked in, no target',
      c: flexible({}),
      en: 'Flexible shift · 480 min target',
      id: 'Shift fleksibel · target 480 menit',
      ms: 'Syif fleksibel · sasaran 480 min',
    },
    {
      name: 'a fixed shift without minutes',
      c: view({ attendancePolicy: { kind: 'fixed' } }),
      en: 'Thu, 2 May · 00:00–00:00',
      id: 'Kam, 2 Mei · 00:00–00:00',
      ms: 'Kha, 2 Mei · 00:00–00:00',
    },
    {
      name: 'a fixed shift',
      c: view({ attendancePolicy: { kind: 'fixed', start_minute: 545, end_minute: 1020 } }),
      en: 'Thu, 2 May · 09:05–17:00',
      id: 'Kam, 2 Mei · 09:05–17:00',
      ms: 'Kha, 2 Mei · 09:05–17:00',
    },
  ])('$name', ({ c, ...texts }) => {
    for (const lang of ['en', 'id', 'ms'] as const) expect(shift(host(c, {}, l10nOf[lang]))).toBe(texts[lang]);
  });
});

describe('clock-in and clock-out times', () => {
  // A time's tone follows the shift: muted without a time, brand on the clock-in while the shift
  // is open, warn once it is closed. A clock-out that did not close the shift still shows its
  // time, and `needsReview` picks which note explains it. The start line appears when the shift
  // did not begin today, and gains an end date when it closed on another day: 14:00Z to 17:00Z on
  // 3 June is 22:00 to 01:00 locally, hence "3 Jun – 4 Jun".
  it.each([
    {
      name: 'no shift today',
      session: new AttendanceSession(),
      clockIn: ['Clock in: --:--', 'muted'],
      clockOut: ['Clock out: --:--', 'muted'],
      note: undefined,
      start: undefined,
    },
    {
      name: 'an open shift from yesterday evening',
      session: new AttendanceSession({ openedAt: at('2024-05-01T14:10:00Z') }),
      clockIn: ['Clock in: 22:10', 'brand'],
      clockOut: ['Clock out: --:--', 'muted'],
      note: undefined,
      start: 'Shift started 1 May',
    },
    {
      name: 'a shift closed the next day',
      session: new AttendanceSession({ openedAt: at('2024-06-03T14:00:00Z'), closedAt: at('2024-06-03T17:00:00Z') }),
      clockIn: ['Clock in: 22:00', 'warn'],
      clockOut: ['Clock out: 01:00', 'warn'],
      note: undefined,
      start: 'Shift started 3 Jun – 4 Jun',
    },
    {
      name: 'a clock-out under review',
      session: new AttendanceSession({
        openedAt: at('2024-05-02T01:00:00Z'),
        unclosedClockOut: { at: at('2024-05-02T01:45:00Z'), needsReview: true },
      }),
      clockIn: ['Clock in: 09:00', 'brand'],
      clockOut: ['Clock out: 09:45', 'warn'],
      note: 'Clock-out under review',
      start: undefined,
    },
    {
      name: 'a clock-out that left the shift open',
      session: new AttendanceSession({
        openedAt: at('2024-05-02T01:00:00Z'),
        unclosedClockOut: { at: at('2024-05-02T01:45:00Z'), needsReview: false },
      }),
      clockIn: ['Clock in: 09:00', 'brand'],
      clockOut: ['Clock out: 09:45', 'warn'],
      note: 'Shift left open',
      start: undefined,
    },
  ])('$name', ({ session, clockIn, clockOut, note, start }) => {
    // The session comes from the argument; the controller's own `currentSession` is empty in these
    // cases.
    const times = attendanceTimes(host(view()), session);
    expect([times.clockIn.text, times.clockIn.tone]).toEqual(clockIn);
    expect([times.clockOut.text, times.clockOut.tone]).toEqual(clockOut);
    expect(times.reviewNote).toBe(note);
    expect(times.startLine).toBe(start);
  });

  it('words the times in Indonesian and Malay', () => {
    const session = new AttendanceSession({ openedAt: at('2024-06-03T14:00:00Z'), closedAt: at('2024-06-03T17:00:00Z') });
    expect(attendanceTimes(host(view(), {}, id), session).startLine).toBe('Shift dimulai 3 Jun – 4 Jun');
    expect(attendanceTimes(host(view(), {}, ms), session).clockOut.text).toBe('Keluar kerja: 01:00');
  });
});

describe('running break time', () => {
  // The input is in milliseconds. Minutes do not roll over into hours, so 4,505 seconds reads
  // 75:05, and a negative duration is held at zero.
  it.each([
    { name: '75 minutes and 5 seconds', ms: 4_505_000, label: '75:05' },
    { name: 'nothing', ms: 0, label: '00:00' },
    { name: 'a negative time', ms: -5_000, label: '00:00' },
  ])('labels $name', ({ ms: duration, label }) => {
    expect(durationLabel(duration)).toBe(label);
  });

  it('counts from the corrected now, which the break start shares', () => {
    // The kit puts the server two minutes ahead of the phone; the break began a minute ago by the server.
    const h = ready({ kit: { clock_offset_ms: 120_000 } });
    // Server time as the phone knows it. Both records below are stamped from it, so the break
    // began 60 seconds ago on that clock. Counted from the uncorrected phone clock it would begin
    // 60 seconds in the future, and the label would not reach 01:00.
    const corrected = h.clock.ms + 120_000;
    // The clock-in comes first in sequence, so the break starts inside an open shift. The break
    // start is still pending, and it must count before the server has accepted it.
    h.c.records = [
      { client_id: 'in', type: 'clock_in', status: 'accepted', subject_employee_id: 7, sequence: 1, captured_at: new Date(corrected - 3_600_000).toISOString() },
      { client_id: 'b', type: 'break_start', status: 'pending', subject_employee_id: 7, sequence: 2, captured_at: new Date(corrected - 60_000).toISOString() },
    ];
    // Separates a break that was not found from one that was counted wrongly.
    expect(h.c.breakOpenSince).toBeDefined();
    expect(durationLabel(breakElapsed({ controller: h.c }))).toBe('01:00');
  });

  it('never shows a break that starts after now as negative', () => {
    // The start lies 30 seconds after `now`, so a plain subtraction would give -30,000. The raw
    // number is checked because `durationLabel` holds negatives at zero itself and would hide the
    // difference.
    const c = view({ breakOpenSince: (NOW_MS + 30_000) * MICROS_PER_MS });
    expect(breakElapsed({ controller: c })).toBe(0);
  });
});

describe('outstation chip', () => {
  const outstation = new AttendanceSession({ openedAt: at('2024-05-02T01:00:00Z'), mode: WorkLocation.outstation });
  // The session's mode decides whether there is a chip, and the location context only supplies the
  // site's name. An outstation shift without an assigned site therefore still gets a chip, saying
  // that none is prepared.
  it.each([
    { name: 'an assigned site', context: { outstation_site: { name: 'Pier 4' } }, session: outstation, label: 'Outstation · Pier 4' },
    { name: 'no assigned site', context: {}, session: outstation, label: 'No site prepared' },
    { name: 'an own-site shift', context: {}, session: new AttendanceSession({ openedAt: at('2024-05-02T01:00:00Z') }), label: undefined },
  ])('$name', ({ context, session, label }) => {
    const c = view({ locationContextFor: () => context });
    expect(outstationChip(host(c), session)?.label).toBe(label);
  });
});

describe('the tab\'s own buttons', () => {
  const exit = { clientId: 'exit-1', siteName: 'North Yard', contextKey: 'site:1' };
  // Goes in through `currentSession`, because `outsideClockOut` takes no session argument. The
  // recorded clock-out is enough to hide the button, even though the shift has not closed and the
  // area exit is still open.
  const waitingClockOut = new AttendanceSession({
    openedAt: at('2024-05-02T01:00:00Z'),
    unclosedClockOut: { at: at('2024-05-02T01:30:00Z'), needsReview: false },
  });
  // `shown` and `enabled` are independent: a hidden button can still report enabled, and a running
  // capture or action disables the button without hiding it.
  it.each([
    { name: 'an open area exit', fields: { currentAreaExit: exit }, shell: {}, shown: true, enabled: true },
    { name: 'no area exit', fields: {}, shell: {}, shown: false, enabled: true },
    {
      name: 'an exit a waiting clock-out closes',
      fields: { currentAreaExit: exit, currentSession: waitingClockOut },
      shell: {},
      shown: false,
      enabled: true,
    },
    { name: 'a capture runs', fields: { currentAreaExit: exit, capturing: true }, shell: {}, shown: true, enabled: false },
    { name: 'an action runs', fields: { currentAreaExit: exit }, shell: { busy: true }, shown: true, enabled: false },
  ])('the outside clock-out: $name', ({ fields, shell, shown, enabled }) => {
    expect(outsideClockOut(host(view(fields), shell))).toEqual({ shown, enabled });
  });

  // The button needs an open shift with no break running; the start value of 1 merely has to be
  // defined. Syncing, a required sign-in or a running action leaves it visible but disabled, so
  // the layout does not jump while the tab is busy.
  it.each([
    { name: 'clocked in', fields: { clockedIn: true }, shell: {}, shown: true, enabled: true },
    { name: 'clocked out', fields: {}, shell: {}, shown: false, enabled: true },
    { name: 'on a break', fields: { clockedIn: true, breakOpenSince: 1 }, shell: {}, shown: false, enabled: true },
    { name: 'syncing', fields: { clockedIn: true, syncing: true }, shell: {}, shown: true, enabled: false },
    { name: 'sign-in needed', fields: { clockedIn: true, requiresSignIn: true }, shell: {}, shown: true, enabled: false },
    { name: 'an action runs', fields: { clockedIn: true }, shell: { busy: true }, shown: true, enabled: false },
  ])('"Start break": $name', ({ fields, shell, shown, enabled }) => {
    expect(startBreak(host(view(fields), shell))).toEqual({ shown, enabled });
  });
});
