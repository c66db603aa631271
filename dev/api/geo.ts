// How far a position lies outside a site's boundary: a circle, or a GeoJSON polygon with holes.
import { isMap, parseJson } from './util';

const EARTH_M = 6_371_000;

export function haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push h just above 1 for points on opposite sides of the globe, and asin would
  // then give NaN.
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

type Ring = [number, number][];

/**
 * Accepts the geometry as JSON text or as a parsed object, and turns a Polygon into a one-item
 * list so the caller handles both kinds alike.
 */
function polygonsOf(geometry: unknown): Ring[][] | undefined {
  const g = typeof geometry === 'string' ? safeParse(geometry) : geometry;
  if (!isMap(g)) return undefined;
  const coords = g['coordinates'];
  if (g['type'] === 'Polygon') return [rings(coords)];
  if (g['type'] === 'MultiPolygon' && Array.isArray(coords)) return coords.map(rings);
  return undefined;
}

function safeParse(text: string): unknown {
  try {
    return parseJson(text);
  } catch {
    return undefined;
  }
}

function rings(value: unknown): Ring[] {
  if (!Array.isArray(value)) return [];
  // A malformed ring becomes an empty one instead of being dropped, so the first ring stays the
  // outer boundary.
  return value.map((ring: unknown) =>
    Array.isArray(ring)
      ? ring
          .filter(
            (p): p is number[] => Array.isArray(p) && typeof p[0] === 'number' && typeof p[1] === 'number',
          )
          .map((p) => [p[0] as number, p[1] as number] as [number, number])
      : [],
  );
}

function inRing(lng: number, lat: number, ring: Ring): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as [number, number];
    const [xj, yj] = ring[j] as [number, number];
    // The two latitude tests differ only when the edge crosses the point's latitude, so yj - yi
    // cannot be zero here. An odd number of crossings to the east means inside.
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Metres from the point to the nearest edge of the rings, on a local flat projection. */
function edgeDistanceM(lat: number, lng: number, all: Ring[]): number {
  // A degree of longitude shrinks with latitude: at 60 degrees kx is half of 111,320, or 55,660
  // metres.
  const kx = Math.cos((lat * Math.PI) / 180) * 111_320;
  const ky = 110_540;
  let best = Infinity;
  for (const ring of all) {
    for (let i = 0; i < ring.length; i++) {
      const [ax, ay] = ring[i] as [number, number];
      // The modulo joins the last point to the first. A ring that already repeats its first point
      // gives a zero-length edge, which the len === 0 case covers.
      const [bx, by] = ring[(i + 1) % ring.length] as [number, number];
      const px = (lng - ax) * kx;
      const py = (lat - ay) * ky;
      const dx = (bx - ax) * kx;
      const dy = (by - ay) * ky;
      const len = dx * dx + dy * dy;
      // The nearest point of the edge, as a fraction clamped to its ends. For an edge from (0,0)
      // to (10,0) and a point at (14,3), 140 / 100 is cut to 1 and the distance is 5.
      const t = len === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / len));
      best = Math.min(best, Math.hypot(px - t * dx, py - t * dy));
    }
  }
  return best;
}

/** Metres outside the site (0 inside); undefined when the site has no usable boundary. */
export function outsideByM(site: Record<string, unknown>, lat: number, lng: number): number | undefined {
  if (site['boundary_kind'] === 'circle') {
    const cLat = site['center_lat'];
    const cLng = site['center_lng'];
    const r = site['radius_m'];
    if (typeof cLat !== 'number' || typeof cLng !== 'number' || typeof r !== 'number') return undefined;
    return Math.max(0, haversineM(lat, lng, cLat, cLng) - r);
  }
  const polygons = polygonsOf(site['boundary_geojson']);
  if (polygons === undefined || polygons.length === 0) return undefined;
  for (const [outer, ...holes] of polygons) {
    if (outer === undefined || !inRing(lng, lat, outer)) continue;
    // A point in a hole counts as outside, and its distance is measured to that hole alone.
    const hole = holes.find((h) => inRing(lng, lat, h));
    if (hole === undefined) return 0;
    return edgeDistanceM(lat, lng, [hole]);
  }
  return edgeDistanceM(
    lat,
    lng,
    polygons.map((p) => p[0] ?? []),
  );
}
