// Synchronising 5,000 queued records against the server double on loopback: records per second
// through the controller, beside the same batches sent as bare POSTs of their JSON (no controller
// in between) to a second, fresh double, in the same run; and the ratio (target: within 1.5x).
import { startApiServer } from '../dev/api/server';
import { KL } from '../dev/api/test_support';
import { seededTemplate } from '../dev/api/util';
import { idle, phoneOf } from '../dev/loopback_phone';
import { FakeClock, MemoryStore } from '../src/testing/attendance_fakes';
import { isoFromMs, type JsonMap } from '../src/core/attendance_values';
import { mapOrUndefined, mapsOf, textOrUndefined } from '../src/base/json';
import { WorkLocation } from '../src/core/work_location';
import type { HttpRequest } from '../src/platform/http';

const RECORDS = 5_000;
const FACE = seededTemplate('bench-face');
const NOW_MS = Date.UTC(2024, 4, 20, 2, 0, 0);
const SPACING_MS = 4 * 60_000;
const ANA = { email: 'ana@demo.test', password: 'demo-pass-1' };

async function main(): Promise<void> {
  const clock = new FakeClock(NOW_MS);
  const store = new MemoryStore();
  const viaController = await startApiServer({ port: 0, webPort: 0, now: clock.now });
  const bare = await startApiServer({ port: 0, webPort: 0, now: clock.now });
  try {
    // One real capture gives the shape of a queued record; the queue is then filled with copies.
    const first = phoneOf({ server: viaController, store, clock });
    await first.controller.login(ANA.email, ANA.password);
    await first.controller.enrol(FACE, null);
    await idle(first.controller);
    first.network.offline = true;
    const sample = await first.controller.capture(
      null,
      new Date(clock.ms),
      FACE,
      WorkLocation.site,
      8,
      KL.lat,
      KL.lng,
    );
    await idle(first.controller);
    const account = first.controller.activeAccount;
    const samplePayload = mapOrUndefined(sample['payload']);
    if (account === undefined || samplePayload === undefined)
      throw new Error('the sample capture made no queued record');
    first.controller.dispose();

    const startMs = NOW_MS - RECORDS * SPACING_MS;
    const queue: JsonMap[] = [];
    for (let i = 0; i < RECORDS; i++) {
      const clientId = crypto.randomUUID();
      const at = isoFromMs(startMs + i * SPACING_MS);
      const type = i % 2 === 0 ? 'clock_in' : 'clock_out';
      const payload = {
        ...samplePayload,
        client_id: clientId,
        type,
        captured_at_device: at,
      };
      queue.push({ ...sample, client_id: clientId, type, captured_at: at, sequence: i + 1, payload });
    }
    await store.write(`records_${account}`, JSON.stringify(queue));
    await store.write(`sequence_${account}`, String(RECORDS));

    const phone = phoneOf({ server: viaController, store, clock });
    phone.network.offline = true;
    await phone.controller.initialize();
    await idle(phone.controller);
    if (phone.controller.pending.length !== RECORDS)
      throw new Error(`queued ${phone.controller.pending.length}`);
    const sent: HttpRequest[] = [];
    phone.network.recorded = sent;
    phone.network.offline = false;
    // How much of the controller's time goes to saving the account after each batch.
    let saveMs = 0;
    const save = phone.controller.save.bind(phone.controller);
    phone.controller.save = async () => {
      const started = performance.now();
      await save();
      saveMs += performance.now() - started;
    };

    const t0 = performance.now();
    for (let round = 0; round < 200 && phone.controller.pending.length > 0; round++) {
      await phone.controller.refresh({ fetchKit: false });
      await idle(phone.controller);
    }
    const controllerMs = performance.now() - t0;
    const left = phone.controller.pending.length;
    // As sent: the server's request log hides the face templates.
    const bodies = sent
      .filter((r) => r.method === 'POST' && r.url.endsWith('/sync') && r.body !== undefined)
      .map((r) => new TextDecoder().decode(r.body));
    phone.controller.dispose();

    // The same batches, as the controller sent them, straight to a fresh double.
    const login = await fetch(`${bare.url}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...ANA, surface: 'company' }),
    });
    // A refused sign-in or batch fails the run: counted as no outcomes, the ratio would read as met.
    if (!login.ok) throw new Error(`the second double refused the sign-in (${login.status})`);
    const token = textOrUndefined(mapOrUndefined(await login.json())?.['token']);
    if (token === undefined) throw new Error('the second double signed in without a token');
    const t1 = performance.now();
    let outcomes = 0;
    for (const body of bodies) {
      const answer = await fetch(`${bare.url}/sync`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
      });
      if (!answer.ok) throw new Error(`the second double answered a batch with ${answer.status}`);
      outcomes += mapsOf(mapOrUndefined(await answer.json())?.['outcomes']).length;
    }
    const bareMs = performance.now() - t1;

    const controllerRate = (RECORDS - left) / (controllerMs / 1000);
    const bareRate = outcomes / (bareMs / 1000);
    console.log(
      `sync through the controller: ${RECORDS - left} records in ${bodies.length} batches, ${controllerMs.toFixed(0)} ms, ${controllerRate.toFixed(0)} records/s`,
    );
    console.log(`  of which saving the account after each batch: ${saveMs.toFixed(0)} ms`);
    console.log(
      `bare POSTs of the same batches: ${outcomes} records, ${bareMs.toFixed(0)} ms, ${bareRate.toFixed(0)} records/s`,
    );
    console.log(
      `ratio (bare rate / controller rate): ${(bareRate / controllerRate).toFixed(2)}x (target <= 1.5x)`,
    );
  } finally {
    await viaController.close();
    await bare.close();
  }
}

await main();
