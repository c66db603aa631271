// POST "/sync": judge each record and event once; a repeated client id answers its first outcome.
import type { Db } from './db';
import { outsideByM } from './geo';
import { actorOf, bodyMap, invalid, ok, route, type Actor, type Ctx, type Route } from './http';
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

const TYPES = new Set(['clock_in', 'clock_out', 'break_start', 'break_end']);
const FACE_LIMIT = 0.72;
const FACE_BORDERLINE = 0.6;
const FUTURE_SLACK_MS = 10 * 60_000;
const PAST_LIMIT_MS = 30 * 86_400_000;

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

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function captureMs(payload: Json): number | undefined {
  const device = payload['captured_at_device'];
  if (typeof device !== 'string') return undefined;
  const at = Date.parse(device);
  if (Number.isNaN(at)) return undefined;
  return at + (num(payload['clock_offset_ms']) ?? 0);
}

function judge(db: Db, actor: Actor, subject: EmployeeRow, p: Json, at: number, now: number): Verdict {
  const type = p['type'] as string;
  if (subject.id !== actor.employeeId && !covers(db, actor, subject.id))
    return verdict('rejected', 'not_in_your_coverage');
  if (subject.active !== 1) return verdict('rejected', 'employee_inactive');
  const branchId =
    num(p['branch_id']) ?? (typeof p['branch_id'] === 'string' ? Number(p['branch_id']) : undefined);
  const where = branchId === undefined ? undefined : site(db, branchId, actor.tenantId);
  if (where === undefined || where['active'] !== 1) return verdict('rejected', 'branch_inactive');
  if (p['work_mode'] === 'outstation' && branchId !== subject.outstation_site_id)
    return verdict('rejected', 'outstation_unassigned');
  if (at > now + FUTURE_SLACK_MS || at < now - PAST_LIMIT_MS)
    return verdict('rejected', 'implausible_capture_time');
  const open = openClockIn(db, subject.id);
  if (type === 'clock_in' && open !== undefined) return verdict('rejected', 'already_clocked_in');
  if (type === 'clock_out' && open === undefined) return verdict('rejected', 'no_open_clock_in');
  const onBreak = breakOpenSince(db, subject.id);
  if (type === 'break_start' && open === undefined) return verdict('rejected', 'no_open_clock_in');
  if (type === 'break_start' && onBreak !== undefined) return verdict('rejected', 'already_on_break');
  if (type === 'break_end' && onBreak === undefined) return verdict('rejected', 'no_open_break');
  if (type.startsWith('break')) return verdict('accepted');

  const lat = num(p['lat']);
  const lng = num(p['lng']);
  const accuracy = num(p['accuracy_m']) ?? Infinity;
  if (lat === undefined || lng === undefined) return verdict('rejected', 'location_unavailable');
  const limit = num(where['accuracy_limit_m']);
  let position: Verdict | undefined;
  if (limit !== undefined && accuracy > limit)
    position = verdict('review', 'location_accuracy_too_low', { limit_m: limit });
  const outside = outsideByM(where, lat, lng);
  if (outside === undefined) position ??= verdict('review', 'branch_boundary_missing');
  else if (outside > 0) {
    const distance = Math.round(outside);
    if (outside > accuracy) return verdict('rejected', 'outside_branch_area', { distance_m: distance });
    position ??= verdict('review', 'outside_branch_area', { distance_m: distance });
  }

  const enrolled = templateOf(subject);
  const probe = Array.isArray(p['embedding'])
    ? (p['embedding'] as unknown[]).filter((v): v is number => typeof v === 'number')
    : [];
  const distance = enrolled === null ? undefined : templateDistance(probe, enrolled);
  const serverDistance = distance === undefined ? null : Math.round(distance * 10_000) / 10_000;
  if (enrolled !== null && (distance === undefined || distance > FACE_LIMIT)) {
    return verdict('rejected', 'face_does_not_match', {}, serverDistance);
  }
  if (position !== undefined) return { ...position, serverDistance };
  if (distance === undefined) return verdict('review', 'face_not_enrolled');
  const deviceDistance = num(p['device_distance']) ?? 0;
  if (distance > FACE_BORDERLINE || deviceDistance > FACE_BORDERLINE)
    return verdict('review', 'face_borderline', {}, serverDistance);
  return verdict('accepted', null, {}, serverDistance);
}

function recordOne(ctx: Ctx, actor: Actor, value: unknown): Json {
  const db = ctx.db;
  const p = isMap(value) ? value : {};
  const clientId = typeof p['client_id'] === 'string' && p['client_id'] !== '' ? p['client_id'] : undefined;
  if (clientId !== undefined) {
    const seen = db
      .prepare('SELECT * FROM records WHERE tenant_id = ? AND client_id = ?')
      .get(actor.tenantId, clientId) as RecordRow | undefined;
    if (seen !== undefined) return outcomeOf(seen);
  }
  const type = p['type'];
  const at = captureMs(p);
  if (clientId === undefined || typeof type !== 'string' || !TYPES.has(type) || at === undefined) {
    return {
      client_id: clientId ?? '',
      status: 'rejected',
      code: 'invalid_record',
      params: {},
      record_id: null,
      server_distance: null,
    };
  }
  const subjectId = num(p['subject_employee_id']);
  const subject = subjectId === undefined ? ownEmployee(db, actor) : employee(db, subjectId, actor.tenantId);
  const v: Verdict =
    subject === undefined
      ? verdict('rejected', 'not_in_your_coverage')
      : judge(db, actor, subject, p, at, ctx.now);
  const zoneSite = subject === undefined ? undefined : site(db, subject.branch_id, actor.tenantId);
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
      subject?.id ?? subjectId ?? null,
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
      typeof p['method'] === 'string' ? p['method'] : 'self',
      num(p['lat']) ?? null,
      num(p['lng']) ?? null,
      num(p['accuracy_m']) ?? null,
    );
  const id = Number(inserted.lastInsertRowid);
  if (type === 'clock_out' && v.status !== 'rejected' && subject !== undefined) {
    const open = openClockIn(db, subject.id);
    if (open !== undefined) {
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

function eventOne(ctx: Ctx, actor: Actor, value: unknown): Json {
  const db = ctx.db;
  const p = isMap(value) ? value : {};
  const clientId = typeof p['client_id'] === 'string' && p['client_id'] !== '' ? p['client_id'] : undefined;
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
      client_id: clientId ?? '',
      status: 'rejected',
      code: 'invalid_event',
      params: {},
      event_id: null,
    };
  }
  const own = ownEmployee(db, actor);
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

function sync(ctx: Ctx) {
  const actor = actorOf(ctx);
  ownEmployee(ctx.db, actor);
  const body = bodyMap(ctx);
  const records = body['records'] ?? [];
  const events = body['events'] ?? [];
  if (!Array.isArray(records)) throw invalid('records');
  if (!Array.isArray(events)) throw invalid('events');
  const run = ctx.db.transaction(() => ({
    outcomes: records.map((r: unknown) => recordOne(ctx, actor, r)),
    event_outcomes: events.map((e: unknown) => eventOne(ctx, actor, e)),
  }));
  return ok(run());
}

export const syncRoutes: Route[] = [route('POST', '/sync', sync)];
