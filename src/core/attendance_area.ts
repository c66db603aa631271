// The area check: leaving and re-entering the own site while clocked in there. The one writer of
// the area fields.
import type { AttendanceSession } from './attendance_session';
import type { AreaExitPrompt, AreaTracker } from './area_check';
import { AreaEvent } from './area_check';
import type { Fix } from './location';
import { boundaryReading } from './verification';
import { WorkLocation } from './work_location';
import { detach } from './attendance_ports';
import { instantOfSession } from './attendance_session';
import { isoFromMicros, isoFromMs, type JsonMap } from './attendance_values';

/**
 * Largest gap between a position's time and the device clock, in either direction. Exactly 30 s
 * still passes.
 */
const FIX_AGE_MS = 30_000;

/** What the reads of the area check use: where the account stands, and what the check saw. */
export interface AreaStateHost {
  readonly areaTracker: AreaTracker;
  readonly activeAccount: string | undefined;
  readonly kitEmployeeId: unknown;
  readonly branch: JsonMap | undefined;
  readonly foreground: boolean;
  readonly localLoginEnabled: boolean;
  readonly unlocked: boolean;
  readonly requiresSignIn: boolean;
  readonly mustChangePassword: boolean;
  readonly areaAlertsEnabled: boolean;
  readonly clockedIn: boolean;
  readonly currentSession: AttendanceSession;
  /**
   * Must be worked out afresh on each read, as must the context key: checkArea reads both again
   * after its waits to notice a change, which a cached value would hide.
   */
  readonly areaCheckActive: boolean;
  readonly areaContextKey: string;
  readonly areaExitPrompt: AreaExitPrompt | undefined;
}

/** What the area check uses of the controller. */
export interface AreaHost extends AreaStateHost {
  readonly capturing: boolean;
  /**
   * Replaced with a new array on each change, not altered in place.
   */
  events: JsonMap[];
  /**
   * Held while one check runs, so that checks cannot overlap.
   */
  areaChecking: boolean;
  lastAreaContextKey: string | undefined;
  areaExitPrompt: AreaExitPrompt | undefined;
  areaNotice: string | undefined;
  areaState: 'outside' | 'inside' | undefined;
  areaSiteName: string | undefined;
  uuid(): string;
  deviceMs(): number;
  /**
   * Must reject when the write fails, since checkArea takes the event back only then.
   */
  save(): Promise<void>;
  notify(): void;
  refreshState(): Promise<void>;
}

/**
 * Forgets what the check saw: an own outstation clock-in, or another account. A sign-out keeps
 * the last state and site name for the next sign-in's screens.
 */
export function forgetArea(
  c: Pick<AreaHost, 'areaTracker' | 'areaNotice' | 'areaState' | 'areaSiteName'>,
  { keepState = false }: { keepState?: boolean } = {},
): void {
  // The prompt is left alone here. With the tracker reset, isCurrentAreaExit is false for it
  // anyway.
  c.areaTracker.reset();
  c.areaNotice = undefined;
  if (keepState) return;
  c.areaState = undefined;
  c.areaSiteName = undefined;
}

/**
 * The unlock matters only where local login is enabled. An outstation shift is left out because
 * the reading is measured against the own site.
 */
export function areaCheckActive(c: AreaStateHost): boolean {
  return (
    c.foreground &&
    (!c.localLoginEnabled || c.unlocked) &&
    c.areaAlertsEnabled &&
    c.clockedIn &&
    c.currentSession.mode !== WorkLocation.outstation &&
    !c.requiresSignIn &&
    !c.mustChangePassword
  );
}

/**
 * Identifies the situation in which strikes and prompts are valid. The whole branch goes in, so a
 * changed boundary, or even a changed name, starts a new context, as does a shift opened at
 * another instant.
 */
export function areaContextKey(c: AreaStateHost): string {
  const openedAt = instantOfSession(c.currentSession);
  return JSON.stringify([
    c.activeAccount ?? null,
    c.kitEmployeeId ?? null,
    c.branch ?? null,
    openedAt === undefined ? null : isoFromMicros(openedAt),
  ]);
}

export function isCurrentAreaExit(c: AreaStateHost, prompt: AreaExitPrompt): boolean {
  return (
    c.areaCheckActive &&
    c.areaTracker.isOutside &&
    c.areaExitPrompt?.clientId === prompt.clientId &&
    prompt.contextKey === c.areaContextKey
  );
}

interface TrackerState {
  isOutside: boolean;
  exitedAt: Date | undefined;
  strikes: number;
}

/**
 * Must be taken before a push, which changes the tracker. It serves both the time spent outside
 * and the rollback.
 */
function trackerState(tracker: AreaTracker): TrackerState {
  return { isOutside: tracker.isOutside, exitedAt: tracker.exitedAt, strikes: tracker.strikes };
}

/** Puts the tracker back as it was, through its own readings (it keeps its state private). */
function restoreTracker(tracker: AreaTracker, state: TrackerState): void {
  tracker.reset();
  let strikes = 0;
  if (state.isOutside) {
    // One reading at the hard limit puts the tracker outside at the saved time. It stands for one
    // strike, so the loop below starts at 1. Events returned by these pushes are ignored on
    // purpose, as nothing new happened.
    tracker.push(state.exitedAt ?? new Date(0), false, tracker.hardExitM);
    strikes = 1;
  }
  const at = state.exitedAt ?? new Date(0);
  // Replays the remaining strikes at the threshold distance. Not outside with one strike saved
  // means one push, after which the next outside reading can complete the exit.
  for (; strikes < state.strikes; strikes++) tracker.push(at, false, tracker.thresholdM);
}

/**
 * Takes one position, feeds it to the tracker and, if that yields an event, saves the event before
 * showing anything. Refused writes and missing positions end it quietly.
 */
export async function checkArea(c: AreaHost, locate: () => Promise<Fix>): Promise<void> {
  const site = c.branch;
  if (!c.areaCheckActive || site === undefined || c.areaChecking || c.capturing) return;
  const key = c.areaContextKey;
  // Strikes gathered in another shift, account or site must not count towards an exit here.
  if (key !== c.lastAreaContextKey) {
    c.areaTracker.reset();
    c.lastAreaContextKey = key;
    c.areaExitPrompt = undefined;
  }
  c.areaChecking = true;
  try {
    let fix: Fix;
    try {
      fix = await locate();
    } catch {
      return;
    }
    const fixMs = fix.at instanceof Date ? fix.at.getTime() : Number.NaN;
    // Locating takes time, in which the employee may clock out, lock the app or start a capture.
    if (!c.areaCheckActive || c.capturing || c.areaContextKey !== key) return;
    // Written as a negation so that a NaN time is refused too; a plain "greater than" would let it
    // through.
    if (!(Math.abs(c.deviceMs() - fixMs) <= FIX_AGE_MS)) return;
    const reading = boundaryReading(site, fix.lat, fix.lng, fix.accuracyM);
    if (reading === undefined) return;
    const before = trackerState(c.areaTracker);
    const event = c.areaTracker.push(new Date(fixMs), reading.inside, reading.outsideBy);
    if (event === undefined) return;
    const kind = event === AreaEvent.exit ? 'exit' : 'reentry';
    const clientId = c.uuid();
    const capturedAt = isoFromMs(fixMs);
    // Uses the snapshot from before the push. 450,000 ms between the two positions gives 450; part
    // seconds are cut off, and a position older than the exit gives 0.
    const outsideFor =
      kind === 'reentry' && before.exitedAt !== undefined
        ? Math.max(0, Math.trunc((fixMs - before.exitedAt.getTime()) / 1000))
        : 0;
    const payload: JsonMap = {
      client_id: clientId,
      kind,
      subject_employee_id: c.kitEmployeeId ?? null,
      branch_id: site['id'] ?? null,
      lat: fix.lat,
      lng: fix.lng,
      accuracy_m: fix.accuracyM,
      distance_m: reading.inside ? 0 : reading.outsideBy,
      outside_for_seconds: outsideFor,
      captured_at: capturedAt,
    };
    const record: JsonMap = {
      client_id: clientId,
      kind,
      captured_at: capturedAt,
      status: 'pending',
      payload,
    };
    c.events = [...c.events, record];
    try {
      await c.save();
    } catch {
      // Removed by id, so events added during the save survive.
      c.events = c.events.filter((e) => e['client_id'] !== clientId);
      // Either kind must be reported again by a later reading, so the tracker goes back as it was.
      restoreTracker(c.areaTracker, before);
      return;
    }
    // The event is saved and stays queued, but its prompt and notice would belong to a situation
    // that has passed.
    if (c.areaContextKey !== key || !c.areaCheckActive) return;
    const name = typeof site['name'] === 'string' && site['name'] !== '' ? site['name'] : 'your site';
    c.areaExitPrompt = kind === 'exit' ? { clientId, siteName: name, contextKey: key } : undefined;
    c.areaState = kind === 'exit' ? 'outside' : 'inside';
    c.areaSiteName = name;
    c.areaNotice =
      kind === 'exit'
        ? `You are outside ${name}. Your supervisor will see this when the app syncs.`
        : `You are back inside ${name}.`;
    c.notify();
    // Not awaited, so the check is released without waiting for the refresh.
    detach(c.refreshState());
  } finally {
    // Reached on every path above, early returns included. Otherwise the guard at the top would
    // block all later checks.
    c.areaChecking = false;
  }
}
