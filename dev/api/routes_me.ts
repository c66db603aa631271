// Sign-in, the signed-in user, the device kit, the day, the history, faces, holidays and the photo.
import type { Db } from './db';
import { ApiError } from './api_error';
import {
  actorOf,
  bodyMap,
  intField,
  invalid,
  noContent,
  ok,
  route,
  textField,
  type Actor,
  type Ctx,
  type Route,
} from './http';
import {
  breakOpenSince,
  coveredSiteIds,
  crewOf,
  employee,
  openClockIn,
  ownEmployee,
  policyOf,
  recordJson,
  site,
  subjectFor,
  templateOf,
  todayOf,
  workedMinutes,
  type EmployeeRow,
  type RecordRow,
} from './model';
import { passwordHolds } from './sign_in_limits';
import { addDays, iso, newToken, hashPassword, sha256, validTemplate, type Json } from './util';

/**
 * Twelve hours in milliseconds, 43,200,000. signIn adds it to the request's clock to get the
 * expiry that is stored with the token and sent to the client.
 */
export const TOKEN_TTL_MS = 12 * 60 * 60 * 1000;
const PASSWORD_MIN = 8;
const PASSWORD_MAX = 256;
/**
 * The cap counts the caller's own entry too, so a kit carries at most 499 crew members beside it.
 */
const ROSTER_LIMIT = 500;

/**
 * The flags must_change_password and active are numbers, where 1 means yes, so code compares them
 * with 1 instead of testing truthiness. A null employee_id is a user with no employee record, and
 * the JSON then has a null full_name.
 */
interface UserRow {
  id: number;
  tenant_id: number;
  email: string;
  password_hash: string;
  role: string;
  employee_id: number | null;
  must_change_password: number;
  active: number;
}

/**
 * Picks three columns by hand, so a column added to tenants does not reach clients by itself. The
 * tenant row must exist, because a missing one would make the property reads throw.
 */
function tenantJson(db: Db, tenantId: number): Json {
  const t = db.prepare('SELECT * FROM tenants WHERE id = ?').get(tenantId) as Json;
  return { id: t['id'], name: t['name'], offline_grace_days: t['offline_grace_days'] };
}

/**
 * Throws when the account may not sign in and returns nothing otherwise. The tenant is tested
 * first, so an inactive user of a paused company is told tenant_suspended. A tenant row that
 * cannot be found counts as paused as well.
 */
function usable(db: Db, user: UserRow): void {
  const tenant = db.prepare('SELECT status FROM tenants WHERE id = ?').get(user.tenant_id) as
    { status: string } | undefined;
  if (tenant?.status !== 'active')
    throw new ApiError(403, 'tenant_suspended', 'This company account is paused.');
  if (user.active !== 1) throw new ApiError(403, 'account_inactive', 'This account is not active.');
}

/**
 * The shared last step of login and loginWithCode, reached after the credential has been accepted.
 * The database keeps just the hash of the token, so the plain value exists in this reply and
 * cannot be read back later. usable must come first, or a refused account would still get a token
 * row.
 */
function signIn(ctx: Ctx, user: UserRow, codeLogin: boolean) {
  usable(ctx.db, user);
  const token = newToken();
  const expires = ctx.now + TOKEN_TTL_MS;
  // The insert names no columns, so these four values must stay in the column order of the tokens
  // table.
  ctx.db
    .prepare('INSERT INTO tokens VALUES (?, ?, ?, ?)')
    .run(sha256(token), user.id, expires, codeLogin ? 1 : 0);
  return ok({
    token,
    expires_at: iso(expires),
    role: user.role,
    must_change_password: user.must_change_password === 1,
    code_login: codeLogin,
    tenant: tenantJson(ctx.db, user.tenant_id),
    user: userJson(ctx.db, user),
  });
}

/**
 * The employee is looked up within the user's own tenant. A user without a matching employee still
 * gets a full answer, with full_name null.
 */
function userJson(db: Db, user: UserRow): Json {
  const e = employee(db, user.employee_id, user.tenant_id);
  return {
    id: user.id,
    email: user.email,
    role: user.role,
    full_name: e?.full_name ?? null,
    employee_id: user.employee_id,
  };
}

function login(ctx: Ctx) {
  const body = bodyMap(ctx);
  const email = (textField(body, 'email') ?? '').trim().toLowerCase();
  const password = textField(body, 'password') ?? '';
  const { limits } = ctx;
  // Counted by the e-mail as typed, known or not, so a lock tells nothing about which accounts exist.
  const keys = [`account:${email}`, `address:${ctx.client}`];
  // The lock is tested before the user is looked up, so while it holds no password is compared at
  // all.
  limits.check(limits.passwords, keys, ctx.now, 'password');
  const user = ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
  // passwordHolds is called even when no user was found, with an undefined hash, so an unknown
  // email and a wrong password end in the same 401. The second test also tells the compiler that
  // user is defined below.
  if (!passwordHolds(password, user?.password_hash) || user === undefined) {
    // failed records the attempt and may hand back an error of its own, which then replaces the
    // plain 401.
    throw (
      limits.failed(limits.passwords, keys, ctx.now, 'password') ??
      new ApiError(401, 'invalid_credentials', 'The email or password is wrong.')
    );
  }
  // The counters are settled before signIn runs, so a correct password on a paused account counts
  // as a success and is then refused with a 403.
  limits.succeeded(limits.passwords, keys);
  return signIn(ctx, user, false);
}

/**
 * Signs in with a one-time code instead of an email and password. Failures are counted by client
 * address alone, since a code that matches nothing names no account to count against.
 */
function loginWithCode(ctx: Ctx) {
  const code = (textField(bodyMap(ctx), 'code') ?? '').trim();
  const { limits } = ctx;
  const keys = [`address:${ctx.client}`];
  // While locked even the right code is refused, or the guessing would simply go on.
  limits.check(limits.codes, keys, ctx.now, 'code');
  const hash = sha256(code);
  // Codes are looked up by hash, and a spent code is filtered out here, so it gets the same answer
  // as one that never existed.
  const row = ctx.db.prepare('SELECT * FROM codes WHERE code_hash = ? AND used = 0').get(hash) as
    { user_id: number } | undefined;
  if (row === undefined || code === '') {
    throw (
      limits.failed(limits.codes, keys, ctx.now, 'code') ??
      new ApiError(401, 'invalid_code', 'That code is not valid.')
    );
  }
  limits.succeeded(limits.codes, keys);
  // The code is spent before the token is issued, so sending it a second time finds no unused row
  // and fails as invalid_code.
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE code_hash = ?').run(hash);
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(row.user_id) as UserRow;
  return signIn(ctx, user, true);
}

/**
 * Sets a new password for the caller and cuts off the user's other sessions by moving their expiry
 * to one millisecond before now. MIN keeps an earlier expiry as it is: a token valid for six more
 * hours ends at once, while one that ran out yesterday keeps yesterday's time.
 */
function changePassword(ctx: Ctx) {
  const actor = actorOf(ctx);
  const password = textField(bodyMap(ctx), 'password') ?? '';
  // Blankness is judged on the trimmed text, but the length checks below count the spaces. Eight
  // spaces are refused here, while "ab cd ef" passes with its eight characters.
  if (password.trim() === '') throw invalid('password', 'Enter a new password.');
  if (password.length < PASSWORD_MIN)
    throw new ApiError(422, 'password_too_short', `Use at least ${PASSWORD_MIN} characters.`, {
      min: PASSWORD_MIN,
    });
  if (password.length > PASSWORD_MAX) throw invalid('password', `Use at most ${PASSWORD_MAX} characters.`);
  // The forced-change flag is cleared in the same statement as the new hash, so the two cannot
  // disagree.
  ctx.db
    .prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?')
    .run(hashPassword(password), actor.userId);
  // Whoever knew the old password is signed out; the session that changed it goes on.
  ctx.db
    .prepare('UPDATE tokens SET expires_ms = MIN(expires_ms, ?) WHERE user_id = ? AND token_hash != ?')
    .run(ctx.now - 1, actor.userId, actor.tokenHash);
  return noContent;
}

/**
 * The user row is read again on each call, so a role or email changed after sign-in shows here
 * without a new token.
 */
function me(ctx: Ctx) {
  const actor = actorOf(ctx);
  const user = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(actor.userId) as UserRow;
  return ok({ tenant: tenantJson(ctx.db, actor.tenantId), user: userJson(ctx.db, user) });
}

// ---- the kit ----

function openShiftKeys(db: Db, e: EmployeeRow): Json {
  // No open shift gives an empty object, and spreading that adds no keys. Clients therefore see
  // open_since missing, not null, for someone who is not clocked in.
  const open = openClockIn(db, e.id);
  if (open === undefined) return {};
  return {
    open_since: open.captured_at,
    open_work_mode: open.work_mode,
    open_outstation_site_id: open.outstation_site_id === null ? null : String(open.outstation_site_id),
  };
}

/**
 * Builds what the device holds about one person: the face template, the branch and any open shift.
 * The workday and outstation_site keys are added when known and left out otherwise.
 */
function rosterRow(db: Db, e: EmployeeRow): Json {
  const policy = policyOf(e);
  const start = policy?.['workday_start_minute'];
  const end = policy?.['workday_end_minute'];
  const row: Json = {
    employee_id: e.id,
    full_name: e.full_name,
    embedding: templateOf(e),
    branch_id: e.branch_id,
    ...openShiftKeys(db, e),
  };
  // Both ends are needed, as a workday with one end is no range. Testing the type instead of
  // truthiness keeps a start at minute 0, which is midnight.
  if (typeof start === 'number' && typeof end === 'number')
    row['workday'] = { start_minute: start, end_minute: end };
  const outstation = site(db, e.outstation_site_id, e.tenant_id);
  if (outstation !== undefined) row['outstation_site'] = outstation;
  return row;
}

/**
 * Gathers the caller's own record, the crew and the sites into one reply. Everything is read from
 * the database on each call, and site and supervisor lookups are limited to the caller's tenant.
 */
function kit(ctx: Ctx) {
  const actor = actorOf(ctx);
  const own = ownEmployee(ctx.db, actor);
  const supervisor = employee(ctx.db, own.supervisor_id, actor.tenantId);
  const branch = site(ctx.db, own.branch_id, actor.tenantId) ?? null;
  // Ids that no longer resolve to a site in this tenant are dropped, so the lists below hold no
  // gaps.
  const covered = coveredSiteIds(ctx.db, actor)
    .map((id) => site(ctx.db, id, actor.tenantId))
    .filter((s): s is Json => s !== undefined);
  const crew = crewOf(ctx.db, actor);
  // The own entry stands first, so the cut can drop crew members but not the caller. With 499 crew
  // the roster is exactly 500 and not truncated; with 500 crew the last one is cut and
  // roster_truncated is true.
  const roster = [own, ...crew].slice(0, ROSTER_LIMIT).map((e) => rosterRow(ctx.db, e));
  const branches = [branch, ...covered].filter((s): s is Json => s !== null);
  // Keeps the first entry for each id. The own branch leads the list, so for ids 3, 3 and 5 the
  // result is 3 and 5, with the own branch still in front.
  const unique = branches.filter((s, at) => branches.findIndex((o) => o['id'] === s['id']) === at);
  const tenant = ctx.db.prepare('SELECT week_start FROM tenants WHERE id = ?').get(actor.tenantId) as {
    week_start: number;
  };
  const employeeJson: Json = {
    id: own.id,
    full_name: own.full_name,
    department: own.department,
    supervisor_name: supervisor?.full_name ?? null,
    policy: policyOf(own),
    ...openShiftKeys(ctx.db, own),
  };
  // The key is present during an open break and absent otherwise, the same convention as the open
  // shift keys.
  const onBreak = breakOpenSince(ctx.db, own.id);
  if (onBreak !== undefined) employeeJson['break_open_since'] = onBreak;
  const outstation = site(ctx.db, own.outstation_site_id, actor.tenantId);
  if (outstation !== undefined) employeeJson['outstation_site'] = outstation;
  return ok({
    employee: employeeJson,
    roster,
    // The own entry takes one place of the roster but is no covered worker.
    roster_truncated: crew.length + 1 > ROSTER_LIMIT,
    roster_total: crew.length,
    branch,
    branches: unique,
    covered_branches: actor.role === 'employee' ? [] : covered,
    capabilities: { leave: true, outstation: true },
    server_time: iso(ctx.now),
    week_start: tenant.week_start,
  });
}

/**
 * Summarises the worker's current day, where "today" comes from todayOf and not from the server's
 * own date. Short time and overtime are the two sides of one difference: with a target of 480, 450
 * worked minutes give 30 short and 0 overtime, while 510 give 0 short and 30 overtime.
 */
function day(ctx: Ctx) {
  const actor = actorOf(ctx);
  const own = ownEmployee(ctx.db, actor);
  const today = todayOf(ctx.db, own, ctx.now);
  const policy = policyOf(own);
  // Without a numeric target in the policy the day counts as 480 minutes, which is eight hours.
  const target = typeof policy?.['daily_target_minutes'] === 'number' ? policy['daily_target_minutes'] : 480;
  const worked = workedMinutes(ctx.db, own.id, today, ctx.now);
  const open = openClockIn(ctx.db, own.id) !== undefined;
  // A clock-out awaiting review closes the day just as an accepted one does; a rejected one does
  // not. An open shift takes precedence below, so someone who clocked out and in again today is
  // shown as open.
  const closedToday = ctx.db
    .prepare(
      "SELECT 1 FROM records WHERE employee_id = ? AND day = ? AND type = 'clock_out' AND status IN ('accepted','review')",
    )
    .get(own.id, today);
  // Both ends of the leave count, so a one-day leave whose start and end are today matches. Today
  // is bound twice, once for each end.
  const leave = ctx.db
    .prepare(
      `SELECT t.name FROM leave_requests r JOIN leave_types t ON t.id = r.leave_type_id
       WHERE r.employee_id = ? AND r.kind = 'leave' AND r.state = 'approved' AND r.start_day <= ? AND r.end_day >= ?`,
    )
    .get(own.id, today, today) as { name: string } | undefined;
  // Any holiday row for the tenant on this day credits the full daily target, whatever was worked.
  const holiday = ctx.db
    .prepare('SELECT 1 FROM holidays WHERE tenant_id = ? AND day = ?')
    .get(actor.tenantId, today);
  return ok({
    day: today,
    summary: {
      state: open ? 'open' : closedToday !== undefined ? 'closed' : 'none',
      worked_minutes: worked,
      short_minutes: Math.max(0, target - worked),
      daily_ot_minutes: Math.max(0, worked - target),
      weekly_ot_minutes: 0,
      leave_type: leave?.name ?? null,
      holiday_minutes: holiday === undefined ? 0 : target,
      rest_day_minutes: 0,
    },
  });
}

/**
 * Returns the caller's own records and area events, newest first, with the id as tie-breaker so
 * that equal times keep a steady order.
 */
function history(ctx: Ctx) {
  const actor = actorOf(ctx);
  const own = ownEmployee(ctx.db, actor);
  // The lower bound is inclusive, so today and the 62 days before it are covered. The events below
  // are bounded by a count of 200 instead of by day.
  const since = addDays(todayOf(ctx.db, own, ctx.now), -62);
  const records = ctx.db
    .prepare(
      'SELECT * FROM records WHERE tenant_id = ? AND employee_id = ? AND day >= ? ORDER BY captured_at DESC, id DESC',
    )
    .all(actor.tenantId, own.id, since) as RecordRow[];
  const events = ctx.db
    .prepare(
      'SELECT * FROM area_events WHERE tenant_id = ? AND employee_id = ? ORDER BY captured_at DESC, id DESC LIMIT 200',
    )
    .all(actor.tenantId, own.id) as Json[];
  return ok({
    data: records.map(recordJson),
    events: events.map((e) => ({
      id: e['id'],
      event_id: e['id'],
      client_id: e['client_id'],
      kind: e['kind'],
      captured_at: e['captured_at'],
      status: e['status'],
      branch_id: e['branch_id'],
      distance_m: e['distance_m'],
      outside_for_seconds: e['outside_for_seconds'],
    })),
  });
}

/**
 * Turns base64 text into JPEG bytes or throws a 422 that names the field. A value of any other
 * type, undefined included, is refused the same way, so callers can pass the body's value
 * unchecked.
 */
function decodePhoto(value: unknown, field: string): Buffer {
  // The text is checked first because Buffer.from skips characters it does not know instead of
  // failing. Plain base64 is expected: a "data:" prefix is refused, since a colon is not in the
  // allowed set.
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value) || value.length % 4 !== 0) {
    throw new ApiError(422, 'invalid_photo', 'The photo could not be read.', { field });
  }
  const bytes = Buffer.from(value, 'base64');
  // A JPEG starts with the bytes FF D8. Nothing beyond those two and the length is looked at, so a
  // damaged image with a good start passes.
  if (bytes.length < 3 || bytes[0] !== 0xff || bytes[1] !== 0xd8) {
    throw new ApiError(422, 'invalid_photo', 'The photo must be a JPEG image.', { field });
  }
  return bytes;
}

/**
 * Stores a new face template, with or without a photo. All checks run before the one UPDATE, so a
 * bad photo leaves the old template in place.
 */
function enrolFace(ctx: Ctx) {
  const actor = actorOf(ctx);
  const body = bodyMap(ctx);
  if (!validTemplate(body['embedding'])) {
    throw new ApiError(422, 'invalid_embedding', 'The face template is not valid.', { field: 'embedding' });
  }
  const subject = subjectFor(ctx.db, actor, intField(body, 'subject_employee_id', { optional: true }));
  // Leaving the photo out gives null, and COALESCE then keeps the stored one. An explicit null in
  // the body is not the same as leaving it out: decodePhoto refuses it.
  const photo = body['photo'] === undefined ? null : decodePhoto(body['photo'], 'photo');
  ctx.db
    .prepare('UPDATE employees SET embedding = ?, face_photo = COALESCE(?, face_photo) WHERE id = ?')
    .run(JSON.stringify(body['embedding']), photo, subject.id);
  return ok({ employee_id: subject.id, enrolled: true });
}

/**
 * Lists the tenant's holidays from the worker's today onwards, in day order; a holiday today is
 * still included.
 */
function holidays(ctx: Ctx) {
  const actor = actorOf(ctx);
  const today = todayOf(ctx.db, ownEmployee(ctx.db, actor), ctx.now);
  const rows = ctx.db
    .prepare('SELECT day, description, calendar FROM holidays WHERE tenant_id = ? AND day >= ? ORDER BY day')
    .all(actor.tenantId, today);
  return ok({ data: rows });
}

/**
 * The photo routes take no employee id from the request and go through here, so they reach the
 * caller's own photo and nobody else's.
 */
function photoOwner(ctx: Ctx): { actor: Actor; own: EmployeeRow } {
  const actor = actorOf(ctx);
  return { actor, own: ownEmployee(ctx.db, actor) };
}

/**
 * Answers with raw bytes instead of JSON. The fixed content type holds because putPhoto stores
 * nothing that decodePhoto has not accepted as JPEG.
 */
function getPhoto(ctx: Ctx) {
  const { own } = photoOwner(ctx);
  if (own.profile_photo === null) throw new ApiError(404, 'not_found', 'There is no profile photo.');
  return { status: 200, bytes: own.profile_photo, type: 'image/jpeg' };
}

/**
 * Replaces any earlier photo. A body without one is refused by decodePhoto before the row is
 * touched.
 */
function putPhoto(ctx: Ctx) {
  const { own } = photoOwner(ctx);
  const bytes = decodePhoto(bodyMap(ctx)['photo'], 'photo');
  ctx.db.prepare('UPDATE employees SET profile_photo = ? WHERE id = ?').run(bytes, own.id);
  return ok({ saved: true });
}

/**
 * Clearing a photo that is not there changes nothing and gives the same empty answer, so a repeat
 * is harmless.
 */
function deletePhoto(ctx: Ctx) {
  const { own } = photoOwner(ctx);
  ctx.db.prepare('UPDATE employees SET profile_photo = NULL WHERE id = ?').run(own.id);
  return noContent;
}

/**
 * The two sign-in routes pass false because their callers have no token yet. Their handlers are
 * also the ones here that never call actorOf.
 */
export const meRoutes: Route[] = [
  route('POST', '/auth/login', login, false),
  route('POST', '/auth/code', loginWithCode, false),
  route('POST', '/auth/password', changePassword),
  route('GET', '/me', me),
  route('GET', '/me/kit', kit),
  route('GET', '/me/day', day),
  route('GET', '/me/attendance', history),
  route('POST', '/me/face', enrolFace),
  route('GET', '/me/holidays', holidays),
  route('GET', '/me/profile-photo', getPhoto),
  route('PUT', '/me/profile-photo', putPhoto),
  route('DELETE', '/me/profile-photo', deletePhoto),
];
