// BlazeFace short range: its SSD anchors, the decoding of its two outputs and non-maximum suppression.
// Coordinates here are shares (0 to 1) of the model's 128 × 128 input.

export const blazeFaceInputSize = 128;
export const blazeFaceAnchorCount = 896;
const strides = [8, 16, 16, 16];
const valuesPerAnchor = 16;

export interface Anchor {
  readonly x: number;
  readonly y: number;
}

/**
 * The model's fixed anchors: layers of equal stride share one grid, two anchors per layer and cell (the
 * aspect ratio 1 and its interpolated scale), all of size 1, centred at (cell + 0.5) / cells.
 */
export function blazeFaceAnchors(): Anchor[] {
  const anchors: Anchor[] = [];
  let layer = 0;
  while (layer < strides.length) {
    const stride = strides[layer]!;
    let perCell = 0;
    while (layer < strides.length && strides[layer] === stride) {
      perCell += 2;
      layer += 1;
    }
    const cells = Math.ceil(blazeFaceInputSize / stride);
    for (let y = 0; y < cells; y += 1) {
      for (let x = 0; x < cells; x += 1) {
        for (let k = 0; k < perCell; k += 1) anchors.push({ x: (x + 0.5) / cells, y: (y + 0.5) / cells });
      }
    }
  }
  return anchors;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface BlazeDetection {
  readonly score: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** Right eye, left eye, nose tip, mouth, right ear, left ear (the subject's sides). */
  readonly keypoints: readonly Point[];
}

export const minDetectionScore = 0.5;
const nmsOverlap = 0.3;

function sigmoid(logit: number): number {
  const clipped = Math.min(Math.max(logit, -100), 100);
  return 1 / (1 + Math.exp(-clipped));
}

/** Every anchor whose score reaches the threshold, decoded; `regressors` is 896 × 16, `logits` 896. */
export function decodeBlazeFace(
  regressors: ArrayLike<number>,
  logits: ArrayLike<number>,
  anchors: readonly Anchor[],
  threshold = minDetectionScore,
): BlazeDetection[] {
  if (regressors.length < anchors.length * valuesPerAnchor || logits.length < anchors.length) {
    throw new Error('The face detection model gave outputs of the wrong size.');
  }
  const found: BlazeDetection[] = [];
  for (let i = 0; i < anchors.length; i += 1) {
    const score = sigmoid(logits[i]!);
    if (!(score >= threshold)) continue;
    const anchor = anchors[i]!;
    const r = i * valuesPerAnchor;
    const value = (k: number) => regressors[r + k]! / blazeFaceInputSize;
    const cx = value(0) + anchor.x;
    const cy = value(1) + anchor.y;
    const w = value(2);
    const h = value(3);
    if (![cx, cy, w, h].every(Number.isFinite) || w <= 0 || h <= 0) continue;
    const keypoints: Point[] = [];
    for (let k = 0; k < 6; k += 1)
      keypoints.push({ x: value(4 + 2 * k) + anchor.x, y: value(5 + 2 * k) + anchor.y });
    found.push({
      score,
      left: cx - w / 2,
      top: cy - h / 2,
      right: cx + w / 2,
      bottom: cy + h / 2,
      keypoints,
    });
  }
  return found;
}

export function intersectionOverUnion(a: BlazeDetection, b: BlazeDetection): number {
  const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  if (w <= 0 || h <= 0) return 0;
  const inter = w * h;
  const union = (a.right - a.left) * (a.bottom - a.top) + (b.right - b.left) * (b.bottom - b.top) - inter;
  return union > 0 ? inter / union : 0;
}

/**
 * Weighted non-maximum suppression: the best remaining detection takes every other that overlaps it by more
 * than 0.3 and becomes their score-weighted mean (the box and keypoints), keeping its own score. Neighbouring
 * anchors fire together on one face; averaging them steadies the box from frame to frame.
 */
export function suppressOverlaps(detections: readonly BlazeDetection[]): BlazeDetection[] {
  const remaining = [...detections].sort((a, b) => b.score - a.score);
  const kept: BlazeDetection[] = [];
  while (remaining.length > 0) {
    const best = remaining[0]!;
    const group: BlazeDetection[] = [];
    const rest: BlazeDetection[] = [];
    for (const d of remaining)
      (intersectionOverUnion(best, d) > nmsOverlap || d === best ? group : rest).push(d);
    remaining.splice(0, remaining.length, ...rest);
    const total = group.reduce((sum, d) => sum + d.score, 0);
    const mean = (pick: (d: BlazeDetection) => number) =>
      group.reduce((s, d) => s + pick(d) * d.score, 0) / total;
    kept.push({
      score: best.score,
      left: mean((d) => d.left),
      top: mean((d) => d.top),
      right: mean((d) => d.right),
      bottom: mean((d) => d.bottom),
      keypoints: best.keypoints.map((_, k) => ({
        x: mean((d) => d.keypoints[k]!.x),
        y: mean((d) => d.keypoints[k]!.y),
      })),
    });
  }
  return kept;
}
