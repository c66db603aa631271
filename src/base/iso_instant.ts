// A fast reader for the one shape the server and the phone write ("2024-05-01T08:00:00.123456Z"
// or with a "+08:00" offset). The shift rules parse every record on every screen build, and the
// general reader costs about a microsecond per text; anything else goes to the general reader.
import { instantInRange, parseIsoMicros, type Micros } from './time';

const DIGIT_0 = 48;

function digits(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Strict ISO-8601 to the microsecond; the same answers as `parseIsoMicros`, only faster. */
export function parseInstant(value: unknown): Micros | undefined {
  if (typeof value !== 'string') return undefined;
  const n = value.length;
  if (n < 20 || value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45 || value.charCodeAt(10) !== 84) {
    return parseIsoMicros(value);
  }
  if (value.charCodeAt(13) !== 58 || value.charCodeAt(16) !== 58) return parseIsoMicros(value);
  const year = digits(value, 0, 4);
  const month = digits(value, 5, 2);
  const day = digits(value, 8, 2);
  const hour = digits(value, 11, 2);
  const minute = digits(value, 14, 2);
  const second = digits(value, 17, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    return parseIsoMicros(value);
  }
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59)
    return parseIsoMicros(value);
  let i = 19;
  let fraction = 0;
  if (value.charCodeAt(i) === 46) {
    let scale = 100_000;
    i += 1;
    const from = i;
    while (i < n) {
      const d = value.charCodeAt(i) - DIGIT_0;
      if (d < 0 || d > 9) break;
      if (scale >= 1) fraction += d * scale;
      scale /= 10;
      i += 1;
    }
    if (i === from) return parseIsoMicros(value);
    fraction = Math.round(fraction);
  }
  let offsetMinutes: number;
  const sign = value.charCodeAt(i);
  if ((sign === 90 || sign === 122) && i + 1 === n) {
    offsetMinutes = 0;
  } else if ((sign === 43 || sign === 45) && i + 6 === n && value.charCodeAt(i + 3) === 58) {
    const oh = digits(value, i + 1, 2);
    const om = digits(value, i + 4, 2);
    if (oh < 0 || om < 0) return parseIsoMicros(value);
    offsetMinutes = (sign === 45 ? -1 : 1) * (oh * 60 + om);
  } else {
    return parseIsoMicros(value);
  }
  const seconds =
    daysFromCivil(year, month, day) * 86_400 + hour * 3600 + minute * 60 + second - offsetMinutes * 60;
  const micros = seconds * 1_000_000 + fraction;
  // A four-digit year can still leave the kept years through its offset.
  return instantInRange(micros) ? micros : undefined;
}
