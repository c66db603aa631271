// The double's state: SQLite through better-sqlite3, seeded from the demo tenant fixture.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { addDays, dayIn, hashPassword, iso, seededTemplate, sha256 } from './util';

export type Db = Database.Database;

/**
 * Run on every open. IF NOT EXISTS leaves existing tables as they are, so a column added here does
 * not reach a database file made earlier. Several inserts in `seed` name no columns and depend on
 * the order and number given here. No foreign keys are declared, so ids that point at other tables
 * are not checked. UNIQUE (tenant_id, client_id) stops the same client id being stored twice for a
 * tenant, though SQLite lets rows with a NULL client id repeat.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS tenants (id INTEGER PRIMARY KEY, name TEXT, offline_grace_days REAL, status TEXT, week_start INTEGER);
CREATE TABLE IF NOT EXISTS sites (id INTEGER PRIMARY KEY, tenant_id INTEGER, outstation INTEGER, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY, tenant_id INTEGER, full_name TEXT, department TEXT, branch_id INTEGER,
  outstation_site_id INTEGER, supervisor_id INTEGER, policy TEXT, embedding TEXT, face_photo BLOB,
  profile_photo BLOB, active INTEGER DEFAULT 1);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, tenant_id INTEGER, email TEXT UNIQUE, password_hash TEXT, role TEXT,
  employee_id INTEGER, must_change_password INTEGER DEFAULT 0, active INTEGER DEFAULT 1);
CREATE TABLE IF NOT EXISTS coverage (user_id INTEGER, site_id INTEGER, PRIMARY KEY (user_id, site_id));
CREATE TABLE IF NOT EXISTS codes (code_hash TEXT PRIMARY KEY, user_id INTEGER, used INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER, expires_ms INTEGER, code_login INTEGER);
CREATE TABLE IF NOT EXISTS records (
  id INTEGER PRIMARY KEY AUTOINCREMENT, tenant_id INTEGER, client_id TEXT, employee_id INTEGER,
  recorded_by INTEGER, type TEXT, captured_at TEXT, status TEXT, code TEXT, params TEXT,
  server_distance REAL, work_mode TEXT, branch_id INTEGER, outstation_site_id INTEGER, day TEXT,
  clock_in_id INTEGER, closed_by_id INTEGER, duration_minutes INTEGER, method TEXT,
  lat REAL, lng REAL, accuracy_m REAL, UNIQUE (tenant_id, client_id));
CREATE TABLE IF NOT EXISTS area_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT, tenant_id INTEGER, client_id TEXT, employee_id INTEGER,
  kind TEXT, captured_at TEXT, status TEXT, code TEXT, branch_id INTEGER, distance_m REAL,
  outside_for_seconds INTEGER, UNIQUE (tenant_id, client_id));
CREATE TABLE IF NOT EXISTS leave_types (
  id INTEGER PRIMARY KEY, tenant_id INTEGER, name TEXT, unit TEXT, active INTEGER, entitlement REAL, unlimited INTEGER);
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT, tenant_id INTEGER, employee_id INTEGER, raised_by INTEGER,
  leave_type_id INTEGER, start_day TEXT, end_day TEXT, reason TEXT, part_days TEXT,
  replaces_request_id INTEGER, state TEXT, kind TEXT DEFAULT 'leave', parent_id INTEGER,
  decision_note TEXT, decided_by INTEGER, created_at TEXT);
CREATE TABLE IF NOT EXISTS overtime_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT, tenant_id INTEGER, employee_id INTEGER, raised_by INTEGER,
  day TEXT, minutes INTEGER, reason TEXT, state TEXT, decision_note TEXT, decided_by INTEGER, created_at TEXT);
CREATE TABLE IF NOT EXISTS idempotency (
  tenant_id INTEGER, scope TEXT, client_id TEXT, status INTEGER, body TEXT, PRIMARY KEY (tenant_id, scope, client_id));
CREATE TABLE IF NOT EXISTS holidays (tenant_id INTEGER, day TEXT, description TEXT, calendar TEXT);
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT, tenant_id INTEGER, status TEXT, title TEXT, content TEXT, published_at TEXT);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER, kind TEXT, employee_id INTEGER,
  observed_at TEXT, created_at TEXT, read INTEGER DEFAULT 0);
CREATE TABLE IF NOT EXISTS timesheets (
  employee_id INTEGER, from_day TEXT, to_day TEXT, state TEXT, corrected_minutes INTEGER,
  PRIMARY KEY (employee_id, from_day, to_day));
`;

/**
 * Passwords and codes are plain text here; the database gets only their hashes. `covers` lists
 * site ids and becomes one coverage row per site.
 */
export interface FixtureUser {
  id: number;
  email: string;
  password: string;
  role: string;
  employee_id?: number;
  code?: string;
  covers?: number[];
  must_change_password?: boolean;
}

/**
 * Days are offsets from the day of seeding, and past moments are ages in minutes or days, so the
 * demo data looks recent whenever a database is first made. In a file that is kept, the dates stay
 * as they were seeded.
 */
export interface Fixture {
  tenant: { id: number; name: string; offline_grace_days: number; status: string; week_start: number };
  /**
   * The open record lets a site carry further fields, such as `time_zone`, which `seed` stores as
   * JSON.
   */
  sites: (Record<string, unknown> & { id: number; outstation?: boolean })[];
  policies: Record<string, Record<string, unknown>>;
  employees: {
    id: number;
    full_name: string;
    department?: string;
    branch_id: number;
    outstation_site_id?: number;
    policy?: string;
    supervisor_id?: number;
    face_seed?: string;
  }[];
  users: FixtureUser[];
  leave_types: {
    id: number;
    name: string;
    unit: string;
    active: number;
    entitlement?: number;
    unlimited?: boolean;
  }[];
  leave_requests: {
    employee_id: number;
    leave_type_id: number;
    from_offset: number;
    to_offset: number;
    reason: string;
    state: string;
  }[];
  overtime_requests: {
    employee_id: number;
    day_offset: number;
    minutes: number;
    reason: string;
    state: string;
  }[];
  holidays: { day_offset: number; description: string; calendar: string }[];
  announcements: { status: string; title: string; content: string; days_ago: number }[];
  notifications: { user_id: number; kind: string; employee_id: number; minutes_ago: number; read: boolean }[];
  timesheets: { employee_id: number; state: string; corrected_minutes: number }[];
  release: { version: string; build: number };
}

export function loadFixture(): Fixture {
  // Resolved against this module, so the working directory does not matter.
  const file = fileURLToPath(new URL('./fixture.json', import.meta.url));
  // The cast checks nothing: a wrong shape shows only when `seed` or `armCodes` uses it.
  return JSON.parse(readFileSync(file, 'utf8')) as Fixture;
}

/** Opens (and on first use seeds) the database; `file` absent keeps it in memory. */
export function openDb(file: string | undefined, fixture: Fixture, nowMs: number): Db {
  const db = new Database(file ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded');
  // `db.transaction` returns a function, hence the second call. If any insert throws, all of them
  // roll back together with the "seeded" mark, and the next open seeds again from the start.
  if (seeded === undefined) db.transaction(() => seed(db, fixture, nowMs))();
  // Outside the seeding branch, because a file seeded in an earlier run needs its codes armed
  // again too.
  armCodes(db, fixture);
  return db;
}

/** One-time codes of the demo accounts work once per run of the server, and start unlocked. */
function armCodes(db: Db, fixture: Fixture): void {
  // REPLACE overwrites the row of a code already spent, which puts `used` back to 0. The hash is
  // the key, so if two users had the same code, the later one would own it.
  const put = db.prepare('INSERT OR REPLACE INTO codes (code_hash, user_id, used) VALUES (?, ?, 0)');
  for (const user of fixture.users) if (user.code !== undefined) put.run(sha256(user.code), user.id);
  db.prepare('DELETE FROM meta WHERE key = ?').run('code_lock');
}

/** Monday-based (or the tenant's) first day of the week that holds `day`. */
export function weekStartOf(day: string, weekStart: number): string {
  // Parsed and read in UTC, so the time zone of the host cannot shift the weekday. Sunday is 0.
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  // Adding 7 keeps the left side from going negative, since % in JavaScript keeps the sign. With
  // weeks starting on Monday (1), a Sunday gives (0 - 1 + 7) % 7 = 6 and goes back six days; a
  // Wednesday gives 9 % 7 = 2.
  return addDays(day, -((weekday - weekStart + 7) % 7));
}

/**
 * Expects empty tables and must run inside the transaction of `openDb`. Ids come from the fixture,
 * so a duplicate throws and undoes the whole seed. All times derive from the one `nowMs`, which
 * keeps the rows consistent with each other.
 */
function seed(db: Db, f: Fixture, nowMs: number): void {
  const t = f.tenant;
  db.prepare('INSERT INTO tenants VALUES (?, ?, ?, ?, ?)').run(
    t.id,
    t.name,
    t.offline_grace_days,
    t.status,
    t.week_start,
  );
  // Falls back to a fixed zone when the site is unknown or its `time_zone` is not a string, so a
  // day can still be worked out.
  const zone = (siteId: number): string => {
    const site = f.sites.find((s) => s.id === siteId);
    return typeof site?.['time_zone'] === 'string' ? site['time_zone'] : 'Asia/Kuala_Lumpur';
  };
  for (const site of f.sites) {
    // `outstation` gets a column of its own, as 0 or 1 because better-sqlite3 does not bind
    // booleans. The rest of the site, its id included, goes into the JSON.
    const { outstation, ...data } = site;
    db.prepare('INSERT INTO sites VALUES (?, ?, ?, ?)').run(
      site.id,
      t.id,
      outstation === true ? 1 : 0,
      JSON.stringify(data),
    );
  }
  const addEmployee = db.prepare(
    `INSERT INTO employees (id, tenant_id, full_name, department, branch_id, outstation_site_id, supervisor_id, policy, embedding)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const e of f.employees) {
    // A policy name that the fixture does not define ends as null, just like no policy at all.
    // Each employee row holds its own JSON copy of the policy, not a reference to a shared one.
    const policy = e.policy === undefined ? null : (f.policies[e.policy] ?? null);
    // A supervisor may come later in the list than the people supervised, since nothing checks the
    // id on insert.
    addEmployee.run(
      e.id,
      t.id,
      e.full_name,
      e.department ?? null,
      e.branch_id,
      e.outstation_site_id ?? null,
      e.supervisor_id ?? null,
      policy === null ? null : JSON.stringify(policy),
      e.face_seed === undefined ? null : JSON.stringify(seededTemplate(e.face_seed)),
    );
  }
  for (const u of f.users) {
    // The closing 1 marks the user active. Emails are stored in lower case, so two that differ
    // only in case clash on the UNIQUE column, and a lookup has to use lower case as well.
    db.prepare('INSERT INTO users VALUES (?, ?, ?, ?, ?, ?, ?, 1)').run(
      u.id,
      t.id,
      u.email.toLowerCase(),
      hashPassword(u.password),
      u.role,
      u.employee_id ?? null,
      u.must_change_password === true ? 1 : 0,
    );
    // The key is the pair of user and site, so a site listed twice for one user fails the seed.
    for (const site of u.covers ?? []) db.prepare('INSERT INTO coverage VALUES (?, ?)').run(u.id, site);
  }
  for (const lt of f.leave_types) {
    // `unlimited` has its own flag, so a null entitlement only says that the fixture gave no
    // figure.
    db.prepare('INSERT INTO leave_types VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      lt.id,
      t.id,
      lt.name,
      lt.unit,
      lt.active,
      lt.entitlement ?? null,
      lt.unlimited === true ? 1 : 0,
    );
  }
  // Goes from the employee to the branch site and its zone. An unknown employee is looked up as
  // site 0, which gives the fallback zone unless such a site exists.
  const employeeZone = (id: number): string => zone(f.employees.find((e) => e.id === id)?.branch_id ?? 0);
  for (const r of f.leave_requests) {
    // Taken per employee because the date depends on the place: at 17:00 UTC it is already 01:00
    // of the next day in Kuala Lumpur.
    const today = dayIn(nowMs, employeeZone(r.employee_id));
    // `raised_by` is not set and stays NULL, and `kind` takes its default "leave". The creation
    // time is three days back whatever the offsets are.
    db.prepare(
      `INSERT INTO leave_requests (tenant_id, employee_id, leave_type_id, start_day, end_day, reason, state, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      t.id,
      r.employee_id,
      r.leave_type_id,
      addDays(today, r.from_offset),
      addDays(today, r.to_offset),
      r.reason,
      r.state,
      iso(nowMs - 86_400_000 * 3),
    );
  }
  for (const o of f.overtime_requests) {
    const today = dayIn(nowMs, employeeZone(o.employee_id));
    db.prepare(
      `INSERT INTO overtime_requests (tenant_id, employee_id, day, minutes, reason, state, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      t.id,
      o.employee_id,
      addDays(today, o.day_offset),
      o.minutes,
      o.reason,
      o.state,
      iso(nowMs - 86_400_000),
    );
  }
  // Holidays belong to the tenant and not to an employee, so the zone of the first site decides
  // what today is.
  const today = dayIn(nowMs, zone(f.sites[0]?.id ?? 0));
  for (const h of f.holidays) {
    db.prepare('INSERT INTO holidays VALUES (?, ?, ?, ?)').run(
      t.id,
      addDays(today, h.day_offset),
      h.description,
      h.calendar,
    );
  }
  // `published_at` is filled in whatever the status, so a reader has to go by the status and not
  // by the presence of a date.
  for (const a of f.announcements) {
    db.prepare(
      'INSERT INTO announcements (tenant_id, status, title, content, published_at) VALUES (?, ?, ?, ?, ?)',
    ).run(t.id, a.status, a.title, a.content, iso(nowMs - a.days_ago * 86_400_000));
  }
  for (const n of f.notifications) {
    // The event is observed at this time and the notification created a minute later: with
    // `minutes_ago` 5, observed five minutes ago and created four minutes ago.
    const at = nowMs - n.minutes_ago * 60_000;
    db.prepare(
      'INSERT INTO notifications (user_id, kind, employee_id, observed_at, created_at, read) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(n.user_id, n.kind, n.employee_id, iso(at), iso(at + 60_000), n.read ? 1 : 0);
  }
  for (const ts of f.timesheets) {
    // Each timesheet covers the current week of the employee, both ends included, hence 6 and not
    // 7 below. The key holds employee and both days, so a second fixture entry for the same
    // employee would clash.
    const from = weekStartOf(dayIn(nowMs, employeeZone(ts.employee_id)), t.week_start);
    db.prepare('INSERT INTO timesheets VALUES (?, ?, ?, ?, ?)').run(
      ts.employee_id,
      from,
      addDays(from, 6),
      ts.state,
      ts.corrected_minutes,
    );
  }
  db.prepare('INSERT OR REPLACE INTO meta VALUES (?, ?)').run('release', JSON.stringify(f.release));
  // `openDb` looks only for the presence of this row; the time in it is not read there.
  db.prepare('INSERT INTO meta VALUES (?, ?)').run('seeded', iso(nowMs));
}
