// Recording clock and break events on the phone, the capture block, and the shift reminders.
import type { CaptureOptions, ReminderScheduler } from './attendance_ports';
import type { LeaveRequest } from './values';
import { ApiException } from '../base/errors';
import type { AttendanceSession } from './attendance_session';
import { StateError } from './location';
import { planReminders } from './reminders';
import { faceDistance } from './verification';
import { checkWorkLocation, outstationSiteOf, WorkLocationFailure, WorkLocation } from './work_location';
import { clockSetBack, graceDays } from './attendance_signin';
import { detach } from './attendance_ports';
import {
  base64Of,
  idText,
  isMap,
  isoFromMicros,
  isoFromMs,
  MICROS_PER_DAY,
  MICROS_PER_MS,
  parseIsoMicros,
  present,
  type JsonMap,
  type Micros,
} from './attendance_values';

/** What recording and the reminders use of the controller. */
export interface CaptureHost {
  /**
   * Replaced by a new plan or cancelled in scheduleReminders, whose failures are swallowed there.
   */
  readonly reminders: ReminderScheduler;
  readonly session: JsonMap | undefined;
  readonly kit: JsonMap | undefined;
  /** Appended to and, when its save fails, taken from again. */
  readonly records: JsonMap[];
  readonly ownLeaveRequests: readonly LeaveRequest[];
  /**
   * In microseconds, while deviceMs counts milliseconds. It dates the queued record and measures
   * the age of the oldest pending one.
   */
  readonly now: Micros;
  readonly role: string;
  readonly localLoginEnabled: boolean;
  readonly unlocked: boolean;
  readonly requiresSignIn: boolean;
  readonly mustChangePassword: boolean;
  readonly embedding: number[] | undefined;
  readonly branch: JsonMap | undefined;
  readonly coveredBranches: JsonMap[];
  readonly currentSession: AttendanceSession;
  readonly clockedIn: boolean;
  readonly breakOpenSince: Micros | undefined;
  /**
   * Index 0 is taken as the oldest record, so the list must be in capture order for the 30-day
   * limit to hold.
   */
  readonly pending: JsonMap[];
  /**
   * Holds the last number used: queueMark adds one before it builds a record, so a value of 7
   * numbers the next record 8.
   */
  sequence: number;
  uuid(): string;
  deviceMs(): number;
  siteFor(lat: number, lng: number, accuracy: number): JsonMap | undefined;
  memberFor(employeeId: unknown): JsonMap | undefined;
  sessionFor(member: JsonMap): AttendanceSession;
  /**
   * Called without a member for the user's own template. An undefined answer makes capture refuse.
   */
  templateFor(member?: JsonMap | null): number[] | undefined;
  locationContextFor(
    workLocation: WorkLocation,
    options?: { site?: JsonMap | null; subject?: JsonMap | null },
  ): JsonMap;
  /** An own outstation clock-in ends the check of the site's area. */
  leaveAreaCheck(): void;
  /**
   * Must reject when nothing was stored, because append takes the record out again on that signal
   * alone.
   */
  save(): Promise<void>;
  notify(): void;
  sendNow(): Promise<void>;
}

export type CaptureBlockCode = 'sign_in' | 'connect' | 'face' | 'password' | 'queue_old';

/**
 * The Record type ties this table to the codes: a new code without a text here does not compile.
 */
export const CAPTURE_BLOCK_TEXTS: Record<CaptureBlockCode, string> = {
  sign_in: 'Sign in online to continue. Your saved records are safe.',
  connect: 'Connect once to prepare this device.',
  face: 'Set up your face before recording attendance.',
  password: 'Set a new password to continue.',
  queue_old: 'Your oldest pending record is over 30 days old. Connect to sync before recording more.',
};

/** A refusal naming the argument that was wrong. */
export class ArgumentError extends Error {
  readonly argument: string;
  constructor(argument: string, message: string) {
    super(`Invalid argument (${argument}): ${message}`);
    this.name = 'ArgumentError';
    this.argument = argument;
  }
}

/**
 * Inclusive and in milliseconds: a fix 30,000 ms away from the device clock passes, one 30,001 ms
 * away is refused.
 */
const FIX_AGE_MS = 30_000;
const EXPIRED = 'Location expired. Retry the location check.';
const NOT_PREPARED = 'This site is not prepared.';

/** What the capture block reads: the sign-in, the kit and the oldest pending record. */
export type CaptureBlockHost = Pick<
  CaptureHost,
  | 'session'
  | 'kit'
  | 'now'
  | 'localLoginEnabled'
  | 'unlocked'
  | 'requiresSignIn'
  | 'mustChangePassword'
  | 'embedding'
  | 'pending'
  | 'deviceMs'
>;

/**
 * The first condition that holds decides, so the order is a ranking: with neither kit nor face
 * template the answer is 'connect', because the face can wait until the device is prepared.
 * Undefined means recording may go on.
 */
export function captureBlockCode(c: CaptureBlockHost): CaptureBlockCode | undefined {
  if (c.localLoginEnabled && !c.unlocked) return 'sign_in';
  if (c.requiresSignIn) return 'sign_in';
  if (c.kit === undefined) return 'connect';
  if (c.embedding === undefined) return 'face';
  if (c.mustChangePassword) return 'password';
  // Either a number of days or one of two markers. Both markers must return before the day
  // comparison below, which needs a number.
  const grace = graceDays(c);
  if (grace === undefined) return 'connect';
  if (grace === 'unreadable') return 'sign_in';
  // A missing or unreadable stamp blocks, since the grace period cannot be counted without it.
  // With a grace of 7, a stamp 6 days and 23 hours old truncates to 6 and passes; at exactly 7
  // days it blocks.
  const signedInAt = parseIsoMicros(c.session?.['authenticated_at']);
  if (signedInAt === undefined) return 'sign_in';
  // Days since the device's own stamp of the sign-in, on the device clock: a kit offset is no time passed.
  if (Math.trunc((c.deviceMs() * MICROS_PER_MS - signedInAt) / MICROS_PER_DAY) >= grace) return 'sign_in';
  const now = c.now;
  // The device clock against the device stamp: the kit's offset must not count as a clock set back.
  if (clockSetBack(c)) return 'sign_in';
  // An empty queue has no oldest record, and the age limit then does not apply.
  const oldest = c.pending[0];
  const oldestAt = oldest === undefined ? undefined : parseIsoMicros(oldest['captured_at']);
  // Whole days again: 29 days and 23 hours count as 29 and pass, 30 full days block.
  if (oldestAt !== undefined && Math.trunc((now - oldestAt) / MICROS_PER_DAY) >= 30) return 'queue_old';
  return undefined;
}

/**
 * Runs first in both capture and captureBreak, so a blocked device refuses before a location or
 * face is looked at.
 */
function refuseWhenBlocked(c: CaptureHost): void {
  const code = captureBlockCode(c);
  if (code !== undefined) throw new StateError(CAPTURE_BLOCK_TEXTS[code]);
}

function refuseOldFix(c: CaptureHost, fixAt: Date): void {
  // Anything that is not a Date becomes NaN here, as an invalid Date already is, and the test
  // below refuses NaN.
  const fixMs = fixAt instanceof Date ? fixAt.getTime() : Number.NaN;
  // The absolute value refuses a fix 31 seconds in the future just like one 31 seconds old. The
  // negated "at most" matters: comparisons with NaN are false, so a plain "greater than" would let
  // an unreadable time through.
  if (!(Math.abs(c.deviceMs() - fixMs) <= FIX_AGE_MS)) {
    throw new StateError(EXPIRED);
  }
}

function isOpen(session: AttendanceSession): boolean {
  return session.openedAt !== undefined && session.closedAt === undefined;
}

function notInCoverage(): ApiException {
  return new ApiException('not_in_your_coverage', 'This worker is not in your prepared coverage.');
}

export interface CaptureInput extends CaptureOptions {
  photo: Uint8Array | null | undefined;
  fixAt: Date;
  template: ArrayLike<number>;
  workLocation: WorkLocation;
  accuracy: number;
  lat: number;
  lng: number;
}

/**
 * Works in order through block, fix age, site, coverage, position and face. These refusals come
 * before queueMark, so they leave the records and the sequence number as they were.
 */
export async function capture(c: CaptureHost, input: CaptureInput): Promise<JsonMap> {
  refuseWhenBlocked(c);
  refuseOldFix(c, input.fixAt);
  const { subject, lat, lng, accuracy } = input;
  const shift = subject === undefined ? c.currentSession : c.sessionFor(subject);
  // An open shift keeps its own mode whatever the input asks for: a shift opened as outstation is
  // also closed as outstation.
  const workLocation: WorkLocation = isOpen(shift) ? shift.mode : input.workLocation;
  let site = input.site;
  // The position picks a site when none was given, and just for site work. An outstation mark
  // falls through to the branch, which serves the coverage check and is replaced further down.
  if (site === undefined && workLocation === WorkLocation.site) site = c.siteFor(lat, lng, accuracy);
  site ??= c.branch;
  if (site === undefined) throw new StateError(NOT_PREPARED);
  const worker = subject === undefined ? undefined : c.memberFor(subject['employee_id']);
  // Recording another worker at an outstation needs an approver role, a worker among the prepared
  // members and a matching branch. A supervisor must also cover that branch; a tenant_admin skips
  // that one test.
  if (subject !== undefined && workLocation === WorkLocation.outstation) {
    // May be undefined. The coverage test below asks for a defined id explicitly, so two missing
    // ids do not count as a match.
    const siteId = idText(site['id']);
    if (c.role !== 'supervisor' && c.role !== 'tenant_admin') throw notInCoverage();
    if (worker === undefined) throw notInCoverage();
    if (
      c.role === 'supervisor' &&
      !c.coveredBranches.some((b) => siteId !== undefined && idText(b['id']) === siteId)
    ) {
      throw notInCoverage();
    }
    // A worker without a branch passes; one assigned to a different branch is refused.
    if (present(worker['branch_id']) && idText(worker['branch_id']) !== siteId) throw notInCoverage();
  }
  // The same context feeds the position check and, later, outstationSiteOf, so both work from one
  // set of data.
  const context = c.locationContextFor(workLocation, { site, subject });
  const check = checkWorkLocation(context, workLocation, lat, lng, accuracy);
  if (!check.ok) throw new WorkLocationFailure(check);
  const stored =
    subject === undefined
      ? c.templateFor()
      : c.templateFor(workLocation === WorkLocation.outstation ? worker : subject);
  if (stored === undefined) throw new StateError('This worker has no face template on this device.');
  // Answers something other than a number when the templates cannot be compared, which is reported
  // apart from a face that does not match.
  const distance = faceDistance(input.template, stored);
  if (typeof distance !== 'number') {
    throw new StateError('The cached face template cannot be read. Prepare the device again.');
  }
  // A smaller distance is a better match and the limit is inclusive: with a threshold of 0.5, a
  // distance of 0.5 matches and 0.51 does not. A NaN distance fails the negated comparison too.
  const threshold = c.kit?.['face_threshold'];
  // Fail closed: a threshold that is not a finite number never lets a face match.
  if (typeof threshold !== 'number' || !Number.isFinite(threshold) || !(distance <= threshold)) {
    throw new StateError('Face does not match.');
  }
  // From here the mark belongs to the outstation site, so the payload's branch_id and the record's
  // site fields come from it and not from the branch used above.
  if (workLocation === WorkLocation.outstation) {
    const outstation = outstationSiteOf(context);
    if (outstation === undefined || outstation === null) throw new StateError(NOT_PREPARED);
    site = outstation;
  }
  const employee = ownEmployee(c);
  // Waits for the save. If that fails, capture rejects here and neither the listeners nor the
  // sender hear of the mark.
  const record = await queueMark(c, {
    type: input.type ?? (c.clockedIn ? 'clock_out' : 'clock_in'),
    workLocation,
    site,
    lat,
    lng,
    accuracy,
    subjectId: subject === undefined ? (employee['id'] ?? null) : (subject['employee_id'] ?? null),
    subjectName:
      typeof subject?.['full_name'] === 'string' ? subject['full_name'] : (employee['full_name'] ?? null),
    method: subject === undefined ? 'self' : 'assisted',
    face: { template: input.template, distance, photo: input.photo },
    via: input.via,
  });
  // An assisted mark says nothing about where the phone's own user works, so it leaves that user's
  // area check alone.
  if (subject === undefined && workLocation === WorkLocation.outstation) c.leaveAreaCheck();
  c.notify();
  // Not awaited: the mark is already stored, and the caller gets its record without waiting for
  // the network.
  detach(c.sendNow());
  return record;
}

/**
 * An employee that is not a map reads as an empty one, so the callers end up with null for id and
 * name instead of throwing.
 */
function ownEmployee(c: CaptureHost): JsonMap {
  const employee = c.kit?.['employee'];
  return isMap(employee) ? employee : {};
}

/** A clock or break mark as the queue keeps it; a clock mark carries its face match. */
interface Mark {
  type: string;
  workLocation: WorkLocation;
  site: JsonMap;
  lat: number;
  lng: number;
  accuracy: number;
  subjectId: unknown;
  subjectName: unknown;
  method: 'self' | 'assisted';
  /**
   * Breaks leave this out, and the payload then has no embedding, verdict, distance or photo.
   */
  face?: { template: ArrayLike<number>; distance: number; photo: Uint8Array | null | undefined };
  /**
   * Kept on the local record and not copied into the payload.
   */
  via?: string;
}

/** Queues one mark: its record, with the payload the server is sent, appended and saved. */
async function queueMark(c: CaptureHost, mark: Mark): Promise<JsonMap> {
  const { type, workLocation, site, lat, lng, accuracy, face } = mark;
  const outstation = workLocation === WorkLocation.outstation;
  // One id for both the record and its payload, so the two can be matched.
  const clientId = c.uuid();
  const payload: JsonMap = { client_id: clientId, type };
  // The payload names the mode just for outstation work, while the record below carries work_mode
  // in either case.
  if (outstation) payload['work_mode'] = 'outstation';
  Object.assign(payload, {
    branch_id: site['id'] ?? null,
    boundary_version: site['boundary_version'] ?? null,
    lat,
    lng,
    accuracy_m: accuracy,
  });
  // Copied into a plain array because a typed array would turn into an object with index keys in
  // JSON.
  if (face !== undefined) payload['embedding'] = Array.from(face.template);
  // The uncorrected device time, sent along with clock_offset_ms. The record's captured_at comes
  // from c.now instead.
  payload['captured_at_device'] = isoFromMs(c.deviceMs());
  payload['subject_employee_id'] = mark.subjectId;
  payload['method'] = mark.method;
  if (face !== undefined) payload['device_verdict'] = 'match';
  payload['clock_offset_ms'] = c.kit?.['clock_offset_ms'] ?? null;
  if (face !== undefined) {
    payload['device_distance'] = face.distance;
    if (face.photo && face.photo.length > 0) payload['face_photo'] = base64Of(face.photo);
  }
  c.sequence += 1;
  const record: JsonMap = {
    client_id: clientId,
    type,
    captured_at: isoFromMicros(c.now),
    status: 'pending',
    sequence: c.sequence,
    subject_employee_id: mark.subjectId,
    subject_name: mark.subjectName,
    work_mode: workLocation,
  };
  if (outstation) {
    record['outstation_site_id'] = idText(site['id']) ?? null;
    record['outstation_site_name'] = site['name'] ?? null;
  }
  Object.assign(record, { lat, lng, accuracy_m: accuracy, payload });
  if (mark.via !== undefined) record['via'] = mark.via;
  // Comes last because the save has to see the finished record.
  await append(c, record);
  return record;
}

/** Appends and saves; a failed save takes the record out again (its sequence number stays used). */
async function append(c: CaptureHost, record: JsonMap): Promise<void> {
  // The save takes no record as argument, so the new one must be in the list before it runs.
  c.records.push(record);
  try {
    await c.save();
  } catch (error) {
    // Looked up again by identity, since other records may have been added or removed while the
    // save was waiting; removing the last entry could hit the wrong one.
    const at = c.records.indexOf(record);
    if (at >= 0) c.records.splice(at, 1);
    throw error;
  }
}

/**
 * Records a break for the user's own shift, without a face match. A start needs a clocked-in user
 * and no running break, an end needs a running one, so starts and ends alternate.
 */
export async function captureBreak(
  c: CaptureHost,
  fixAt: Date,
  type: string,
  accuracy: number,
  lat: number,
  lng: number,
): Promise<void> {
  refuseWhenBlocked(c);
  if (type !== 'break_start' && type !== 'break_end') throw new ArgumentError('type', 'not a break type');
  if (!c.clockedIn) throw new StateError('Clock in before taking a break.');
  const open = c.breakOpenSince !== undefined;
  if (type === 'break_start' && open) throw new StateError('A break is already running.');
  if (type === 'break_end' && !open) throw new StateError('No break is running.');
  // Tested after the state checks, so a break that is not possible anyway is reported as such and
  // not as an expired location.
  refuseOldFix(c, fixAt);
  const shift = c.currentSession;
  const workLocation: WorkLocation = isOpen(shift) ? shift.mode : WorkLocation.site;
  let site: JsonMap | undefined;
  if (workLocation === WorkLocation.outstation) {
    // An outstation break has to pass the position check again. A break on site just looks up the
    // site and falls back to the branch.
    const context = c.locationContextFor(WorkLocation.outstation);
    const check = checkWorkLocation(context, WorkLocation.outstation, lat, lng, accuracy);
    if (!check.ok) throw new WorkLocationFailure(check);
    // Turns null into undefined, so the one test below covers both ways of having no site.
    site = outstationSiteOf(context) ?? undefined;
  } else {
    site = c.siteFor(lat, lng, accuracy) ?? c.branch;
  }
  if (site === undefined) throw new StateError(NOT_PREPARED);
  const employee = ownEmployee(c);
  await queueMark(c, {
    type,
    workLocation,
    site,
    lat,
    lng,
    accuracy,
    subjectId: employee['id'] ?? null,
    subjectName: employee['full_name'] ?? null,
    method: 'self',
  });
  c.notify();
  detach(c.sendNow());
}

export async function scheduleReminders(c: CaptureHost): Promise<void> {
  const policy = c.kit?.['policy'];
  // The planner gets a shallow copy, so setting a top-level key there does not change the kit's
  // policy.
  const plan = planReminders(c.branch, c.ownLeaveRequests, c.now, isMap(policy) ? { ...policy } : undefined);
  try {
    if (plan.slots.length > 0) {
      await c.reminders.schedule(plan.slots);
    } else {
      // A plan without slots (leave, done, no policy) must not leave earlier reminders to fire.
      await c.reminders.cancel();
    }
  } catch {
    // Reminders are a convenience: a failing platform service never reaches the caller.
  }
  // Outside the try, so it also runs after a failed schedule call, and an error it throws is not
  // swallowed. A plan without slots notifies no one.
  if (plan.slots.length > 0) c.notify();
}
