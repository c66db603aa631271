/*
 * Pins down how outside values are read: ISO text to microseconds since 1970, microseconds back to
 * text, and loose values to integers or ids. Unusable input must give undefined rather than an
 * exception or a guessed value.
 */
import { describe, expect, it } from 'vitest';
import { asInt, idText, isoFromMicros, parseIsoMicros } from './attendance_values';

/**
 * Date.parse is exact only to the millisecond, so the remaining microseconds are passed
 * separately: .123 with 456 stands for .123456.
 */
const utcMicros = (iso: string, micros = 0) => Date.parse(iso) * 1000 + micros;

describe('parseIsoMicros', () => {
  // A seventh decimal is cut off, not rounded, so .1234569 ends in 456. The offset forms all name
  // one instant: 09:02:03 at +08:00 is 01:02:03 UTC.
  it.each([
    { text: '2024-05-02T01:02:03Z', micros: utcMicros('2024-05-02T01:02:03Z') },
    { text: '2024-05-02T01:02:03.123456Z', micros: utcMicros('2024-05-02T01:02:03.123Z', 456) },
    { text: '2024-05-02T01:02:03.1234569Z', micros: utcMicros('2024-05-02T01:02:03.123Z', 456) },
    { text: '2024-05-02T09:02:03+08:00', micros: utcMicros('2024-05-02T01:02:03Z') },
    { text: '2024-05-02T09:02:03+0800', micros: utcMicros('2024-05-02T01:02:03Z') },
    { text: '2024-05-01T21:02:03-04', micros: utcMicros('2024-05-02T01:02:03Z') },
    { text: '2024-02-29 00:00:00Z', micros: utcMicros('2024-02-29T00:00:00Z') },
  ])('$text', ({ text, micros }) => {
    expect(parseIsoMicros(text)).toBe(micros);
  });

  // 2023 has no 29 February; the date must be refused, not rolled over to 1 March.
  it.each([
    '2023-02-29T00:00:00Z',
    '2024-13-01T00:00:00Z',
    '2024-05-02T25:00:00Z',
    '2024-05-02T01:60:00Z',
    'Thu, 02 May 2024 01:02:03 GMT',
    '2024/05/02',
    '',
    'now',
  ])('refuses %j', (text) => {
    expect(parseIsoMicros(text)).toBeUndefined();
  });

  it.each([null, undefined, 1714611723000, { at: 'x' }])('refuses the non-text %j', (value) => {
    expect(parseIsoMicros(value)).toBeUndefined();
  });

  it('a time without offset is the phone time', () => {
    // Months count from 0 here, so 4 is May.
    const local = new Date(2024, 4, 2, 9, 30, 0).getTime() * 1000;
    expect(parseIsoMicros('2024-05-02T09:30:00')).toBe(local);
  });
});

describe('isoFromMicros', () => {
  it.each([
    { micros: 0, text: '1970-01-01T00:00:00.000Z' },
    { micros: utcMicros('2024-05-02T01:02:03.123Z'), text: '2024-05-02T01:02:03.123Z' },
    { micros: utcMicros('2024-05-02T01:02:03.123Z', 4), text: '2024-05-02T01:02:03.123004Z' },
  ])('$text', ({ micros, text }) => {
    expect(isoFromMicros(micros)).toBe(text);
    expect(parseIsoMicros(text)).toBe(micros);
  });
});

describe('outside values', () => {
  // asInt cuts 12.9 to 12 but does not parse text, while idText accepts both numbers and text.
  it.each([
    { value: 12.9, int: 12, text: '12.9' },
    { value: '12', int: undefined, text: '12' },
    { value: null, int: undefined, text: undefined },
    { value: Number.NaN, int: undefined, text: undefined },
  ])('$value', ({ value, int, text }) => {
    expect(asInt(value)).toBe(int);
    expect(idText(value)).toBe(text);
  });
});
