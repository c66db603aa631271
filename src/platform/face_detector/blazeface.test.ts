/*
 * Checks the steps after the BlazeFace model by hand-worked numbers: where the anchors lie, how
 * raw outputs become detections, and how overlapping detections merge. The decoding cases build
 * their regressor and logit arrays with `outputs` and share one anchor list, whose order ties each
 * output slot to a place in the picture. The merging cases build detections directly, so they
 * depend on neither anchors nor raw outputs.
 */
import { describe, expect, it } from 'vitest';
import {
  blazeFaceAnchorCount,
  blazeFaceAnchors,
  decodeBlazeFace,
  suppressOverlaps,
  type BlazeDetection,
} from './blazeface';

describe('blazeFaceAnchors', () => {
  const anchors = blazeFaceAnchors();

  it('makes 896: two per cell of the 16 x 16 grid, then six per cell of the 8 x 8 grid', () => {
    expect(anchors).toHaveLength(blazeFaceAnchorCount);
  });

  // The index runs over the anchors of a cell, then columns, then rows. Index 32 starts row 1
  // because 16 cells × 2 anchors fill row 0; the coarse grid starts at 16 × 16 × 2 = 512, and its
  // first cell holds 512 to 517.
  it.each([
    { index: 0, at: { x: 1 / 32, y: 1 / 32 } },
    { index: 1, at: { x: 1 / 32, y: 1 / 32 } },
    { index: 2, at: { x: 3 / 32, y: 1 / 32 } },
    { index: 32, at: { x: 1 / 32, y: 3 / 32 } },
    { index: 511, at: { x: 31 / 32, y: 31 / 32 } },
    { index: 512, at: { x: 1 / 16, y: 1 / 16 } },
    { index: 517, at: { x: 1 / 16, y: 1 / 16 } },
    { index: 518, at: { x: 3 / 16, y: 1 / 16 } },
    { index: 895, at: { x: 15 / 16, y: 15 / 16 } },
  ])('anchor $index lies at the centre of its cell', ({ index, at }) => {
    expect(anchors[index]).toEqual(at);
  });
});

describe('decodeBlazeFace', () => {
  const anchors = blazeFaceAnchors();

  /** All anchors silent (logit −10) except the given ones, each with its own 16 raw values. */
  function outputs(hits: { index: number; logit: number; raw: number[] }[]) {
    const regressors = new Float32Array(896 * 16);
    // Zeros would not be silent: a logit of 0 scores exactly 0.5 and passes the threshold, leaving
    // only the size check to drop the anchor.
    const logits = new Float32Array(896).fill(-10);
    for (const hit of hits) {
      logits[hit.index] = hit.logit;
      regressors.set(hit.raw, hit.index * 16);
    }
    return { regressors, logits };
  }

  it('turns offsets in input pixels into shares of the input around the anchor', () => {
    // Anchor 600 is the 89th of the six-per-cell layers: cell 14, that is column 6 and row 1, centre (13/16, 3/16).
    const raw = [12.8, -6.4, 32, 64, 0, 0, 12.8, 12.8, 0, 0, 0, 0, 0, 0, 0, 0];
    const { regressors, logits } = outputs([{ index: 600, logit: 2, raw }]);
    const [found, ...rest] = decodeBlazeFace(regressors, logits, anchors);
    expect(rest).toEqual([]);
    // Raw values are divided by 128: 12.8 moves the centre by 0.1, −6.4 by −0.05, and a size of 32
    // × 64 becomes 0.25 × 0.5, half of which lies on each side.
    const cx = 13 / 16 + 0.1;
    const cy = 3 / 16 - 0.05;
    expect(found!.score).toBeCloseTo(1 / (1 + Math.exp(-2)), 6);
    expect(found!.left).toBeCloseTo(cx - 0.125, 6);
    expect(found!.right).toBeCloseTo(cx + 0.125, 6);
    expect(found!.top).toBeCloseTo(cy - 0.25, 6);
    expect(found!.bottom).toBeCloseTo(cy + 0.25, 6);
    // Keypoints are offset from the anchor, not from the box centre, so zeros give the anchor
    // itself.
    expect(found!.keypoints[0]).toEqual({ x: 13 / 16, y: 3 / 16 });
    expect(found!.keypoints[1]!.x).toBeCloseTo(13 / 16 + 0.1, 6);
    expect(found!.keypoints).toHaveLength(6);
  });

  // NaN fails every comparison, so the decoder must test for a score that reaches the threshold,
  // not for one below it.
  it.each([
    { name: 'a score of exactly 0.5 is kept', logit: 0, kept: 1 },
    { name: 'a score below 0.5 is dropped', logit: -0.01, kept: 0 },
    { name: 'a logit that is not a number is dropped', logit: Number.NaN, kept: 0 },
  ])('$name', ({ logit, kept }) => {
    const { regressors, logits } = outputs([{ index: 3, logit, raw: [0, 0, 20, 20] }]);
    expect(decodeBlazeFace(regressors, logits, anchors)).toHaveLength(kept);
  });

  it('drops boxes without size', () => {
    const { regressors, logits } = outputs([{ index: 3, logit: 3, raw: [0, 0, 0, 20] }]);
    expect(decodeBlazeFace(regressors, logits, anchors)).toEqual([]);
  });

  it('refuses outputs of the wrong size', () => {
    expect(() => decodeBlazeFace(new Float32Array(10), new Float32Array(896), anchors)).toThrow(/wrong size/);
  });
});

describe('suppressOverlaps', () => {
  const detection = (score: number, left: number, top: number, size: number): BlazeDetection => ({
    score,
    left,
    top,
    right: left + size,
    bottom: top + size,
    keypoints: [{ x: left, y: top }],
  });

  it('merges detections of one face into their score-weighted mean, keeping the best score', () => {
    // The lower score comes first, so the result also depends on the sort. The boxes overlap by
    // 0.036 / 0.044, about 0.82, and the merged left edge is 0.162 / 1.5 = 0.108.
    const [merged, ...rest] = suppressOverlaps([
      detection(0.6, 0.12, 0.1, 0.2),
      detection(0.9, 0.1, 0.1, 0.2),
    ]);
    expect(rest).toEqual([]);
    expect(merged!.score).toBe(0.9);
    expect(merged!.left).toBeCloseTo((0.9 * 0.1 + 0.6 * 0.12) / 1.5, 9);
    expect(merged!.keypoints[0]!.x).toBeCloseTo((0.9 * 0.1 + 0.6 * 0.12) / 1.5, 9);
  });

  it('keeps faces that do not overlap by more than 0.3, best first', () => {
    const kept = suppressOverlaps([
      detection(0.7, 0, 0, 0.2),
      detection(0.8, 0.5, 0.5, 0.2),
      detection(0.75, 0.1, 0, 0.2),
    ]);
    // The first and third overlap by 1/3 (above 0.3) and merge; the second stands apart.
    expect(kept.map((d) => d.score)).toEqual([0.8, 0.75]);
  });

  // The shared edge gives an intersection of width 0, which counts as no overlap.
  it('keeps two faces that only touch', () => {
    expect(suppressOverlaps([detection(0.9, 0, 0, 0.2), detection(0.8, 0.2, 0, 0.2)])).toHaveLength(2);
  });
});
