/*
 * Holds the fast reader parseInstant to the answers of the general reader parseIsoMicros, to the
 * microsecond. Fixed tables cover accepted, refused and handed-over texts and the edges of the
 * kept years, and a seeded run compares 2000 made-up texts. A change to either reader that shifts
 * an answer on these texts fails here.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoMicros } from './time';
import { parseInstant } from './iso_instant';

describe('parseInstant', () => {
  it.each([
    ['2024-05-01T08:00:00Z'],
    ['2024-05-01T08:00:00.123456Z'],
    ['2024-05-01T08:00:00.1234567891Z'],
    ['2024-05-01T08:00:00.1Z'],
    ['2024-05-01T08:00:00+08:00'],
    ['2024-05-01T08:00:00.000001-05:30'],
    ['2024-02-29T23:59:59z'],
    ['1970-01-01T00:00:00Z'],
    ['1969-12-31T23:59:59.999999Z'],
    ['2000-02-29T12:00:00+14:00'],
    ['2100-03-01T00:00:00Z'],
    ['0001-01-01T00:00:00Z'],
  ])('reads %s to the same microsecond as the general reader', (text) => {
    expect(parseInstant(text)).toBe(parseIsoMicros(text));
    // Two undefined answers would also be equal, so the row must give a value too. Digits after
    // the sixth are dropped: .1234567891 counts as 123456 microseconds.
    expect(parseInstant(text)).toBeDefined();
  });

  it.each([
    ['2023-02-29T08:00:00Z'],
    ['2024-04-31T08:00:00Z'],
    ['2024-13-01T08:00:00Z'],
    ['2024-05-01T25:00:00Z'],
    ['2024-05-01T08:60:00Z'],
    ['2024-05-01T08:00:00.Z'],
    ['2024-05-01T08:00:00+0x:00'],
    ['2024-05-01T08:00:00Zjunk'],
    ['2024-05-01 08:00 local'],
    [''],
  ])('refuses %j as the general reader does', (text) => {
    // These rows all leave the fast path, as 29 February 2023 does with its 28-day month, so the
    // refusal itself comes from the general reader.
    expect(parseInstant(text)).toBe(parseIsoMicros(text));
    expect(parseInstant(text)).toBeUndefined();
  });

  it.each([
    ['2024-05-01'],
    ['2024-05-01T08:00:00'],
    ['2024-05-01 08:00:00Z'],
    [' 2024-05-01T08:00:00Z'],
    ['2024-05-01T24:00:00Z'],
  ])('hands the other shape %j to the general reader', (text) => {
    expect(parseInstant(text)).toBe(parseIsoMicros(text));
  });

  // The kept years are 0000 to 9999: no formatter or store text meets anything beyond.
  it.each([
    { text: '9999-12-31T23:59:59.999Z', kept: true },
    { text: '0000-01-01T00:00:00Z', kept: true },
    { text: '0000-01-01T00:00:00-01:00', kept: true },
    { text: '0000-01-01T00:00:00+01:00', kept: false },
    { text: '9999-12-31T23:00:00-01:00', kept: false },
    { text: '+010000-01-01T00:00:00Z', kept: false },
    { text: '+275760-09-13T00:00:00.000Z', kept: false },
    { text: '-271821-04-20T00:00:00.000Z', kept: false },
    { text: '-000001-12-31T23:59:59Z', kept: false },
  ])('$text is kept: $kept, by both readers', ({ text, kept }) => {
    // The offset decides at the edges: 0000-01-01T00:00:00+01:00 is 23:00 on the day before,
    // outside the kept years, while -01:00 gives 01:00 inside them.
    expect(parseIsoMicros(text) !== undefined).toBe(kept);
    expect(parseInstant(text)).toBe(parseIsoMicros(text));
  });

  // A number is refused even when it could be a time in milliseconds; only strings are read.
  it.each([[null], [undefined], [1714550400000], [{}]])('has no instant for %j', (value) => {
    expect(parseInstant(value)).toBeUndefined();
  });

  it('agrees with the general reader across random instants and offsets', () => {
    let seed = 7;
    // The fixed seed gives the same sequence on each run, so a failing text can be produced again.
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648);
    for (let k = 0; k < 2000; k++) {
      // Spans about 1968 to 2095, so instants before 1970 are covered and the year keeps four
      // digits for the slice.
      const ms = (next() % 4_000_000) * 1_000_000 - 50_000_000_000;
      const iso = new Date(ms).toISOString().slice(0, 19);
      const offset = (next() % 1680) - 840;
      const sign = offset < 0 ? '-' : '+';
      // Hours and minutes come from the absolute value: -330 gives -05:30, where flooring -5.5
      // would give -6.
      const abs = Math.abs(offset);
      const zone = `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
      const text = `${iso}.${String(next() % 1_000_000).padStart(6, '0')}${zone}`;
      expect(parseInstant(text)).toBe(parseIsoMicros(text));
    }
  });
});
