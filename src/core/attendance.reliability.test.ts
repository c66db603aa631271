// A seeded random schedule of faults between the phone and the server double: lost answers,
// server errors, stalled heads and bodies, time-outs, offline stretches, and the controller thrown
// away and rebuilt from its store between queueing and sending. Afterwards every record and area
// event made on the phone has exactly one verdict on the server: none lost, none duplicated.
// Replay a failing run with RELIABILITY_SEED=<the printed seed>.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startApiServer, type ApiServerHandle } from '../../dev/api/server';
import { KL } from '../../dev/api/test_support';
import { seededTemplate } from '../../dev/api/util';
import { fastApiTimers, idle, phoneOf, SwitchableNetwork, type Phone } from '../../dev/loopback_phone';
import { ApiClient } from '../data/api_client';
import { FakeClock, MemoryStore } from '../testing/attendance_fakes';
import { seededRandom as random } from '../testing/seeded_random';
import type { JsonMap } from './attendance_values';
import { WorkLocation } from './work_location';

const RECORDS = 220;
const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };
const FACE = seededTemplate('reliability-face');
// 06:30 in Kuala Lumpur: the whole run stays inside one workday and one token lifetime.
const START_MS = Date.UTC(2024, 4, 1, 22, 30, 0);
// API time limits run 100 times faster: 25 s until the head is 250 ms, 60 s for the body 600 ms.
const SPEED_UP = 100;
const OUTSIDE = { lat: KL.lat + 0.02, lng: KL.lng };
// The server lists at most 200 area events in a history; 60 cycles make at most 120.
const AREA_CYCLES = 60;

const seed = (() => {
  const given = Number(process.env['RELIABILITY_SEED']);
  return Number.isInteger(given) && given > 0 ? given : Math.floor(Math.random() * 2 ** 31) + 1;
})();

type FaultKind = 'lose' | 'server_error' | 'stall_head' | 'stall_body' | 'time_out' | 'history_error';

let server: ApiServerHandle;

beforeAll(() => {
  console.log(
    `reliability seed ${seed} (replay: RELIABILITY_SEED=${seed} npx vitest run ${'src/core/attendance.reliability.test.ts'})`,
  );
});

afterAll(async () => {
  await server?.close();
});

it(
  `every record and event has exactly one verdict on the server (seed ${seed})`,
  { timeout: 240_000 },
  async () => {
    const rand = random(seed);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(rand() * items.length)]!;
    const clock = new FakeClock(START_MS);
    const store = new MemoryStore();
    server = await startApiServer({ port: 0, webPort: 0, control: true, now: clock.now });
    const control = server.control!;
    const made = new Set<string>();
    const uuid = () => {
      const id = crypto.randomUUID();
      made.add(id);
      return id;
    };
    const build = (): Phone => phoneOf({ server, store, clock, timers: fastApiTimers(SPEED_UP), uuid });

    // The sign-in and enrolment run under the real time limits: the double's password hashing can
    // take longer than a sped-up 250 ms head on a busy machine, and they are not what is tested.
    const setUp = phoneOf({ server, store, clock, uuid });
    await setUp.controller.login(ANA.email, ANA.password);
    await setUp.controller.enrol(FACE, null);
    await idle(setUp.controller);
    setUp.controller.dispose();
    made.clear();

    let phone = build();
    await phone.controller.initialize();
    await idle(phone.controller);

    const faults = new Map<FaultKind, number>();
    let rebuilds = 0;
    let areaCycles = 0;
    let offlineSteps = 0;

    const arm = (kind: FaultKind) => {
      faults.set(kind, (faults.get(kind) ?? 0) + 1);
      if (kind === 'lose') control.loseNext('/sync');
      else if (kind === 'server_error') control.failNext('/sync', { status: 500, code: 'internal_error' });
      else if (kind === 'stall_head') control.stallNext('/sync', { phase: 'head' });
      else if (kind === 'stall_body') control.stallNext('/sync', { phase: 'body' });
      else if (kind === 'time_out') control.delay(400, '/sync');
      else control.failNext('/me/attendance', { status: 503, code: 'unavailable' });
    };

    const fix = (at = clock.ms) => ({ lat: KL.lat, lng: KL.lng, accuracyM: 8, at: new Date(at) });

    async function step(): Promise<void> {
      const c = phone.controller;
      clock.ms += Math.floor(60_000 + rand() * 60_000);
      phone.network.offline = rand() < 0.3;
      if (phone.network.offline) offlineSteps += 1;
      else if (rand() < 0.4) {
        arm(
          pick<FaultKind>([
            'lose',
            'lose',
            'server_error',
            'stall_head',
            'stall_body',
            'time_out',
            'history_error',
          ]),
        );
      }

      const roll = rand();
      if (!c.clockedIn) {
        await c.capture(null, new Date(clock.ms), FACE, WorkLocation.site, 8, KL.lat, KL.lng);
      } else if (roll < 0.15 && !c.onBreak) {
        await c.captureBreak(new Date(clock.ms), 'break_start', 8, KL.lat, KL.lng);
      } else if (roll < 0.35 && c.onBreak) {
        await c.captureBreak(new Date(clock.ms), 'break_end', 8, KL.lat, KL.lng);
      } else if (roll < 0.45 && !c.onBreak && areaCycles < AREA_CYCLES) {
        areaCycles += 1;
        // Leave the site and come back: an exit and a reentry.
        await c.checkArea({ locate: () => Promise.resolve({ ...fix(), ...OUTSIDE }) });
        await idle(c);
        clock.ms += 60_000;
        await c.checkArea({ locate: () => Promise.resolve(fix()) });
      } else {
        await c.capture(null, new Date(clock.ms), FACE, WorkLocation.site, 8, KL.lat, KL.lng);
      }
      await idle(c);
      control.delay(0, '/sync');

      // Thrown away with records still queued, before they were sent, and rebuilt from the store.
      if (phone.network.offline && rand() < 0.35) {
        rebuilds += 1;
        phone.controller.dispose();
        phone = build();
        phone.network.offline = rand() < 0.5;
        await phone.controller.initialize();
        await idle(phone.controller);
      }
    }

    const recordIds = () =>
      new Set(phone.controller.records.map((r) => r['client_id']).filter((id) => made.has(id as string)));
    while (recordIds().size < RECORDS || !phone.controller.records.some((r) => r['type'] === 'clock_out')) {
      await step();
    }

    // The connection comes back for good; whatever is still queued goes out. The last phone runs
    // with the real time limits, so a busy machine cannot turn the drain itself into time-outs.
    control.reset();
    await idle(phone.controller);
    phone.controller.dispose();
    phone = phoneOf({ server, store, clock, uuid });
    await phone.controller.initialize();
    await idle(phone.controller);
    for (let round = 0; round < 10; round++) {
      await phone.controller.refresh();
      await idle(phone.controller);
      if (phone.controller.pending.length === 0 && phone.controller.pendingEvents.length === 0) break;
    }

    const checker = new ApiClient(new SwitchableNetwork(), { baseUrl: server.url, clock: clock.now });
    await checker.login(ANA.email, ANA.password);
    const history = await checker.ownHistory();
    checker.close();

    const c = phone.controller;
    const phoneRecords = new Map(
      c.records.filter((r) => made.has(r['client_id'] as string)).map((r) => [r['client_id'], r]),
    );
    const phoneEvents = new Map(
      c.allEvents.filter((e) => made.has(e['client_id'] as string)).map((e) => [e['client_id'], e]),
    );
    const counts = (list: readonly JsonMap[]) => {
      const byId = new Map<unknown, number>();
      for (const item of list) byId.set(item['client_id'], (byId.get(item['client_id']) ?? 0) + 1);
      return byId;
    };
    const serverRecords = counts(history.records);
    const serverEvents = counts(history.events);

    const statuses = new Map<string, number>();
    for (const r of history.records)
      statuses.set(String(r['status']), (statuses.get(String(r['status'])) ?? 0) + 1);
    console.log(
      `reliability seed ${seed}: ${phoneRecords.size} records, ${phoneEvents.size} area events; ` +
        `faults ${JSON.stringify(Object.fromEntries(faults))}; ${offlineSteps} offline steps; ${rebuilds} rebuilds; ` +
        `server verdicts ${JSON.stringify(Object.fromEntries(statuses))}`,
    );

    expect(phoneRecords.size).toBeGreaterThanOrEqual(RECORDS);
    expect(phoneRecords.size + phoneEvents.size).toBe(made.size);
    // Every phone record and event is on the server exactly once, and nothing else is.
    expect([...serverRecords.entries()].filter(([, n]) => n !== 1)).toEqual([]);
    expect([...serverEvents.entries()].filter(([, n]) => n !== 1)).toEqual([]);
    expect(new Set(serverRecords.keys())).toEqual(new Set(phoneRecords.keys()));
    expect(new Set(serverEvents.keys())).toEqual(new Set(phoneEvents.keys()));
    // And the phone holds the server's verdict for each of them.
    expect(c.pending).toEqual([]);
    expect(c.pendingEvents).toEqual([]);
    const serverStatus = new Map(history.records.map((r) => [r['client_id'], r['status']]));
    for (const [clientId, record] of phoneRecords)
      expect([clientId, record['status']]).toEqual([clientId, serverStatus.get(clientId)]);
    const sequences = [...phoneRecords.values()].map((r) => r['sequence']).filter((s) => s !== undefined);
    expect(new Set(sequences).size).toBe(sequences.length);
  },
);
