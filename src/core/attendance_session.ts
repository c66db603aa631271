// The shift state, derived on demand from the records, the server's open shift and the workday
// window. Nothing here is stored or cached: every call walks the whole list again.
import { asInt, idText, isMap, type JsonMap, type Micros } from './attendance_values';
import { parseInstant } from '../base/iso_instant';
import { WorkLocation, workLocationOf } from './work_location';
import { offsetReader, zonedTime, type ZonedTime } from '../base/zoned_time';
import {
  dayText,
  MICROS_PER_MINUTE,
  minuteOrUndefined,
  sameAttendanceDate,
  workdayOfInstant,
} from './attendance_day';

/** A clock-out that the server did not let close the open shift. */
export interface UnclosedClockOut {
  readonly at: ZonedTime;
  /** Its status was "review". */
  readonly needsReview: boolean;
}

/** One employee's shift state; computed at every call, never stored or sent. */
export class AttendanceSession {
  readonly openedAt: ZonedTime | undefined;
  readonly closedAt: ZonedTime | undefined;
  readonly unclosedClockOut: UnclosedClockOut | undefined;
  readonly staleOpen: boolean;
  readonly mode: WorkLocation;
  readonly siteId: string | undefined;

  constructor(
    fields: {
      openedAt?: ZonedTime;
      closedAt?: ZonedTime;
      unclosedClockOut?: UnclosedClockOut;
      staleOpen?: boolean;
      mode?: WorkLocation;
      siteId?: string;
    } = {},
  ) {
    this.openedAt = fields.openedAt;
    this.closedAt = fields.closedAt;
    this.unclosedClockOut = fields.unclosedClockOut;
    this.staleOpen = fields.staleOpen ?? false;
    this.mode = fields.mode ?? WorkLocation.site;
    this.siteId = fields.siteId;
    Object.freeze(this);
  }

  /** Clocked in, and a clock-out was already made that did not end the shift. */
  get activeShiftHasClockOut(): boolean {
    return this.openedAt !== undefined && this.closedAt === undefined && this.unclosedClockOut !== undefined;
  }
}

type MarkType = 'server_clock_in' | 'clock_in' | 'clock_out' | 'unclosed_clock_out';

/** One step of the walk, built from the server's open shift or one record. */
interface SessionMark {
  readonly at: Micros;
  /**
   * For a clock-in mark this is the record's own id, for a clock-out the id of the clock-in it
   * names, so the walk can match the two by comparing one field. The server's open shift has none.
   */
  readonly clockInId: IdKey | undefined;
  readonly mode: WorkLocation;
  readonly needsReview: boolean;
  readonly pending: boolean;
  readonly sequence: number;
  readonly siteId: string | undefined;
  readonly type: MarkType;
}

export interface SelectAttendanceSessionArgs {
  /** Any JSON scalar; compared as text. */
  employeeId: unknown;
  /** The current instant (the controller's server-corrected now). */
  now: Micros;
  /** Start of an open shift as the server knows it. */
  openSince?: Micros | undefined;
  openWorkLocation?: WorkLocation;
  openOutstationSiteId?: string | undefined;
  records: readonly unknown[];
  workdayStartMinute?: number | undefined;
  workdayEndMinute?: number | undefined;
  /** IANA zone name. */
  zone: string;
  resetOpenOnNewWorkday?: boolean;
}

/**
 * An id as a key that is equal exactly when the two ids' texts are equal ("42" and 42 alike),
 * without turning every number into a string: the walk compares ids of every record.
 */
type IdKey = number | string;

function idKey(value: unknown): IdKey | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    // Text becomes a number only when it is that number's exact spelling: "42" gives 42, while
    // "042" stays text because String(42) differs from it. The empty string would convert to 0 but
    // not spell back as "", and is kept as it is.
    const n = Number(value);
    return value !== '' && String(n) === value ? n : value;
  }
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

function subjectOf(record: JsonMap): unknown {
  const subject = record['subject_employee_id'];
  return subject === undefined || subject === null ? record['employee_id'] : subject;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function firstPresent(record: JsonMap, first: string, second: string): unknown {
  const value = record[first];
  return present(value) ? value : record[second];
}

const UNCLOSING_REASONS = new Set(['past_workday_window', 'session_too_long']);

/** Whether a clock-out's own server reason says it did not close the shift. */
function reasonLeavesOpen(record: JsonMap): boolean {
  const reason = firstPresent(record, 'reason', 'code');
  return typeof reason === 'string' && UNCLOSING_REASONS.has(reason);
}

/**
 * Only clock-outs with status accepted or review are judged. Pending and other statuses fail here,
 * so a pending clock-out is treated as an ordinary one that ends the shift.
 */
function judgedClockOut(record: JsonMap): boolean {
  const status = record['status'];
  return record['type'] === 'clock_out' && (status === 'accepted' || status === 'review');
}

/**
 * Whether a synchronised clock-out closed its shift: true, false, or undefined when the
 * records cannot tell (a pending clock-out is never judged).
 */
export function clockOutClosedShift(record: unknown, records: readonly unknown[]): boolean | undefined {
  if (!isMap(record) || !judgedClockOut(record)) return undefined;
  const id = idText(firstPresent(record, 'id', 'record_id'));
  const clockInId = idText(record['clock_in_id']);
  // The records outrank the clock-out's own reason. A clock-in naming this id in closed_by_id
  // settles it at once as closed; if the named clock-in is listed but no clock-in points back, it
  // is false. That second answer has to wait for the end of the loop, since a later record could
  // still name the id.
  if (id !== undefined) {
    let seen = false;
    for (const other of records) {
      if (!isMap(other) || other['type'] !== 'clock_in') continue;
      if (idText(other['closed_by_id']) === id) return true;
      if (clockInId !== undefined && idText(other['id']) === clockInId) seen = true;
    }
    if (seen) return false;
  }
  return reasonLeavesOpen(record) ? false : undefined;
}

/** The clock-in side of the whole list, read once so each clock-out is judged in constant time. */
class ClosureIndex {
  /**
   * Ids that clock-ins name as their closer, and the ids of the clock-ins themselves. Both come
   * from clock_in records of the whole list, not just those of one employee.
   */
  private readonly closedBy = new Set<IdKey>();
  private readonly clockIns = new Set<IdKey>();

  constructor(records: readonly unknown[]) {
    for (const other of records) {
      if (!isMap(other) || other['type'] !== 'clock_in') continue;
      const closedBy = idKey(other['closed_by_id']);
      if (closedBy !== undefined) this.closedBy.add(closedBy);
      const id = idKey(other['id']);
      if (id !== undefined) this.clockIns.add(id);
    }
  }

  /** `clockOutClosedShift` of a judged clock-out against the indexed list. */
  closed(record: JsonMap): boolean | undefined {
    const id = idKey(firstPresent(record, 'id', 'record_id'));
    if (id !== undefined) {
      // closedBy must be asked before clockIns: a properly closed shift has its clock-in in both
      // tests' reach, and the other order would report it as left open.
      if (this.closedBy.has(id)) return true;
      const clockInId = idKey(record['clock_in_id']);
      if (clockInId !== undefined && this.clockIns.has(clockInId)) return false;
    }
    return reasonLeavesOpen(record) ? false : undefined;
  }
}

const COUNTED_STATUSES = new Set(['accepted', 'review', 'pending']);

function markOf(
  record: JsonMap,
  employee: IdKey | undefined,
  index: () => ClosureIndex,
): SessionMark | undefined {
  const subject = subjectOf(record);
  // A record that names no employee at all is accepted as belonging to the one asked for. A record
  // that does name one is dropped when it differs, or when the requested id itself is unusable.
  if (present(subject) && (employee === undefined || idKey(subject) !== employee)) return undefined;
  const status = record['status'];
  if (typeof status !== 'string' || !COUNTED_STATUSES.has(status)) return undefined;
  const type = record['type'];
  if (type !== 'clock_in' && type !== 'clock_out') return undefined;
  const at = parseInstant(record['captured_at']);
  if (at === undefined) return undefined;
  const clockOut = type === 'clock_out';
  // The index is requested only for a judged clock-out, so a list without one never pays for
  // building it. Only an explicit false makes the mark unclosed; an undefined answer, meaning the
  // records cannot tell, leaves it a normal clock_out that ends the shift.
  const unclosed = clockOut && judgedClockOut(record) && index().closed(record) === false;
  return {
    at,
    type: unclosed ? 'unclosed_clock_out' : type,
    pending: status === 'pending',
    needsReview: status === 'review',
    sequence: asInt(record['sequence']) ?? 0,
    mode: workLocationOf(record),
    siteId: idText(record['outstation_site_id']),
    clockInId: idKey(clockOut ? record['clock_in_id'] : firstPresent(record, 'id', 'record_id')),
  };
}

/**
 * Breaks ties between settled marks at the same instant. The server's clock-in comes first so that
 * the matching clock-in record finds the shift already open and merely lends it its id; clock-outs
 * come last so they have a start to end.
 */
function typeRank(type: MarkType): number {
  if (type === 'server_clock_in') return 0;
  if (type === 'clock_in') return 1;
  return 2;
}

/**
 * Normally settled marks come first by time, then pending ones by sequence whatever their captured
 * time. With byTimeFirst the time decides before anything else, so a pending mark at 09:00
 * precedes a settled one at 10:00, and the pending and sequence rules only break ties.
 */
function compareMarks(byTimeFirst: boolean): (a: SessionMark, b: SessionMark) => number {
  return (a, b) => {
    if (byTimeFirst && a.at !== b.at) return a.at - b.at;
    if (a.pending !== b.pending) return a.pending ? 1 : -1;
    if (a.pending) return a.sequence - b.sequence;
    if (a.at !== b.at) return a.at - b.at;
    return typeRank(a.type) - typeRank(b.type);
  };
}

/**
 * One shared result for "no shift"; the constructor freezes it, so no caller can alter what the
 * next one receives.
 */
const EMPTY = new AttendanceSession();

/** The employee's shift state from every source; never fails for unusable record values. */
export function selectAttendanceSession(args: SelectAttendanceSessionArgs): AttendanceSession {
  const { now, zone, records } = args;
  const reset = args.resetOpenOnNewWorkday ?? true;
  const startMinute = minuteOrUndefined(args.workdayStartMinute);
  const endMinute = minuteOrUndefined(args.workdayEndMinute);
  const offsetOf = offsetReader(zone);
  const workdayOf = (instant: Micros): Micros => workdayOfInstant(instant, offsetOf, startMinute, endMinute);

  const marks: SessionMark[] = [];
  // A NaN or infinite openSince is ignored, as it would upset both the sort and the workday
  // comparisons.
  if (args.openSince !== undefined && Number.isFinite(args.openSince)) {
    marks.push({
      at: args.openSince,
      type: 'server_clock_in',
      mode: args.openWorkLocation ?? WorkLocation.site,
      siteId: args.openOutstationSiteId,
      clockInId: undefined,
      pending: false,
      needsReview: false,
      sequence: 0,
    });
  }
  const employee = idKey(args.employeeId);
  let closure: ClosureIndex | undefined;
  // Built on the first call and reused for the rest of this selection. It is reached only from
  // inside the loop below, after the Array.isArray check, so the constructor does not meet a
  // non-array.
  const index = (): ClosureIndex => (closure ??= new ClosureIndex(records));
  let pendingOutstation = false;
  for (const record of Array.isArray(records) ? records : []) {
    if (!isMap(record)) continue;
    const mark = markOf(record, employee, index);
    if (mark === undefined) continue;
    if (mark.pending && mark.mode === WorkLocation.outstation) pendingOutstation = true;
    marks.push(mark);
  }
  // Sorting has to wait until the loop ends, because a single pending outstation mark of this
  // employee switches the order for the whole list.
  marks.sort(compareMarks(pendingOutstation));

  let start: Micros | undefined;
  let startDay: Micros | undefined;
  let end: Micros | undefined;
  let unclosed: SessionMark | undefined;
  let mode = WorkLocation.site;
  let siteId: string | undefined;
  let clockInId: IdKey | undefined;
  for (const mark of marks) {
    // Pending marks may be walked after settled ones that are newer. If the shift started on 2
    // May, a pending clock-out captured on the workday of 1 May would otherwise end it, so marks
    // from an earlier workday are passed over.
    if (
      reset &&
      start !== undefined &&
      mark.pending &&
      workdayOf(mark.at) < (startDay ??= workdayOf(start))
    ) {
      continue;
    }
    if (mark.type === 'server_clock_in' || mark.type === 'clock_in') {
      // A repeated clock-in during an open shift on the same workday does not move the start. A
      // new shift begins for the server's mark, with no start yet, after an end, or, with reset
      // on, on a later workday than the current start.
      const opens =
        mark.type === 'server_clock_in' ||
        start === undefined ||
        end !== undefined ||
        (reset && workdayOf(mark.at) > (startDay ??= workdayOf(start)));
      if (opens) {
        start = mark.at;
        // startDay caches the workday of start and is filled when first needed. It must be cleared
        // whenever start moves, or later comparisons would use the previous shift's day.
        startDay = undefined;
        mode = mark.mode;
        siteId = mark.siteId;
        clockInId = mark.clockInId;
        unclosed = undefined;
      } else if (clockInId === undefined && mark.at === start) {
        // The server's mark carries no id. A clock-in record at the very same instant is taken as
        // the same event and supplies one, so an unclosed clock-out naming another clock-in can be
        // told apart.
        clockInId = mark.clockInId;
      }
      end = undefined;
    } else if (start !== undefined && end === undefined) {
      if (mark.type === 'clock_out') {
        end = mark.at;
        unclosed = undefined;
      } else if (mark.clockInId === undefined || clockInId === undefined || mark.clockInId === clockInId) {
        // Reached when the ids match or either is unknown. The shift stays open and a later
        // unclosed clock-out replaces this one, while a real clock-out clears it.
        unclosed = mark;
      }
    }
  }

  if (start === undefined) return EMPTY;
  const today = zonedTime(now, zone);
  const unclosedClockOut =
    unclosed === undefined
      ? undefined
      : { at: zonedTime(unclosed.at, zone), needsReview: unclosed.needsReview };
  // An open shift from an earlier workday is reported only as stale, without openedAt, mode or
  // site. With a window of 22:00 to 06:00, a clock-in at 22:00 is still current at 05:59 and stale
  // at 06:01.
  if (end === undefined && reset && workdayOf(now) > (startDay ?? workdayOf(start))) {
    const keep = unclosedClockOut !== undefined && sameAttendanceDate(unclosedClockOut.at, today);
    return new AttendanceSession({ staleOpen: true, ...(keep ? { unclosedClockOut } : {}) });
  }
  const closedAt = end === undefined ? undefined : zonedTime(end, zone);
  // A finished shift is shown only while its clock-out falls on today's date. This test takes the
  // zoned dates without the workday window, unlike the stale check above.
  if (closedAt !== undefined && !sameAttendanceDate(closedAt, today)) return EMPTY;
  return new AttendanceSession({
    openedAt: zonedTime(start, zone),
    ...(closedAt !== undefined ? { closedAt } : {}),
    ...(unclosedClockOut !== undefined ? { unclosedClockOut } : {}),
    mode,
    ...(siteId !== undefined ? { siteId } : {}),
  });
}

const MINUTE_STATUSES = new Set(['accepted', 'review', 'pending', 'confirmed']);

/** Minutes of the employee's shifts completed on the date of `before` and before it. */
export function completedShiftMinutes(
  employeeId: unknown,
  records: readonly unknown[],
  before: ZonedTime,
  zone: string,
): number {
  const employeeText = idText(employeeId);
  if (employeeText === undefined) return 0;
  const beforeDay = dayText(before);
  const kept: { record: JsonMap; at: Micros }[] = [];
  for (const record of Array.isArray(records) ? records : []) {
    if (!isMap(record)) continue;
    if (idText(subjectOf(record)) !== employeeText) continue;
    const status = record['status'];
    if (typeof status !== 'string' || !MINUTE_STATUSES.has(status)) continue;
    const at = parseInstant(record['captured_at']);
    // Strictly earlier than `before`, so a record captured at that exact instant is not counted.
    if (at === undefined || !(at < before.instant)) continue;
    // A textual day on the record decides alone; the captured instant is converted to a local date
    // only when there is none.
    const day = record['day'];
    const onDay =
      typeof day === 'string' ? day === beforeDay : sameAttendanceDate(zonedTime(at, zone), before);
    if (onDay) kept.push({ record, at });
  }
  kept.sort((a, b) => a.at - b.at);

  const seen = new Set<string>();
  let start: Micros | undefined;
  let total = 0;
  for (const { record, at } of kept) {
    // Copies of one event share an identity and count once. As the list is sorted by time, the
    // earliest copy is the one kept; records without an identity are not deduplicated.
    const identity = idText(firstPresent(record, 'client_id', 'id'));
    if (identity !== undefined) {
      if (seen.has(identity)) continue;
      seen.add(identity);
    }
    if (record['type'] === 'clock_in') {
      start ??= at;
    } else if (record['type'] === 'clock_out') {
      const duration = asInt(record['duration_minutes']);
      // The recorded duration wins, even when no clock-in was kept. Otherwise whole minutes are
      // counted from the first clock-in since the last clock-out: 01:00:00 to 01:30:59 adds 30.
      // Anything under one minute, including a negative span, adds nothing.
      const minutes = duration ?? (start === undefined ? 0 : Math.trunc((at - start) / MICROS_PER_MINUTE));
      if (minutes >= 1) total += minutes;
      start = undefined;
    }
  }
  return total;
}

/** The start of the current shift as an instant, when the session has one. */
export function instantOfSession(session: AttendanceSession): Micros | undefined {
  return session.openedAt === undefined ? undefined : session.openedAt.instant;
}
