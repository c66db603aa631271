/*
 * Checks the Home tab's day summary as plain values, with no rendering. Test rows write server
 * data in raw form; view() decodes it and fills in a fixed clock, zone and employee, host() adds a
 * language, and the function under test receives the result. The expectations are finished texts
 * in English, Indonesian and Malay, so a change of wording in the language files fails here as
 * well as a change of logic. No state is shared between cases apart from the constants, since
 * view() builds a new object per call.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../l10n/locales';
import {
  dayKindChip,
  holidayDay,
  holidaysCard,
  holidaysSheet,
  manyWaitingNotice,
  monthBar,
  statTiles,
  todayOverview,
  type SummaryReads,
} from './home_summary';
import { decodedList, decodeDaySummary, decodeHoliday, decodeLeaveBalance, decodeLeaveRequest } from '../core/values';
import { kitReads, type RawKitFields } from '../testing/records';

/**
 * Here id and ms hold the Indonesian and Malay texts; they are not an identifier or milliseconds.
 */
const en = lookupAppLocalizations('en');
const id = lookupAppLocalizations('id');
const ms = lookupAppLocalizations('ms');
/**
 * Kuala Lumpur is UTC+8 all year, so a record at 01:00Z is expected as 09:00, and one from 16:00Z
 * onwards belongs to the next local day.
 */
const KL = 'Asia/Kuala_Lumpur';
// Thu 2 May 2024, 10:00 in Kuala Lumpur.
const NOW = Date.UTC(2024, 4, 2, 2, 0) * 1000;

/** The server's records as a test writes them; the stand-in holds them decoded, as the controller does. */
interface RawServerRecords {
  /**
   * These four are unknown so that a row can leave fields out or give null; the decoders in view()
   * settle what the code under test sees.
   */
  readonly daySummary?: unknown;
  readonly leaveBalances?: unknown;
  readonly ownLeaveRequests?: unknown;
  readonly holidays?: unknown;
}

/**
 * The decoded versions of the four server fields are removed from SummaryReads and the raw ones
 * put in their place, so a test cannot pass an already decoded value by type.
 */
type ViewFields = Partial<Omit<SummaryReads, keyof RawServerRecords>> & RawKitFields & RawServerRecords;

/**
 * Builds the controller reads for one case. Order matters: the defaults come first, then what
 * kitReads derives, then the test's own fields, and the decoded server values last. The spread
 * into kitReads is shallow, so a row with its own kit replaces the default kit whole: kit: {} also
 * drops employee 7.
 */
function view(fields: ViewFields = {}): SummaryReads {
  const { daySummary, leaveBalances, ownLeaveRequests, holidays, ...reads } = fields;
  return {
    now: NOW,
    records: [],
    pending: [],
    online: true,
    syncing: false,
    requiresSignIn: false,
    onlineSessionExpired: false,
    workedMinutes: undefined,
    targetMinutes: undefined,
    ...kitReads({ branch: { time_zone: KL }, kit: { employee: { id: 7 } }, ...reads }),
    ...reads,
    daySummary: decodeDaySummary(daySummary),
    leaveBalances: decodedList(leaveBalances, decodeLeaveBalance),
    ownLeaveRequests: decodedList(ownLeaveRequests, decodeLeaveRequest),
    holidays: decodedList(holidays, decodeHoliday),
  };
}

/**
 * busy is false throughout, so a disabled action in these tests comes from syncing and not from a
 * busy screen.
 */
const host = (c: SummaryReads, l10n = en) => ({ controller: c, t: l10n, busy: false });

describe('stat tiles', () => {
  // The first row has to pass over an unlimited balance and one with a null remainder before it
  // reaches 3. A part day is split by the day length: with 480 minutes, 1.5 days is 1 day and 240
  // minutes, hence "1 day 4h". When the target is text there is no usable day length, and the same
  // 1.5 stays a decimal.
  it.each([
    {
      name: 'the first limited balance with a remainder',
      balances: [{ unlimited: true, remaining: 9 }, { remaining: null }, { remaining: 3, leave_type: { unit: 'days' } }],
      kit: { employee: { id: 7 } },
      value: '3 days',
    },
    { name: 'no balance', balances: [], kit: {}, value: 'Not available' },
    { name: 'a part day', balances: [{ remaining: 1.5 }], kit: {}, value: '1 day 4h' },
    { name: 'hours', balances: [{ remaining: 1.75, leave_type: { unit: 'hours' } }], kit: {}, value: '1h 45min' },
    { name: 'a target given as text', balances: [{ remaining: 1.5 }], kit: { policy: { daily_target_minutes: '480' } }, value: '1.5 days' },
  ])('$name', ({ balances, kit, value }) => {
    expect(statTiles(host(view({ leaveBalances: balances, kit }))).leaveValue).toBe(value);
  });

  it('counts pending own requests', () => {
    // Two of the three requests are pending; the approved one must not count.
    const requests = [{ state: 'pending' }, { state: 'approved' }, { state: 'pending' }];
    expect(statTiles(host(view({ ownLeaveRequests: requests }))).pendingValue).toBe('2');
  });
});

describe('month bar', () => {
  // These records name no employee, because the month bar looks at their times and not at their
  // subject.
  const rec = (iso: string) => ({ captured_at: iso, type: 'clock_in', status: 'accepted' });
  // Two records on 2 May and one on 9 May make two days, not three. The unreadable time must not
  // land in the current month, whatever time it is given.
  it.each([
    { name: 'three records on two days', records: [rec('2024-05-02T01:00:00Z'), rec('2024-05-02T05:00:00Z'), rec('2024-05-09T01:00:00Z')], text: '2 of 31 days this month', fill: 2 / 31 },
    { name: 'no records', records: [], text: '0 of 31 days this month', fill: 0 },
    // 00:30 on 1 May in Kuala Lumpur is still 30 April in UTC.
    { name: 'a record early on the 1st', records: [rec('2024-04-30T16:30:00Z')], text: '1 of 31 days this month', fill: 1 / 31 },
    { name: 'an unreadable time', records: [rec('soon')], text: '0 of 31 days this month', fill: 0 },
  ])('$name', ({ records, text, fill }) => {
    const bar = monthBar(host(view({ records })));
    expect(bar.text).toBe(text);
    // A close comparison, because the fill is a fraction such as 2 / 31.
    expect(bar.fill).toBeCloseTo(fill);
    expect(bar.month).toBe('May');
  });

  // February shows that the length of the month follows the year: 29 days in 2024, 28 in 2023.
  it.each([
    { l10n: en, now: Date.UTC(2024, 1, 10) * 1000, month: 'February', text: '0 of 29 days this month' },
    { l10n: id, now: Date.UTC(2024, 1, 10) * 1000, month: 'Februari', text: '0 dari 29 hari bulan ini' },
    { l10n: ms, now: Date.UTC(2023, 1, 10) * 1000, month: 'Februari', text: '0 daripada 28 hari bulan ini' },
  ])('$text', ({ l10n, now, month, text }) => {
    expect(monthBar(host(view({ now }), l10n))).toMatchObject({ month, text });
  });
});

describe('Today overview', () => {
  // A record of employee 7, the default kit's employee, at 09:00 local time on the day of NOW; a
  // row overrides just the fields it is about.
  const own = (fields: Record<string, unknown>) => ({ subject_employee_id: 7, type: 'clock_in', status: 'accepted', captured_at: '2024-05-02T01:00:00Z', ...fields });

  // Zero worked minutes is a known total and reads "0 h 0 min"; the dash is kept for a missing
  // total. Being offline changes the note but not the value.
  it.each([
    { name: 'no summary', fields: {}, worked: '—', note: 'Worked total not available yet.', target: undefined },
    { name: '125 and 355', fields: { workedMinutes: 125, targetMinutes: 480 }, worked: '2 h 5 min', note: 'From server summary', target: 'Daily target: 8 h 0 min' },
    { name: 'zero worked', fields: { workedMinutes: 0 }, worked: '0 h 0 min', note: 'From server summary', target: undefined },
    { name: 'offline', fields: { workedMinutes: 45, online: false }, worked: '0 h 45 min', note: 'As of last sync', target: undefined },
  ])('worked: $name', ({ fields, worked, note, target }) => {
    const o = todayOverview(host(view(fields)));
    expect([o.workedValue, o.workedNote, o.dailyTarget]).toEqual([worked, note, target]);
  });

  // Daily and weekly overtime are added before formatting, so 30 and 30 give one hour; a sum of
  // zero gives no line at all.
  it.each([
    { name: '30 and 30', summary: { daily_ot_minutes: 30, weekly_ot_minutes: 30 }, text: 'Overtime today: 1 h' },
    { name: 'none', summary: { daily_ot_minutes: 0 }, text: undefined },
  ])('overtime: $name', ({ summary, text }) => {
    expect(todayOverview(host(view({ daySummary: summary }))).overtime).toBe(text);
  });

  // Empty objects are enough for pending, as its length is what counts. The last row shows that a
  // needed sign-in offers its button even with nothing waiting.
  it.each([
    { name: 'nothing pending', fields: {}, sync: 'All records synced', action: undefined },
    { name: 'one pending', fields: { pending: [{}] }, sync: '1 record waiting to sync', action: { kind: 'sync', label: 'Sync 1 pending records', disabled: false } },
    { name: 'three while syncing', fields: { pending: [{}, {}, {}], syncing: true }, sync: '3 records waiting to sync', action: { kind: 'sync', label: 'Syncing…', disabled: true } },
    { name: 'sign-in needed', fields: { requiresSignIn: true }, sync: 'All records synced', action: { kind: 'signIn', label: 'Sign in to sync saved records', disabled: false } },
  ])('sync line: $name', ({ fields, sync, action }) => {
    const o = todayOverview(host(view(fields)));
    expect(o.syncText).toBe(sync);
    expect(o.action).toEqual(action);
  });

  // In the third row 10:00Z on 1 May is 18:00 local time and beats the punch of 30 April, although
  // it is listed second. Its date is shown because NOW falls on 2 May; punches of the same day
  // leave the date out.
  it.each([
    { name: 'no own punch, only a crew record', records: [own({ subject_employee_id: 8 })], value: '—', title: 'No punches yet', date: undefined, status: undefined },
    { name: 'a pending clock-in today', records: [own({ status: 'pending' })], value: '09:00', title: 'Clock in', date: undefined, status: 'Saved securely on this device' },
    {
      name: 'yesterday, the newest wins',
      records: [own({ captured_at: '2024-04-30T01:00:00Z' }), own({ type: 'break_start', captured_at: '2024-05-01T10:00:00Z', status: 'review' })],
      value: '18:00',
      title: 'Break started',
      date: 'May 1, 2024',
      status: 'Recorded · review',
    },
    { name: 'an outstation record', records: [own({ work_mode: 'outstation' })], value: '09:00', title: 'Outstation · Clock in', date: undefined, status: 'Confirmed' },
    { name: 'an unreadable time', records: [own({ captured_at: 'x' })], value: '—', title: 'No punches yet', date: undefined, status: undefined },
  ])('latest punch: $name', ({ records, value, title, date, status }) => {
    const o = todayOverview(host(view({ records })));
    expect([o.latestValue, o.latestTitle, o.latestDate, o.latestStatus?.text]).toEqual([value, title, date, status]);
  });

  it('names the latest punch in Indonesian and Malay', () => {
    const c = view({ records: [own({ captured_at: '2024-05-01T10:00:00Z', status: 'rejected' })] });
    expect(todayOverview(host(c, id))).toMatchObject({ latestTitle: 'Absen masuk', latestDate: '1 Mei 2024', latestStatus: { text: 'Terlewat · ditolak' } });
    expect(todayOverview(host(c, ms))).toMatchObject({ latestTitle: 'Masuk kerja', latestDate: '1 Mei 2024', latestStatus: { text: 'Terlepas · ditolak' } });
  });
});

describe('day chips and notices', () => {
  // The first row sets both kinds of minutes to prove that the public holiday wins over the rest
  // day. Zero minutes and a missing summary both give no chip.
  it.each([
    { summary: { holiday_minutes: 480, rest_day_minutes: 480 }, text: 'Public holiday' },
    { summary: { rest_day_minutes: 480 }, text: 'Rest day' },
    { summary: { holiday_minutes: 0 }, text: undefined },
    { summary: undefined, text: undefined },
  ])('$summary reads $text', ({ summary, text }) => {
    expect(dayKindChip(host(view({ daySummary: summary })))).toBe(text);
  });

  // The two sides of the limit: 50 waiting records are still quiet, 51 bring the notice.
  it.each([
    { count: 50, text: undefined },
    { count: 51, text: 'More than 50 records are waiting. Find a connection to sync.' },
  ])('$count pending', ({ count, text }) => {
    expect(manyWaitingNotice(host(view({ pending: new Array(count).fill({}) })))).toBe(text);
  });
});

describe('holidays', () => {
  // 30 February does not exist, so the text comes back unchanged rather than rolling over to 1
  // March.
  it.each([
    // The day is a calendar date: it reads the same in every zone, Auckland's UTC+12 and +13 included.
    { day: '2024-05-20', l10n: en, text: 'Mon, 20 May' },
    { day: '2024-12-31', l10n: id, text: 'Sel, 31 Des' },
    { day: '2025-01-01', l10n: ms, text: 'Rab, 1 Jan' },
    { day: '2024-02-30', l10n: en, text: '2024-02-30' },
  ])('$day', ({ day, l10n, text }) => {
    expect(holidayDay(l10n, day)).toBe(text);
  });

  // A description of blanks counts as none, so the note falls back to the calendar's name. With
  // three holidays the card shows the first and "+2" for the others.
  it.each([
    { name: 'one holiday', list: [{ day: '2024-05-20', description: 'Vesak' }], note: 'Vesak', more: undefined },
    {
      name: 'three, the first without a description',
      list: [{ day: '2024-05-20', description: '  ', calendar: 'National' }, { day: '2024-06-01' }, { day: '2024-06-17' }],
      note: 'National',
      more: '+2',
    },
  ])('card: $name', ({ list, note, more }) => {
    expect(holidaysCard(host(view({ holidays: list })))).toMatchObject({ day: 'Mon, 20 May', note, more });
  });

  // Unlike the card, the sheet does not fall back to the calendar's name: the second row has one
  // and still shows no description.
  it('the sheet shows descriptions only', () => {
    const list = [{ day: '2024-05-20', description: 'Vesak' }, { day: '2024-06-01', calendar: 'National' }];
    expect(holidaysSheet(host(view({ holidays: list }))).rows).toEqual([
      { day: 'Mon, 20 May', description: 'Vesak' },
      { day: 'Sat, 1 Jun', description: undefined },
    ]);
  });
});
