// How one record reads in the Records tab: its time and day in the site's zone, its title, status
// and detail lines, and the texts of its detail sheet, worked out when the sheet opens.
import { parseInstant } from '../base/iso_instant';
import type { ControllerView } from '../core/controller_view';
import type { ClockRecord } from '../core/values';
import { attendanceLocalTime } from '../core/attendance_day';
import { clockOutClosedShift } from '../core/attendance_session';
import { rejectionText } from '../core/copy';
import { WorkLocation, workLocationOf } from '../core/work_location';
import type { AppLocalizations } from '../l10n/app_localizations';
import { dayText, deviceWall, formatWall, siteWall, type WallTime } from './date_patterns';

/** What a record's texts read: the branch's zone, the records a clock-out closes, outstation sync. */
export interface RecordReader {
  readonly controller: Pick<ControllerView, 'kitBranch' | 'records' | 'outstationSyncSupported'>;
  readonly t: AppLocalizations;
}

export type RecordTone = 'pending' | 'rejected' | 'confirmed';

/** The detail sheet's texts, worked out when it opens. */
export interface RecordDetail {
  readonly heading: string;
  readonly status: { readonly text: string; readonly tone: RecordTone };
  readonly lines: readonly string[];
  readonly distances: readonly string[];
}

const DEFAULT_ZONE = 'Asia/Kuala_Lumpur';

type Item = ClockRecord;
/** A record or an area event: what dates it. */
export type Timed = { readonly captured_at?: unknown };

/** The site's zone: the branch's "time_zone", or Kuala Lumpur. */
export function siteZone(s: Pick<RecordReader, 'controller'>): string {
  return s.controller.kitBranch?.time_zone ?? DEFAULT_ZONE;
}

/** A record's instant (ms) and its wall time in the site zone; the epoch in device time when unreadable. */
export function recordTime(
  s: Pick<RecordReader, 'controller'>,
  record: Timed,
): { ms: number; wall: WallTime } {
  const micros = parseInstant(record.captured_at ?? '');
  if (micros === undefined) return { ms: 0, wall: deviceWall(0) };
  return { ms: Math.floor(micros / 1000), wall: siteWall(micros, siteZone(s)) };
}

export function dayOf(s: Pick<RecordReader, 'controller'>, record: Timed): string {
  return dayText(recordTime(s, record).wall);
}

/** "HH:mm" of an ISO text in the site zone; "--:--" when unreadable. */
export function clockLabel(s: Pick<RecordReader, 'controller'>, iso: unknown): string {
  const micros = parseInstant(iso ?? '');
  if (micros === undefined) return '--:--';
  return formatWall(siteWall(micros, siteZone(s)), 'HH:mm', 'en');
}

export function recordLabel(s: Pick<RecordReader, 't'>, type: unknown): string {
  switch (type) {
    case 'clock_in':
      return s.t.recordClockIn;
    case 'clock_out':
      return s.t.recordClockOut;
    case 'break_start':
      return s.t.recordBreakStarted;
    case 'break_end':
      return s.t.recordBreakEnded;
    default:
      return s.t.recordOther;
  }
}

export function recordTitle(s: Pick<RecordReader, 't'>, record: Item): string {
  const label = recordLabel(s, record.type);
  return workLocationOf(record) === WorkLocation.outstation ? s.t.recordOutstation(label) : label;
}

const isBreak = (record: Item) => record.type === 'break_start' || record.type === 'break_end';

/** The row's status label and its colour. */
export function statusLabel(s: Pick<RecordReader, 't'>, record: Item): { text: string; tone: RecordTone } {
  const status = record.status;
  if (status === 'pending') return { text: s.t.recordPending, tone: 'pending' };
  if (status === 'rejected') return { text: s.t.recordMissedRejected, tone: 'rejected' };
  if (isBreak(record)) return { text: s.t.recordTagged, tone: 'confirmed' };
  if (status === 'review') return { text: s.t.recordReview, tone: 'confirmed' };
  return { text: s.t.recordConfirmed, tone: 'confirmed' };
}

function rejectionOf(s: Pick<RecordReader, 't'>, record: Item): string {
  return rejectionText(
    record.code ?? undefined,
    record.params ?? undefined,
    s.t,
    record.message ?? undefined,
  );
}

/** The row's second detail line. */
export function detailLine(s: Pick<RecordReader, 't'>, record: Item): string {
  const status = record.status;
  if (status === 'pending') return s.t.recordSavedSecurely;
  if (status === 'rejected') return rejectionOf(s, record);
  if (isBreak(record)) return s.t.recordTaggedBreak;
  if (record.break_source === 'policy') return s.t.recordBreakNotTagged;
  if (record.break_open === 1) return s.t.recordBreakNotClosed;
  if (record.verification === 'verified') return s.t.recordVerified;
  return s.t.recordWaitingReview;
}

/** The row's first detail line, "EEE, d MMM · HH:mm". */
export function rowTime(s: RecordReader, record: Item): string {
  return formatWall(recordTime(s, record).wall, "EEE, d MMM '·' HH:mm", s.t.localeName);
}

/** The day heading, "EEEE, d MMM". */
export function dayHeading(s: RecordReader, record: Item): string {
  return formatWall(recordTime(s, record).wall, 'EEEE, d MMM', s.t.localeName);
}

export function shiftClosureText(s: RecordReader, record: Item): string | undefined {
  const closed = clockOutClosedShift(record, s.controller.records);
  if (closed === true) return s.t.recordClosedShift;
  if (closed === false) return s.t.recordDidNotCloseShift;
  if (record.type === 'clock_out' && record.status === 'review') return s.t.recordClosureUnknown;
  return undefined;
}

/** The detail sheet's texts, a snapshot of the record now. */
export function recordDetailOf(s: RecordReader, record: Item): RecordDetail {
  const t = s.t;
  const micros = parseInstant(record.captured_at);
  const title = recordTitle(s, record);
  const heading =
    micros === undefined
      ? title
      : `${title} · ${formatWall(attendanceLocalTime(micros, siteZone(s)), "EEE, d MMM '·' HH:mm", t.localeName)}`;
  const statusValue = record.status;
  const status =
    statusValue === 'rejected'
      ? { text: t.recordRejected, tone: 'rejected' as const }
      : statusValue === 'review'
        ? { text: t.recordWaitingReview, tone: 'confirmed' as const }
        : statusValue === 'pending'
          ? { text: t.recordSavedOnDevice, tone: 'pending' as const }
          : { text: t.recordConfirmed, tone: 'confirmed' as const };
  const lines: string[] = [];
  if (workLocationOf(record) === WorkLocation.outstation) {
    const { outstation_site_name: site, lat, lng, accuracy_m: accuracy } = record;
    if (typeof site === 'string') lines.push(site);
    if (typeof lat === 'number' && typeof lng === 'number')
      lines.push(t.recordGps(lat.toFixed(6), lng.toFixed(6)));
    if (typeof accuracy === 'number') lines.push(t.recordAccuracy(accuracy));
    if (statusValue === 'pending' && !s.controller.outstationSyncSupported)
      lines.push(t.recordOutstationCannotSync);
  }
  if (statusValue === 'rejected') lines.push(rejectionOf(s, record));
  else if (statusValue === 'review') lines.push(t.recordServerFlagged);
  else if (statusValue !== 'pending') lines.push(t.recordServerAccepted);
  const closure = shiftClosureText(s, record);
  if (closure !== undefined) lines.push(closure);
  const distances: string[] = [];
  const { server_distance: server, device_distance: device } = record;
  if (typeof server === 'number') distances.push(t.recordServerDistance(server.toFixed(3)));
  if (typeof device === 'number') distances.push(t.recordPhoneDistance(device.toFixed(3)));
  return { heading, status, lines, distances };
}
