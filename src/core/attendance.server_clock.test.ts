// A server whose clock once ran far ahead or behind must never stop the phone from syncing:
// the controller against the double over real HTTP on loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiServer, type ApiServerHandle } from '../../dev/api/server';
import { KL } from '../../dev/api/test_support';
import { seededTemplate } from '../../dev/api/util';
import { idle, phoneOf, type Phone } from '../../dev/loopback_phone';
import { FakeClock, MemoryStore } from '../testing/attendance_fakes';
import { WorkLocation } from './work_location';

const HOUR_MS = 3_600_000;
// 08:00 in Kuala Lumpur, inside the demo office's workday.
const START_MS = Date.UTC(2024, 4, 2, 0, 0, 0);
const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };
const FACE = seededTemplate('server-clock-face');

let server: ApiServerHandle;
let clock: FakeClock;
/** How far the double's clock stands from the phone's. */
let skewMs: number;
let phone: Phone;

beforeEach(async () => {
  clock = new FakeClock(START_MS);
  skewMs = 0;
  server = await startApiServer({ port: 0, webPort: 0, control: true, now: () => clock.ms + skewMs });
  phone = phoneOf({ server, store: new MemoryStore(), clock });
});

afterEach(async () => {
  phone.controller.dispose();
  await server.close();
});

function requests(path: string, method: string) {
  return server.control!.requests().filter((r) => r.path === path && r.method === method);
}

/** The 30-second policy timer runs for `ms` while the phone is online. */
async function online(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 30_000) {
    await clock.advance(30_000);
    await idle(phone.controller);
  }
}

describe('a server clock that once stood off', () => {
  it.each([
    { name: '48 h behind', hours: -48 },
    { name: '13 h behind', hours: -13 },
    { name: 'on time', hours: 0 },
    { name: '11 h ahead', hours: 11 },
    { name: '13 h ahead', hours: 13 },
    { name: '48 h ahead', hours: 48 },
  ])('$name: a good sign-in brings a new kit and every queued record is sent once', async ({ hours }) => {
    const c = phone.controller;
    await c.initialize();
    skewMs = hours * HOUR_MS;
    await c.login(ANA.email, ANA.password);
    await c.enrol(FACE, null);
    await idle(c);
    expect(c.kit?.['clock_offset_ms']).toBe(hours * HOUR_MS);

    // The server's clock is put right; the phone records two entries while out of reach.
    skewMs = 0;
    phone.network.offline = true;
    await c.capture(null, new Date(clock.ms), FACE, WorkLocation.site, 8, KL.lat, KL.lng);
    clock.ms += 60_000;
    await c.captureBreak(new Date(clock.ms), 'break_start', 8, KL.lat, KL.lng);
    const queued = c.pending.map((r) => r['client_id']);
    expect(queued).toHaveLength(2);
    phone.network.offline = false;
    await online(2 * HOUR_MS);

    const kitsBefore = requests('/me/kit', 'GET').length;
    await c.login(ANA.email, ANA.password);
    await idle(c);

    expect(requests('/me/kit', 'GET').length).toBe(kitsBefore + 1);
    expect(c.kit?.['clock_offset_ms']).toBe(0);
    expect(c.pending).toEqual([]);
    // A call refused whole (a 401 for a token the server no longer takes) judged nothing.
    for (const id of queued) expect(phone.network.judged.filter((s) => s === id)).toHaveLength(1);
  });
});
