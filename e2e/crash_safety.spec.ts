// The app's real store in Chromium (SQLite on OPFS, the key in IndexedDB) and the real controller
// against the server double, with the page reloaded or closed at seeded random moments: during a
// capture's save, between queueing and sending, during a sync batch, and after the server stored a
// batch but before its answer arrived. Afterwards every record and area event has exactly one
// verdict on the server, and none is lost, doubled, or left pending. A second phone of its own
// profile, signed in to the same account, may record beside the first (CRASH_SECOND_PHONE=1).
// Replay a run with CRASH_SEED=<the printed seed> npx playwright test e2e/crash_safety.spec.ts
// (npm run soak runs many seeds, and prints the totals by kind).
import { expect, test, type BrowserContext } from '@playwright/test';
import { startApiServer, type ApiServerHandle } from '../dev/api/server';
import { KL, signedIn, templateAt } from '../dev/api/test_support';
import { seededTemplate } from '../dev/api/util';
import type { Position } from '../probes/crash_safety';
import { crashFaults, sentAgainAfterRestart, type CrashRun } from '../probes/crash_safety_check';
import { seededRandom } from '../src/testing/seeded_random';
import { Phone, withPhoneProfile } from './support/crash_phone';

// The one size setting: the records and area events a run makes. The step cap and the time limit
// grow with it, so a larger size makes a longer run rather than one cut short.
const ENTRIES = Number(process.env['CRASH_ENTRIES']) || 300;
const SCALE = Math.max(1, ENTRIES / 300);
const MAX_STEPS = Math.ceil(700 * SCALE);
const TIME_LIMIT_MS = Math.ceil(270_000 * SCALE);
// The server lists at most 200 area events in a history.
const MAX_AREA_CYCLES = 50;
const SAM = { email: 'sam@demo.test', password: 'demo-pass-2' };
const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };
const ANA_ID = 100;
const SAM_FACE = seededTemplate('crash-sam');
const ANA_FACE = seededTemplate('crash-ana');
const INSIDE: Position = { lat: KL.lat, lng: KL.lng };
const OUTSIDE: Position = { lat: KL.lat + 0.02, lng: KL.lng };

/** The seed of this run: CRASH_SEED (plus the repeat's index, so repeats differ), else random. */
function seedOf(repeat: number): number {
  const given = Number(process.env['CRASH_SEED']);
  return Number.isInteger(given) && given > 0 ? given + repeat : Math.floor(Math.random() * 2 ** 31) + 1;
}

/** "1": always; "alternate": in the runs of odd seeds, so consecutive seeds take turns. */
function secondPhoneIn(seed: number): boolean {
  const setting = process.env['CRASH_SECOND_PHONE'];
  return setting === '1' || (setting === 'alternate' && seed % 2 === 1);
}

type Moment = 'none' | 'during_save' | 'queued_unsent' | 'during_sync' | 'answer_lost';

let server: ApiServerHandle;

test.beforeAll(async () => {
  server = await startApiServer({ port: 0, webPort: 0, control: true });
});

test.afterAll(async () => {
  await server?.close();
});

async function prepared(context: BrowserContext, idPrefix: string): Promise<Phone> {
  const phone = new Phone(context, server.url, idPrefix);
  await phone.open();
  await phone.call((p, a) => p.login(a.email, a.password), SAM);
  await phone.call((p, face) => p.enrol(face), SAM_FACE);
  await phone.call((p, a) => p.enrol(a.face, a.id), { face: ANA_FACE, id: ANA_ID });
  return phone;
}

/** Every record and area event of the two accounts that the server lists. */
async function serverEntries(): Promise<{ clientId: string; status: string }[]> {
  const out: { clientId: string; status: string }[] = [];
  for (const account of [SAM, ANA]) {
    const api = await signedIn(server, account.email, account.password);
    const history = await api.ownHistory();
    api.close();
    for (const entry of [...history.records, ...history.events]) {
      out.push({ clientId: String(entry['client_id']), status: String(entry['status']) });
    }
  }
  return out;
}

/** Starts afresh from the store with the connection back for good, and sends what waits. */
async function drained(phone: Phone): Promise<void> {
  server.control!.reset();
  await phone.reloadUncounted();
  for (let round = 0; round < 10; round++) {
    if ((await phone.call((p) => p.drain(), null)) === 0) break;
  }
}

async function runOf(phones: readonly Phone[], confirmed: Set<string>): Promise<CrashRun> {
  const handed = new Set(phones.flatMap((p) => [...p.handed]));
  const entries = [];
  for (const phone of phones) {
    const state = await phone.call((p) => p.phone(), null);
    expect(state.message).not.toBe('attendance_unreadable');
    entries.push(...[...state.records, ...state.events].filter((e) => phone.handed.has(e.clientId)));
  }
  const tally = server.control!.syncTally();
  return {
    handed,
    confirmed,
    phone: entries,
    server: (await serverEntries()).filter(
      (e) => handed.has(e.clientId) || e.clientId.startsWith('unplanned-'),
    ),
    deliveredByPage: new Map(
      Object.entries(tally)
        .filter(([id]) => handed.has(id))
        .map(([id, entry]) => [id, entry.deliveredByPage]),
    ),
  };
}

test('every record and area event has exactly one verdict after reloads and closes', async ({
  baseURL,
}, testInfo) => {
  test.setTimeout(TIME_LIMIT_MS + 60_000);
  const seed = seedOf(testInfo.repeatEachIndex);
  const second = secondPhoneIn(seed);
  await withPhoneProfile(baseURL, (context) =>
    second
      ? withPhoneProfile(baseURL, (other) => crashRun(seed, context, other))
      : crashRun(seed, context, undefined),
  );
});

async function crashRun(seed: number, context: BrowserContext, otherContext: BrowserContext | undefined) {
  const replay = `CRASH_SEED=${seed}${otherContext ? ' CRASH_SECOND_PHONE=1' : ''}`;
  console.log(`crash-safety seed ${seed} (replay: ${replay} npx playwright test e2e/crash_safety.spec.ts)`);
  const rand = seededRandom(seed);
  const control = server.control!;
  control.clearSyncTally();
  const phone = await prepared(context, `crash-${seed}`);
  // Beside the first, the same account on a phone of its own: its own clock records, its own restarts.
  const other = otherContext ? await prepared(otherContext, `crash-${seed}-other`) : undefined;
  const phones = other ? [phone, other] : [phone];
  const confirmed = new Set<string>();
  const moments = new Map<string, number>();
  const restarts = new Map<string, number>();
  const restart = async (which: Phone, kind: string, close: boolean) => {
    restarts.set(kind, (restarts.get(kind) ?? 0) + 1);
    await which.restart(close);
  };
  let areaCycles = 0;
  let refused = 0;
  const reasons = new Map<string, number>();
  const refuse = (error: unknown) => {
    refused += 1;
    const reason = (error instanceof Error ? error.message : String(error)).slice(0, 100);
    reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
  };
  const syncCount = () => control.requests().filter((r) => r.path === '/sync').length;
  /** What the phone made that it still lists: its own records and area events. */
  const madeBy = async (p: Phone) => {
    const seen = await p.call((probe) => probe.phone(), null);
    const own = [...seen.records, ...seen.events].filter((e) => p.handed.has(e.clientId)).length;
    return { own, seen };
  };

  const started = Date.now();
  let step = 0;
  for (; step < MAX_STEPS && Date.now() - started < TIME_LIMIT_MS; step++) {
    const counts = await Promise.all(phones.map(madeBy));
    const made = counts.reduce((sum, c) => sum + c.own, 0);
    const seen = counts[0]!.seen;
    // The phone's message and the refusals so far tell a stalled run from a slow one.
    if (step % 25 === 0)
      console.log(
        `step ${step}: ${made} made, ${refused} refused, message ${seen.message ?? 'none'}, ` +
          `${Math.round((Date.now() - started) / 1000)} s, refusals ${JSON.stringify(Object.fromEntries(reasons))}` +
          (seen.readFailure === undefined ? '' : `, store read failed: ${seen.readFailure}`),
      );
    if (made >= ENTRIES + 10) break;
    const momentRoll = rand();
    const moment: Moment =
      momentRoll < 0.4
        ? 'none'
        : momentRoll < 0.6
          ? 'during_save'
          : momentRoll < 0.78
            ? 'queued_unsent'
            : momentRoll < 0.9
              ? 'during_sync'
              : 'answer_lost';
    const offline =
      moment === 'queued_unsent' || (moment !== 'during_sync' && moment !== 'answer_lost' && rand() < 0.3);
    await phone.call((p, off) => p.setOffline(off), offline);

    /** One capture, break or area cycle, chosen at random; answers the ids of what it saved. */
    const act = async (n: number): Promise<string[]> => {
      const ownIn = await phone.call((p) => p.clockedIn(), null);
      const actionRoll = rand();
      const one = (id: string | undefined) => (id === undefined ? [] : [id]);
      if (actionRoll < 0.35) {
        return phone
          .call((p, a) => p.capture(a.face, a.at), {
            face: templateAt(SAM_FACE, 0.2, `s${step}-${n}`),
            at: INSIDE,
          })
          .then(one);
      }
      if (actionRoll < 0.7) {
        return phone
          .call((p, a) => p.capture(a.face, a.at, a.id), {
            face: templateAt(ANA_FACE, 0.2, `a${step}-${n}`),
            at: INSIDE,
            id: ANA_ID,
          })
          .then(one);
      }
      if (actionRoll < 0.85 && ownIn) return phone.call((p, at) => p.captureBreak(at), INSIDE).then(one);
      if (ownIn && areaCycles < MAX_AREA_CYCLES) {
        areaCycles += 1;
        // Area events too count as confirmed once saved, so a lost one is seen.
        return phone.call((p, a) => p.areaCycle(a.out, a.in), { out: OUTSIDE, in: INSIDE });
      }
      return phone
        .call((p, a) => p.capture(a.face, a.at), {
          face: templateAt(SAM_FACE, 0.2, `s${step}-${n}`),
          at: INSIDE,
        })
        .then(one);
    };
    const confirm = (ids: string[]) => ids.forEach((id) => confirmed.add(id));

    if (other !== undefined) {
      await other.giveIds(4);
      if (rand() < 0.5)
        await other
          .call((p, a) => p.capture(a.face, a.at), {
            face: templateAt(SAM_FACE, 0.2, `o${step}`),
            at: INSIDE,
          })
          .then((id) => confirmed.add(id), refuse);
      // its sync of that capture may still run: a restart then cuts it off
      if (rand() < 0.2) await restart(other, 'second_phone', rand() < 0.3);
    }

    // a few captures first, then one more at the chosen moment
    await phone.giveIds(12);
    for (let extra = Math.floor(rand() * 3); extra > 0; extra--) {
      await act(extra).then(confirm, refuse);
    }
    // a sync of the captures before may still run: let it end before the fault is armed
    await phone.call((p) => p.idle(), null);
    const syncsBefore = syncCount();
    if (moment === 'during_sync') control.delay(100 + Math.floor(rand() * 300), '/sync');
    if (moment === 'answer_lost') control.loseNext('/sync');
    const action = act(0);
    // Settles on nothing when the action was saved, else on why it was refused.
    const outcome = action.then(
      (ids) => {
        confirm(ids);
        return undefined;
      },
      (error: unknown) => error ?? new Error('refused'),
    );

    moments.set(moment, (moments.get(moment) ?? 0) + 1);
    if (moment === 'during_save') {
      await new Promise((resolve) => setTimeout(resolve, Math.floor(rand() * 40)));
      await restart(phone, moment, rand() < 0.3);
    } else {
      const refusal = await outcome;
      if (refusal !== undefined) refuse(refusal);
      if (moment === 'queued_unsent') await restart(phone, moment, rand() < 0.3);
      else if (moment === 'during_sync') {
        await new Promise((resolve) => setTimeout(resolve, Math.floor(rand() * 250)));
        await restart(phone, moment, rand() < 0.3);
      } else if (moment === 'answer_lost') {
        // the batch is stored once the server has seen it; its answer never comes
        const until = Date.now() + 5_000;
        while (syncCount() === syncsBefore && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
        await restart(phone, moment, rand() < 0.3);
      } else {
        await phone.call((p) => p.idle(), null);
      }
    }
    await outcome;
    control.reset();
  }

  for (const p of phones) await drained(p);
  const run = await runOf(phones, confirmed);
  const faults = crashFaults(run);
  const statuses = new Map<string, number>();
  for (const e of run.server) statuses.set(e.status, (statuses.get(e.status) ?? 0) + 1);
  const tally = Object.values(control.syncTally());
  const totals = {
    seed,
    secondPhone: other !== undefined,
    steps: step,
    seconds: Math.round((Date.now() - started) / 1000),
    entries: run.server.length,
    confirmed: confirmed.size,
    refused,
    restarts: Object.fromEntries(restarts),
    closes: phones.reduce((sum, p) => sum + p.closes, 0),
    reloads: phones.reduce((sum, p) => sum + p.reloads, 0),
    received: tally.reduce((sum, t) => sum + t.received, 0),
    accepted: tally.reduce((sum, t) => sum + t.accepted, 0),
    sentAgainAfterRestart: sentAgainAfterRestart(run),
    verdicts: Object.fromEntries(statuses),
    faults,
  };
  console.log(
    `crash-safety seed ${seed}: ${run.server.length} records and area events on the server, ` +
      `${confirmed.size} confirmed, ${refused} refused, moments ${JSON.stringify(Object.fromEntries(moments))}, ` +
      `verdicts ${JSON.stringify(Object.fromEntries(statuses))}`,
  );
  // One line for npm run soak to add up.
  console.log(`crash-safety totals ${JSON.stringify(totals)}`);
  expect(faults).toEqual([]);
  expect(run.server.length).toBeGreaterThanOrEqual(ENTRIES);
}

for (const breakage of ['drop', 'reorder'] as const) {
  test(`the checker reports the loss when the store breaks its writes on purpose (${breakage})`, ({
    baseURL,
  }) =>
    withPhoneProfile(baseURL, async (context) => {
      const phone = await prepared(context, `crash-${breakage}-${Date.now()}`);
      await phone.call((p) => p.setOffline(true), null);
      await phone.call((p, b) => p.breakStore(b), breakage);
      const confirmed = new Set<string>();
      for (let i = 0; i < 2; i++) {
        await phone.giveIds(2);
        confirmed.add(
          await phone.call((p, a) => p.capture(a.face, a.at), {
            face: templateAt(SAM_FACE, 0.2),
            at: INSIDE,
          }),
        );
      }
      await drained(phone);
      const faults = crashFaults(await runOf([phone], confirmed));
      expect(faults).toContainEqual({ kind: 'lost', clientId: [...confirmed][1] });
    }));
}

test('the checker reports a batch sent again after its answer as doubled', ({ baseURL }) =>
  withPhoneProfile(baseURL, async (context) => {
    const phone = await prepared(context, `crash-again-${Date.now()}`);
    await phone.giveIds(2);
    const id = await phone.call((p, a) => p.capture(a.face, a.at), {
      face: templateAt(SAM_FACE, 0.2),
      at: INSIDE,
    });
    await phone.call((p) => p.idle(), null);
    expect(await phone.call((p) => p.repeatLastSync(), null)).toBe(200);
    await drained(phone);
    const run = await runOf([phone], new Set([id]));
    // The server keeps one row: only its count of answers shows the second acceptance.
    expect(run.server.filter((e) => e.clientId === id)).toHaveLength(1);
    expect(crashFaults(run)).toContainEqual({ kind: 'doubled', clientId: id, count: 2 });
  }));
