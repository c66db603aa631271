/*
 * Pins down the leave rules: a reason must hold more than blanks, a request payload has a fixed
 * key order and leaves out what does not apply, and lengths of leave are worded in three
 * languages. The payload cases start from one shared request and override a few fields. The two
 * formatting suites differ in rounding: one keeps hours and minutes, the other takes a part day up
 * to a whole one, away from zero.
 */
import { describe, expect, it } from 'vitest';
import {
  LeaveReasonRequired,
  formatLeaveDuration,
  formatLeaveWhole,
  leaveRequestPayload,
  requireLeaveReason,
} from './leave_rules';
import { lookupAppLocalizations } from '../l10n/locales';

/**
 * Payload cases spread this into a fresh object, so their overrides never change it for the next
 * case; on its own it yields five keys.
 */
const base = { clientId: 'c-1', leaveTypeId: 3, from: '2024-05-01', to: '2024-05-03', reason: 'Family' };

describe('requireLeaveReason', () => {
  // U+0085 is not whitespace to JavaScript's trim(), so the next-line case fails if the reason is
  // cleaned with trim() alone.
  it.each([
    { name: 'spaces around a word', reason: '  Sick child \n', trimmed: 'Sick child' },
    { name: 'a plain word', reason: 'Wedding', trimmed: 'Wedding' },
    { name: 'next-line breaks around a word', reason: '\u0085 Sick child\u0085', trimmed: 'Sick child' },
  ])('$name', ({ reason, trimmed }) => {
    expect(requireLeaveReason(reason)).toBe(trimmed);
  });

  // The last row mixes U+0085, which trim() keeps, with U+2028, which it removes; a blank check
  // built on trim() alone would let it through.
  it.each([[''], ['   '], [' \n\t \r\n '], ['\u0085 \u2028']])('refuses the blank reason %j', (reason) => {
    expect(() => requireLeaveReason(reason)).toThrow(LeaveReasonRequired);
  });

  // String() on an error normally joins its name and message, so the prefix shows up there while
  // message stays usable on its own.
  it('words the refusal as a state error', () => {
    const error = new LeaveReasonRequired();
    expect(error.message).toBe('Please enter a reason.');
    expect(String(error)).toBe('Bad state: Please enter a reason.');
  });
});

describe('leaveRequestPayload', () => {
  // Rows with json compare serialized text, so key order counts too, which toEqual would ignore.
  // Rows with keys count own keys: five means neither part_days nor replaces_request_id was added.
  // A key present with the value undefined would still be counted, though JSON.stringify drops it.
  it.each([
    {
      name: 'whole days: the five keys in order, reason trimmed',
      extra: { reason: '  Family  ' },
      json: '{"client_id":"c-1","leave_type_id":3,"from":"2024-05-01","to":"2024-05-03","reason":"Family"}',
    },
    {
      name: 'a part day with hours',
      extra: { partDay: '2024-05-02', hours: 4 },
      json: '{"client_id":"c-1","leave_type_id":3,"from":"2024-05-01","to":"2024-05-03","reason":"Family","part_days":[{"day":"2024-05-02","hours":4}]}',
    },
    { name: 'hours 0 give no part day', extra: { partDay: '2024-05-02', hours: 0 }, keys: 5 },
    { name: 'hours without a part day', extra: { hours: 4 }, keys: 5 },
    { name: 'a part day without hours', extra: { partDay: '2024-05-02', hours: null }, keys: 5 },
    { name: 'hours that are not a number', extra: { partDay: '2024-05-02', hours: Number.NaN }, keys: 5 },
    {
      name: 'a replaced request comes last',
      extra: { partDay: '2024-05-02', hours: 2.5, replacesRequestId: 77 },
      json: '{"client_id":"c-1","leave_type_id":3,"from":"2024-05-01","to":"2024-05-03","reason":"Family","part_days":[{"day":"2024-05-02","hours":2.5}],"replaces_request_id":77}',
    },
    { name: 'no replaced request: the key is absent, not null', extra: { replacesRequestId: null }, keys: 5 },
  ])('$name', ({ extra, json, keys }) => {
    const payload = leaveRequestPayload({ ...base, ...extra });
    if (json !== undefined) expect(JSON.stringify(payload)).toBe(json);
    if (keys !== undefined) expect(Object.keys(payload)).toHaveLength(keys);
  });

  it('fails on a blank reason before building anything', () => {
    expect(() => leaveRequestPayload({ ...base, reason: ' \n ' })).toThrow(LeaveReasonRequired);
  });
});

describe('formatLeaveDuration', () => {
  // With a usable day length the texts follow from minutes: 1.5 × 480 = 720, one day of 480 plus
  // 240, reads 1 day 4h; 0.5 × 450 = 225 reads 3h 45min. A value that rounds away, such as -0.0001
  // × 480 = -0.048, reads 0 days without a minus sign. An absent, NaN or negative day length falls
  // back to decimal days, and a NaN or undefined value counts as zero.
  it.each([
    { value: 1.5, perDay: 480, unit: 'days', en: '1 day 4h', id: '1 hari 4j', ms: '1 hari 4j' },
    { value: 0.5, perDay: 480, unit: 'days', en: '4h', id: '4j', ms: '4j' },
    { value: 1.25, perDay: 480, unit: 'days', en: '1 day 2h', id: '1 hari 2j', ms: '1 hari 2j' },
    { value: 1, perDay: 480, unit: 'days', en: '1 day', id: '1 hari', ms: '1 hari' },
    { value: 3, perDay: 480, unit: 'days', en: '3 days', id: '3 hari', ms: '3 hari' },
    { value: 0, perDay: 480, unit: 'days', en: '0 days', id: '0 hari', ms: '0 hari' },
    { value: -0.5, perDay: 480, unit: 'days', en: '-4h', id: '-4j', ms: '-4j' },
    { value: -0.0001, perDay: 480, unit: 'days', en: '0 days', id: '0 hari', ms: '0 hari' },
    { value: 0.1, perDay: 480, unit: 'days', en: '48min', id: '48mnt', ms: '48min' },
    { value: 0.5, perDay: 450, unit: 'days', en: '3h 45min', id: '3j 45mnt', ms: '3j 45min' },
    { value: 1, perDay: 480.5, unit: 'days', en: '1 day', id: '1 hari', ms: '1 hari' },
    { value: 2, perDay: 480, unit: 'hours', en: '2h', id: '2j', ms: '2j' },
    { value: 1.75, perDay: undefined, unit: 'hours', en: '1h 45min', id: '1j 45mnt', ms: '1j 45min' },
    { value: 0.25, perDay: undefined, unit: 'hours', en: '15min', id: '15mnt', ms: '15min' },
    { value: 0, perDay: undefined, unit: 'hours', en: '0h', id: '0j', ms: '0j' },
    { value: 1.5, perDay: undefined, unit: 'days', en: '1.5 days', id: '1,5 hari', ms: '1.5 hari' },
    { value: 1, perDay: undefined, unit: 'days', en: '1 day', id: '1 hari', ms: '1 hari' },
    { value: 1.0004, perDay: undefined, unit: 'days', en: '1 day', id: '1 hari', ms: '1 hari' },
    { value: -0.0001, perDay: undefined, unit: 'days', en: '0 days', id: '0 hari', ms: '0 hari' },
    { value: 1500, perDay: undefined, unit: 'days', en: '1,500 days', id: '1.500 hari', ms: '1,500 hari' },
    { value: -1, perDay: undefined, unit: 'days', en: '-1 days', id: '-1 hari', ms: '-1 hari' },
    { value: -1, perDay: 480, unit: 'days', en: '-1 day', id: '-1 hari', ms: '-1 hari' },
    { value: -1.5, perDay: 480, unit: 'days', en: '-1 day 4h', id: '-1 hari 4j', ms: '-1 hari 4j' },
    { value: 2.0004, perDay: undefined, unit: 'days', en: '2 days', id: '2 hari', ms: '2 hari' },
    { value: 0.9996, perDay: undefined, unit: 'days', en: '1 day', id: '1 hari', ms: '1 hari' },
    { value: -2.25, perDay: undefined, unit: 'days', en: '-2.25 days', id: '-2,25 hari', ms: '-2.25 hari' },
    { value: -1.75, perDay: 480, unit: 'hours', en: '-1h 45min', id: '-1j 45mnt', ms: '-1j 45min' },
    { value: 1.5, perDay: Number.NaN, unit: 'days', en: '1.5 days', id: '1,5 hari', ms: '1.5 hari' },
    { value: 1.5, perDay: -480, unit: 'days', en: '1.5 days', id: '1,5 hari', ms: '1.5 hari' },
    { value: Number.NaN, perDay: 480, unit: 'days', en: '0 days', id: '0 hari', ms: '0 hari' },
    { value: undefined, perDay: Number.POSITIVE_INFINITY, unit: 'hours', en: '0h', id: '0j', ms: '0j' },
  ])('$value in $unit of $perDay minutes reads "$en"', ({ value, perDay, unit, en, id, ms }) => {
    const texts = { en, id, ms };
    // The const assertion keeps the names as literal types, so they can index texts; as plain
    // strings they could not under strict checking.
    for (const locale of ['en', 'id', 'ms'] as const) {
      const l10n = lookupAppLocalizations(locale);
      expect(formatLeaveDuration(value, l10n, { minutesPerDay: perDay, unit })).toBe(texts[locale]);
    }
  });
});

describe('formatLeaveWhole', () => {
  const en = lookupAppLocalizations('en');
  // Days round away from zero: 1.25 becomes 2 and -1.5 becomes -2. With a day length, a stray
  // fraction of a minute does not count: 1.0001 × 480 = 480.048 stays 1 day, while 1.0004 without
  // a day length goes up to 2. Hours are not rounded up, so 1.75 still reads 1h 45min.
  it.each([
    { value: 1.25, perDay: 480, unit: 'days', text: '2 days' },
    { value: 1, perDay: 480, unit: 'days', text: '1 day' },
    { value: 1.0001, perDay: 480, unit: 'days', text: '1 day' },
    { value: -1.5, perDay: 480, unit: 'days', text: '-2 days' },
    { value: -1.5, perDay: undefined, unit: 'days', text: '-2 days' },
    { value: -0.0001, perDay: 480, unit: 'days', text: '0 days' },
    { value: -0.5, perDay: undefined, unit: 'days', text: '-1 days' },
    { value: 0.5, perDay: undefined, unit: 'days', text: '1 day' },
    { value: 1.0004, perDay: undefined, unit: 'days', text: '2 days' },
    { value: 3, perDay: 480, unit: 'hours', text: '3h' },
    { value: 1.75, perDay: 480, unit: 'hours', text: '1h 45min' },
    { value: undefined, perDay: 480, unit: 'days', text: '0 days' },
    { value: Number.POSITIVE_INFINITY, perDay: undefined, unit: 'days', text: '0 days' },
  ])('$value of $perDay minutes in $unit reads "$text"', ({ value, perDay, unit, text }) => {
    expect(formatLeaveWhole(value, en, perDay, unit)).toBe(text);
  });

  // The rounded number still gets the locale's grouping: 1500.5 goes up to 1501, written 1.501 in
  // Indonesian, where the dot separates thousands.
  it.each([
    { locale: 'id', value: 1.25, perDay: 480, text: '2 hari' },
    { locale: 'ms', value: -1.5, perDay: undefined, text: '-2 hari' },
    { locale: 'id', value: 1500.5, perDay: undefined, text: '1.501 hari' },
  ] as const)('$value in $locale reads "$text"', ({ locale, value, perDay, text }) => {
    expect(formatLeaveWhole(value, lookupAppLocalizations(locale), perDay, 'days')).toBe(text);
  });
});
