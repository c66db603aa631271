// Leave types, balances, requests, cancellations, decisions and the calendar of colleagues away.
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
import {
  covers,
  coveredSiteIds,
  crewOf,
  employee,
  isApprover,
  ownEmployee,
  policyOf,
  subjectFor,
  type EmployeeRow,
} from './model';
import { addDays, daysBetween, isDay, isMap, iso, parseJson, type Json } from './util';

interface TypeRow {
  id: number;
  name: string;
  unit: string;
  active: number;
  /**
   * Null counts as 0 in balanceOf unless the type is unlimited.
   */
  entitlement: number | null;
  unlimited: number;
}

/**
 * One table holds both leave and requests to withdraw it. The kind tells them apart, and on a
 * cancellation parent_id names the leave to be withdrawn.
 */
interface LeaveRow {
  id: number;
  employee_id: number;
  raised_by: number | null;
  leave_type_id: number;
  start_day: string;
  end_day: string;
  reason: string;
  /**
   * JSON text listing a day and its hours; null means that all days are full ones.
   */
  part_days: string | null;
  replaces_request_id: number | null;
  /**
   * Starts as pending and becomes approved, declined or cancelled. Approved leave can still become
   * cancelled, through an approved cancellation.
   */
  state: string;
  kind: string;
  parent_id: number | null;
  decision_note: string | null;
  created_at: string;
}

const CONFLICT = 'leave_request_state_conflict';
/** A year, leap day included. */
const LEAVE_SPAN_DAYS = 366;

function leaveType(db: Db, id: number, tenantId: number): TypeRow | undefined {
  return db.prepare('SELECT * FROM leave_types WHERE id = ? AND tenant_id = ?').get(id, tenantId) as
    TypeRow | undefined;
}

/**
 * The length of a full day of leave: the policy's daily target, or 480 minutes. Zero and negative
 * targets are passed over because amount divides by this value.
 */
function dayMinutes(e: EmployeeRow): number {
  const target = policyOf(e)?.['daily_target_minutes'];
  return typeof target === 'number' && target > 0 ? target : 480;
}

function daysOf(row: LeaveRow, e: EmployeeRow): { day: string; minutes: number }[] {
  const parts = (parseJson(row.part_days) as { day: string; hours: number }[] | null) ?? [];
  return daysBetween(row.start_day, row.end_day).map((day) => {
    const part = parts.find((p) => p.day === day);
    // A listed part day replaces the full day rather than adding to it: 3.5 hours count as 210
    // minutes.
    return { day, minutes: part === undefined ? dayMinutes(e) : Math.round(part.hours * 60) };
  });
}

/** The amount a request takes, in its type's unit. */
function amount(row: LeaveRow, e: EmployeeRow, type: TypeRow): number {
  // With a 480-minute day, three days of which one is a 4-hour part day make 480 + 240 + 480 =
  // 1200 minutes. That is 20 for a type in hours and 2.5 for other units.
  const minutes = daysOf(row, e).reduce((sum, d) => sum + d.minutes, 0);
  return type.unit === 'hours' ? minutes / 60 : minutes / dayMinutes(e);
}

function typeJson(t: TypeRow): Json {
  return { id: t.id, name: t.name, unit: t.unit };
}

function balanceOf(db: Db, e: EmployeeRow, t: TypeRow): Json {
  // Cancellations are filtered out because they carry the type and days of the leave they refer to
  // and would be counted as more leave.
  const rows = db
    .prepare("SELECT * FROM leave_requests WHERE employee_id = ? AND leave_type_id = ? AND kind = 'leave'")
    .all(e.id, t.id) as LeaveRow[];
  const sum = (state: string) =>
    rows.filter((r) => r.state === state).reduce((s, r) => s + amount(r, e, t), 0);
  // Keeps three decimals, so a third of a day shows as 0.333.
  const round = (n: number) => Math.round(n * 1000) / 1000;
  const unlimited = t.unlimited === 1;
  // Pending requests are reported beside the remaining amount, not taken off it. With 14 entitled,
  // 3 approved and 2 pending, remaining is 11 and pending is 2. Declined and cancelled requests
  // count in neither.
  return {
    leave_type: typeJson(t),
    unlimited,
    entitlement: unlimited ? null : t.entitlement,
    remaining: unlimited ? null : round((t.entitlement ?? 0) - sum('approved')),
    pending: round(sum('pending')),
    service_years: null,
    statutory_days: null,
  };
}

/**
 * The newest cancellation stands for the leave, so a later attempt hides an earlier declined one.
 */
function cancellationOf(db: Db, parentId: number): Json | null {
  const row = db
    .prepare(
      "SELECT * FROM leave_requests WHERE parent_id = ? AND kind = 'cancellation' ORDER BY id DESC LIMIT 1",
    )
    .get(parentId) as LeaveRow | undefined;
  return row === undefined
    ? null
    : {
        id: row.id,
        state: row.state,
        reason: row.reason,
        decision_note: row.decision_note,
        created_at: row.created_at,
      };
}

function requestJson(db: Db, row: LeaveRow, tenantId: number, withBalance: boolean): Json {
  // The casts here and on the type expect both rows to exist in this tenant; a missing one would
  // throw as soon as it is read.
  const e = employee(db, row.employee_id, tenantId) as EmployeeRow;
  // A cancellation shows the type, dates and part days of the leave it would withdraw, while its
  // state, reason and note stay its own.
  const source =
    row.kind === 'cancellation' && row.parent_id !== null
      ? (getRow(db, row.parent_id, tenantId) ?? row)
      : row;
  const type = leaveType(db, source.leave_type_id, tenantId) as TypeRow;
  const json: Json = {
    id: row.id,
    state: row.state,
    kind: row.kind,
    leave_type: typeJson(type),
    start_day: source.start_day,
    end_day: source.end_day,
    days: daysOf(source, e),
    reason: row.reason,
    reason_hidden: false,
    decision_note: row.decision_note,
    created_at: row.created_at,
    employee: { id: e.id, full_name: e.full_name },
    full_name: e.full_name,
    replaces_request_id: row.replaces_request_id,
    cancellation_request: row.kind === 'leave' ? cancellationOf(db, row.id) : null,
  };
  if (row.kind === 'cancellation') json['cancels_request_id'] = row.parent_id;
  if (withBalance) {
    json['balance'] = balanceOf(db, e, type);
    // Counts approved leave of others in the same branch that shares at least one day with this
    // request. For a request from the 10th to the 12th, leave from the 12th to the 15th counts and
    // leave from the 13th does not.
    json['away_others'] = (
      db
        .prepare(
          `SELECT COUNT(*) AS n FROM leave_requests r JOIN employees e ON e.id = r.employee_id
           WHERE e.branch_id = ? AND r.employee_id != ? AND r.kind = 'leave' AND r.state = 'approved'
           AND r.start_day <= ? AND r.end_day >= ?`,
        )
        .get(e.branch_id, e.id, source.end_day, source.start_day) as { n: number }
    ).n;
  }
  return json;
}

function getRow(db: Db, id: number, tenantId: number): LeaveRow | undefined {
  return db.prepare('SELECT * FROM leave_requests WHERE id = ? AND tenant_id = ?').get(id, tenantId) as
    LeaveRow | undefined;
}

/**
 * Lists inactive types too, with their flag, whereas balances and create accept active ones only.
 */
function types(ctx: Ctx) {
  const actor = actorOf(ctx);
  const rows = ctx.db
    .prepare('SELECT * FROM leave_types WHERE tenant_id = ? ORDER BY id')
    .all(actor.tenantId) as TypeRow[];
  return ok({ data: rows.map((t) => ({ ...typeJson(t), active: t.active })) });
}

/**
 * An absent key gives undefined, which subjectFor reads as the caller. A key that is present but
 * empty is refused, because the pattern needs at least one digit.
 */
function optionalId(ctx: Ctx, key: string): number | undefined {
  const text = ctx.query.get(key);
  if (text === null) return undefined;
  if (!/^\d+$/.test(text)) throw invalid(key);
  return Number(text);
}

function balances(ctx: Ctx) {
  const actor = actorOf(ctx);
  const e = subjectFor(ctx.db, actor, optionalId(ctx, 'employee_id'));
  const rows = ctx.db
    .prepare('SELECT * FROM leave_types WHERE tenant_id = ? AND active = 1 ORDER BY id')
    .all(actor.tenantId) as TypeRow[];
  return ok({ balances: rows.map((t) => balanceOf(ctx.db, e, t)) });
}

/**
 * Separates a caller with the wrong role from an approver without sites, who gets a refusal here
 * instead of an empty list.
 */
function requireCoverage(db: Db, actor: Actor): void {
  if (!isApprover(actor))
    throw new ApiError(403, 'insufficient_role', 'Only supervisors and administrators decide requests.');
  if (coveredSiteIds(db, actor).length === 0)
    throw new ApiError(403, 'not_in_your_coverage', 'You cover no site.');
}

function list(ctx: Ctx) {
  const actor = actorOf(ctx);
  const withBalance = ctx.query.get('balance') === '1';
  // The approver's queue, oldest first. It does not filter by kind, so pending cancellations wait
  // here beside new leave.
  if (ctx.query.get('awaiting') === 'me') {
    requireCoverage(ctx.db, actor);
    const crew = crewOf(ctx.db, actor).map((e) => e.id);
    // Requests the caller raised are left out, since decide would refuse them as the caller's own.
    const rows = (
      ctx.db
        .prepare(
          "SELECT * FROM leave_requests WHERE tenant_id = ? AND state = 'pending' ORDER BY created_at, id",
        )
        .all(actor.tenantId) as LeaveRow[]
    ).filter((r) => crew.includes(r.employee_id) && r.raised_by !== actor.userId);
    return ok({ data: rows.map((r) => requestJson(ctx.db, r, actor.tenantId, withBalance)) });
  }
  const e = subjectFor(ctx.db, actor, optionalId(ctx, 'employee_id'));
  // Cancellations are not listed as separate rows here; requestJson nests the newest one inside
  // its leave.
  const rows = ctx.db
    .prepare(
      "SELECT * FROM leave_requests WHERE employee_id = ? AND kind = 'leave' ORDER BY start_day DESC, id DESC",
    )
    .all(e.id) as LeaveRow[];
  return ok({ data: rows.map((r) => requestJson(ctx.db, r, actor.tenantId, withBalance)) });
}

function create(ctx: Ctx) {
  const actor = actorOf(ctx);
  const body = bodyMap(ctx);
  const clientId = clientIdField(body);
  // All checks below run inside the keyed work. A repeat of a successful request gets the first
  // answer even if the balance has since been used up, and a refusal is not stored, so a corrected
  // request may reuse the client id.
  return idempotent(ctx.db, actor.tenantId, 'leave', clientId, () => {
    const e = ownEmployee(ctx.db, actor);
    // The cast holds because intField throws on a missing value unless it is marked optional.
    const typeId = intField(body, 'leave_type_id') as number;
    const type = leaveType(ctx.db, typeId, actor.tenantId);
    if (type === undefined || type.active !== 1)
      throw invalid('leave_type_id', 'Choose an available leave type.');
    const from = body['from'];
    const to = body['to'];
    if (!isDay(from)) throw invalid('from');
    // Days are compared as text, which works as long as they are written year first, then month,
    // then day.
    if (!isDay(to) || to < from) throw invalid('to');
    // Both ends count, hence the minus one: from 2024-01-01 the last day allowed is 2024-12-31,
    // which makes 366 days.
    if (to > addDays(from, LEAVE_SPAN_DAYS - 1))
      throw invalid('to', `A leave request spans at most ${LEAVE_SPAN_DAYS} days.`);
    const reason = (textField(body, 'reason') ?? '').trim();
    if (reason === '') throw invalid('reason', 'Please enter a reason.');
    const parts = body['part_days'];
    // At most one part day is taken, and an empty list means the same as leaving the field out.
    // Null is refused.
    if (parts !== undefined && (!Array.isArray(parts) || parts.length > 1)) throw invalid('part_days');
    const part = Array.isArray(parts) ? parts[0] : undefined;
    // The part day must lie within the request, because daysOf would silently ignore one outside
    // it.
    if (
      part !== undefined &&
      (!isMap(part) ||
        !isDay(part['day']) ||
        part['day'] < from ||
        part['day'] > to ||
        typeof part['hours'] !== 'number' ||
        !(part['hours'] > 0 && part['hours'] <= 24))
    ) {
      throw invalid('part_days');
    }
    const replaces = intField(body, 'replaces_request_id', { optional: true });
    // Only the employee's own pending request can be replaced. It is checked here but cancelled
    // further down, after the remaining checks have passed.
    if (replaces !== undefined) {
      const old = getRow(ctx.db, replaces, actor.tenantId);
      if (old === undefined || old.employee_id !== e.id) throw notFound('That leave request');
      if (old.state !== 'pending') throw new ApiError(409, CONFLICT, 'That request was already decided.');
    }
    // A single counted attendance record in the range is enough to refuse, and the earliest such
    // day is reported.
    const worked = ctx.db
      .prepare(
        "SELECT day FROM records WHERE employee_id = ? AND day BETWEEN ? AND ? AND status IN ('accepted','review') ORDER BY day LIMIT 1",
      )
      .get(e.id, from, to) as { day: string } | undefined;
    if (worked !== undefined)
      throw new ApiError(422, 'leave_day_has_attendance', `Someone worked on ${worked.day}.`, {
        day: worked.day,
      });
    // Holds just the fields that amount reads, so the request can be measured before it has a row.
    const draft = {
      start_day: from,
      end_day: to,
      part_days: part === undefined ? null : JSON.stringify([{ day: part['day'], hours: part['hours'] }]),
    } as LeaveRow;
    if (type.unlimited !== 1) {
      const balance = balanceOf(ctx.db, e, type);
      const replaced =
        replaces === undefined ? 0 : amount(getRow(ctx.db, replaces, actor.tenantId) as LeaveRow, e, type);
      // The replaced request is still pending and already counted, so its amount is given back.
      // With 5 remaining, 3 pending and an old request of 2, the new one may take 5 - 3 + 2 = 4.
      const free = (balance['remaining'] as number) - (balance['pending'] as number) + replaced;
      // The tiny allowance keeps floating-point error from refusing a request that uses up the
      // balance exactly.
      if (amount(draft, e, type) > free + 1e-9) {
        throw new ApiError(422, 'insufficient_leave_balance', 'This request exceeds the available balance.', {
          remaining: balance['remaining'],
        });
      }
    }
    // Runs in the same transaction as the insert, so if the insert fails the old request stays
    // pending.
    if (replaces !== undefined)
      ctx.db.prepare("UPDATE leave_requests SET state = 'cancelled' WHERE id = ?").run(replaces);
    // The kind is not listed, so the table's default applies to it.
    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO leave_requests (tenant_id, employee_id, raised_by, leave_type_id, start_day, end_day, reason, part_days, replaces_request_id, state, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(
          actor.tenantId,
          e.id,
          actor.userId,
          typeId,
          from,
          to,
          reason,
          draft.part_days,
          replaces ?? null,
          iso(ctx.now),
        ).lastInsertRowid,
    );
    // The row is read back so that the answer carries the new id and the values the table filled
    // in.
    return ok(
      { data: requestJson(ctx.db, getRow(ctx.db, id, actor.tenantId) as LeaveRow, actor.tenantId, false) },
      201,
    );
  });
}

/**
 * Serves the employee the leave is for and the user who raised it. Anyone else gets the same 404
 * as for an unknown id, and so does the id of a cancellation.
 */
function ownRequest(ctx: Ctx): { actor: Actor; row: LeaveRow } {
  const actor = actorOf(ctx);
  const row = getRow(ctx.db, idParam(ctx), actor.tenantId);
  if (
    row === undefined ||
    row.kind !== 'leave' ||
    (row.employee_id !== actor.employeeId && row.raised_by !== actor.userId)
  )
    throw notFound('That leave request');
  return { actor, row };
}

function cancel(ctx: Ctx) {
  const { actor, row } = ownRequest(ctx);
  // Approved leave cannot be dropped this way; it goes through cancellationRequest and needs a
  // decision.
  if (row.state !== 'pending') throw new ApiError(409, CONFLICT, 'Only a pending request can be cancelled.');
  ctx.db.prepare("UPDATE leave_requests SET state = 'cancelled' WHERE id = ?").run(row.id);
  return ok({
    data: requestJson(ctx.db, getRow(ctx.db, row.id, actor.tenantId) as LeaveRow, actor.tenantId, false),
  });
}

/**
 * Only asks for the withdrawal. The leave stays approved and keeps using balance until an approver
 * accepts the cancellation in decide.
 */
function cancellationRequest(ctx: Ctx) {
  const { actor, row } = ownRequest(ctx);
  const reason = (textField(bodyMap(ctx), 'reason') ?? '').trim();
  if (reason === '') throw invalid('reason', 'Please enter a reason.');
  if (row.state !== 'approved')
    throw new ApiError(409, CONFLICT, 'Only an approved request can be withdrawn.');
  // Only a waiting cancellation blocks a new one, so the employee may ask again after a decline.
  if (cancellationOf(ctx.db, row.id)?.['state'] === 'pending')
    throw new ApiError(409, CONFLICT, 'A cancellation is already waiting.');
  // Part days are not copied; requestJson reads them from the parent leave.
  ctx.db
    .prepare(
      `INSERT INTO leave_requests (tenant_id, employee_id, raised_by, leave_type_id, start_day, end_day, reason, state, kind, parent_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', 'cancellation', ?, ?)`,
    )
    .run(
      actor.tenantId,
      row.employee_id,
      actor.userId,
      row.leave_type_id,
      row.start_day,
      row.end_day,
      reason,
      row.id,
      iso(ctx.now),
    );
  return ok({ cancellation_request: cancellationOf(ctx.db, row.id) }, 201);
}

export function decisionOf(ctx: Ctx): { decision: 'approve' | 'decline'; note: string | null } {
  const body = bodyMap(ctx);
  const decision = textField(body, 'decision');
  if (decision !== 'approve' && decision !== 'decline') throw invalid('decision');
  return { decision, note: textField(body, 'note', { optional: true }) ?? null };
}

function decide(ctx: Ctx) {
  const actor = actorOf(ctx);
  if (!isApprover(actor))
    throw new ApiError(403, 'insufficient_role', 'Only supervisors and administrators decide requests.');
  const row = getRow(ctx.db, idParam(ctx), actor.tenantId);
  if (row === undefined) throw notFound('That leave request');
  // Comes before the coverage check because crewOf leaves out the approver, who would otherwise be
  // told that the worker is not covered.
  if (row.employee_id === actor.employeeId || row.raised_by === actor.userId) {
    throw new ApiError(403, 'own_request', 'You cannot decide your own request.');
  }
  if (!covers(ctx.db, actor, row.employee_id))
    throw new ApiError(403, 'not_in_your_coverage', 'That worker is not in your coverage.');
  const { decision, note } = decisionOf(ctx);
  // Keeps a second approver from overwriting the first decision. Callers without coverage have
  // been refused by now and do not learn the state.
  if (row.state !== 'pending')
    throw new ApiError(409, CONFLICT, 'Someone else already decided that request.');
  const state = decision === 'approve' ? 'approved' : 'declined';
  ctx.db
    .prepare('UPDATE leave_requests SET state = ?, decision_note = ?, decided_by = ? WHERE id = ?')
    .run(state, note, actor.userId, row.id);
  // Approving a cancellation moves the leave itself to cancelled, which returns its days, since
  // balanceOf subtracts approved leave only. A declined cancellation leaves the leave approved.
  if (row.kind === 'cancellation' && state === 'approved' && row.parent_id !== null) {
    ctx.db.prepare("UPDATE leave_requests SET state = 'cancelled' WHERE id = ?").run(row.parent_id);
  }
  return ok({
    data: requestJson(ctx.db, getRow(ctx.db, row.id, actor.tenantId) as LeaveRow, actor.tenantId, false),
  });
}

function calendar(ctx: Ctx) {
  const actor = actorOf(ctx);
  const from = ctx.query.get('from');
  const to = ctx.query.get('to');
  if (!isDay(from)) throw invalid('from');
  if (!isDay(to) || to < from) throw invalid('to');
  const own = ownEmployee(ctx.db, actor);
  const crew = new Set(crewOf(ctx.db, actor).map((e) => e.id));
  // The bounds are passed as to, then from: leave overlaps the range when it starts by the last
  // day and ends on or after the first.
  const rows = ctx.db
    .prepare(
      `SELECT r.*, e.full_name AS name, e.branch_id AS branch, t.name AS type_name FROM leave_requests r
       JOIN employees e ON e.id = r.employee_id JOIN leave_types t ON t.id = r.leave_type_id
       WHERE r.tenant_id = ? AND r.kind = 'leave' AND r.state = 'approved' AND r.start_day <= ? AND r.end_day >= ?
       ORDER BY r.start_day, e.full_name`,
    )
    .all(actor.tenantId, to, from) as (LeaveRow & { name: string; branch: number; type_name: string })[];
  const data: Json[] = [];
  for (const r of rows) {
    // Skips the caller's own leave and keeps colleagues of the same branch. Workers from other
    // branches appear only if the caller covers them.
    if (r.employee_id === own.id || (r.branch !== own.branch_id && !crew.has(r.employee_id))) continue;
    for (const day of daysBetween(r.start_day, r.end_day)) {
      // Cuts leave to the asked range: leave from 30 January to 2 February gives two entries when
      // only February is asked for.
      if (day >= from && day <= to)
        data.push({ day, full_name: r.name, leave_type: r.type_name, employee_id: r.employee_id });
    }
  }
  // Needed because long leaves overlap and their days come out interleaved. The sort is stable, so
  // entries for one day keep the query's order, by start of leave and then name.
  data.sort((a, b) => String(a['day']).localeCompare(String(b['day'])));
  return ok({ data });
}

/**
 * None of these passes the auth argument, so all of them require a signed-in caller.
 */
export const leaveRoutes: Route[] = [
  route('GET', '/leave-types', types),
  route('GET', '/leave/balances', balances),
  route('GET', '/leave/requests', list),
  route('POST', '/leave/requests', create),
  route('POST', '/leave/requests/:id/cancel', cancel),
  route('POST', '/leave/requests/:id/cancellation-request', cancellationRequest),
  route('POST', '/leave/requests/:id/decide', decide),
  route('GET', '/leave/calendar', calendar),
];
