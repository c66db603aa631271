// Reading the double's tables as the JSON the app receives, and the coverage rules.
import type { Db } from './db';
import { ApiError } from './api_error';
import type { Actor } from './http';
import { dayIn, parseJson, type Json } from './util';

export interface EmployeeRow {
  id: number;
  tenant_id: number;
  full_name: string;
  department: string | null;
  branch_id: number;
  outstation_site_id: number | null;
  supervisor_id: number | null;
  policy: string | null;
  embedding: string | null;
  face_photo: Buffer | null;
  profile_photo: Buffer | null;
  active: number;
}

export interface RecordRow {
  id: number;
  client_id: string;
  employee_id: number;
  type: string;
  /**
   * SQL sorts and compares this as text, so the values must share one format for later times to
   * sort later.
   */
  captured_at: string;
  status: string;
  code: string | null;
  params: string | null;
  server_distance: number | null;
  work_mode: string;
  branch_id: number | null;
  outstation_site_id: number | null;
  day: string;
  clock_in_id: number | null;
  /**
   * Null on a clock-in means that the shift is still open; openClockIn and workedMinutes both rely
   * on this.
   */
  closed_by_id: number | null;
  duration_minutes: number | null;
}

/**
 * The tenant is part of the lookup, so an id that belongs to another tenant gives undefined, just
 * like an unknown one.
 */
export function employee(db: Db, id: number | null, tenantId: number): EmployeeRow | undefined {
  if (id === null) return undefined;
  return db.prepare('SELECT * FROM employees WHERE id = ? AND tenant_id = ?').get(id, tenantId) as
    EmployeeRow | undefined;
}

export function ownEmployee(db: Db, actor: Actor): EmployeeRow {
  const row = employee(db, actor.employeeId, actor.tenantId);
  if (row === undefined)
    throw new ApiError(403, 'employee_not_configured', 'This account has no employee record.');
  return row;
}

export function site(db: Db, id: number | null, tenantId: number): Json | undefined {
  if (id === null) return undefined;
  const row = db.prepare('SELECT data FROM sites WHERE id = ? AND tenant_id = ?').get(id, tenantId) as
    { data: string } | undefined;
  return row === undefined ? undefined : (parseJson(row.data) as Json);
}

/**
 * Falls back to a fixed zone when the branch site is missing or holds no time zone text, so
 * callers get a zone in either case.
 */
export function zoneOf(db: Db, e: EmployeeRow): string {
  const zone = site(db, e.branch_id, e.tenant_id)?.['time_zone'];
  return typeof zone === 'string' ? zone : 'Asia/Kuala_Lumpur';
}

export function todayOf(db: Db, e: EmployeeRow, now: number): string {
  return dayIn(now, zoneOf(db, e));
}

/**
 * An administrator covers the tenant's sites that are not outstations, without needing coverage
 * rows. A supervisor covers just the sites listed for the user, and other roles cover none.
 */
export function coveredSiteIds(db: Db, actor: Actor): number[] {
  if (actor.role === 'tenant_admin') {
    return (
      db.prepare('SELECT id FROM sites WHERE tenant_id = ? AND outstation = 0').all(actor.tenantId) as {
        id: number;
      }[]
    ).map((r) => r.id);
  }
  if (actor.role !== 'supervisor') return [];
  return (
    db.prepare('SELECT site_id FROM coverage WHERE user_id = ? ORDER BY site_id').all(actor.userId) as {
      site_id: number;
    }[]
  ).map((r) => r.site_id);
}

/** The workers an approver covers: employees of the covered sites, without the approver. */
export function crewOf(db: Db, actor: Actor): EmployeeRow[] {
  const sites = coveredSiteIds(db, actor);
  if (sites.length === 0) return [];
  // The query gets one placeholder per site, so three sites give "?,?,?" and the ids are bound as
  // values.
  const rows = db
    .prepare(
      `SELECT * FROM employees WHERE tenant_id = ? AND branch_id IN (${sites.map(() => '?').join(',')}) ORDER BY id`,
    )
    .all(actor.tenantId, ...sites) as EmployeeRow[];
  // Employees whose account is a tenant administrator are dropped as well, so covers is false for
  // them even when their branch is covered. Employees without an account stay in, because their
  // role is undefined.
  return rows.filter((e) => e.id !== actor.employeeId && roleOfEmployee(db, e.id) !== 'tenant_admin');
}

function roleOfEmployee(db: Db, employeeId: number): string | undefined {
  return (
    db.prepare('SELECT role FROM users WHERE employee_id = ?').get(employeeId) as { role: string } | undefined
  )?.role;
}

/**
 * Goes through crewOf so that single checks and crew lists follow the same coverage rules.
 */
export function covers(db: Db, actor: Actor, employeeId: number): boolean {
  return crewOf(db, actor).some((e) => e.id === employeeId);
}

export function isApprover(actor: Actor): boolean {
  return actor.role === 'supervisor' || actor.role === 'tenant_admin';
}

/** Caller's own employee, or a covered worker; anything else is refused. */
export function subjectFor(db: Db, actor: Actor, employeeId: number | undefined): EmployeeRow {
  // Handled before the role check, so workers who are not approvers can still ask for themselves,
  // with or without their own id.
  if (employeeId === undefined || employeeId === actor.employeeId) return ownEmployee(db, actor);
  if (!isApprover(actor))
    throw new ApiError(403, 'not_in_your_coverage', 'That worker is not in your coverage.');
  const row = employee(db, employeeId, actor.tenantId);
  // An unknown employee and an uncovered one get the same refusal, so the answer does not reveal
  // which ids exist.
  if (row === undefined || !covers(db, actor, employeeId)) {
    throw new ApiError(403, 'not_in_your_coverage', 'That worker is not in your coverage.');
  }
  return row;
}

export function templateOf(e: EmployeeRow): number[] | null {
  return e.embedding === null ? null : (parseJson(e.embedding) as number[]);
}

// ---- shifts ----

const COUNTING = "('accepted','review')";
/** Only records of the employee's own tenant count for the employee. */
const SAME_TENANT = 'tenant_id = (SELECT tenant_id FROM employees WHERE id = records.employee_id)';

/**
 * Picks the latest clock-in that no record has closed, with the higher id winning when times are
 * equal. Records outside the counting statuses do not open a shift.
 */
export function openClockIn(db: Db, employeeId: number): RecordRow | undefined {
  return db
    .prepare(
      `SELECT * FROM records WHERE employee_id = ? AND ${SAME_TENANT} AND type = 'clock_in' AND status IN ${COUNTING}
       AND closed_by_id IS NULL ORDER BY captured_at DESC, id DESC LIMIT 1`,
    )
    .get(employeeId) as RecordRow | undefined;
}

/** Start of the running break within the open shift, or undefined. */
export function breakOpenSince(db: Db, employeeId: number): string | undefined {
  const open = openClockIn(db, employeeId);
  if (open === undefined) return undefined;
  // Looks no further back than the open clock-in, so a break left running in an earlier shift is
  // ignored.
  const last = db
    .prepare(
      `SELECT type, captured_at FROM records WHERE employee_id = ? AND ${SAME_TENANT} AND type IN ('break_start','break_end')
       AND status IN ${COUNTING} AND captured_at >= ? ORDER BY captured_at DESC, id DESC LIMIT 1`,
    )
    .get(employeeId, open.captured_at) as { type: string; captured_at: string } | undefined;
  // The latest break record decides. A start at 12:00 followed by an end at 12:30 gives undefined;
  // a further start at 15:00 gives 15:00.
  return last?.type === 'break_start' ? last.captured_at : undefined;
}

/**
 * Several values go out under two names, such as code and reason. The outstation site id is sent
 * as text while the branch id stays a number, and missing params become an empty object.
 */
export function recordJson(r: RecordRow): Json {
  return {
    id: r.id,
    record_id: r.id,
    client_id: r.client_id,
    type: r.type,
    captured_at: r.captured_at,
    status: r.status,
    code: r.code,
    reason: r.code,
    params: parseJson(r.params) ?? {},
    employee_id: r.employee_id,
    subject_employee_id: r.employee_id,
    work_mode: r.work_mode,
    outstation_site_id: r.outstation_site_id === null ? null : String(r.outstation_site_id),
    branch_id: r.branch_id,
    day: r.day,
    clock_in_id: r.clock_in_id,
    closed_by_id: r.closed_by_id,
    duration_minutes: r.duration_minutes,
    server_distance: r.server_distance,
  };
}

/** Minutes worked on `day`: closed shifts by their duration, the open one up to now, breaks taken off. */
export function workedMinutes(db: Db, employeeId: number, day: string, now: number): number {
  const rows = db
    .prepare(
      `SELECT * FROM records WHERE employee_id = ? AND ${SAME_TENANT} AND day = ? AND status IN ${COUNTING}
       ORDER BY captured_at, id`,
    )
    .all(employeeId, day) as RecordRow[];
  let minutes = 0;
  let breakStart: number | undefined;
  // Relies on the query's time order, because a break's start must be met before its end.
  for (const r of rows) {
    const at = Date.parse(r.captured_at);
    // A closed shift is counted from its clock-out row alone; its clock-in adds nothing, or the
    // shift would count twice. A clock-out with 240 minutes and an open clock-in 90 minutes ago
    // give 330.
    if (r.type === 'clock_out' && r.duration_minutes !== null) minutes += r.duration_minutes;
    if (r.type === 'clock_in' && r.closed_by_id === null)
      minutes += Math.max(0, Math.floor((now - at) / 60_000));
    if (r.type === 'break_start') breakStart = at;
    // Clearing the start stops a second end from taking the same break off again. An end with no
    // start before it is ignored.
    if (r.type === 'break_end' && breakStart !== undefined) {
      minutes -= Math.floor((at - breakStart) / 60_000);
      breakStart = undefined;
    }
  }
  // A break still running is taken off up to now, so the total stands still meanwhile: 90 minutes
  // after clock-in with a break begun at minute 60 gives 60, and 30 minutes later it is still 60.
  if (breakStart !== undefined) minutes -= Math.max(0, Math.floor((now - breakStart) / 60_000));
  return Math.max(0, minutes);
}

/**
 * Null means that no policy is stored for the employee, so callers must supply their own defaults,
 * as dayMinutes does.
 */
export function policyOf(e: EmployeeRow): Json | null {
  return e.policy === null ? null : (parseJson(e.policy) as Json);
}
