// The own shift as it stands: derived on demand from the kit's open shift and policy and the
// records, in the site's zone. Nothing here writes.
import { instantOfSession, selectAttendanceSession, type AttendanceSession } from './attendance_session';
import { attendanceLocalTime, dayText } from './attendance_day';
import { ownRow } from './attendance_roster';
import { workLocationOf, WorkLocation } from './work_location';
import { asInt, idText, isMap, parseIsoMicros, type JsonMap, type Micros } from './attendance_values';

/** What the own shift reads of the controller. */
export interface ShiftHost {
  readonly kit: JsonMap | undefined;
  readonly records: readonly JsonMap[];
  readonly now: Micros;
  readonly kitEmployeeId: unknown;
  readonly attendanceZone: string;
  readonly currentSession: AttendanceSession;
  readonly clockedIn: boolean;
  memberFor(employeeId: unknown): JsonMap | undefined;
}

/** The kit's attendance policy, else the one on the kit's employee. */
export function attendancePolicy(kit: JsonMap | undefined): JsonMap | undefined {
  const policy = kit?.['policy'];
  if (isMap(policy)) return policy;
  const employee = kit?.['employee'];
  return isMap(employee) && isMap(employee['policy']) ? employee['policy'] : undefined;
}

/** The start of the open shift the kit's own roster row names. */
export function ownOpenSince(kit: JsonMap | undefined): Micros | undefined {
  return parseIsoMicros(ownRow(kit)?.['open_since']);
}

export function ownOpenWorkLocation(kit: JsonMap | undefined): WorkLocation {
  const row = ownRow(kit);
  return row === undefined ? WorkLocation.site : workLocationOf({ work_mode: row['open_work_mode'] });
}

export function currentSession(c: ShiftHost): AttendanceSession {
  const policy = attendancePolicy(c.kit);
  return selectAttendanceSession({
    employeeId: c.kitEmployeeId,
    now: c.now,
    openOutstationSiteId: idText(c.memberFor(c.kitEmployeeId)?.['open_outstation_site_id']),
    openSince: ownOpenSince(c.kit),
    openWorkLocation: ownOpenWorkLocation(c.kit),
    records: c.records,
    workdayStartMinute: asInt(policy?.['workday_start_minute']),
    workdayEndMinute: asInt(policy?.['workday_end_minute']),
    zone: c.attendanceZone,
    resetOpenOnNewWorkday: true,
  });
}

/** The calendar date ("yyyy-MM-dd") of an instant in a zone; UTC when the zone is unknown. */
export function dayKeyIn(at: Micros, zone: string): string {
  return dayText(attendanceLocalTime(at, zone));
}

export function clockedIn(c: ShiftHost): boolean {
  const session = c.currentSession;
  if (session.openedAt !== undefined) return session.closedAt === undefined;
  if (session.staleOpen) return false;
  const open = c.kit?.['open_session'];
  return isMap(open) && typeof open['day'] === 'string' && open['day'] === dayKeyIn(c.now, c.attendanceZone);
}

export function breakOpenSince(c: ShiftHost): Micros | undefined {
  if (!c.clockedIn) return undefined;
  // A break of an earlier shift never counts: only marks from the current shift's start on.
  const shiftStart = instantOfSession(c.currentSession);
  let heldAt: Micros | undefined;
  let heldType: string | undefined;
  const employee = c.kit?.['employee'];
  const kitBreak = isMap(employee) ? parseIsoMicros(employee['break_open_since']) : undefined;
  if (kitBreak !== undefined && (shiftStart === undefined || kitBreak >= shiftStart)) {
    heldAt = kitBreak;
    heldType = 'break_start';
  }
  for (const record of c.records) {
    const type = record['type'];
    if (type !== 'break_start' && type !== 'break_end') continue;
    const at = parseIsoMicros(record['captured_at']);
    if (at === undefined || (shiftStart !== undefined && at < shiftStart)) continue;
    if (heldAt === undefined || at > heldAt) {
      heldAt = at;
      heldType = type;
    }
  }
  return heldType === 'break_start' ? heldAt : undefined;
}
