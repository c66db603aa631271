/**
 * Judging a position against a work site, and comparing face templates. Site maps come from the
 * server's kit, so every value is checked before use and nothing here throws: a boundary that
 * cannot be read ends in "not_configured".
 */
import { isMap, type JsonMap } from '../base/json';

export type { JsonMap };

/** The outcome of checking a position against a site. */
export interface SiteCheck {
  readonly ok: boolean;
  /** Metres from a circle's centre; only for "inside" and "outside". */
  readonly distanceM?: number;
  readonly message: string;
  readonly code: string;
}

/** How far outside the boundary a position lies; `outsideBy` is 0 when inside. */
export interface BoundaryReading {
  readonly inside: boolean;
  readonly outsideBy: number;
}

const fixedMessages = {
  inactive: 'This site is inactive',
  accuracy: 'Location accuracy too low. Try outdoors.',
  inside_boundary: 'Inside site boundary',
  outside_boundary: 'Outside the site boundary',
  not_configured: 'Site boundary is not configured',
  invalid_location: 'Location is invalid. Try again.',
  outstation_unassigned:
    'No Outstation site is assigned on this device. Sync your assignments or contact your administrator.',
  outstation_site_changed:
    'Your Outstation assignment changed. Contact your administrator to finish the open shift at its original site.',
  no_site: 'No site is prepared.',
} as const;

export type FixedCheckCode = keyof typeof fixedMessages;

/** A check without a distance; only "inside_boundary" passes. */
export function fixedCheck(code: FixedCheckCode): SiteCheck {
  return { ok: code === 'inside_boundary', message: fixedMessages[code], code };
}

/** Halves away from zero, as the distance is shown. */
export function roundedMetres(distance: number): number {
  return Math.sign(distance) * Math.round(Math.abs(distance));
}

function circleCheck(distance: number, inside: boolean): SiteCheck {
  const shown = roundedMetres(distance);
  return inside
    ? { ok: true, distanceM: distance, message: `Inside · ${shown} m`, code: 'inside' }
    : { ok: false, distanceM: distance, message: `Outside the site · ${shown} m`, code: 'outside' };
}

export function isJsonMap(value: unknown): value is JsonMap {
  return isMap(value);
}

function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A kit value is present when the key holds anything but null. */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Thrown inside this module only, when the boundary cannot be read. */
class UnreadableBoundary extends Error {}

const unreadable = new UnreadableBoundary('unreadable boundary');

/** A point: longitude then latitude, in degrees; further members are ignored. */
export type Point = readonly number[];
export type Ring = readonly Point[];

// Checks a ring in place (no copy: a boundary given as a map is used as it is) and answers it.
function readRing(value: unknown): Ring {
  if (!Array.isArray(value)) throw unreadable;
  for (let i = 0; i < value.length; i++) {
    const point: unknown = value[i];
    if (!Array.isArray(point) || point.length < 2) throw unreadable;
    const x: unknown = point[0];
    const y: unknown = point[1];
    if (!isFiniteNumber(x) || !isFiniteNumber(y) || Math.abs(x) > 180 || Math.abs(y) > 90) {
      throw unreadable;
    }
  }
  return value as Ring;
}

function readPolygon(value: unknown): Ring[] {
  if (!Array.isArray(value) || value.length === 0) throw unreadable;
  return value.map(readRing);
}

/**
 * The polygons of a GeoJSON boundary, each still unread: a polygon's rings are read only when
 * the test reaches it. A geometry that is neither a Polygon nor a MultiPolygon with a list of
 * polygons is unreadable.
 */
function polygonsOf(site: JsonMap): readonly unknown[] {
  let geometry: unknown = site['boundary_geojson'];
  if (typeof geometry === 'string') {
    try {
      geometry = JSON.parse(geometry);
    } catch {
      throw unreadable;
    }
  }
  if (!isJsonMap(geometry)) throw unreadable;
  const type = geometry['type'];
  const coordinates = geometry['coordinates'];
  if (type === 'Polygon') return [coordinates];
  if (type === 'MultiPolygon' && Array.isArray(coordinates)) return coordinates;
  throw unreadable;
}

/** Whether the point is in the polygon: in its outer ring and in none of its holes. */
function inPolygon(rings: readonly Ring[], x: number, y: number): boolean {
  const [outer, ...holes] = rings;
  let inside = outer !== undefined && ring(outer, x, y);
  for (const hole of holes) {
    if (ring(hole, x, y)) inside = false;
  }
  return inside;
}

/** The first polygon that holds the point, reading polygons only up to it. */
function findHoldingPolygon(polygons: readonly unknown[], x: number, y: number, read: Ring[][]): boolean {
  for (const polygon of polygons) {
    const rings = readPolygon(polygon);
    read.push(rings);
    if (inPolygon(rings, x, y)) return true;
  }
  return false;
}

type CircleReading =
  | { readonly kind: 'none' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'circle'; readonly distance: number; readonly radius: number };

function readCircle(site: JsonMap, lat: number, lng: number): CircleReading {
  if (site['boundary_kind'] !== 'circle') return { kind: 'none' };
  const centerLat = site['center_lat'];
  const centerLng = site['center_lng'];
  const radius = site['radius_m'];
  if (!present(centerLat) || !present(centerLng) || !present(radius)) return { kind: 'none' };
  if (
    !isFiniteNumber(centerLat) ||
    !isFiniteNumber(centerLng) ||
    !isFiniteNumber(radius) ||
    Math.abs(centerLat) > 90 ||
    Math.abs(centerLng) > 180
  ) {
    return { kind: 'unreadable' };
  }
  return { kind: 'circle', distance: circleDistance(site, lat, lng), radius };
}

function accuracyLimitOf(site: JsonMap): number | undefined {
  const limit = site['accuracy_limit_m'];
  return isFiniteNumber(limit) ? limit : undefined;
}

function unusableAccuracy(accuracy: number): boolean {
  return typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy < 0;
}

/** Judges a position (degrees) with its accuracy (metres) against a site of the kit. */
export function checkSite(site: unknown, lat: number, lng: number, accuracy: number): SiteCheck {
  const map = asMap(site);
  if (map['active'] !== 1) return fixedCheck('inactive');
  if (unusableAccuracy(accuracy)) return fixedCheck('accuracy');
  const limit = accuracyLimitOf(map);
  if (limit === undefined) return fixedCheck('not_configured');
  if (accuracy > limit) return fixedCheck('accuracy');
  const circle = readCircle(map, lat, lng);
  if (circle.kind === 'unreadable') return fixedCheck('not_configured');
  if (circle.kind === 'circle') return circleCheck(circle.distance, circle.distance <= circle.radius);
  try {
    const held = findHoldingPolygon(polygonsOf(map), lng, lat, []);
    return fixedCheck(held ? 'inside_boundary' : 'outside_boundary');
  } catch {
    return fixedCheck('not_configured');
  }
}

/**
 * How far outside the site's boundary a position lies, for the area check; none when no reading
 * can be made. The site's "active" is not looked at.
 */
export function boundaryReading(
  site: unknown,
  lat: number,
  lng: number,
  accuracy: number,
): BoundaryReading | undefined {
  const map = asMap(site);
  const limit = accuracyLimitOf(map);
  if (limit === undefined || unusableAccuracy(accuracy) || accuracy > limit) return undefined;
  // An unknown position has no distance; a made-up 0 would read as a re-entry.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const circle = readCircle(map, lat, lng);
  if (circle.kind === 'unreadable') return undefined;
  if (circle.kind === 'circle') {
    const { distance, radius } = circle;
    return { inside: distance <= radius, outsideBy: Math.max(0, distance - radius) };
  }
  try {
    const polygons = polygonsOf(map);
    if (polygons.length === 0) return undefined;
    const read: Ring[][] = [];
    if (findHoldingPolygon(polygons, lng, lat, read)) return { inside: true, outsideBy: 0 };
    let nearest = Infinity;
    for (const rings of read) {
      for (const r of rings) nearest = Math.min(nearest, distanceToRing(r, lat, lng));
    }
    return { inside: false, outsideBy: Number.isFinite(nearest) ? nearest : 0 };
  } catch {
    return undefined;
  }
}

const degreesToRadians = Math.PI / 180;

/** Haversine distance in metres from the circle's centre; the site's centre must be numbers. */
export function circleDistance(site: JsonMap, lat: number, lng: number): number {
  const centerLat = site['center_lat'] as number;
  const centerLng = site['center_lng'] as number;
  const dPhi = (lat - centerLat) * degreesToRadians;
  const dLambda = (lng - centerLng) * degreesToRadians;
  const a =
    Math.sin(dPhi / 2) ** 2 +
    Math.cos(lat * degreesToRadians) * Math.cos(centerLat * degreesToRadians) * Math.sin(dLambda / 2) ** 2;
  return Math.asin(Math.min(1, Math.sqrt(a))) * 12_742_000;
}

/**
 * Even-odd test of the point (x longitude, y latitude) against a ring in plane degrees; a point
 * on an edge (within 1e-10 square degrees of the edge's line, inside its box) is in.
 */
export function ring(points: Ring, x: number, y: number): boolean {
  const n = points.length;
  if (n === 0) return false;
  let inside = false;
  // Walk the edges from the last point round to it again: the same edges, closing one included.
  const last = points[n - 1] as Point;
  let ax = last[0] as number;
  let ay = last[1] as number;
  for (let i = 0; i < n; i++) {
    const b = points[i] as Point;
    const bx = b[0] as number;
    const by = b[1] as number;
    const cross = (x - ax) * (by - ay) - (y - ay) * (bx - ax);
    if (
      Math.abs(cross) < 1e-10 &&
      (ax <= bx ? ax <= x && x <= bx : bx <= x && x <= ax) &&
      (ay <= by ? ay <= y && y <= by : by <= y && y <= ay)
    ) {
      return true;
    }
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
    ax = bx;
    ay = by;
  }
  return inside;
}

const earthRadiusM = 6_371_000;

/** Metres from the point to the ring's nearest edge, on a plane laid around the point. */
export function distanceToRing(points: Ring, lat: number, lng: number): number {
  const n = points.length;
  const k = Math.cos(lat * degreesToRadians);
  const xScale = degreesToRadians * k * earthRadiusM;
  const yScale = degreesToRadians * earthRadiusM;
  let nearest = Infinity;
  for (let i = 0; i < n; i++) {
    const a = points[i] as Point;
    const b = points[(i + 1) % n] as Point;
    const ax = ((a[0] as number) - lng) * xScale;
    const ay = ((a[1] as number) - lat) * yScale;
    const dx = ((b[0] as number) - lng) * xScale - ax;
    const dy = ((b[1] as number) - lat) * yScale - ay;
    const lengthSquared = dx * dx + dy * dy;
    let t = lengthSquared !== 0 ? (-ax * dx - ay * dy) / lengthSquared : 0;
    t = Math.min(1, Math.max(0, t));
    const px = ax + t * dx;
    const py = ay + t * dy;
    const distance = Math.sqrt(px * px + py * py);
    if (distance < nearest) nearest = distance;
  }
  return nearest;
}

export const templateLength = 192;
export const defaultFaceThreshold = 0.72;

// The model's output may still be a float array; kit templates are JSON lists.
function numberList(values: unknown): ArrayLike<unknown> | undefined {
  if (Array.isArray(values) || values instanceof Float32Array || values instanceof Float64Array)
    return values;
  return undefined;
}

/** A usable face template: 192 numbers within [-1, 1] whose squares sum to 0.95..1.05. */
export function validEmbedding(values: unknown): boolean {
  const list = numberList(values);
  if (list === undefined || list.length !== templateLength) return false;
  let sumOfSquares = 0;
  for (let i = 0; i < templateLength; i++) {
    const value: unknown = list[i];
    if (!isFiniteNumber(value) || Math.abs(value) > 1) return false;
    sumOfSquares += value * value;
  }
  return sumOfSquares >= 0.95 && sumOfSquares <= 1.05;
}

/** Euclidean distance of two usable templates; none when either is not usable. */
export function faceDistance(a: unknown, b: unknown): number | undefined {
  if (!validEmbedding(a) || !validEmbedding(b)) return undefined;
  const left = a as ArrayLike<number>;
  const right = b as ArrayLike<number>;
  let sum = 0;
  for (let i = 0; i < templateLength; i++) {
    const d = (left[i] as number) - (right[i] as number);
    sum += d * d;
  }
  return Math.sqrt(sum);
}

/**
 * Whether a distance is a match under a threshold. Fails closed: no distance, or a threshold that
 * is absent or not a finite number, never matches.
 */
export function withinFaceThreshold(distance: number | undefined, threshold: unknown): boolean {
  return isFiniteNumber(distance) && isFiniteNumber(threshold) && distance <= threshold;
}
