// POST "/sync": judge each record and event once; a repeated client id answers its first outcome.
import type { Db } from './db';
import { outsideByM } from './geo';
import { ApiError } from './api_error';
import {
  CLIENT_ID_MAX,
  actorOf,
  bodyMap,
  invalid,
  ok,
  route,
  type Actor,
  type Ctx,
  type Route,
} from './http';
import {
  breakOpenSince,
  covers,
  employee,
  openClockIn,
  ownEmployee,
  site,
  templateOf,
  type EmployeeRow,
  type RecordRow,
} from './model';
import { dayIn, isMap, iso, parseJson, templateDistance, type Json } from './util';

/**
 * judge recognises the two break types by their "break" prefix and skips location and face for
 * them, so a new type starting with that word would skip them too.
 */
const TYPES = new Set(['clock_in', 'clock_out', 'break_start', 'break_end']);
/**
 * The largest template distance that can still count as the same person; a greater distance means
 * less alike. Exactly 0.72 is not rejected.
 */
const FACE_LIMIT = 0.72;
/**
 * Distances above this and up to FACE_LIMIT go to a person for review: 0.6 can pass, 0.65 is
 * borderline, 0.73 is rejected.
 */
const FACE_BORDERLINE = 0.6;
/**
 * Ten minutes of tolerance for a device clock that runs ahead of the server.
 */
const FUTURE_SLACK_MS = 10 * 60_000;
/**
 * Thirty days, 2,592,000,000 milliseconds, which bounds how long a record may wait on a device
 * before it is sent.
 */
const PAST_LIMIT_MS = 30 * 86_400_000;
/** The furthest instant a JavaScript date holds, either way from the epoch. */
const DATE_RANGE_MS = 8.64e15;
const METHOD_MAX = 32;

/**
 * What judge decides about one record. The code is null for a plain acceptance, params holds
 * numbers for the message, and serverDistance is null when no face comparison gave a result.
 */
interface Verdict {
  status: 'accepted' | 'review' | 'rejected';
  code: string | null;
  params: Json;
  serverDistance: number | null;
}

const verdict = (
  status: Verdict['status'],
  code: string | null = null,
  params: Json = {},
  serverDistance: number | null = null,
): Verdict => ({
  status,
  code,
  params,
  serverDistance,
});

/**
 * Builds the answer from the stored row. A fresh record and a repeated one both pass through here,
 * which is why a resend gets the same outcome as the first time.
 */
function outcomeOf(row: RecordRow): Json {
  return {
    client_id: row.client_id,
    status: row.status,
    code: row.code,
    params: parseJson(row.params) ?? {},
    record_id: row.id,
    server_distance: row.server_distance,
  };
}

/**
 * Accepts finite numbers and nothing else. Numeric text such as "3.1" becomes undefined and is
 * treated as missing, not converted.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The device time plus the offset; NaN when it cannot be read, Infinity when no date can hold it. */
function captureMs(payload: Json): number {
  const device = payload['captured_at_device'];
  if (typeof device !== 'string') return NaN;
  // The offset corrects the device clock: 08:00:00 with an offset of -30000 becomes 07:59:30. A
  // missing offset counts as zero, and an unreadable date stays NaN through the addition.
  const at = Date.parse(device) + (num(payload['clock_offset_ms']) ?? 0);
  if (Number.isNaN(at)) return NaN;
  // The two failures stay apart because recordOne answers them differently: NaN becomes
  // invalid_record, Infinity becomes implausible_capture_time.
  return Math.abs(at) <= DATE_RANGE_MS ? at : Infinity;
}

/**
 * Missing, empty and overlong ids all give undefined. The id is the key for recognising a repeat,
 * so a record without a usable one cannot be stored.
 */
function clientIdOf(p: Json): string | undefined {
  const id = p['client_id'];
  return typeof id === 'string' && id !== '' && id.length <= CLIENT_ID_MAX ? id : undefined;
}

/** The named subject: absent or null is the caller; an id is an integer or its decimal text. */
function subjectIdOf(p: Json): number | null | undefined {
  const value = p['subject_employee_id'];
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion cannot
  // land on another employee's id.
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  // Undefined means unreadable, which is different from the null above that stands for the caller.
  // Merging them would book a garbled subject under the caller's name.
  return undefined;
}

/**
 * An answer for a record that is not stored, hence the null record_id. As no row remembers it,
 * sending the same client id again is judged afresh.
 */
function refusal(clientId: string, code: string): Json {
  return {
    client_id: clientId,
    status: 'rejected',
    code,
    params: {},
    record_id: null,
    server_distance: null,
  };
}

/**
 * Decides a record's fate without writing anything. Checks run in order and the first rejection
 * wins. Doubts about the position are held back until the face has been compared, so that a review
 * cannot hide a later rejection.
 */
function judge(db: Db, actor: Actor, subject: EmployeeRow, p: Json, at: number, now: number): Verdict {
  const type = p['type'] as string;
  if (subject.active !== 1) return verdict('rejected', 'employee_inactive');
  const branchId =
    num(p['branch_id']) ?? (typeof p['branch_id'] === 'string' ? Number(p['branch_id']) : undefined);
  const where = branchId === undefined ? undefined : site(db, branchId, actor.tenantId);
  // A missing branch, an unknown one, one of another tenant and an inactive one all get this same
  // code.
  if (where === undefined || where['active'] !== 1) return verdict('rejected', 'branch_inactive');
  if (p['work_mode'] === 'outstation' && branchId !== subject.outstation_site_id)
    return verdict('rejected', 'outstation_unassigned');
  // Both limits are inclusive. At noon a capture time of 12:10:00 passes and one millisecond later
  // does not.
  if (at > now + FUTURE_SLACK_MS || at < now - PAST_LIMIT_MS)
    return verdict('rejected', 'implausible_capture_time');
  // Shift and break state is what the database holds now, not what held at the capture time. A
  // clock-in therefore has to come before its clock-out in the batch.
  const open = openClockIn(db, subject.id);
  if (type === 'clock_in' && open !== undefined) return verdict('rejected', 'already_clocked_in');
  if (type === 'clock_out' && open === undefined) return verdict('rejected', 'no_open_clock_in');
  const onBreak = breakOpenSince(db, subject.id);
  if (type === 'break_start' && open === undefined) return verdict('rejected', 'no_open_clock_in');
  if (type === 'break_start' && onBreak !== undefined) return verdict('rejected', 'already_on_break');
  if (type === 'break_end' && onBreak === undefined) return verdict('rejected', 'no_open_break');
  // Breaks end here, judged by shift and break state alone. Everything below applies to clocking
  // in and out.
  if (type.startsWith('break')) return verdict('accepted');

  const lat = num(p['lat']);
  const lng = num(p['lng']);
  // An unknown accuracy counts as infinitely poor. Any accuracy limit then leads to review, and no
  // distance can exceed it, so such a record is not rejected for being outside.
  const accuracy = num(p['accuracy_m']) ?? Infinity;
  if (lat === undefined || lng === undefined) return verdict('rejected', 'location_unavailable');
  const limit = num(where['accuracy_limit_m']);
  // Holds the first reason for a review. The assignments with ??= below leave an earlier reason
  // standing, so poor accuracy is reported ahead of a position slightly outside.
  let position: Verdict | undefined;
  if (limit !== undefined && accuracy > limit)
    position = verdict('review', 'location_accuracy_too_low', { limit_m: limit });
  const outside = outsideByM(where, lat, lng);
  if (outside === undefined) position ??= verdict('review', 'branch_boundary_missing');
  else if (outside > 0) {
    const distance = Math.round(outside);
    // Being outside by more than the reading's own error is certain enough to reject. At 30 metres
    // outside, an accuracy of 20 rejects, while 40 could still mean inside and goes to review. The
    // unrounded distance is compared; the rounded one is for the message.
    if (outside > accuracy) return verdict('rejected', 'outside_branch_area', { distance_m: distance });
    position ??= verdict('review', 'outside_branch_area', { distance_m: distance });
  }

  const enrolled = templateOf(subject);
  // A missing embedding becomes an empty list and entries that are not numbers are dropped, so
  // templateDistance receives numbers only.
  const probe = Array.isArray(p['embedding'])
    ? (p['embedding'] as unknown[]).filter((v): v is number => typeof v === 'number')
    : [];
  const distance = enrolled === null ? undefined : templateDistance(probe, enrolled);
  // Rounded to four decimals for storage and the reply; the limits are tested on the exact value.
  // A distance of 0.72004 is reported as 0.72 and still rejected.
  const serverDistance = distance === undefined ? null : Math.round(distance * 10_000) / 10_000;
  // With a template on file, a probe that cannot be compared is treated as a mismatch. Otherwise
  // leaving the embedding out would avoid the face check.
  if (enrolled !== null && (distance === undefined || distance > FACE_LIMIT)) {
    return verdict('rejected', 'face_does_not_match', {}, serverDistance);
  }
  if (position !== undefined) return { ...position, serverDistance };
  // An undefined distance here can only mean that no template is enrolled, since the enrolled case
  // was rejected above.
  if (distance === undefined) return verdict('review', 'face_not_enrolled');
  // The device's own distance can turn an acceptance into a review but cannot rescue a record. A
  // server distance of 0.4 with a device distance of 0.65 is borderline; a missing device value
  // counts as 0.
  const deviceDistance = num(p['device_distance']) ?? 0;
  if (distance > FACE_BORDERLINE || deviceDistance > FACE_BORDERLINE)
    return verdict('review', 'face_borderline', {}, serverDistance);
  return verdict('accepted', null, {}, serverDistance);
}

/**
 * Takes one record through repeat check, shape check, coverage, judgement and storage. Refusals
 * before judge leave no row; after it the record is stored whatever the verdict, so rejected ones
 * appear in the history too.
 */
function recordOne(ctx: Ctx, actor: Actor, value: unknown): Json {
  const db = ctx.db;
  const p = isMap(value) ? value : {};
  const clientId = clientIdOf(p);
  // The repeat check comes before validation, so a known id gets its first outcome even if the
  // rest of the payload has changed. Ids are compared within one tenant.
  if (clientId !== undefined) {
    const seen = db
      .prepare('SELECT * FROM records WHERE tenant_id = ? AND client_id = ?')
      .get(actor.tenantId, clientId) as RecordRow | undefined;
    if (seen !== undefined) return outcomeOf(seen);
  }
  const type = p['type'];
  const at = captureMs(p);
  const subjectId = subjectIdOf(p);
  const method = p['method'] ?? 'self';
  if (
    clientId === undefined ||
    typeof type !== 'string' ||
    !TYPES.has(type) ||
    Number.isNaN(at) ||
    subjectId === undefined ||
    typeof method !== 'string' ||
    method.length > METHOD_MAX
  ) {
    // The id is echoed as sent, so the phone settles the record instead of sending it again.
    return refusal(typeof p['client_id'] === 'string' ? p['client_id'] : '', 'invalid_record');
  }
  const subject = subjectId === null ? ownEmployee(db, actor) : employee(db, subjectId, actor.tenantId);
  // A record for someone the caller may not record for is stored under nobody: it would show in
  // that person's history, or in another tenant's.
  if (subject === undefined || (subject.id !== actor.employeeId && !covers(db, actor, subject.id)))
    return refusal(clientId, 'not_in_your_coverage');
  // A time no date can hold cannot be stored; the refusal is final all the same.
  if (at === Infinity) return refusal(clientId, 'implausible_capture_time');
  // This has to run before the insert, as judge reads the open shift and would otherwise be
  // looking at a state that includes the record itself.
  const v = judge(db, actor, subject, p, at, ctx.now);
  // The record's day is worked out in the time zone of the subject's home branch, even when it was
  // captured at another site.
  const zoneSite = site(db, subject.branch_id, actor.tenantId);
  const zone = typeof zoneSite?.['time_zone'] === 'string' ? zoneSite['time_zone'] : 'Asia/Kuala_Lumpur';
  const outstation = p['work_mode'] === 'outstation';
  const inserted = db
    .prepare(
      `INSERT INTO records (tenant_id, client_id, employee_id, recorded_by, type, captured_at, status, code, params,
       server_distance, work_mode, branch_id, outstation_site_id, day, method, lat, lng, accuracy_m)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      actor.tenantId,
      clientId,
      subject.id,
      actor.userId,
      type,
      iso(at),
      v.status,
      v.code,
      JSON.stringify(v.params),
      v.serverDistance,
      outstation ? 'outstation' : 'site',
      num(p['branch_id']) ?? null,
      outstation ? (num(p['branch_id']) ?? null) : null,
      dayIn(at, zone),
      method,
      num(p['lat']) ?? null,
      num(p['lng']) ?? null,
      num(p['accuracy_m']) ?? null,
    );
  const id = Number(inserted.lastInsertRowid);
  // A clock-out under review closes the shift as well; a rejected one leaves it open. The two rows
  // are linked both ways, and the minutes go on the clock-out row, where timesheets add them up.
  if (type === 'clock_out' && v.status !== 'rejected') {
    const open = openClockIn(db, subject.id);
    if (open !== undefined) {
      // Part minutes are dropped: 08:00:00 to 16:30:45 gives 510. A clock-out captured before its
      // clock-in gives 0, not a negative length.
      const minutes = Math.max(0, Math.floor((at - Date.parse(open.captured_at)) / 60_000));
      db.prepare('UPDATE records SET closed_by_id = ? WHERE id = ?').run(id, open.id);
      db.prepare('UPDATE records SET clock_in_id = ?, duration_minutes = ? WHERE id = ?').run(
        open.id,
        minutes,
        id,
      );
    }
  }
  return outcomeOf(db.prepare('SELECT * FROM records WHERE id = ?').get(id) as RecordRow);
}

/**
 * Stores one exit or re-entry for the caller. Unlike a record it takes no subject and is not
 * judged: a well-formed event is accepted, and a repeated client id gets the stored row's answer.
 */
function eventOne(ctx: Ctx, actor: Actor, value: unknown): Json {
  const db = ctx.db;
  const p = isMap(value) ? value : {};
  const clientId = clientIdOf(p);
  const outcome = (row: Json): Json => ({
    client_id: row['client_id'],
    status: row['status'],
    code: row['code'],
    params: {},
    event_id: row['id'],
  });
  if (clientId !== undefined) {
    const seen = db
      .prepare('SELECT * FROM area_events WHERE tenant_id = ? AND client_id = ?')
      .get(actor.tenantId, clientId) as Json | undefined;
    if (seen !== undefined) return outcome(seen);
  }
  const kind = p['kind'];
  if (clientId === undefined || (kind !== 'exit' && kind !== 'reentry')) {
    return {
      client_id: typeof p['client_id'] === 'string' ? p['client_id'] : '',
      status: 'rejected',
      code: 'invalid_event',
      params: {},
      event_id: null,
    };
  }
  const own = ownEmployee(db, actor);
  // An unreadable or missing time does not refuse the event; the server's clock is used instead.
  const capturedAt =
    typeof p['captured_at'] === 'string' && !Number.isNaN(Date.parse(p['captured_at']))
      ? iso(Date.parse(p['captured_at']))
      : iso(ctx.now);
  const inserted = db
    .prepare(
      `INSERT INTO area_events (tenant_id, client_id, employee_id, kind, captured_at, status, code, branch_id, distance_m, outside_for_seconds)
       VALUES (?, ?, ?, ?, ?, 'accepted', NULL, ?, ?, ?)`,
    )
    .run(
      actor.tenantId,
      clientId,
      own.id,
      kind,
      capturedAt,
      num(p['branch_id']) ?? null,
      num(p['distance_m']) ?? null,
      num(p['outside_for_seconds']) ?? 0,
    );
  return outcome(
    db.prepare('SELECT * FROM area_events WHERE id = ?').get(Number(inserted.lastInsertRowid)) as Json,
  );
}

/**
 * Counted for each list separately, so 50 records with 50 events pass and 51 of either refuse the
 * whole request.
 */
export const MAX_BATCH = 50;

function sync(ctx: Ctx) {
  const actor = actorOf(ctx);
  // Called for its check, not its result. Whatever it throws ends the request here, before any
  // item is judged, instead of turning each item into a failure.
  ownEmployee(ctx.db, actor);
  const body = bodyMap(ctx);
  // A missing list counts as empty, so a phone may send records alone or events alone.
  const records = body['records'] ?? [];
  const events = body['events'] ?? [];
  if (!Array.isArray(records)) throw invalid('records');
  if (!Array.isArray(events)) throw invalid('events');
  // The phone sends at most this many of each; a larger batch is refused whole, before any is judged,
  // so a flood cannot hold the server for seconds.
  if (records.length > MAX_BATCH || events.length > MAX_BATCH)
    throw new ApiError(
      413,
      'batch_too_large',
      `Send at most ${MAX_BATCH} records and ${MAX_BATCH} events at once.`,
      {
        max_records: MAX_BATCH,
        max_events: MAX_BATCH,
      },
    );
  // Each record and event in a savepoint of its own: one that breaks the double answers "failed"
  // (the phone keeps it and sends it again) and the rest of the batch is still judged.
  const one = <T>(work: () => T, failed: (error: unknown) => T): T => {
    try {
      // The item's writes are undone before the catch sees the error. If linking a clock-out fails
      // after its insert, no row is left, and a resend with the same client id is judged anew.
      return ctx.db.transaction(work)();
    } catch (error) {
      console.error('api double: sync item:', error instanceof Error ? error.message : String(error));
      return failed(error);
    }
  };
  // Echoes the id without the length check of clientIdOf, so that the phone can match even a
  // failed item to its own copy.
  const clientOf = (value: unknown): string =>
    isMap(value) && typeof value['client_id'] === 'string' ? value['client_id'] : '';
  const failed = (value: unknown) => ({
    client_id: clientOf(value),
    status: 'failed',
    code: 'internal_error',
    params: {},
  });
  // Items run one after another inside one outer transaction, records before events. A later
  // record sees the shift that an earlier one opened or closed, so the order of the list matters.
  const run = ctx.db.transaction(() => ({
    outcomes: records.map((r: unknown) =>
      one(
        () => recordOne(ctx, actor, r),
        () => ({ ...failed(r), record_id: null, server_distance: null }),
      ),
    ),
    event_outcomes: events.map((e: unknown) =>
      one(
        () => eventOne(ctx, actor, e),
        () => ({ ...failed(e), event_id: null }),
      ),
    ),
  }));
  return ok(run());
}

export const syncRoutes: Route[] = [route('POST', '/sync', sync)];
