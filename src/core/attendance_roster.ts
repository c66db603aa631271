// Read-only views over the device kit (sites, roster, templates, readiness), crew shifts,
// identification and face enrolment.
import type { Timers } from '../base/timers';
import type { ServerGateway } from './server_gateway';
import { selectAttendanceSession, type AttendanceSession } from './attendance_session';
import { StateError } from './location';
import { validEmbedding } from './verification';
import { checkAssignedSite, WorkLocation, workLocationOf } from './work_location';
import {
  idText,
  isMap,
  mapsOf,
  parseIsoMicros,
  present,
  asInt,
  type JsonMap,
  type Micros,
} from './attendance_values';
import { rosterTemplatesOf, type IdentifyResult } from './roster_templates';

export { IDENTIFY_THRESHOLD, NO_MATCH, type IdentifyResult } from './roster_templates';

/** What the kit's views and the crew shifts read of the controller; they write nothing of it. */
export interface RosterHost {
  readonly kit: JsonMap | undefined;
  readonly records: readonly JsonMap[];
  /**
   * In microseconds, while `deviceMs` below is in milliseconds; `recentFor` multiplies by 1000
   * before it compares.
   */
  readonly now: Micros;
  readonly role: string;
  readonly kitEmployeeId: unknown;
  readonly branch: JsonMap | undefined;
  readonly sites: JsonMap[];
  readonly coveredBranches: JsonMap[];
  readonly coverable: JsonMap[];
  readonly embedding: number[] | undefined;
  readonly boundaryLoaded: boolean;
  readonly rosterFacesLoaded: boolean;
  readonly currentSession: AttendanceSession;
  deviceMs(): number;
}

/** What enrolment uses besides: the upload, and the refresh that brings the new template. */
export interface EnrolHost {
  readonly gateway: Pick<ServerGateway, 'call'>;
  readonly timers: Timers;
  readonly session: JsonMap | undefined;
  readonly kit: JsonMap | undefined;
  readonly embedding: number[] | undefined;
  readonly syncing: boolean;
  /**
   * May be undefined even while `syncing` is true; `enrol` then sleeps and looks again.
   */
  readonly runningRefresh: Promise<void> | undefined;
  readonly messageText: string | undefined;
  templateFor(member?: JsonMap | null): number[] | undefined;
  refresh(): Promise<void>;
}

/**
 * The copy is shallow: setting a key on it leaves the kit alone, but nested values are still
 * shared.
 */
export function branch(kit: JsonMap | undefined): JsonMap | undefined {
  const value = kit?.['branch'];
  return isMap(value) ? { ...value } : undefined;
}

/**
 * Falls back to the own branch when "branches" is missing, empty or holds no usable entry, so a
 * kit for a single site needs no list.
 */
export function sites(kit: JsonMap | undefined): JsonMap[] {
  const listed = mapsOf(kit?.['branches']).map((m) => ({ ...m }));
  if (listed.length > 0) return listed;
  const own = branch(kit);
  return own === undefined ? [] : [own];
}

/**
 * Gives a site whenever one is prepared: if the check settles on none and answers an empty object,
 * the first prepared site stands in. Undefined therefore means that there are no sites.
 */
export function siteFor(
  c: Pick<RosterHost, 'sites'>,
  lat: number,
  lng: number,
  accuracy: number,
): JsonMap | undefined {
  const prepared = c.sites;
  if (prepared.length === 0) return undefined;
  const { site } = checkAssignedSite(prepared, lat, lng, accuracy);
  return Object.keys(site).length > 0 ? { ...site } : prepared[0];
}

/** A face template as a list of numbers; anything that is not a list of numbers gives none. */
export function templateOf(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const numbers: number[] = [];
  for (const v of value) {
    // One bad entry discards the whole list. Skipping it would shift the later numbers to other
    // positions.
    if (typeof v !== 'number') return undefined;
    numbers.push(v);
  }
  return numbers;
}

function ownIdText(kit: JsonMap | undefined): string | undefined {
  const employee = kit?.['employee'];
  return isMap(employee) ? idText(employee['id']) : undefined;
}

/**
 * Compares as text, so 7 and "7" are the same person. An unknown own id matches no row; without
 * that test a row lacking an id would equal it, undefined against undefined.
 */
function isOwnRow(kit: JsonMap | undefined, row: JsonMap): boolean {
  const own = ownIdText(kit);
  return own !== undefined && idText(row['employee_id']) === own;
}

/**
 * Compares with `===`, so 8 does not find a row holding "8". Of duplicate rows the first wins.
 */
export function memberFor(kit: JsonMap | undefined, employeeId: unknown): JsonMap | undefined {
  const row = mapsOf(kit?.['roster']).find((m) => m['employee_id'] === employeeId);
  return row === undefined ? undefined : { ...row };
}

export function ownRow(kit: JsonMap | undefined): JsonMap | undefined {
  const row = mapsOf(kit?.['roster']).find((m) => isOwnRow(kit, m));
  return row === undefined ? undefined : { ...row };
}

/**
 * Keeps workers without a face template, unlike `rosterFor`, since they can be covered before they
 * are enrolled.
 */
export function coverable(kit: JsonMap | undefined): JsonMap[] {
  return mapsOf(kit?.['roster'])
    .filter((m) => !isOwnRow(kit, m))
    .map((m) => ({ ...m }));
}

/**
 * An undefined or null `branchId` means every site; any other value must equal the row's
 * `branch_id` in type as well. The template only has to be present here, its form is not checked.
 */
export function rosterFor(kit: JsonMap | undefined, branchId: unknown, includeSelf: boolean): JsonMap[] {
  return mapsOf(kit?.['roster'])
    .filter((m) => present(m['embedding']))
    .filter((m) => branchId === undefined || branchId === null || m['branch_id'] === branchId)
    .filter((m) => includeSelf || !isOwnRow(kit, m))
    .map((m) => ({ ...m }));
}

export function boundaryLoaded(prepared: readonly JsonMap[]): boolean {
  return (
    prepared.length > 0 &&
    prepared.every((site) =>
      site['boundary_kind'] === 'circle'
        ? present(site['center_lat']) && present(site['radius_m'])
        : present(site['boundary_geojson']),
    )
  );
}

/**
 * Every role needs a kit, the own template and loaded boundaries. A supervisor also needs a
 * covered site, someone to cover and the crew's faces.
 */
export function preparedOffline(c: RosterHost): boolean {
  if (c.kit === undefined || c.embedding === undefined || !c.boundaryLoaded) return false;
  if (c.role !== 'supervisor') return true;
  return c.coveredBranches.length > 0 && c.coverable.length > 0 && c.rosterFacesLoaded;
}

/** The subject of a record: its own keys, else its payload's, else the signed-in employee. */
export function subjectOf(record: JsonMap, kitEmployeeId: unknown): unknown {
  // The order decides when keys disagree: a record with employee 12 and subject 40 belongs to 40.
  if (present(record['subject_employee_id'])) return record['subject_employee_id'];
  if (present(record['employee_id'])) return record['employee_id'];
  const payload = record['payload'];
  if (isMap(payload) && present(payload['subject_employee_id'])) return payload['subject_employee_id'];
  return kitEmployeeId;
}

/**
 * Builds a crew member's session with the same selection rules as other sessions, feeding it the
 * open shift, workday and site from the roster row plus the local records about that member.
 */
export function sessionFor(c: RosterHost, member: JsonMap): AttendanceSession {
  const memberId = idText(member['employee_id']);
  const employeeId = c.kitEmployeeId;
  // A member without a readable id gets no records; otherwise records whose subject is unreadable
  // too would match, undefined against undefined.
  const records = c.records.filter(
    (r) => memberId !== undefined && idText(subjectOf(r, employeeId)) === memberId,
  );
  const workday = member['workday'];
  const branchId = idText(member['branch_id']);
  const covered = c.coveredBranches.find((s) => branchId !== undefined && idText(s['id']) === branchId);
  // The worker's covered site decides the zone, then the own branch. The zone matters because it
  // sets where one workday ends and the next begins.
  const zone = zoneText(covered?.['time_zone']) ?? zoneText(c.branch?.['time_zone']) ?? 'Asia/Kuala_Lumpur';
  // `resetOpenOnNewWorkday` follows the presence of a workday: without one, a shift opened three
  // days ago stays open, since nothing says when it should lapse.
  return selectAttendanceSession({
    employeeId: member['employee_id'],
    now: c.now,
    openSince: parseIsoMicros(member['open_since']),
    openWorkLocation: workLocationOf({ work_mode: member['open_work_mode'] }),
    openOutstationSiteId: idText(member['open_outstation_site_id']),
    records,
    workdayStartMinute: isMap(workday) ? asInt(workday['start_minute']) : undefined,
    workdayEndMinute: isMap(workday) ? asInt(workday['end_minute']) : undefined,
    zone,
    resetOpenOnNewWorkday: isMap(workday),
  });
}

/**
 * `??` passes over null and undefined only, so an empty text has to become undefined for the next
 * zone to be tried.
 */
function zoneText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isOpen(session: AttendanceSession): boolean {
  return session.openedAt !== undefined && session.closedAt === undefined;
}

/**
 * Outside outstation work this is just a copy of the site, or of the own branch when none is
 * given. For outstation work it adds the assigned site and whether an open shift began at another
 * one.
 */
export function locationContextFor(
  c: RosterHost,
  workLocation: WorkLocation,
  site: JsonMap | undefined,
  subject: JsonMap | undefined,
): JsonMap {
  const base = site ?? c.branch;
  if (workLocation !== WorkLocation.outstation) return base === undefined ? {} : { ...base };
  // The assignment and the shift must come from the same person: the signed-in employee without a
  // subject, else the subject's roster row and session.
  const holder = subject === undefined ? c.kit?.['employee'] : memberFor(c.kit, subject['employee_id']);
  const assigned =
    isMap(holder) && isMap(holder['outstation_site']) ? { ...holder['outstation_site'] } : null;
  const shift = subject === undefined ? c.currentSession : sessionFor(c, subject);
  let changed = false;
  if (isOpen(shift) && shift.mode === WorkLocation.outstation) {
    // A shift with an unknown site counts as changed. The explicit tests are needed because with
    // no assigned site both sides could be undefined and compare equal.
    changed =
      shift.siteId === undefined || shift.siteId === null || shift.siteId !== idText(assigned?.['id']);
  }
  // The two outstation keys come last, so they win over keys of the same name in the site.
  return { ...(base ?? {}), outstation_site: assigned, outstation_site_changed: changed };
}

export function recentFor(c: RosterHost, employeeId: unknown): JsonMap | undefined {
  let latest: JsonMap | undefined;
  let latestAt: Micros | undefined;
  // Walks all records, as no order is assumed; one with an unreadable time is passed over. On
  // equal times the earlier entry in the list stays.
  for (const record of c.records) {
    if (record['subject_employee_id'] !== employeeId) continue;
    const at = parseIsoMicros(record['captured_at']);
    if (at === undefined) continue;
    if (latestAt === undefined || at > latestAt) {
      latest = record;
      latestAt = at;
    }
  }
  if (latest === undefined || latestAt === undefined) return undefined;
  // 60,000,000 microseconds are one minute: a record 59 s old is returned, one exactly 60 s old is
  // not. A time ahead of the device clock gives a negative age and passes.
  return c.deviceMs() * 1000 - latestAt < 60_000_000 ? latest : undefined;
}

export function identify(
  c: Pick<RosterHost, 'kit'>,
  probe: ArrayLike<number>,
  branchId: unknown,
): IdentifyResult {
  return rosterTemplatesOf(c.kit).identify(probe, branchId);
}

/**
 * Runs in a fixed order: check, upload, wait for a running refresh, refresh, then look for the
 * template in the kit. A resolved promise thus means the device holds a template, not merely that
 * the upload went through.
 */
export async function enrol(
  c: EnrolHost,
  template: ArrayLike<number>,
  photo: Uint8Array | undefined,
  subject: JsonMap | undefined,
): Promise<void> {
  if (!validEmbedding(template)) throw new StateError('Face verification unavailable.');
  if (c.session === undefined) throw new StateError('Sign in to continue.');
  const subjectId = subject === undefined ? undefined : subject['employee_id'];
  // Without a readable worker id the upload would carry no subject and enrol the signed-in user's face.
  if (subject !== undefined && !Number.isSafeInteger(subjectId)) {
    throw new StateError("This worker's employee id cannot be read. Prepare the device again.");
  }
  // An empty photo is sent as no photo. The cast holds because the check above leaves either a
  // safe integer or, without a subject, undefined.
  await c.gateway.call((api) =>
    api.enrolFace(
      Array.from(template),
      photo !== undefined && photo.length > 0 ? photo : undefined,
      subjectId as number | undefined,
    ),
  );
  // A refresh already running may predate the upload: let it end, then fetch the kit afresh.
  while (c.syncing) {
    // Its own failures are its own: the enrolment only waits for it to end.
    await (c.runningRefresh?.catch(() => undefined) ?? c.timers.sleep(150));
  }
  try {
    await c.refresh();
  } catch {
    // A store failure while the refresh recorded its own failure: the template check below decides.
  }
  // Reads the kit after the refresh, because the refresh may have replaced it.
  const stored =
    subject === undefined ? c.embedding : c.templateFor(memberFor(c.kit, subject['employee_id']));
  if (stored === undefined) {
    throw new StateError(c.messageText ?? 'Reconnect to finish preparing the face profile.');
  }
}
