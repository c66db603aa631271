// checkSite against a polygon of 10,000 vertices with 10 holes: microseconds per check, for a
// boundary kept as a map and as JSON text (parsed again at every check), inside, in a hole and
// outside.
import { boundaryReading, checkSite } from '../src/core/verification';

const centreLng = 101.6869;
const centreLat = 3.139;

/**
 * Returns a closed ring of [lng, lat] pairs, the order GeoJSON uses, with the radius in degrees on
 * both axes.
 */
function circleRing(lng: number, lat: number, radiusDeg: number, vertices: number): number[][] {
  const points: number[][] = [];
  for (let i = 0; i < vertices; i++) {
    const angle = (2 * Math.PI * i) / vertices;
    // A slight wobble so the outline is not a perfect circle.
    const r = radiusDeg * (1 + 0.02 * Math.sin(angle * 37));
    points.push([lng + r * Math.cos(angle), lat + r * Math.sin(angle)]);
  }
  // GeoJSON rings end on their first position, so a ring asked for 32 vertices holds 33 points.
  // The point is copied, not shared.
  points.push([...(points[0] as number[])]);
  return points;
}

const outer = circleRing(centreLng, centreLat, 0.01, 10_000);
/**
 * The hole centres lie 0.005 from the middle, about 0.0031 from each other. At a radius near
 * 0.0008 the holes neither overlap nor reach the outline or the centre.
 */
const holes = Array.from({ length: 10 }, (_, i) => {
  const angle = (2 * Math.PI * i) / 10;
  return circleRing(centreLng + 0.005 * Math.cos(angle), centreLat + 0.005 * Math.sin(angle), 0.0008, 32);
});
const geometry = { type: 'Polygon', coordinates: [outer, ...holes] };
const base = { active: 1, accuracy_limit_m: 50 };
const asMap = { ...base, boundary_geojson: geometry };
const asText = { ...base, boundary_geojson: JSON.stringify(geometry) };

/**
 * The inside point is about 0.00014 from the centre, well short of the holes, which begin near
 * 0.0042. The second is the centre of the first hole, and the third lies at twice the outer
 * radius.
 */
const positions = {
  inside: { lat: centreLat + 0.0001, lng: centreLng + 0.0001, code: 'inside_boundary' },
  'in a hole': { lat: centreLat, lng: centreLng + 0.005, code: 'outside_boundary' },
  outside: { lat: centreLat + 0.02, lng: centreLng, code: 'outside_boundary' },
};

/**
 * Runs for at least one second after a warm-up and divides by the calls made. The clock is read
 * once per 50 calls, so its own cost hardly weighs on a fast check.
 */
function microsecondsPerCall(run: () => void): number {
  for (let i = 0; i < 200; i++) run();
  let calls = 0;
  const start = process.hrtime.bigint();
  let elapsed = 0n;
  while (elapsed < 1_000_000_000n) {
    for (let i = 0; i < 50; i++) run();
    calls += 50;
    elapsed = process.hrtime.bigint() - start;
  }
  return Number(elapsed) / 1_000 / calls;
}

console.log(`polygon: ${outer.length} outer vertices, ${holes.length} holes of ${holes[0]?.length} vertices`);
for (const [form, site] of [
  ['map', asMap],
  ['JSON text', asText],
] as const) {
  for (const [where, p] of Object.entries(positions)) {
    const code = checkSite(site, p.lat, p.lng, 10).code;
    // The verdict is compared before timing, so a wrong answer stops the bench instead of yielding
    // a figure.
    if (code !== p.code) throw new Error(`${form} ${where}: expected ${p.code}, got ${code}`);
    const us = microsecondsPerCall(() => checkSite(site, p.lat, p.lng, 10));
    console.log(`checkSite, boundary as ${form}, ${where}: ${us.toFixed(1)} µs per check`);
  }
}
const reading = microsecondsPerCall(() =>
  boundaryReading(asMap, positions.outside.lat, positions.outside.lng, 10),
);
console.log(`boundaryReading, boundary as map, outside: ${reading.toFixed(1)} µs per reading`);
