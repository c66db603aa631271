// The app's real store in Chromium (SQLite on OPFS, the key in IndexedDB) and the real controller
// against the server double, with the page reloaded or closed at seeded random moments: during a
// capture's save, between queueing and sending, during a sync batch, and after the server stored a
// batch but before its answer arrived. Afterwards every record and area event has exactly one
// verdict on the server, and none is lost, doubled, or left pending.
// Replay a run with CRASH_SEED=<the printed seed> npx playwright test e2e/crash_safety.spec.ts
import { chromium, expect, test, type BrowserContext, type JSHandle, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumLaunchOptions } from './support/chromium';
import { startApiServer, type ApiServerHandle } from '../dev/api/server';
import { KL, signedIn, templateAt } from '../dev/api/test_support';
import { seededTemplate } from '../dev/api/util';
import type { CrashProbe, Position } from '../probes/crash_safety';
import { crashFaults, type CrashRun } from '../probes/crash_safety_check';

const ENTRIES = Number(process.env['CRASH_ENTRIES']) || 300;
const MAX_STEPS = 700;
// The server lists at most 200 area events in a history.
const MAX_AREA_CYCLES = 50;
const SAM = { email: 'sam@demo.test', password: 'demo-pass-2' };
const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };
const ANA_ID = 100;
const SAM_FACE = seededTemplate('crash-sam');
const ANA_FACE = seededTemplate('crash-ana');
const INSIDE: Position = { lat: KL.lat, lng: KL.lng };
const OUTSIDE: Position = { lat: KL.lat + 0.02, lng: KL.lng };

const seed = (() => {
  const given = Number(process.env['CRASH_SEED']);
  return Number.isInteger(given) && given > 0 ? given : Math.floor(Math.random() * 2 ** 31) + 1;
})();

/** mulberry32: small, fast and the same on every machine. */
function random(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

type Moment = 'none' | 'during_save' | 'queued_unsent' | 'during_sync' | 'answer_lost';

let server: ApiServerHandle;

test.beforeAll(async () => {
  server = await startApiServer({ port: 0, webPort: 0, control: true });
});

test.afterAll(async () => {
  await server?.close();
});

/** One phone: pages of one browser context that come and go over the same stored state. */
class Phone {
  page!: Page;
  #nextId = 0;
  readonly handed = new Set<string>();

  constructor(readonly context: BrowserContext) {}

  get url(): string {
    return `/probes/crash_safety.html?api=${encodeURIComponent(server.url)}`;
  }

  async open(): Promise<void> {
    this.#probe = undefined;
    this.page = await this.context.newPage();
    await this.page.goto(this.url);
    await this.ready();
  }

  async ready(): Promise<void> {
    await expect(this.page.locator('body[data-ready]')).toBeAttached({ timeout: 30_000 });
    expect(await this.page.locator('body').getAttribute('data-ready')).toBe('true');
    await this.giveIds(8);
  }

  async restart(close: boolean): Promise<void> {
    const t0 = Date.now();
    await this.#restart(close);
    if (Date.now() - t0 > 1500) console.log(`slow restart ${Date.now() - t0} ms (close ${close})`);
  }

  async #restart(close: boolean): Promise<void> {
    if (close) {
      await this.page.close();
      await this.open();
    } else {
      this.#probe = undefined;
      await this.page.reload();
      await this.ready();
    }
  }

  async giveIds(count: number): Promise<void> {
    const ids = Array.from({ length: count }, () => `crash-${seed}-${++this.#nextId}`);
    for (const id of ids) this.handed.add(id);
    await this.call((p, more) => p.giveIds(more), ids);
  }

  #probe: JSHandle<CrashProbe> | undefined;

  /** Runs `fn` in the page with the probe; `fn` sees nothing of this file but its arguments. */
  async call<A, R>(fn: (probe: CrashProbe, arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const t0 = Date.now();
    try {
      return await this.#call(fn, arg);
    } finally {
      if (Date.now() - t0 > 1500)
        console.log(`slow call ${Date.now() - t0} ms: ${fn.toString().slice(0, 60)}`);
    }
  }

  async #call<A, R>(fn: (probe: CrashProbe, arg: A) => R | Promise<R>, arg: A): Promise<R> {
    this.#probe ??= await this.page.evaluateHandle(
      () => (window as unknown as { crashProbe: CrashProbe }).crashProbe,
    );
    return (this.#probe.evaluate as (f: typeof fn, a: A) => Promise<R>)(fn, arg);
  }
}

/**
 * A browser profile on disk, as the phone's is: an incognito context keeps OPFS in memory, which
 * is many times slower and never meets a real file's writes.
 */
async function withPhoneProfile(
  baseURL: string | undefined,
  run: (context: BrowserContext) => Promise<void>,
): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'tallowmere-crash-'));
  const context = await chromium.launchPersistentContext(profile, { ...chromiumLaunchOptions(), baseURL });
  try {
    await run(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function prepared(context: BrowserContext): Promise<Phone> {
  const phone = new Phone(context);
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
  await phone.restart(false);
  for (let round = 0; round < 10; round++) {
    if ((await phone.call((p) => p.drain(), null)) === 0) break;
  }
}

async function runOf(phone: Phone, confirmed: Set<string>): Promise<CrashRun> {
  const state = await phone.call((p) => p.phone(), null);
  expect(state.message).not.toBe('attendance_unreadable');
  return {
    handed: phone.handed,
    confirmed,
    phone: [...state.records, ...state.events],
    server: (await serverEntries()).filter(
      (e) => phone.handed.has(e.clientId) || e.clientId.startsWith('unplanned-'),
    ),
  };
}

test('every record and area event has exactly one verdict after reloads and closes', async ({ baseURL }) => {
  test.setTimeout(270_000);
  await withPhoneProfile(baseURL, (context) => crashRun(context));
});

async function crashRun(context: BrowserContext): Promise<void> {
  console.log(
    `crash-safety seed ${seed} (replay: CRASH_SEED=${seed} npx playwright test e2e/crash_safety.spec.ts)`,
  );
  const rand = random(seed);
  const control = server.control!;
  const phone = await prepared(context);
  const confirmed = new Set<string>();
  const moments = new Map<string, number>();
  let areaCycles = 0;
  let refused = 0;
  const reasons = new Map<string, number>();
  const refuse = (error: unknown) => {
    refused += 1;
    const reason = (error instanceof Error ? error.message : String(error)).slice(0, 100);
    reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
  };
  const syncCount = () => control.requests().filter((r) => r.path === '/sync').length;

  const started = Date.now();
  for (let step = 0; step < MAX_STEPS; step++) {
    const seen = await phone.call((p) => p.phone(), null);
    const made = seen.records.length + areaCycles * 2;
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

    /** One capture, break or area cycle, chosen at random; answers the saved record's id. */
    const act = async (n: number): Promise<string | undefined> => {
      const ownIn = await phone.call((p) => p.clockedIn(), null);
      const actionRoll = rand();
      let action: Promise<string | undefined>;
      if (actionRoll < 0.35) {
        action = phone.call((p, a) => p.capture(a.face, a.at), {
          face: templateAt(SAM_FACE, 0.2, `s${step}-${n}`),
          at: INSIDE,
        });
      } else if (actionRoll < 0.7) {
        action = phone.call((p, a) => p.capture(a.face, a.at, a.id), {
          face: templateAt(ANA_FACE, 0.2, `a${step}-${n}`),
          at: INSIDE,
          id: ANA_ID,
        });
      } else if (actionRoll < 0.85 && ownIn) {
        action = phone.call((p, at) => p.captureBreak(at), INSIDE);
      } else if (ownIn && areaCycles < MAX_AREA_CYCLES) {
        areaCycles += 1;
        action = phone
          .call((p, a) => p.areaCycle(a.out, a.in), { out: OUTSIDE, in: INSIDE })
          .then(() => undefined);
      } else {
        action = phone.call((p, a) => p.capture(a.face, a.at), {
          face: templateAt(SAM_FACE, 0.2, `s${step}-${n}`),
          at: INSIDE,
        });
      }
      return action;
    };
    // a few captures first, then one more at the chosen moment
    await phone.giveIds(12);
    for (let extra = Math.floor(rand() * 3); extra > 0; extra--) {
      await act(extra).then((id) => id !== undefined && confirmed.add(id), refuse);
    }
    // a sync of the captures before may still run: let it end before the fault is armed
    await phone.call((p) => p.idle(), null);
    const syncsBefore = syncCount();
    if (moment === 'during_sync') control.delay(100 + Math.floor(rand() * 300), '/sync');
    if (moment === 'answer_lost') control.loseNext('/sync');
    const action = act(0);
    // Settles on nothing when the action was saved, else on why it was refused.
    const outcome = action.then(
      (id) => {
        if (id !== undefined) confirmed.add(id);
        return undefined;
      },
      (error: unknown) => error ?? new Error('refused'),
    );

    moments.set(moment, (moments.get(moment) ?? 0) + 1);
    if (moment === 'during_save') {
      await new Promise((resolve) => setTimeout(resolve, Math.floor(rand() * 40)));
      await phone.restart(rand() < 0.3);
    } else {
      const refusal = await outcome;
      if (refusal !== undefined) refuse(refusal);
      if (moment === 'queued_unsent') await phone.restart(rand() < 0.3);
      else if (moment === 'during_sync') {
        await new Promise((resolve) => setTimeout(resolve, Math.floor(rand() * 250)));
        await phone.restart(rand() < 0.3);
      } else if (moment === 'answer_lost') {
        // the batch is stored once the server has seen it; its answer never comes
        const until = Date.now() + 5_000;
        while (syncCount() === syncsBefore && Date.now() < until) await new Promise((r) => setTimeout(r, 10));
        await phone.restart(rand() < 0.3);
      } else {
        await phone.call((p) => p.idle(), null);
      }
    }
    await outcome;
    control.reset();
  }

  await drained(phone);
  const run = await runOf(phone, confirmed);
  const statuses = new Map<string, number>();
  for (const e of run.server) statuses.set(e.status, (statuses.get(e.status) ?? 0) + 1);
  console.log(
    `crash-safety seed ${seed}: ${run.server.length} records and area events on the server, ` +
      `${confirmed.size} captures confirmed, ${refused} refused, moments ${JSON.stringify(Object.fromEntries(moments))}, ` +
      `verdicts ${JSON.stringify(Object.fromEntries(statuses))}`,
  );
  expect(crashFaults(run)).toEqual([]);
  expect(run.server.length).toBeGreaterThanOrEqual(ENTRIES);
}

for (const breakage of ['drop', 'reorder'] as const) {
  test(`the checker reports the loss when the store breaks its writes on purpose (${breakage})`, ({
    baseURL,
  }) =>
    withPhoneProfile(baseURL, async (context) => {
      const phone = await prepared(context);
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
      const faults = crashFaults(await runOf(phone, confirmed));
      expect(faults).toContainEqual({ kind: 'lost', clientId: [...confirmed][1] });
    }));
}
