// The face-landmark model's side: the square, eye-aligned region it reads around a detected face, and what
// the 468 mesh points tell of the head: a box, yaw, roll and how open each eye is.
import type { Point } from './blazeface';

export const meshInputSize = 192;
export const meshPointCount = 468;

/** The region the landmark model sees: picture = origin + x·u + y·v for crop coordinates (x, y). */
export interface MeshRegion {
  readonly origin: Point;
  readonly u: Point;
  readonly v: Point;
  /** Picture pixels per crop pixel, also for depth. */
  readonly scale: number;
}

/**
 * A square 1.5 times the detection's longer side, centred on it and turned so that the eyes lie level, as
 * the landmark model was trained to see faces. Box and eyes in picture pixels.
 */
export function meshRegion(
  box: { left: number; top: number; right: number; bottom: number },
  rightEye: Point,
  leftEye: Point,
): MeshRegion {
  const side = 1.5 * Math.max(box.right - box.left, box.bottom - box.top);
  const angle = Math.atan2(leftEye.y - rightEye.y, leftEye.x - rightEye.x);
  const scale = side / meshInputSize;
  const u = { x: Math.cos(angle) * scale, y: Math.sin(angle) * scale };
  const v = { x: -Math.sin(angle) * scale, y: Math.cos(angle) * scale };
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const half = meshInputSize / 2;
  return { origin: { x: cx - half * u.x - half * v.x, y: cy - half * u.y - half * v.y }, u, v, scale };
}

export interface MeshPoint {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The model's points (x, y, z in crop pixels) in picture pixels. */
export function meshToPicture(raw: ArrayLike<number>, region: MeshRegion): MeshPoint[] {
  if (raw.length < meshPointCount * 3) throw new Error('The face landmark model gave too few points.');
  const points: MeshPoint[] = [];
  for (let i = 0; i < meshPointCount; i += 1) {
    const x = raw[3 * i]!;
    const y = raw[3 * i + 1]!;
    points.push({
      x: region.origin.x + x * region.u.x + y * region.v.x,
      y: region.origin.y + x * region.u.y + y * region.v.y,
      z: raw[3 * i + 2]! * region.scale,
    });
  }
  return points;
}

// Mesh indices. "Right" and "left" are the subject's own sides: the right eye lies on the picture's left.
const rightEye = { outer: 33, inner: 133, upper: [160, 158], lower: [144, 153] } as const;
const leftEye = { outer: 263, inner: 362, upper: [387, 385], lower: [373, 380] } as const;
const rightCheek = 234;
const leftCheek = 454;
const noseTip = 1;

function distance(a: MeshPoint, b: MeshPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function at(points: readonly MeshPoint[], index: number): MeshPoint {
  const point = points[index];
  if (!point) throw new Error('The face mesh is incomplete.');
  return point;
}

/** Lid gap over eye width, the mean of two gaps: about 0.3 for an open eye and near 0 for a closed one. */
export function eyeAspectRatio(points: readonly MeshPoint[], eye: typeof rightEye | typeof leftEye): number {
  const width = distance(at(points, eye.outer), at(points, eye.inner));
  const gap =
    (distance(at(points, eye.upper[0]), at(points, eye.lower[0])) +
      distance(at(points, eye.upper[1]), at(points, eye.lower[1]))) /
    2;
  return width > 0 ? gap / width : 0;
}

/** Calibrated on the fixture faces; see README.md. */
export const eyeClosedRatio = 0.14;
export const eyeOpenRatio = 0.26;

export function eyeOpenProbability(ratio: number): number {
  if (!Number.isFinite(ratio)) return 0;
  return Math.min(Math.max((ratio - eyeClosedRatio) / (eyeOpenRatio - eyeClosedRatio), 0), 1);
}

export interface HeadReading {
  readonly box: { left: number; top: number; right: number; bottom: number };
  /** Degrees; positive when the face turns towards the picture's right. */
  readonly yaw: number;
  /** Degrees; positive when the head tilts clockwise in the picture. */
  readonly roll: number;
  readonly rightEyeOpen: number;
  readonly leftEyeOpen: number;
}

const degrees = 180 / Math.PI;

/**
 * Where the nose tip lies between the cheeks, along the eye line (so roll stays out of it). On a head of
 * round section the share s of the way from the right cheek gives tan(yaw) = 2s − 1. The model's depth
 * values would do as well in principle, but they run flat: they read a 3/4 view as some 40 degrees.
 */
export function yawFromNose(
  points: readonly MeshPoint[],
  rightOuter: MeshPoint,
  leftOuter: MeshPoint,
): number {
  const length = Math.hypot(leftOuter.x - rightOuter.x, leftOuter.y - rightOuter.y);
  if (!(length > 0)) return Number.NaN;
  const ux = (leftOuter.x - rightOuter.x) / length;
  const uy = (leftOuter.y - rightOuter.y) / length;
  const along = (p: MeshPoint) => p.x * ux + p.y * uy;
  const right = along(at(points, rightCheek));
  const span = along(at(points, leftCheek)) - right;
  if (!(span > 0)) return Number.NaN;
  const share = (along(at(points, noseTip)) - right) / span;
  return Math.atan(2 * share - 1) * degrees;
}

/**
 * The mesh ends at the brows and the chin's tip; the face box the live-person models were made with (and
 * a phone detector's) takes in the forehead and reaches below the chin, a little wider than the cheeks.
 */
export function faceBoxOfMesh(extent: { left: number; top: number; right: number; bottom: number }) {
  const w = extent.right - extent.left;
  const h = extent.bottom - extent.top;
  return {
    left: extent.left - 0.08 * w,
    top: extent.top - 0.02 * h,
    right: extent.right + 0.08 * w,
    bottom: extent.bottom + 0.24 * h,
  };
}

export function readHead(points: readonly MeshPoint[]): HeadReading {
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const p of points) {
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x);
    bottom = Math.max(bottom, p.y);
  }
  const r = at(points, rightEye.outer);
  const l = at(points, leftEye.outer);
  const roll = Math.atan2(l.y - r.y, l.x - r.x) * degrees;
  const yaw = yawFromNose(points, r, l);
  return {
    box: faceBoxOfMesh({ left, top, right, bottom }),
    yaw,
    roll,
    rightEyeOpen: eyeOpenProbability(eyeAspectRatio(points, rightEye)),
    leftEyeOpen: eyeOpenProbability(eyeAspectRatio(points, leftEye)),
  };
}
