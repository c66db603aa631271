// The double's count per client id of what "/sync" received, accepted and delivered, over loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../src/data/api_client';
import { startApiServer, type ApiServerHandle } from './server';
import { KL, clientId, clockPayload, signedIn, templateAt } from './test_support';
import { seededTemplate } from './util';

let server: ApiServerHandle;
let ana: ApiClient;
/**
 * Enrolled once in `beforeAll` and reused by `inside`, so the clock records carry an embedding
 * made from the enrolled face.
 */
const face = seededTemplate('tally-ana');
/**
 * A function because `server` is assigned only in `beforeAll`; the assertion holds because the
 * server starts with `control: true`.
 */
const control = () => server.control!;

beforeAll(async () => {
  server = await startApiServer({ port: 0, webPort: 0, control: true });
  ana = await signedIn(server, 'ana@demo.test', 'demo-pass-1');
  await ana.enrolFace(face);
});
afterAll(() => server.close());
// The server is shared by the cases, so the tally is emptied before each; the reset test expects
// its own id to be the only key.
beforeEach(() => control().clearSyncTally());

const inside = (id: string) =>
  clockPayload('clock_in', { branchId: 10, ...KL, id, embedding: templateAt(face, 0.2) });
// An area event is accepted whatever the shift, so the cases do not depend on each other.
const exit = (id: string) => ({ client_id: id, kind: 'exit', captured_at: new Date().toISOString() });
/**
 * Turns the outcome into a word, so an expected loss does not fail the test. Any rejection reads
 * as "lost", not just a broken connection.
 */
const sendOnce = (event: Record<string, unknown>) =>
  ana.sync([], [event]).then(
    () => 'answered',
    () => 'lost',
  );

describe('the sync tally', () => {
  it.each([
    {
      name: 'one send',
      lose: [false],
      tally: { received: 1, accepted: 1, delivered: 1, deliveredByPage: { '': 1 } },
    },
    {
      name: 'a send again after the answer, answered from the stored row',
      lose: [false, false],
      tally: { received: 2, accepted: 2, delivered: 2, deliveredByPage: { '': 2 } },
    },
    {
      name: 'a lost answer and the send again',
      lose: [true, false],
      tally: { received: 2, accepted: 2, delivered: 1, deliveredByPage: { '': 1 } },
    },
  ])('counts $name', async ({ lose, tally }) => {
    // One id for the whole case makes the second send a repeat of the same event.
    const id = clientId('tally');
    for (const lost of lose) {
      // Set right before the send it should hit. For `[true, false]` the first send is received
      // and accepted but its connection is cut, and the second is answered: received 2, accepted
      // 2, delivered 1.
      if (lost) control().loseNext('/sync');
      expect(await sendOnce(exit(id))).toBe(lost ? 'lost' : 'answered');
    }
    expect(control().syncTally()[id]).toEqual(tally);
  });

  it('counts an accepted clock record', async () => {
    const id = clientId('tally');
    await ana.sync([inside(id)], []);
    expect(control().syncTally()[id]).toMatchObject({ received: 1, accepted: 1, delivered: 1 });
  });

  it('counts a refused record as received only', async () => {
    const id = clientId('tally');
    // Moves the record 0.05 degrees north, about 5.5 km. The sync call itself still succeeds; only
    // the record is refused.
    await ana.sync([{ ...inside(id), lat: KL.lat + 0.05 }], []);
    expect(control().syncTally()[id]).toMatchObject({ received: 1, accepted: 0, delivered: 0 });
  });

  it('outlives a reset of the faults and goes with its own clearing', async () => {
    const id = clientId('tally');
    await sendOnce(exit(id));
    control().reset();
    expect(Object.keys(control().syncTally())).toEqual([id]);
    control().clearSyncTally();
    expect(control().syncTally()).toEqual({});
  });

  it('splits the delivered answers by the page that asked', async () => {
    const id = clientId('tally');
    // Calls the endpoint directly to put `page` in the query, which is the key the tally files
    // delivered answers under. A send without it counts under the empty key, as in the cases
    // above.
    const send = (page: string) =>
      fetch(`${server.url}/sync?page=${page}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${ana.token!}` },
        body: JSON.stringify({ records: [], events: [exit(id)] }),
      });
    for (const page of ['first', 'first', 'second']) expect((await send(page)).status).toBe(200);
    expect(control().syncTally()[id]?.deliveredByPage).toEqual({ first: 2, second: 1 });
  });
});
