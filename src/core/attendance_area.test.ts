/*
 * Drives the area check through the harness controller and reads back the queued events, the
 * tracker, the prompt and the notice. Each test starts from a clocked-in employee and puts
 * positions in h.fixes before the check asks for them, so an entry still lying there shows that no
 * position was requested. Time moves only through h.clock, which also dates the positions. The
 * send after an event is detached from the check, so tests that look at a sync body call settle
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ready, settle, type Harness } from '../testing/attendance_harness';
import type { JsonMap } from './attendance_values';

/**
 * Length of one degree of latitude, about 111,195 m, so 140 m becomes roughly 0.00126 degrees. It
 * holds for moves north or south only, which is why the readings keep the longitude of the centre.
 */
const METRES_PER_DEGREE = (2 * Math.PI * 6_371_000) / 360;
const CENTRE = { lat: 3.1, lng: 101.6 };

/** A clocked-in employee at the own site, which has area alerts on and a 100 m circle. */
function atWork(kit: JsonMap = {}): Harness {
  const h = ready({ kit });
  h.c.records.push({
    client_id: 'in',
    type: 'clock_in',
    captured_at: '2024-05-02T01:00:00Z',
    status: 'accepted',
    subject_employee_id: 7,
  });
  return h;
}

/** One reading `fromCentre` metres north of the centre, taken `ageMs` ago. */
async function reading(h: Harness, fromCentre: number, ageMs = 0): Promise<void> {
  // The position must be queued before checkArea runs, because the check takes it from this list.
  // A negative ageMs dates it in the future.
  h.fixes.push({
    lat: CENTRE.lat + fromCentre / METRES_PER_DEGREE,
    lng: CENTRE.lng,
    accuracyM: 5,
    at: new Date(h.clock.ms - ageMs),
  });
  await h.c.checkArea();
}

const kinds = (h: Harness) => h.c.events.map((e) => e['kind']);

describe('when the check runs', () => {
  // Each case breaks one condition of the check while the reading lies 200 m outside, far enough
  // for an exit from a single reading if the check did run.
  it.each([
    {
      name: 'the site has no area alerts',
      // The text 'true' must not count as switched on.
      set: (h: Harness) => ((h.c.kit!['branch'] as JsonMap)['area_alerts_enabled'] = 'true'),
    },
    { name: 'the app is in the background', set: (h: Harness) => (h.c.foreground = false) },
    { name: 'a face capture runs', set: (h: Harness) => (h.c.capturing = true) },
    { name: 'the session is locked', set: (h: Harness) => (h.c.unlocked = false) },
    { name: 'not clocked in', set: (h: Harness) => (h.c.records = []) },
    {
      name: 'clocked in at an outstation',
      set: (h: Harness) => (h.c.records[0]!['work_mode'] = 'outstation'),
    },
  ])('no position is asked for when $name', async ({ set }) => {
    const h = atWork();
    set(h);
    await reading(h, 300);
    // The position is still in the queue, so the check stopped before locating and not merely
    // before reporting.
    expect(h.fixes).toHaveLength(1);
    expect(h.c.events).toEqual([]);
  });

  it('the 300-second timer checks only while the check is active', async () => {
    const h = atWork();
    await h.c.initialize();
    // Session and unlock are set after initialize, so the check is active whatever initialize left
    // in them.
    h.c.session = ready().c.session;
    h.c.unlocked = true;
    // Dated 300 s ahead because the clock has moved that far when the timer fires. Dated now, it
    // would be 300 s old by then and dropped by the 30 s limit.
    h.fixes.push({
      lat: CENTRE.lat + 300 / METRES_PER_DEGREE,
      lng: CENTRE.lng,
      accuracyM: 5,
      at: new Date(h.clock.ms + 300_000),
    });
    await h.clock.advance(300_000);
    await settle();
    expect(kinds(h)).toEqual(['exit']);
  });
});

describe('exits and re-entries', () => {
  it('two readings 40 m outside make an exit with a notice and a prompt offered once', async () => {
    const h = atWork();
    // 140 m from the centre is 40 m beyond the 100 m circle: the first such reading is only a
    // strike, the second makes the exit.
    await reading(h, 140);
    expect(h.c.events).toEqual([]);
    await reading(h, 140);
    expect(kinds(h)).toEqual(['exit']);
    await settle();
    const payload = h.api.syncBodies.at(-1)!.events[0]!;
    expect(payload['distance_m']).toBeCloseTo(40, 0);
    expect(payload).toMatchObject({
      kind: 'exit',
      subject_employee_id: 7,
      branch_id: 3,
      outside_for_seconds: 0,
    });
    expect(h.c.areaState).toBe('outside');
    expect(h.c.areaNotice).toBe(
      'You are outside North Yard. Your supervisor will see this when the app syncs.',
    );
    const prompt = h.c.pendingAreaExitPrompt!;
    expect(prompt.clientId).toBe(h.c.events[0]!['client_id']);
    // Acknowledging needs the id of the prompt's own event. It hides the pending prompt, while the
    // current exit stays until the employee returns or the context changes.
    h.c.acknowledgeAreaExit('someone-else');
    expect(h.c.pendingAreaExitPrompt).toBe(prompt);
    h.c.acknowledgeAreaExit(prompt.clientId);
    expect(h.c.pendingAreaExitPrompt).toBeUndefined();
    expect(h.c.currentAreaExit).toBe(prompt);
  });

  it('one reading 120 m outside makes an exit at once', async () => {
    const h = atWork();
    // 220 m is 120 m beyond the circle, which is enough without a second strike.
    await reading(h, 220);
    expect(kinds(h)).toEqual(['exit']);
  });

  it('a re-entry 7.5 minutes after the exit is 450 s outside and clears the prompt', async () => {
    const h = atWork();
    await reading(h, 300);
    await settle();
    h.clock.ms += 450_000;
    await reading(h, 10);
    expect(kinds(h)).toEqual(['exit', 'reentry']);
    await settle();
    expect(h.api.syncBodies.at(-1)!.events.at(-1)!['outside_for_seconds']).toBe(450);
    expect(h.c.areaExitPrompt).toBeUndefined();
    expect(h.c.areaNotice).toBe('You are back inside North Yard.');
  });

  it('a new shift after an exit makes the old prompt stale at once and resets the tracker', async () => {
    const h = atWork();
    await reading(h, 300);
    const prompt = h.c.areaExitPrompt!;
    h.c.records.push({
      client_id: 'out',
      type: 'clock_out',
      captured_at: '2024-05-02T01:30:00Z',
      status: 'accepted',
      subject_employee_id: 7,
    });
    h.c.records.push({
      client_id: 'in2',
      type: 'clock_in',
      captured_at: '2024-05-02T01:40:00Z',
      status: 'accepted',
      subject_employee_id: 7,
    });
    // The new clock-in changes the context key, so the prompt is stale before any check has run.
    expect(h.c.isCurrentAreaExit(prompt)).toBe(false);
    // This check sees the new key and resets the tracker first, so 40 m outside is a first strike
    // again and not a continued exit.
    await reading(h, 140);
    expect(h.c.areaExitPrompt).toBeUndefined();
    expect(h.c.areaTracker.isOutside).toBe(false);
  });

  it.each([
    { name: '31 s old', ageMs: 31_000 },
    { name: '31 s ahead', ageMs: -31_000 },
  ])('a position $name is dropped', async ({ ageMs }) => {
    const h = atWork();
    await reading(h, 300, ageMs);
    expect(h.c.events).toEqual([]);
    // No strike either: the reading is dropped before it reaches the tracker.
    expect(h.c.areaTracker.strikes).toBe(0);
  });

  it('no position ends the check quietly and lets the next one run', async () => {
    const h = atWork();
    // An error in the queue makes the position request fail.
    h.fixes.push(new Error('time-out'));
    await h.c.checkArea();
    expect(h.c.areaChecking).toBe(false);
    await reading(h, 300);
    expect(kinds(h)).toEqual(['exit']);
  });

  it('a site without a name says "your site"', async () => {
    const h = atWork();
    delete (h.c.kit!['branch'] as JsonMap)['name'];
    await reading(h, 300);
    expect(h.c.areaNotice).toBe(
      'You are outside your site. Your supervisor will see this when the app syncs.',
    );
    expect(h.c.areaExitPrompt?.siteName).toBe('your site');
  });

  it('the queued event is sent at once', async () => {
    const h = atWork();
    await reading(h, 300);
    await settle();
    expect(h.api.syncBodies.at(-1)!.events.map((e) => e['kind'])).toEqual(['exit']);
    expect(h.c.pendingEvents).toEqual([]);
  });
});

describe('a refused write', () => {
  it('of an exit withdraws the event and the next outside reading reports the exit again', async () => {
    const h = atWork();
    await reading(h, 140);
    h.store.failWrites = true;
    await reading(h, 140);
    expect(h.c.events).toEqual([]);
    expect(h.c.areaState).toBeUndefined();
    h.store.failWrites = false;
    // The tracker went back to one strike, so this single 40 m reading completes the exit. Had it
    // stayed outside, no second exit would come.
    await reading(h, 140);
    expect(kinds(h)).toEqual(['exit']);
  });

  it('of a re-entry keeps the tracker outside, so the return is still reported', async () => {
    const h = atWork();
    await reading(h, 300);
    await settle();
    h.clock.ms += 60_000;
    h.store.failWrites = true;
    await reading(h, 10);
    expect(kinds(h)).toEqual(['exit']);
    expect(h.c.areaTracker.isOutside).toBe(true);
    h.store.failWrites = false;
    h.clock.ms += 60_000;
    await reading(h, 10);
    expect(kinds(h)).toEqual(['exit', 'reentry']);
    await settle();
    // Counted from the exit, not from the refused attempt: 60 s plus 60 s.
    expect(h.api.syncBodies.at(-1)!.events.at(-1)!['outside_for_seconds']).toBe(120);
  });
});
