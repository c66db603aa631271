/*
 * Checks which site a position is judged against and which refusal is given when several reasons
 * apply at once. The builders make one valid circle, wrap it as an outstation site and nest that
 * in a branch context, and each takes overrides so that a row can spoil a single value. Most
 * positions lie 50 m north of the shared centre with an accuracy of 5 m, so the radius alone
 * decides between inside and outside. The remaining groups cover the choice among prepared sites,
 * reading the kind of a record, copying the nested site and the error that carries a failed check.
 */
import { describe, expect, it } from 'vitest';
import { fixedCheck, type JsonMap } from './verification';
import {
  checkAssignedSite,
  checkWorkLocation,
  outstationSiteOf,
  WorkLocation,
  WorkLocationFailure,
  workLocationOf,
} from './work_location';

const here = { lat: 3.139, lng: 101.6869 };
/**
 * Turns metres into degrees of latitude with the same earth radius as circleDistance, so the
 * measured distance comes back as the metres given, apart from rounding. 50 m is about 0.00045
 * degrees.
 */
const metresNorth = (metres: number): number => here.lat + ((metres / 6_371_000) * 180) / Math.PI;

/**
 * The overrides are spread last and so win over the defaults. An override of undefined reads like
 * a missing key, which is how rows remove a value.
 */
function circle(radius: unknown, extra: JsonMap = {}): JsonMap {
  return {
    active: 1,
    accuracy_limit_m: 50,
    boundary_kind: 'circle',
    center_lat: here.lat,
    center_lng: here.lng,
    radius_m: radius,
    ...extra,
  };
}

/**
 * Longitude comes first in each point. The ring is left open, as the edge walk joins the last
 * point to the first. The point 50 m north, at about 3.13945 and 101.6869, lies inside.
 */
const square = {
  type: 'Polygon',
  coordinates: [
    [
      [101.68, 3.13],
      [101.69, 3.13],
      [101.69, 3.14],
      [101.68, 3.14],
    ],
  ],
};

/**
 * The id and boundary version are needed only on the outstation path; checkSite reads neither.
 */
const outstation = (extra: JsonMap = {}): JsonMap => circle(100, { id: 7, boundary_version: 2, ...extra });
/**
 * Branch and outstation share a centre but have radii of 300 m and 100 m. An outstation radius cut
 * to 20 m therefore gives "outside" at 50 m, which shows that the branch circle was not the one
 * used.
 */
const context = (site: unknown, extra: JsonMap = {}): JsonMap => ({
  ...circle(300),
  outstation_site: site,
  outstation_site_changed: false,
  ...extra,
});

describe('checkWorkLocation', () => {
  it.each([
    { name: 'latitude 90, longitude -180 pass the range test', lat: 90, lng: -180, code: 'outside' },
    { name: 'latitude 90.0001', lat: 90.0001, lng: here.lng, code: 'invalid_location' },
    { name: 'longitude 180.0001', lat: here.lat, lng: 180.0001, code: 'invalid_location' },
    { name: 'latitude not a number', lat: NaN, lng: here.lng, code: 'invalid_location' },
    { name: 'longitude infinite', lat: here.lat, lng: -Infinity, code: 'invalid_location' },
  ])('range, both kinds: $name', ({ lat, lng, code }) => {
    // The range test runs before the kinds part ways, so both must give the same code. The limits
    // are inclusive: latitude 90 with longitude -180 goes on to the circle and is merely far away.
    for (const kind of [WorkLocation.site, WorkLocation.outstation]) {
      const ctx = kind === WorkLocation.site ? circle(100) : context(outstation());
      expect(checkWorkLocation(ctx, kind, lat, lng, 5).code).toBe(code);
    }
  });

  it.each([
    { name: 'an empty context is inactive', ctx: {}, code: 'inactive' },
    { name: 'a context that is not a map is inactive', ctx: 'branch', code: 'inactive' },
    { name: 'inside the own circle', ctx: circle(100), code: 'inside' },
    {
      name: 'the outstation site is not looked at',
      ctx: context(undefined, { radius_m: 10 }),
      code: 'outside',
    },
  ])('own site: $name', ({ ctx, code }) => {
    expect(checkWorkLocation(ctx, WorkLocation.site, metresNorth(50), here.lng, 5).code).toBe(code);
  });

  // The order of the refusals is part of the contract: inactive branch, unassigned site, changed
  // assignment, unreadable boundary, and only then the site's own check. Some values are refused
  // here that checkSite alone would judge differently: a radius of 0 would give "outside" at 50 m,
  // and an accuracy limit of -1 would give "accuracy", since 5 is greater than -1.
  it.each([
    { name: 'inside the assigned circle', ctx: context(outstation()), code: 'inside' },
    { name: 'the branch is inactive', ctx: context(outstation(), { active: 0 }), code: 'inactive' },
    { name: 'no site assigned', ctx: context(undefined), code: 'outstation_unassigned' },
    { name: 'the site is not a map', ctx: context([outstation()]), code: 'outstation_unassigned' },
    { name: 'id 12.5', ctx: context(outstation({ id: 12.5 })), code: 'outstation_unassigned' },
    { name: 'id as text', ctx: context(outstation({ id: '7' })), code: 'outstation_unassigned' },
    { name: 'id 0', ctx: context(outstation({ id: 0 })), code: 'outstation_unassigned' },
    { name: 'no id', ctx: context(outstation({ id: undefined })), code: 'outstation_unassigned' },
    {
      name: 'assignment changed, valid site',
      ctx: context(outstation(), { outstation_site_changed: true }),
      code: 'outstation_site_changed',
    },
    {
      name: 'assignment changed, no site: unassigned comes first',
      ctx: context(undefined, { outstation_site_changed: true }),
      code: 'outstation_unassigned',
    },
    {
      name: 'changed given as text is not true',
      ctx: context(outstation(), { outstation_site_changed: 'true' }),
      code: 'inside',
    },
    { name: 'boundary version 0', ctx: context(outstation({ boundary_version: 0 })), code: 'not_configured' },
    {
      name: 'boundary version 2.5',
      ctx: context(outstation({ boundary_version: 2.5 })),
      code: 'not_configured',
    },
    {
      name: 'boundary version as text',
      ctx: context(outstation({ boundary_version: '2' })),
      code: 'not_configured',
    },
    {
      name: 'accuracy limit missing',
      ctx: context(outstation({ accuracy_limit_m: undefined })),
      code: 'not_configured',
    },
    {
      name: 'accuracy limit negative',
      ctx: context(outstation({ accuracy_limit_m: -1 })),
      code: 'not_configured',
    },
    {
      name: 'accuracy limit as text',
      ctx: context(outstation({ accuracy_limit_m: '50' })),
      code: 'not_configured',
    },
    { name: 'radius 0', ctx: context(outstation({ radius_m: 0 })), code: 'not_configured' },
    { name: 'radius as text', ctx: context(outstation({ radius_m: '100' })), code: 'not_configured' },
    { name: 'centre missing', ctx: context(outstation({ center_lat: undefined })), code: 'not_configured' },
    { name: 'centre latitude 90.5', ctx: context(outstation({ center_lat: 90.5 })), code: 'not_configured' },
    { name: 'centre longitude 181', ctx: context(outstation({ center_lng: 181 })), code: 'not_configured' },
    {
      name: 'shape boundary with version 3 is judged by the polygon',
      ctx: context({ id: 7, active: 1, accuracy_limit_m: 50, boundary_version: 3, boundary_geojson: square }),
      code: 'inside_boundary',
    },
    {
      name: 'the assigned site must itself be active',
      ctx: context(outstation({ active: undefined })),
      code: 'inactive',
    },
    {
      name: 'outside the assigned circle though inside the branch',
      ctx: context(outstation({ radius_m: 20 })),
      code: 'outside',
    },
  ])('outstation: $name', ({ ctx, code }) => {
    expect(checkWorkLocation(ctx, WorkLocation.outstation, metresNorth(50), here.lng, 5).code).toBe(code);
  });
});

describe('checkAssignedSite', () => {
  const near = circle(100, { name: 'near' });
  // About 0.361 degrees further north, roughly 40 km, so the 100 m circle cannot hold the test
  // position.
  const far = circle(100, { name: 'far', center_lat: 3.5 });
  // Shares its centre with the near site, so being inactive is its only reason to fail.
  const inactive = circle(100, { name: 'inactive', active: 0 });

  // A failure does not stop the search, but the first one is kept. With the inactive site ahead of
  // the far one, the answer is "inactive" and not the later "outside".
  it.each([
    { name: 'no sites', sites: [] as unknown[], code: 'no_site', site: {} },
    { name: 'not a list', sites: 'sites', code: 'no_site', site: {} },
    { name: 'outside the first, inside the second', sites: [far, near], code: 'inside', site: near },
    { name: 'inside the first', sites: [near, far], code: 'inside', site: near },
    { name: 'outside both: the first failure', sites: [inactive, far], code: 'inactive', site: inactive },
    { name: 'a site that is not a map fails as inactive', sites: [42, near], code: 'inside', site: near },
  ])('$name', ({ sites, code, site }) => {
    const answer = checkAssignedSite(sites, metresNorth(50), here.lng, 5);
    expect(answer.check.code).toBe(code);
    // Compared by content, because the empty map for "no site" is a new object on each call.
    expect(answer.site).toEqual(site);
  });
});

describe('workLocationOf', () => {
  // The payload is consulted only when the record's own value is null or missing. Anything but the
  // exact text "outstation" ends as the own site, including other capitalisation.
  it.each([
    {
      name: 'own "work_mode" outstation',
      record: { work_mode: 'outstation' },
      kind: WorkLocation.outstation,
    },
    { name: 'no "work_mode"', record: {}, kind: WorkLocation.site },
    { name: 'a server value for the own site', record: { work_mode: 'office' }, kind: WorkLocation.site },
    {
      name: 'null, payload says outstation',
      record: { work_mode: null, payload: { work_mode: 'outstation' } },
      kind: WorkLocation.outstation,
    },
    {
      name: 'missing, payload says outstation',
      record: { payload: { work_mode: 'outstation' } },
      kind: WorkLocation.outstation,
    },
    {
      name: 'own value wins over the payload',
      record: { work_mode: 'site', payload: { work_mode: 'outstation' } },
      kind: WorkLocation.site,
    },
    { name: 'a payload that is not a map', record: { payload: 'outstation' }, kind: WorkLocation.site },
    { name: 'not a map', record: null, kind: WorkLocation.site },
    { name: 'different case', record: { work_mode: 'Outstation' }, kind: WorkLocation.site },
  ])('$name', ({ record, kind }) => {
    expect(workLocationOf(record)).toBe(kind);
  });
});

describe('outstationSiteOf', () => {
  it('answers a copy that leaves the context alone', () => {
    const site = outstation();
    const ctx = context(site);
    const copy = outstationSiteOf(ctx);
    expect(copy).toEqual(site);
    // Equal content in a different object: setting a key on the copy does not change the site held
    // in the context. The copy is shallow, so nested values are still shared.
    expect(copy).not.toBe(site);
  });

  // Text is not parsed, even when it holds valid JSON for a site.
  it.each([
    { name: 'missing', map: {} },
    { name: 'a list', map: { outstation_site: [] } },
    { name: 'text', map: { outstation_site: '{"id": 7}' } },
    { name: 'not a map at all', map: undefined },
  ])('none when $name', ({ map }) => {
    expect(outstationSiteOf(map)).toBeUndefined();
  });
});

describe('WorkLocationFailure', () => {
  it('carries the check and reads as its message alone', () => {
    const check = fixedCheck('outstation_unassigned');
    const failure = new WorkLocationFailure(check);
    expect(failure.check).toBe(check);
    expect(failure.message).toBe(check.message);
    // The inherited Error text would put the name and a colon before the message; the override
    // keeps the name out of it.
    expect(String(failure)).toBe(check.message);
    expect(failure).toBeInstanceOf(Error);
  });
});
