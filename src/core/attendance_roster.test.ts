/*
 * Exercises, through a test harness's controller, the views over the device kit, the search for a
 * face, the shifts of crew members and face enrolment. Each test asks `ready` for its own harness,
 * shapes the kit, the local records or the fake API's answers, and reads what the controller makes
 * of them. Many tests edit `kit` and `records` in place and so depend on getting the live objects
 * there, while views such as `branch` and `memberFor` must hand out copies. The enrolment tests
 * also read the fake API's call log, because which requests went out is part of the result.
 */
import { describe, expect, it } from 'vitest';
import { WorkLocation } from './work_location';
import { angleFor, offline, template } from '../testing/attendance_fakes';
import { ready, settle, type Harness } from '../testing/attendance_harness';
import type { JsonMap } from './attendance_values';

/**
 * Returns the kit's own array and not a copy, so a test can push a row and the controller sees it.
 */
function roster(h: Harness): JsonMap[] {
  return h.c.kit!['roster'] as JsonMap[];
}

/**
 * `extra` is spread last and can replace any default. Without it the face follows the id: worker
 * 20 carries `template(20)` and belongs to site 3.
 */
function worker(id: number, extra: JsonMap = {}): JsonMap {
  return { employee_id: id, full_name: `W${id}`, branch_id: 3, embedding: template(id), ...extra };
}

describe('identify', () => {
  // Candidates are placed by their angle from this probe: `0.5 + angleFor(0.72)` stands at
  // distance 0.72, and 0.5 is the probe's own face.
  const probe = template(0.5);
  // A distance of 0.72 still matches and 0.7201 does not; the 1e-12 taken off keeps rounding from
  // pushing the edge case over the limit. A second worker inside the limit makes the answer
  // ambiguous even at 0.7 against 0, so the nearest is not simply picked.
  it.each([
    {
      name: 'no candidate near',
      workers: [worker(20, { embedding: template(2.5) })],
      kind: 'none',
      id: undefined,
    },
    {
      name: 'one at exactly 0.72',
      workers: [worker(20, { embedding: template(0.5 + angleFor(0.72) - 1e-12) })],
      kind: 'one',
      id: 20,
    },
    {
      name: 'one at 0.7201',
      workers: [worker(20, { embedding: template(0.5 + angleFor(0.7201)) })],
      kind: 'none',
      id: undefined,
    },
    {
      name: 'two within 0.72, one far nearer',
      workers: [
        worker(20, { embedding: template(0.5) }),
        worker(21, { embedding: template(0.5 + angleFor(0.7)) }),
      ],
      kind: 'ambiguous',
      id: undefined,
    },
    {
      name: 'a worker of another site',
      workers: [worker(20, { embedding: template(0.5), branch_id: 4 })],
      kind: 'none',
      id: undefined,
    },
  ])('$name: $kind', ({ workers, kind, id }) => {
    const h = ready({ session: { role: 'supervisor' } });
    // Row 0 is the signed-in supervisor's own and stays. The other default row is dropped, so only
    // the listed workers can match.
    h.c.kit!['roster'] = [roster(h)[0]!, ...workers];
    const result = h.c.identify(probe, 3);
    expect(result.kind).toBe(kind);
    // `member` is absent for `none` and for `ambiguous` alike, so those rows expect an undefined
    // id.
    expect(result.member?.['employee_id']).toBe(id);
  });

  // A null branch lifts the site filter, so the worker of site 4 is found. An unusable template
  // rules out its own row alone: in the last case worker 20 is passed over and worker 21 still
  // gives `one`.
  it.each([
    {
      name: 'three within 0.72',
      workers: [0.5, 0.6, 0.7].map((angle, i) => worker(20 + i, { embedding: template(angle) })),
      branch: 3,
      kind: 'ambiguous',
    },
    {
      name: 'any site when none is named',
      workers: [worker(20, { embedding: template(0.5), branch_id: 4 })],
      branch: null,
      kind: 'one',
    },
    {
      name: 'a template one number short',
      workers: [worker(20, { embedding: template(0.5).slice(1) })],
      branch: 3,
      kind: 'none',
    },
    {
      name: 'a template that is not of unit length',
      workers: [worker(20, { embedding: template(0.5).map((v) => v * 0.9) })],
      branch: 3,
      kind: 'none',
    },
    {
      name: 'a template holding a text',
      workers: [worker(20, { embedding: ['0.8', ...template(0.5).slice(1)] })],
      branch: 3,
      kind: 'none',
    },
    {
      name: 'an unusable template beside a match',
      workers: [worker(20, { embedding: template(0.5).slice(1) }), worker(21, { embedding: template(0.5) })],
      branch: 3,
      kind: 'one',
    },
  ])('$name: $kind', ({ workers, branch, kind }) => {
    const h = ready({ session: { role: 'supervisor' } });
    h.c.kit!['roster'] = [roster(h)[0]!, ...workers];
    expect(h.c.identify(probe, branch).kind).toBe(kind);
  });

  // The roster row holds the very numbers of the probe, so a search that compared before checking
  // their form would report a perfect match.
  it.each([
    { name: 'one number short', probe: template(0.5).slice(1) },
    { name: 'not of unit length', probe: template(0.5).map((v) => v * 2) },
    { name: 'a number past 1', probe: [1.5, ...template(0.5).slice(1)] },
  ])('a probe $name matches no one, not even its own numbers', ({ probe: bad }) => {
    const h = ready({ session: { role: 'supervisor' } });
    h.c.kit!['roster'] = [roster(h)[0]!, worker(20, { embedding: bad })];
    expect(h.c.identify(bad, 3).kind).toBe('none');
  });

  // Each step assigns a new kit object and the search has to follow it: worker 20 is too far at
  // 2.5, found at 0.5, and gone once the row is. Templates kept from an earlier kit would break
  // the later expectations.
  it('a kit read again is searched again: a worker enrolled since is found, one removed is not', () => {
    const h = ready({ session: { role: 'supervisor' } });
    const own = roster(h)[0]!;
    h.c.kit!['roster'] = [own, worker(20, { embedding: template(2.5) })];
    expect(h.c.identify(probe, 3).kind).toBe('none');
    h.c.kit = { ...h.c.kit, roster: [own, worker(20, { embedding: template(0.5) })] };
    expect(h.c.identify(probe, 3).member?.['employee_id']).toBe(20);
    h.c.kit = { ...h.c.kit, roster: [own] };
    expect(h.c.identify(probe, 3).kind).toBe('none');
  });

  // The second search must still read "W20"; a shared row would carry the edit into the kit and
  // into later answers.
  it('the answer is a copy: changing it leaves the kit as read', () => {
    const h = ready({ session: { role: 'supervisor' } });
    h.c.kit!['roster'] = [roster(h)[0]!, worker(20)];
    const first = h.c.identify(template(20), 3).member!;
    first['full_name'] = 'changed';
    expect(h.c.identify(template(20), 3).member?.['full_name']).toBe('W20');
  });

  // `template(0)` is the supervisor's own stored face, so the only row is an exact hit and still
  // must not be answered.
  it('never answers the signed-in supervisor, even for the own face', () => {
    const h = ready({ session: { role: 'supervisor' } });
    h.c.kit!['roster'] = [roster(h)[0]!];
    expect(h.c.identify(template(0), 3).kind).toBe('none');
  });
});

describe('roster views', () => {
  // Worker 30 has a null embedding. `rosterFor` filters on the embedding and leaves 30 out,
  // `coverable` filters out only the own row 7 and keeps 30, and one missing face is enough to
  // make `rosterFacesLoaded` false.
  it('a worker without a face is no candidate and not in rosterFor, but coverable and not loaded', () => {
    const h = ready({ session: { role: 'supervisor' } });
    roster(h).push(worker(30, { embedding: null }));
    expect(h.c.rosterFor(3).map((m) => m['employee_id'])).toEqual([7, 8]);
    expect(h.c.rosterFor(3, { includeSelf: false }).map((m) => m['employee_id'])).toEqual([8]);
    expect(h.c.coverable.map((m) => m['employee_id'])).toEqual([8, 30]);
    expect(h.c.rosterFacesLoaded).toBe(false);
  });

  // These lookups use strict equality, unlike the test for the own row, which compares ids as
  // text. A caller must pass the id in the type the kit holds.
  it('rosterFor and memberFor compare ids plainly: "3" is not 3', () => {
    const h = ready();
    expect(h.c.rosterFor('3')).toEqual([]);
    expect(h.c.memberFor('8')).toBeUndefined();
    expect(h.c.memberFor(8)?.['full_name']).toBe('Budi');
  });

  // Both edits land on throwaway copies, so the next read gives the kit's values again.
  it('views hand out copies', () => {
    const h = ready();
    h.c.branch!['name'] = 'changed';
    h.c.memberFor(8)!['full_name'] = 'changed';
    expect(h.c.branch!['name']).toBe('North Yard');
    expect(h.c.memberFor(8)!['full_name']).toBe('Budi');
  });

  // The given keys are laid over a complete kit, so `{}` still has site 3. With no site at all the
  // boundary counts as not loaded. The entry 'x' is no map and is dropped, and for a polygon the
  // mere presence of `boundary_geojson` is enough.
  it.each([
    { name: 'no "branches": the own site alone', kit: {}, sites: [3], loaded: true },
    { name: 'no branch either: nothing', kit: { branch: null }, sites: [], loaded: false },
    {
      name: 'a circle without radius',
      kit: { branches: [{ id: 5, boundary_kind: 'circle', center_lat: 1 }] },
      sites: [5],
      loaded: false,
    },
    {
      name: 'a polygon site',
      kit: { branches: [{ id: 6, boundary_kind: 'polygon', boundary_geojson: '{}' }, 'x'] },
      sites: [6],
      loaded: true,
    },
  ])('$name', ({ kit, sites, loaded }) => {
    const h = ready({ kit });
    expect(h.c.sites.map((s) => s['id'])).toEqual(sites);
    expect(h.c.boundaryLoaded).toBe(loaded);
  });

  // The same kit serves all three roles; only the supervisor also needs covered sites, which this
  // kit lacks.
  it.each([
    { role: 'tenant_admin', prepared: true },
    { role: 'employee', prepared: true },
    { role: 'supervisor', prepared: false },
  ])('a complete own kit without covered sites: $role prepared $prepared', ({ role, prepared }) => {
    const h = ready({ session: { role } });
    expect(h.c.preparedOffline).toBe(prepared);
  });

  // The window is one minute: 59 s is inside and 61 s outside. A record stamped 5 s ahead of the
  // device clock has a negative age and still counts as recent.
  it.each([
    { ageMs: 59_000, found: true },
    { ageMs: 61_000, found: false },
    { ageMs: -5_000, found: true },
  ])('recentFor a record $ageMs ms old: $found', ({ ageMs, found }) => {
    const h = ready();
    h.c.records.push({
      client_id: 'x',
      subject_employee_id: 8,
      type: 'clock_in',
      status: 'accepted',
      captured_at: new Date(h.clock.ms - ageMs).toISOString(),
    });
    expect(h.c.recentFor(8) !== undefined).toBe(found);
  });
});

describe('crew shifts', () => {
  // The shift comes from the member's `open_since` alone. The expected instant is multiplied by
  // 1000 because instants are in microseconds and `Date.parse` gives milliseconds.
  it('a worker with an open shift on the server and no local records: clock out', () => {
    const h = ready();
    const member = worker(8, {
      open_since: '2024-05-02T00:30:00Z',
      workday: { start_minute: 480, end_minute: 1020 },
    });
    expect(h.c.openFor(member)).toBe(true);
    expect(h.c.directionFor(member)).toBe('clock_out');
    expect(h.c.openSinceFor(member)?.instant).toBe(Date.parse('2024-05-02T00:30:00Z') * 1000);
  });

  // Only a known workday lets an old shift lapse. Adding the 08:00 to 17:00 window (480 to 1020)
  // to the same member turns the answer to clock in.
  it('a worker without a workday whose shift opened three days ago is still open', () => {
    const h = ready();
    const member = worker(8, { open_since: '2024-04-29T00:30:00Z' });
    expect(h.c.directionFor(member)).toBe('clock_out');
    expect(h.c.directionFor({ ...member, workday: { start_minute: 480, end_minute: 1020 } })).toBe(
      'clock_in',
    );
  });

  // The pending record names worker 8, so worker 9 has no open shift and `workLocationFor` gives
  // the fallback.
  it('local records of the worker count, records of others do not', () => {
    const h = ready();
    h.c.records.push({
      client_id: 'a',
      subject_employee_id: 8,
      type: 'clock_in',
      status: 'pending',
      sequence: 1,
      captured_at: '2024-05-02T01:00:00Z',
    });
    expect(h.c.directionFor(worker(8))).toBe('clock_out');
    expect(h.c.directionFor(worker(9))).toBe('clock_in');
    expect(h.c.workLocationFor(worker(9), { fallback: WorkLocation.outstation })).toBe(
      WorkLocation.outstation,
    );
  });

  // Without a site id on the record nobody can tell that the shift began at the site now assigned,
  // so it counts as changed. Once the record says '11', it equals site 11 because both are
  // compared as text.
  it('an open outstation shift without a site id makes the context "changed"', () => {
    const h = ready();
    const site = { id: 11, name: 'Port' };
    (h.c.kit!['employee'] as JsonMap)['outstation_site'] = site;
    h.c.records.push({
      client_id: 'a',
      subject_employee_id: 7,
      type: 'clock_in',
      status: 'accepted',
      captured_at: '2024-05-02T01:00:00Z',
      work_mode: 'outstation',
    });
    const context = h.c.locationContextFor(WorkLocation.outstation);
    expect(context).toMatchObject({ id: 3, outstation_site: site, outstation_site_changed: true });
    h.c.records[0]!['outstation_site_id'] = '11';
    expect(h.c.locationContextFor(WorkLocation.outstation)['outstation_site_changed']).toBe(false);
    expect(h.c.locationContextFor(WorkLocation.site)).toMatchObject({ id: 3 });
  });

  // Missing data must give empty answers and not throw, since these views can be read before a kit
  // exists.
  it('no kit: empty views and an outstation context with a null site', () => {
    const h = ready({ kit: null });
    expect([h.c.sites, h.c.coverable, h.c.coveredBranches, h.c.rosterFor()]).toEqual([[], [], [], []]);
    expect(h.c.siteFor(1, 1, 1)).toBeUndefined();
    expect(h.c.locationContextFor(WorkLocation.site)).toEqual({});
    expect(h.c.locationContextFor(WorkLocation.outstation)).toEqual({
      outstation_site: null,
      outstation_site_changed: false,
    });
    expect(h.c.rosterComplete).toBe(false);
  });
});

describe('enrol', () => {
  // Three numbers are no valid template, and the empty call log shows that the check comes before
  // the request.
  it('an invalid template fails before any upload', async () => {
    const h = ready();
    await expect(h.c.enrol([1, 2, 3])).rejects.toThrow('Face verification unavailable.');
    expect(h.api.calls).toEqual([]);
  });

  // `toBe` asks for the very same error object, unwrapped. The log holds the upload alone, so a
  // failed upload starts no refresh.
  it('offline: the upload failure reaches the caller and nothing else happens', async () => {
    const h = ready();
    const failure = offline();
    h.api.fail('enrolFace', failure);
    await expect(h.c.enrol(template(0.2))).rejects.toBe(failure);
    expect(h.api.calls).toEqual(['enrolFace']);
  });

  // The own template is null both in the device kit and in the prepared server answer, so it can
  // only appear through the upload followed by a kit fetch.
  it('uploads, refreshes the kit and finds the own template', async () => {
    const h = ready({ kit: { embedding: null } });
    (h.api.kitAnswer['roster'] as JsonMap[])[0]!['embedding'] = null;
    await h.c.enrol(template(0.2), new Uint8Array([9]));
    expect(h.c.embedding).toEqual(template(0.2));
    expect(h.api.calls).toEqual(['enrolFace', 'fetchKitData', 'ownHistory', 'day']);
  });

  // For a crew member the success check reads that worker's row and not the supervisor's own
  // embedding.
  it('a crew enrolment looks for the worker row', async () => {
    const h = ready({ session: { role: 'supervisor' } });
    await h.c.enrol(template(0.3), null, { subject: { employee_id: 8 } });
    expect(h.api.enrolled).toEqual([{ embedding: template(0.3), subject: 8 }]);
    expect(h.c.templateFor(h.c.memberFor(8))).toEqual(template(0.3));
  });

  // Even the text '8' is refused, since only a whole number is accepted. The last expectation
  // shows the supervisor's own face is left as it was.
  it.each([
    { name: 'given as text', subject: { employee_id: '8' } },
    { name: 'null', subject: { employee_id: null } },
    { name: 'missing', subject: { full_name: 'Budi' } },
  ])('a crew enrolment whose worker id is $name is refused before any upload', async ({ subject }) => {
    const h = ready({ session: { role: 'supervisor' } });
    await expect(h.c.enrol(template(0.3), null, { subject })).rejects.toThrow(
      "This worker's employee id cannot be read. Prepare the device again.",
    );
    expect(h.api.calls).toEqual([]);
    expect(h.c.embedding).toEqual(template(0));
  });

  // The running refresh is held at `day` and was told not to fetch the kit, so it cannot bring the
  // template. The first `settle` lets it reach the hold, the second lets the enrolment upload and
  // start waiting.
  it('a refresh already running is waited for, then the full refresh brings the template', async () => {
    const h = ready({ kit: { embedding: null } });
    (h.api.kitAnswer['roster'] as JsonMap[])[0]!['embedding'] = null;
    const held = h.api.hold('day');
    const running = h.c.refresh({ fetchKit: false });
    await settle(2);
    const enrolling = h.c.enrol(template(0.2));
    await settle(2);
    held.release();
    await running;
    await expect(enrolling).resolves.toBeUndefined();
    expect(h.c.embedding).toEqual(template(0.2));
  });

  // With `onEnrol` emptied the server answer does not gain the template. The first try reports the
  // message the failed fetch left behind; the second meets no such message and falls back to the
  // fixed text.
  it('a refresh that cannot bring the template fails with its message', async () => {
    const h = ready({ kit: { embedding: null } });
    h.api.onEnrol = () => {};
    (h.api.kitAnswer['roster'] as JsonMap[])[0]!['embedding'] = null;
    h.api.fail('fetchKitData', new TypeError('socket closed'));
    await expect(h.c.enrol(template(0.2))).rejects.toThrow(
      'No connection. Saved records will retry automatically.',
    );
    h.api.onEnrol = () => {};
    await expect(h.c.enrol(template(0.2))).rejects.toThrow('Reconnect to finish preparing the face profile.');
  });
});
