// Overtime, the in-box, announcements, the crew list and weekly timesheets.
import type { Db } from './db';
import { ApiError } from './api_error';
import {
  actorOf,
  bodyMap,
  clientIdField,
  idParam,
  intField,
  invalid,
  notFound,
  ok,
  route,
  textField,
  type Actor,
  type Ctx,
  type Route,
} from './http';
import { idempotent } from './idempotency';
import { decisionOf } from './routes_leave';
import {
  coveredSiteIds,
  covers,
  crewOf,
  employee,
  isApprover,
  openClockIn,
  ownEmployee,
  subjectFor,
} from './model';
import { isDay, iso, type Json } from './util';

/**
 * Note the two kinds of id: employee_id points to the worker the overtime is for, raised_by to the
 * user who filed it. A request starts as pending and ends as approved, declined or cancelled.
 */
interface OvertimeRow {
  id: number;
  employee_id: number;
  raised_by: number | null;
  day: string;
  minutes: number;
  reason: string;
  state: string;
  decision_note: string | null;
  created_at: string;
}

/**
 * Shared by cancelling and deciding, so clients can handle "no longer pending" in one place.
 */
const OT_CONFLICT = 'overtime_request_state_conflict';

/**
 * An empty reason is stored as empty text but sent as null, so clients have one way to see that
 * none was given.
 */
function overtimeJson(db: Db, row: OvertimeRow, tenantId: number): Json {
  const e = employee(db, row.employee_id, tenantId);
  return {
    id: row.id,
    employee: e?.full_name ?? null,
    employee_id: row.employee_id,
    day: row.day,
    minutes: row.minutes,
    reason: row.reason === '' ? null : row.reason,
    state: row.state,
    decision_note: row.decision_note,
    created_at: row.created_at,
  };
}

/**
 * The tenant is part of the lookup, so a request of another company looks the same as one that
 * does not exist.
 */
function overtimeRow(db: Db, id: number, tenantId: number): OvertimeRow | undefined {
  return db.prepare('SELECT * FROM overtime_requests WHERE id = ? AND tenant_id = ?').get(id, tenantId) as
    OvertimeRow | undefined;
}

/**
 * Picks one of four views: a named employee, requests the caller raised for others, the crew's
 * requests for an approver, or the caller's own. The named employee takes precedence over raised,
 * and the state filter applies last to whichever view was chosen.
 */
function overtimeList(ctx: Ctx) {
  const actor = actorOf(ctx);
  const idText = ctx.query.get('employee_id');
  if (idText !== null && !/^\d+$/.test(idText)) throw invalid('employee_id');
  const state = ctx.query.get('state');
  const raised = ctx.query.get('raised') === '1';
  let rows = ctx.db
    .prepare('SELECT * FROM overtime_requests WHERE tenant_id = ? ORDER BY day DESC, id DESC')
    .all(actor.tenantId) as OvertimeRow[];
  if (idText !== null) {
    // subjectFor turns the id into an employee on behalf of the caller, so the filter uses its
    // answer and not the raw query text.
    const subject = subjectFor(ctx.db, actor, Number(idText));
    rows = rows.filter((r) => r.employee_id === subject.id);
  } else if (raised) {
    rows = rows.filter((r) => r.raised_by === actor.userId && r.employee_id !== actor.employeeId);
  } else if (isApprover(actor)) {
    // An approver without a site gets an error instead of an empty list, which could be mistaken
    // for having nothing to decide.
    if (coveredSiteIds(ctx.db, actor).length === 0)
      throw new ApiError(403, 'not_in_your_coverage', 'You cover no site.');
    const crew = new Set(crewOf(ctx.db, actor).map((e) => e.id));
    // Requests the approver raised are left out because overtimeDecide would refuse them as
    // own_request. They are found under raised=1 instead.
    rows = rows.filter((r) => crew.has(r.employee_id) && r.raised_by !== actor.userId);
  } else {
    rows = rows.filter((r) => r.employee_id === actor.employeeId);
  }
  // Needed when both parameters are given, as the employee branch above did not look at who raised
  // the request.
  if (raised && idText !== null) rows = rows.filter((r) => r.raised_by === actor.userId);
  if (state !== null) rows = rows.filter((r) => r.state === state);
  return ok({ data: rows.map((r) => overtimeJson(ctx.db, r, actor.tenantId)) });
}

/**
 * Files a pending request for the caller or a named employee. Validation and insert both happen
 * inside the idempotent callback, which is keyed by tenant, kind and client id.
 */
function overtimeCreate(ctx: Ctx) {
  const actor = actorOf(ctx);
  const body = bodyMap(ctx);
  const clientId = clientIdField(body);
  return idempotent(ctx.db, actor.tenantId, 'overtime', clientId, () => {
    const subject = subjectFor(ctx.db, actor, intField(body, 'employee_id', { optional: true }));
    const day = body['day'];
    if (!isDay(day)) throw invalid('day');
    const minutes = intField(body, 'minutes') as number;
    // 1440 is the number of minutes in a day. Both ends are allowed; 0 and 1441 are refused.
    if (minutes < 1 || minutes > 1440) throw invalid('minutes', 'Minutes must be between 1 and 1440.');
    const reason = (textField(body, 'reason', { optional: true }) ?? '').trim();
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO overtime_requests (tenant_id, employee_id, raised_by, day, minutes, reason, state, created_at) VALUES (?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(actor.tenantId, subject.id, actor.userId, day, minutes, reason, iso(ctx.now)).lastInsertRowid,
    );
    // The row is read back so that the reply shows what was stored. The cast holds because it was
    // inserted just above under the same tenant.
    return ok(
      { data: overtimeJson(ctx.db, overtimeRow(ctx.db, id, actor.tenantId) as OvertimeRow, actor.tenantId) },
      201,
    );
  });
}

/**
 * Either the worker concerned or the user who raised the request may withdraw it. Anyone else is
 * told it does not exist, which gives away nothing about other people's requests.
 */
function overtimeCancel(ctx: Ctx) {
  const actor = actorOf(ctx);
  const row = overtimeRow(ctx.db, idParam(ctx), actor.tenantId);
  if (row === undefined || (row.employee_id !== actor.employeeId && row.raised_by !== actor.userId))
    throw notFound('That overtime request');
  // A request that was decided or already cancelled stays as it is, so cancelling twice gives a
  // 409 the second time.
  if (row.state !== 'pending')
    throw new ApiError(409, OT_CONFLICT, 'Only a pending request can be cancelled.');
  ctx.db.prepare("UPDATE overtime_requests SET state = 'cancelled' WHERE id = ?").run(row.id);
  return ok({
    data: overtimeJson(ctx.db, overtimeRow(ctx.db, row.id, actor.tenantId) as OvertimeRow, actor.tenantId),
  });
}

/**
 * Permission is settled before the body is read: role, existence, own request, then coverage. A
 * caller who may not decide therefore learns that first, whatever the body holds.
 */
function overtimeDecide(ctx: Ctx) {
  const actor = actorOf(ctx);
  if (!isApprover(actor))
    throw new ApiError(403, 'insufficient_role', 'Only supervisors and administrators decide requests.');
  const row = overtimeRow(ctx.db, idParam(ctx), actor.tenantId);
  if (row === undefined) throw notFound('That overtime request');
  // Covers both sides of "own": a request about the caller and one the caller filed for somebody
  // else. An approver's own overtime thus needs another approver.
  if (row.employee_id === actor.employeeId || row.raised_by === actor.userId)
    throw new ApiError(403, 'own_request', 'You cannot decide your own request.');
  if (!covers(ctx.db, actor, row.employee_id))
    throw new ApiError(403, 'not_in_your_coverage', 'That worker is not in your coverage.');
  const { decision, note } = decisionOf(ctx);
  // The first decision stands. A second approver working from an old list gets this conflict
  // instead of overwriting the note and the name of the decider.
  if (row.state !== 'pending')
    throw new ApiError(409, OT_CONFLICT, 'Someone else already decided that request.');
  // The wire word and the stored word differ: "approve" is stored as approved, and any other
  // decision that decisionOf lets through becomes declined.
  ctx.db
    .prepare('UPDATE overtime_requests SET state = ?, decision_note = ?, decided_by = ? WHERE id = ?')
    .run(decision === 'approve' ? 'approved' : 'declined', note, actor.userId, row.id);
  return ok({
    data: overtimeJson(ctx.db, overtimeRow(ctx.db, row.id, actor.tenantId) as OvertimeRow, actor.tenantId),
  });
}

// ---- in-box and announcements ----

function notificationJson(db: Db, row: Json, tenantId: number): Json {
  // A notification need not concern an employee. With a null id or no match in this tenant the
  // name is sent as null.
  const e = employee(db, row['employee_id'] as number | null, tenantId);
  return {
    id: row['id'],
    kind: row['kind'],
    read: row['read'] === 1,
    employee: e?.full_name ?? null,
    employee_id: row['employee_id'],
    observed_at: row['observed_at'],
    created_at: row['created_at'],
  };
}

/**
 * Lists the user's newest notifications. The limit is pulled into 1 to 200, so 0 gives one row and
 * 999 gives 200, while "-5" or "abc" is refused because digits alone are accepted.
 */
function notifications(ctx: Ctx) {
  const actor = actorOf(ctx);
  const limitText = ctx.query.get('limit') ?? '50';
  if (!/^\d+$/.test(limitText)) throw invalid('limit');
  const limit = Math.min(200, Math.max(1, Number(limitText)));
  const rows = ctx.db
    .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ?')
    .all(actor.userId, limit) as Json[];
  return ok({ data: rows.map((r) => notificationJson(ctx.db, r, actor.tenantId)) });
}

function unreadCount(ctx: Ctx) {
  const actor = actorOf(ctx);
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0')
    .get(actor.userId) as { n: number };
  return ok({ unread: row.n });
}

/**
 * The row is looked up by id and user together, so another user's notification answers as not
 * found. Marking one twice is harmless and gives the same reply.
 */
function markRead(ctx: Ctx) {
  const actor = actorOf(ctx);
  const id = idParam(ctx);
  const row = ctx.db
    .prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?')
    .get(id, actor.userId) as Json | undefined;
  if (row === undefined) throw notFound('That notification');
  ctx.db.prepare('UPDATE notifications SET read = 1 WHERE id = ?').run(id);
  // The reply is built from the row read before the update, with read set by hand, which saves a
  // second query.
  return ok({ data: notificationJson(ctx.db, { ...row, read: 1 }, actor.tenantId) });
}

function announcements(ctx: Ctx) {
  const actor = actorOf(ctx);
  const rows = ctx.db
    .prepare(
      'SELECT id, status, title, content, published_at FROM announcements WHERE tenant_id = ? ORDER BY published_at DESC',
    )
    .all(actor.tenantId);
  return ok({ data: rows });
}

// ---- crew and timesheets ----

function requireApprover(actor: Actor): void {
  // Throws for anyone who is not an approver and returns nothing. Callers run it before reading
  // any crew data.
  if (!isApprover(actor))
    throw new ApiError(403, 'insufficient_role', 'Only supervisors and administrators see the crew.');
}

/**
 * Lists the crew with their open shifts. The limit defaults to 200 and is held between 1 and 500.
 * The total is taken before the cut: a crew of 620 with limit 500 answers total 620 and truncated
 * true.
 */
function employees(ctx: Ctx) {
  const actor = actorOf(ctx);
  requireApprover(actor);
  const limitText = ctx.query.get('limit') ?? '200';
  if (!/^\d+$/.test(limitText)) throw invalid('limit');
  const crew = crewOf(ctx.db, actor);
  const limit = Math.min(500, Math.max(1, Number(limitText)));
  // The open shift is looked up per person, so cutting first keeps that to the rows that are sent.
  // Unlike the kit, the keys are present with null when nobody is clocked in.
  const data = crew.slice(0, limit).map((e) => {
    const open = openClockIn(ctx.db, e.id);
    return {
      id: e.id,
      full_name: e.full_name,
      branch_id: e.branch_id,
      open_since: open?.captured_at ?? null,
      open_work_mode: open?.work_mode ?? null,
      open_outstation_site_id:
        open?.outstation_site_id === null || open === undefined ? null : String(open.outstation_site_id),
    };
  });
  return ok({ data, total: crew.length, truncated: crew.length > limit });
}

/**
 * Reads the range from the body when one is passed and from the query otherwise, so listing and
 * submitting share the same rules.
 */
function period(ctx: Ctx, body?: Json): { from: string; to: string } {
  const from = body === undefined ? ctx.query.get('from') : body['from'];
  const to = body === undefined ? ctx.query.get('to') : body['to'];
  if (!isDay(from)) throw invalid('from');
  // Days are compared as text, which relies on a format that sorts in date order. Equal ends are
  // allowed and mean a single day.
  if (!isDay(to) || to < from) throw invalid('to');
  return { from, to };
}

/**
 * A stored timesheet wins over the records, and it is found by its exact first and last day.
 * Without one the state is draft and the minutes are summed afresh on each call.
 */
function timesheetRow(db: Db, employeeId: number, from: string, to: string): Json {
  const stored = db
    .prepare('SELECT * FROM timesheets WHERE employee_id = ? AND from_day = ? AND to_day = ?')
    .get(employeeId, from, to) as Json | undefined;
  if (stored !== undefined) return { state: stored['state'], corrected_minutes: stored['corrected_minutes'] };
  // Only clock-outs carry minutes here, so a shift counts on the day of its clock-out and one
  // still open adds nothing. Both ends of the range are included, and COALESCE turns an empty sum
  // into 0.
  const worked = db
    .prepare(
      "SELECT COALESCE(SUM(duration_minutes), 0) AS m FROM records WHERE employee_id = ? AND type = 'clock_out' AND status IN ('accepted','review') AND day BETWEEN ? AND ?",
    )
    .get(employeeId, from, to) as { m: number };
  return { state: 'draft', corrected_minutes: worked.m };
}

/**
 * Gives one row per crew member for the period, mixing submitted sheets with drafts worked out on
 * the spot.
 */
function timesheets(ctx: Ctx) {
  const actor = actorOf(ctx);
  requireApprover(actor);
  const { from, to } = period(ctx);
  const data = crewOf(ctx.db, actor).map((e) => ({
    employee_id: e.id,
    full_name: e.full_name,
    ...timesheetRow(ctx.db, e.id, from, to),
  }));
  return ok({ data, from, to });
}

/**
 * Freezes one worker's minutes for a period. Once the row is stored, timesheetRow returns it, so
 * clock-outs recorded later no longer change the figure.
 */
function submitTimesheet(ctx: Ctx) {
  const actor = actorOf(ctx);
  requireApprover(actor);
  const id = idParam(ctx);
  const e = employee(ctx.db, id, actor.tenantId);
  // An unknown employee and one outside the caller's coverage get the same answer, so the reply
  // does not reveal which ids exist.
  if (e === undefined || !covers(ctx.db, actor, id))
    throw new ApiError(403, 'not_in_your_coverage', 'That worker is not in your coverage.');
  ownEmployee(ctx.db, actor);
  const { from, to } = period(ctx, bodyMap(ctx));
  const row = timesheetRow(ctx.db, id, from, to);
  // A second submission of the same period finds the stored state and stops here with a 409,
  // leaving the first figure untouched.
  if (row['state'] !== 'draft')
    throw new ApiError(409, 'timesheet_state_conflict', 'That timesheet was already submitted.');
  // No columns are named, so the five values must follow the column order of the timesheets table.
  ctx.db
    .prepare('INSERT OR REPLACE INTO timesheets VALUES (?, ?, ?, ?, ?)')
    .run(id, from, to, 'submitted', row['corrected_minutes']);
  return ok({
    data: {
      employee_id: id,
      full_name: e.full_name,
      state: 'submitted',
      corrected_minutes: row['corrected_minutes'],
    },
  });
}

/**
 * Unlike the sign-in routes, none of these passes false as a last argument, and each handler
 * begins by resolving the actor.
 */
export const workRoutes: Route[] = [
  route('GET', '/overtime/requests', overtimeList),
  route('POST', '/overtime/requests', overtimeCreate),
  route('POST', '/overtime/requests/:id/cancel', overtimeCancel),
  route('POST', '/overtime/requests/:id/decide', overtimeDecide),
  route('GET', '/notifications', notifications),
  route('GET', '/notifications/unread-count', unreadCount),
  route('POST', '/notifications/:id/read', markRead),
  route('GET', '/announcements', announcements),
  route('GET', '/employees', employees),
  route('GET', '/timesheets', timesheets),
  route('POST', '/timesheets/:id/submit', submitTimesheet),
];
