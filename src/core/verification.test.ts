/*
 * Pins down how a position is judged against a site: the verdict of checkSite, the distance
 * outside from boundaryReading, and the ring geometry and rounding beneath them. Sites are built
 * by circleSite and shapeSite, whose extra argument overrides single keys, and the tables pass
 * them with a position and an accuracy. Much of the file is about order and edges: which check
 * answers first, which side owns a boundary line, and when a site counts as unreadable instead of
 * the position as outside. Shape points are written [longitude, latitude], while the site
 * functions take latitude first.
 */
import { describe, expect, it } from 'vitest';
import {
  boundaryReading,
  checkSite,
  circleDistance,
  distanceToRing,
  type JsonMap,
  ring,
  type Ring,
  roundedMetres,
} from './verification';

/** The largest double below a positive `x`. */
function nextDown(x: number): number {
  // The bits of a positive double, read as an unsigned integer, grow with its value, so
  // subtracting 1 gives the next lower double, across a power of two as well. For a negative x the
  // same step would move up towards zero, and for 0 it would wrap round, hence the limit to
  // positive input. Both calls use DataView's default byte order, so the reading matches the
  // writing.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, x);
  view.setBigUint64(0, view.getBigUint64(0) - 1n);
  return view.getFloat64(0);
}

const centre = { center_lat: 3.139, center_lng: 101.6869 };
// Due north of the centre, so the distance is plain arc length.
const north = (metres: number): number => centre.center_lat + ((metres / 6_371_000) * 180) / Math.PI;

/**
 * extra is spread last and so wins over the defaults, even with undefined: { active: undefined }
 * leaves the site without a usable active value. The radius is unknown so that rows can pass text
 * or nothing.
 */
function circleSite(radius: unknown, extra: JsonMap = {}): JsonMap {
  return { active: 1, accuracy_limit_m: 50, boundary_kind: 'circle', ...centre, radius_m: radius, ...extra };
}

const probe = { lat: north(80), lng: centre.center_lng };
/**
 * Taken from circleDistance rather than written as 80, because the trigonometry may land a few
 * bits away from 80. The edge test needs the exact double that checkSite compares with the radius.
 */
const probeDistance = circleDistance(circleSite(100), probe.lat, probe.lng);

// A 0.01-degree square (left open: rings need not be closed) with a closed hole in its middle.
const outer: number[][] = [
  [101, 3],
  [101.01, 3],
  [101.01, 3.01],
  [101, 3.01],
];
/**
 * Spans 0.002 degrees each way around (101.005, 3.005), which is where inHole lies. Unlike the
 * outer ring it repeats its first point, so one polygon covers both ways of writing a ring.
 */
const hole: number[][] = [
  [101.004, 3.004],
  [101.006, 3.004],
  [101.006, 3.006],
  [101.004, 3.006],
  [101.004, 3.004],
];
/**
 * The first ring is the outer one and the rings after it are holes, as in GeoJSON.
 */
const square = { type: 'Polygon', coordinates: [outer, hole] };
// A second square east of the first.
const eastSquare = [
  [
    [101.02, 3],
    [101.03, 3],
    [101.03, 3.01],
    [101.02, 3.01],
  ],
];

/**
 * Has no centre, radius or boundary_kind, so the judgement can come only from the shape.
 */
function shapeSite(geometry: unknown, extra: JsonMap = {}): JsonMap {
  return { active: 1, accuracy_limit_m: 50, boundary_geojson: geometry, ...extra };
}

const inSquare = { lat: 3.002, lng: 101.002 };
const inHole = { lat: 3.005, lng: 101.005 };

describe('checkSite', () => {
  // Only the number 1 makes a site active; 1.0 is the same number in JavaScript, while true and
  // the text '1' are refused. The last row has both a missing active and an accuracy of -1 and
  // still answers inactive, which fixes that check as the first.
  it.each([
    { name: 'active 1.0 passes on to the boundary', site: circleSite(100, { active: 1.0 }), code: 'inside' },
    { name: 'active true is inactive', site: circleSite(100, { active: true }), code: 'inactive' },
    { name: 'active as the text 1 is inactive', site: circleSite(100, { active: '1' }), code: 'inactive' },
    { name: 'no active is inactive', site: circleSite(100, { active: undefined }), code: 'inactive' },
    { name: 'a site that is not a map is inactive', site: 'branch', code: 'inactive' },
    { name: 'null is inactive', site: null, code: 'inactive' },
    { name: 'inactive comes before a bad accuracy', site: {}, accuracy: -1, code: 'inactive' },
  ])('active test: $name', ({ site, accuracy, code }) => {
    // The default of 5 is well under the limit of 50, so accuracy decides nothing unless a row
    // sets it. The -1 survives because ?? replaces only null and undefined.
    expect(checkSite(site, probe.lat, probe.lng, accuracy ?? 5).code).toBe(code);
  });

  // The limit is inclusive: 50 passes and 50.000001 does not. The row with -1 on a site without a
  // limit answers accuracy, so an impossible accuracy is reported before a missing limit.
  it.each([
    { name: 'accuracy equal to the limit passes', accuracy: 50, site: circleSite(100), code: 'inside' },
    { name: 'accuracy just over the limit', accuracy: 50.000001, site: circleSite(100), code: 'accuracy' },
    { name: 'negative accuracy even without a limit', accuracy: -1, site: { active: 1 }, code: 'accuracy' },
    { name: 'accuracy not a number', accuracy: NaN, site: circleSite(100), code: 'accuracy' },
    { name: 'infinite accuracy', accuracy: Infinity, site: circleSite(100), code: 'accuracy' },
    { name: 'no limit', accuracy: 5, site: { active: 1, ...centre }, code: 'not_configured' },
    {
      name: 'limit given as text',
      accuracy: 5,
      site: circleSite(100, { accuracy_limit_m: '50' }),
      code: 'not_configured',
    },
    {
      name: 'limit null',
      accuracy: 5,
      site: circleSite(100, { accuracy_limit_m: null }),
      code: 'not_configured',
    },
  ])('accuracy: $name', ({ accuracy, site, code }) => {
    const check = checkSite(site, probe.lat, probe.lng, accuracy);
    expect(check.code).toBe(code);
    // A check that stops at the accuracy or the configuration has measured nothing and must not
    // carry a distance. The probe is 80 m from the centre of a 100 m circle, so the rows that get
    // further are all inside.
    expect(check.distanceM === undefined).toBe(code !== 'inside');
  });

  // The edge belongs to the circle, and there is no tolerance: lowering the radius by a single
  // double turns the verdict.
  it.each([
    { name: 'radius equal to the distance is inside', radius: probeDistance, ok: true },
    { name: 'radius one double below the distance is outside', radius: nextDown(probeDistance), ok: false },
  ])('circle edge: $name', ({ radius, ok }) => {
    const check = checkSite(circleSite(radius), probe.lat, probe.lng, 5);
    // Both messages show 80 m although the verdicts differ, because only the text is rounded.
    // Comparing the whole object also ties ok, code and message together.
    expect(check).toEqual({
      ok,
      distanceM: probeDistance,
      code: ok ? 'inside' : 'outside',
      message: ok ? 'Inside · 80 m' : 'Outside the site · 80 m',
    });
  });

  // At 100.4 m with a radius of 100 m the message reads "Outside the site · 100 m". That is
  // intended: rounding before the comparison would let this position in.
  it.each([
    { name: '100.4 m shows 100', metres: 100.4, message: 'Outside the site · 100 m' },
    { name: '100.6 m shows 101 (judged unrounded)', metres: 100.6, message: 'Outside the site · 101 m' },
    { name: '37.2 m inside', metres: 37.2, message: 'Inside · 37 m' },
  ])('circle message: $name', ({ metres, message }) => {
    expect(checkSite(circleSite(100), north(metres), centre.center_lng, 5).message).toBe(message);
  });

  // The last two rows show the fallback: a null centre or a missing radius does not end the check,
  // and boundary_geojson decides instead. With no shape to fall back on, the answer is
  // not_configured.
  it.each([
    { name: 'centre as text', site: circleSite(100, { center_lat: '3.139' }), code: 'not_configured' },
    { name: 'radius as text', site: circleSite('100'), code: 'not_configured' },
    {
      name: 'centre latitude out of range',
      site: circleSite(100, { center_lat: 91 }),
      code: 'not_configured',
    },
    {
      name: 'centre longitude out of range',
      site: circleSite(100, { center_lng: -181 }),
      code: 'not_configured',
    },
    { name: 'centre not finite', site: circleSite(100, { center_lng: Infinity }), code: 'not_configured' },
    {
      name: 'circle without a centre and without a shape',
      site: circleSite(100, { center_lat: undefined }),
      code: 'not_configured',
    },
    {
      name: 'circle with a null centre is judged by its shape',
      site: circleSite(100, { center_lat: null, boundary_geojson: square }),
      at: inSquare,
      code: 'inside_boundary',
    },
    {
      name: 'circle without a radius is judged by its shape',
      site: circleSite(undefined, { boundary_geojson: square }),
      at: inHole,
      code: 'outside_boundary',
    },
  ])('circle values: $name', ({ site, at, code }) => {
    // Rows judged by the shape bring their own position, since the probe at latitude 3.139 lies
    // far from the square, which ends at 3.01.
    const position = at ?? probe;
    expect(checkSite(site, position.lat, position.lng, 5).code).toBe(code);
  });

  const onBottomEdge = { lat: 3, lng: 101.005 };
  const onHoleEdge = { lat: 3.004, lng: 101.005 };
  // At the latitude of the bottom edge, but that edge ends at longitude 101.01. A test for lying
  // on the line that ignored the ends of the edge would wrongly accept this point.
  const beyondBottomEdge = { lat: 3, lng: 101.02 };
  const onVertex = { lat: 3.01, lng: 101.01 };
  // Lies between the last point [101, 3.01] and the first [101, 3], an edge that the open ring
  // only implies.
  const onClosingEdge = { lat: 3.005, lng: 101 };

  // A ring holds its own edge, whether it is an outer ring or a hole. So a point on the outer edge
  // is inside the site, while the same rule gives a point on the hole's edge to the hole and puts
  // it outside.
  it.each([
    { name: 'inside the outer ring', at: inSquare, code: 'inside_boundary' },
    { name: 'inside the hole', at: inHole, code: 'outside_boundary' },
    { name: 'on an outer edge', at: onBottomEdge, code: 'inside_boundary' },
    { name: 'on a vertex', at: onVertex, code: 'inside_boundary' },
    { name: 'on the edge that closes an open ring', at: onClosingEdge, code: 'inside_boundary' },
    { name: "on a hole's edge (the hole claims it)", at: onHoleEdge, code: 'outside_boundary' },
    { name: 'collinear with an edge, beyond its end', at: beyondBottomEdge, code: 'outside_boundary' },
    { name: 'far away', at: { lat: 4, lng: 102 }, code: 'outside_boundary' },
  ])('polygon: $name', ({ at, code }) => {
    expect(checkSite(shapeSite(square), at.lat, at.lng, 5)).toEqual({
      ok: code === 'inside_boundary',
      code,
      message: code === 'inside_boundary' ? 'Inside site boundary' : 'Outside the site boundary',
    });
  });

  // One latitude given as text is enough to make the ring malformed; the other points are valid.
  const badHole = [
    [101.004, 3.004],
    [101.006, '3.004'],
    [101.006, 3.006],
  ];

  // Polygons are read in order until one holds the point. With the malformed hole in the first
  // polygon the answer is not_configured, although the point lies in the second and not in the
  // first; with the order reversed, eastSquare answers before the bad ring is reached. Note also
  // the two empty cases: a MultiPolygon without polygons is outside_boundary, a Polygon without
  // rings is not_configured.
  it.each([
    { name: 'as JSON text, inside', geometry: JSON.stringify(square), at: inSquare, code: 'inside_boundary' },
    {
      name: 'as JSON text, in the hole',
      geometry: JSON.stringify(square),
      at: inHole,
      code: 'outside_boundary',
    },
    { name: 'text that is not JSON', geometry: '{"type": "Polygon", ', at: inSquare, code: 'not_configured' },
    { name: 'JSON text that is not a map', geometry: '[1, 2]', at: inSquare, code: 'not_configured' },
    { name: 'no shape at all', geometry: undefined, at: inSquare, code: 'not_configured' },
    {
      name: 'multipolygon, point in the second polygon',
      geometry: { type: 'MultiPolygon', coordinates: [[outer, hole], eastSquare] },
      at: { lat: 3.005, lng: 101.025 },
      code: 'inside_boundary',
    },
    {
      name: 'multipolygon with no polygons',
      geometry: { type: 'MultiPolygon', coordinates: [] },
      at: inSquare,
      code: 'outside_boundary',
    },
    {
      name: 'malformed hole, point outside that polygon',
      geometry: { type: 'MultiPolygon', coordinates: [[outer, badHole], eastSquare] },
      at: { lat: 3.005, lng: 101.025 },
      code: 'not_configured',
    },
    {
      name: 'malformed polygon after the one that holds the point is not read',
      geometry: { type: 'MultiPolygon', coordinates: [eastSquare, [outer, badHole]] },
      at: { lat: 3.005, lng: 101.025 },
      code: 'inside_boundary',
    },
    {
      name: 'a point with one member',
      geometry: { type: 'Polygon', coordinates: [[[101, 3], [101.01], [101, 3.01]]] },
      at: inSquare,
      code: 'not_configured',
    },
    {
      name: 'a point with its coordinates as text',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            ['101', '3'],
            [101.01, 3],
            [101, 3.01],
          ],
        ],
      },
      at: inSquare,
      code: 'not_configured',
    },
    {
      name: 'a longitude out of range',
      geometry: {
        type: 'Polygon',
        coordinates: [
          [
            [101, 3],
            [181, 3],
            [101, 3.01],
          ],
        ],
      },
      at: inSquare,
      code: 'not_configured',
    },
    {
      name: 'a null point',
      geometry: { type: 'Polygon', coordinates: [[[101, 3], null, [101, 3.01]]] },
      at: inSquare,
      code: 'not_configured',
    },
    {
      name: 'extra point members are ignored',
      geometry: { type: 'Polygon', coordinates: [outer.map(([x, y]) => [x, y, 12.5, 'm'])] },
      at: inSquare,
      code: 'inside_boundary',
    },
    {
      name: 'a polygon with no rings',
      geometry: { type: 'Polygon', coordinates: [] },
      at: inSquare,
      code: 'not_configured',
    },
    {
      name: 'a polygon without coordinates',
      geometry: { type: 'Polygon' },
      at: inSquare,
      code: 'not_configured',
    },
    {
      name: 'an empty outer ring holds nothing',
      geometry: { type: 'Polygon', coordinates: [[]] },
      at: inSquare,
      code: 'outside_boundary',
    },
  ])('shape: $name', ({ geometry, at, code }) => {
    expect(checkSite(shapeSite(geometry), at.lat, at.lng, 5).code).toBe(code);
  });

  // Mended: a geometry of another type, or a MultiPolygon without a list, is a boundary that
  // cannot be read, not a position outside it.
  it.each([
    { name: 'a Feature', geometry: { type: 'Feature', geometry: square } },
    { name: 'a FeatureCollection', geometry: { type: 'FeatureCollection', features: [] } },
    { name: 'a Point', geometry: { type: 'Point', coordinates: [101.002, 3.002] } },
    { name: 'no type', geometry: { coordinates: square.coordinates } },
    { name: 'a MultiPolygon without coordinates', geometry: { type: 'MultiPolygon' } },
    {
      name: 'a MultiPolygon whose coordinates are text',
      geometry: { type: 'MultiPolygon', coordinates: '[]' },
    },
  ])('unreadable geometry: $name is not_configured, no reading', ({ geometry }) => {
    // The position lies in the square that the Feature wraps, so this also shows that a Feature is
    // not unwrapped. Answering outside_boundary here would blame the position for a site that
    // cannot be read.
    expect(checkSite(shapeSite(geometry), inSquare.lat, inSquare.lng, 5).code).toBe('not_configured');
    expect(boundaryReading(shapeSite(geometry), inSquare.lat, inSquare.lng, 5)).toBeUndefined();
  });
});

describe('boundaryReading', () => {
  // From the centre of the hole the east and west edges are 0.001 degrees of longitude away, about
  // 111.04 m at this latitude. The north and south edges are 0.001 degrees of latitude away, about
  // 111.19 m, so the shorter distance is the one expected.
  const holeHalfWidthM = ((0.001 * Math.PI) / 180) * Math.cos((3.005 * Math.PI) / 180) * 6_371_000;

  // For a circle, outsideBy is the distance less the radius, 130 - 100 = 30, and it is 0 rather
  // than negative when inside. For shapes it is the distance to the nearest ring: from 101.018 the
  // east square is 0.002 degrees away and the first square 0.008. With only empty rings, the
  // infinite distance is reported as 0.
  it.each([
    {
      name: '130 m from a 100 m circle',
      site: circleSite(100),
      at: { lat: north(130), lng: centre.center_lng },
      inside: false,
      outsideBy: 30,
    },
    {
      name: '90 m from a 100 m circle',
      site: circleSite(100),
      at: { lat: north(90), lng: centre.center_lng },
      inside: true,
      outsideBy: 0,
    },
    { name: 'inside a polygon', site: shapeSite(square), at: inSquare, inside: true, outsideBy: 0 },
    {
      name: 'in a hole: distance to the hole edge',
      site: shapeSite(square),
      at: inHole,
      inside: false,
      outsideBy: holeHalfWidthM,
    },
    {
      name: 'outside both polygons: nearest ring of any polygon',
      site: shapeSite({ type: 'MultiPolygon', coordinates: [[outer, hole], eastSquare] }),
      at: { lat: 3.005, lng: 101.018 },
      inside: false,
      outsideBy: ((0.002 * Math.PI) / 180) * Math.cos((3.005 * Math.PI) / 180) * 6_371_000,
    },
    {
      name: 'a polygon with only empty rings is 0 outside',
      site: shapeSite({ type: 'Polygon', coordinates: [[]] }),
      at: inSquare,
      inside: false,
      outsideBy: 0,
    },
    {
      name: 'an inactive site is still read',
      site: circleSite(100, { active: 0 }),
      at: { lat: north(130), lng: centre.center_lng },
      inside: false,
      outsideBy: 30,
    },
  ])('$name', ({ site, at, inside, outsideBy }) => {
    // Unlike checkSite, boundaryReading does not look at active, so the site with active 0 still
    // gives 30 m. A missing reading fails here as well, since undefined is neither true nor false.
    const reading = boundaryReading(site, at.lat, at.lng, 5);
    expect(reading?.inside).toBe(inside);
    expect(reading?.outsideBy).toBeCloseTo(outsideBy, 6);
  });

  // The position is a valid one for each of these sites, so the missing reading comes from the
  // defect in the row. A MultiPolygon without polygons differs from checkSite here: that answers
  // outside_boundary, but there is no ring to measure to and so no reading.
  it.each([
    { name: 'no accuracy limit', site: { ...circleSite(100), accuracy_limit_m: undefined }, accuracy: 5 },
    { name: 'accuracy over the limit', site: circleSite(100), accuracy: 51 },
    { name: 'negative accuracy', site: circleSite(100), accuracy: -1 },
    { name: 'accuracy not a number', site: circleSite(100), accuracy: NaN },
    { name: 'radius as text', site: circleSite('100'), accuracy: 5 },
    { name: 'unparsable shape text', site: shapeSite('not json'), accuracy: 5 },
    {
      name: 'multipolygon with no polygons',
      site: shapeSite({ type: 'MultiPolygon', coordinates: [] }),
      accuracy: 5,
    },
    {
      name: 'a malformed ring',
      site: shapeSite({ type: 'MultiPolygon', coordinates: [eastSquare, [[[101, 3], [101]]]] }),
      accuracy: 5,
    },
  ])('none: $name', ({ site, accuracy }) => {
    expect(boundaryReading(site, inSquare.lat, inSquare.lng, accuracy)).toBeUndefined();
  });

  // Comparisons with NaN are false, so without a check of its own such a position could pass for
  // one outside the site.
  it('makes no reading for a position that is not a number', () => {
    expect(boundaryReading(circleSite(100), NaN, centre.center_lng, 5)).toBeUndefined();
    expect(boundaryReading(shapeSite(square), inSquare.lat, NaN, 5)).toBeUndefined();
  });
});

describe('ring', () => {
  // The hypotenuse is the line x + y = 2. So (1, 1) lies on it, (3, -1) lies on its extension, and
  // (1.0000001, 1) is just beyond it and must not be taken in by a tolerance.
  const triangle: Ring = [
    [0, 0],
    [2, 0],
    [0, 2],
  ];
  // The notch reaches down to (2, 1). At height 3 the ring covers x from 0 to about 0.67 and from
  // about 3.33 to 4, so (2, 3) falls in the gap, while (2, 0.5) lies below the notch.
  const concave: Ring = [
    [0, 0],
    [4, 0],
    [4, 4],
    [2, 1],
    [0, 4],
  ];

  // Repeating the first point adds an edge of zero length, which must not change the result. A
  // single point is its own edge and holds itself; an empty ring holds nothing.
  it.each([
    { name: 'empty ring', points: [] as Ring, x: 0, y: 0, inside: false },
    { name: 'inside', points: triangle, x: 0.5, y: 0.5, inside: true },
    { name: 'on the hypotenuse', points: triangle, x: 1, y: 1, inside: true },
    { name: 'on the line of the hypotenuse, beyond it', points: triangle, x: 3, y: -1, inside: false },
    { name: 'just off the hypotenuse', points: triangle, x: 1.0000001, y: 1, inside: false },
    { name: 'in the notch of a concave ring', points: concave, x: 2, y: 3, inside: false },
    { name: 'below the notch', points: concave, x: 2, y: 0.5, inside: true },
    {
      name: 'a ring that repeats its first point',
      points: [...triangle, [0, 0]],
      x: 0.5,
      y: 0.5,
      inside: true,
    },
    { name: 'a single point, on it', points: [[1, 1]], x: 1, y: 1, inside: true },
  ])('$name', ({ points, x, y, inside }) => {
    // ring takes x before y, the order of the stored points, whereas distanceToRing takes latitude
    // before longitude. Swapping them compiles, since both are numbers.
    expect(ring(points, x, y)).toBe(inside);
  });
});

describe('distanceToRing', () => {
  // About 111,195 m for a degree of latitude, or of longitude at the equator, on the same sphere
  // radius the site distances use.
  const metresPerDegree = (Math.PI / 180) * 6_371_000;

  // The distance is to the edge itself, not to the line through it: the point at longitude 0.02 is
  // on the line of an edge that ends at 0.01, and gets 0.01 degrees, about 1,112 m, instead of 0.
  // In the last row a degree of longitude at latitude 60.5 is about half as long, so 0.001 degrees
  // is about 54.8 m and not 111.2 m.
  it.each([
    { name: 'an empty ring is infinitely far', points: [] as Ring, lat: 0, lng: 0, metres: Infinity },
    {
      name: 'a point on an edge',
      points: [
        [0, 0],
        [0.01, 0],
        [0.01, 0.01],
      ] as Ring,
      lat: 0,
      lng: 0.005,
      metres: 0,
    },
    {
      name: 'to a vertex past the end of an edge',
      points: [
        [0, 0],
        [0.01, 0],
      ] as Ring,
      lat: 0,
      lng: 0.02,
      metres: 0.01 * metresPerDegree,
    },
    {
      name: 'to a single point',
      points: [[0, 0.001]] as Ring,
      lat: 0,
      lng: 0,
      metres: 0.001 * metresPerDegree,
    },
    {
      name: 'longitude shrinks with the latitude',
      points: [
        [10.001, 60],
        [10.001, 61],
      ] as Ring,
      lat: 60.5,
      lng: 10,
      metres: 0.001 * metresPerDegree * Math.cos((60.5 * Math.PI) / 180),
    },
  ])('$name', ({ points, lat, lng, metres }) => {
    const distance = distanceToRing(points, lat, lng);
    // The empty ring must give exactly Infinity, so that any real ring is nearer when the smallest
    // distance is sought. The other results come from trigonometry and are compared to six
    // decimals.
    if (metres === Infinity) expect(distance).toBe(Infinity);
    else expect(distance).toBeCloseTo(metres, 6);
  });
});

describe('roundedMetres', () => {
  // Halves go away from zero. Math.round would turn -0.5 into -0, so it cannot simply replace this
  // function; 100.49 shows that nothing below a half is rounded up.
  it.each([
    [100.5, 101],
    [100.49, 100],
    [0.5, 1],
    [-0.5, -1],
    [0, 0],
  ])('%d rounds to %d', (value, rounded) => {
    // toBe tells 0 from -0, so the row for 0 also requires a plain zero.
    expect(roundedMetres(value)).toBe(rounded);
  });
});
