/*
 * Pins down when a face template is usable, how far apart two templates lie, and when that
 * distance counts as a match. The fixtures start from vectors of unit length, so a bad row can
 * break one rule while the others still hold. The pair that is 0.72 apart is measured by
 * faceDistance and then passed to withinFaceThreshold, which ties both functions together at the
 * exact limit. The bounds fixture has a test of its own, because the rows at 0.95 and 1.05 depend
 * on its squares summing to exactly those values.
 */
import { describe, expect, it } from 'vitest';
import { defaultFaceThreshold, faceDistance, validEmbedding, withinFaceThreshold } from './verification';

const even = Array.from({ length: 192 }, () => 1 / Math.sqrt(192));
/**
 * The sum of squares changes with the square of the factor: 1.02 gives about 1.0404, within
 * 0.95..1.05, while 1.03 gives about 1.0609, outside it.
 */
const scaled = (factor: number): number[] => even.map((v) => v * factor);
// Two equal entries whose squares sum to exactly the bound (checked below), the rest 0.
const twoEntries = (sumOfSquares: number): number[] => {
  const a = Math.sqrt(sumOfSquares / 2);
  return [a, a, ...Array.from({ length: 190 }, () => 0)];
};
/**
 * Starts from a usable template. With 1.0000001 at index 0 the squares still sum to about
 * 1.0000002, so only the limit on a single entry can reject it.
 */
const withEntry = (index: number, value: unknown): unknown[] => {
  const list: unknown[] = [1, ...Array.from({ length: 191 }, () => 0)];
  list[index] = value;
  return list;
};

// Two unit templates that differ only in the sign of one entry: their distance is exactly 0.72.
const y = 0.36;
/**
 * Makes the squares sum to 1: 0.8704 from x and 0.1296 from y.
 */
const x = Math.sqrt(1 - y * y);
const left = [x, y, ...Array.from({ length: 190 }, () => 0)];
const right = [x, -y, ...Array.from({ length: 190 }, () => 0)];

describe('validEmbedding', () => {
  // The sparse list holds 1 and 191 holes. A hole reads as undefined rather than 0, so the list
  // fails although its one number has unit length.
  it.each([
    { name: '192 entries of 1/√192', values: even, valid: true },
    { name: 'scaled by 0.97 (squares sum to about 0.941)', values: scaled(0.97), valid: false },
    { name: 'scaled by 1.02 (squares sum to about 1.040)', values: scaled(1.02), valid: true },
    { name: 'scaled by 1.03 (squares sum to about 1.061)', values: scaled(1.03), valid: false },
    { name: 'squares summing to exactly 1.05', values: twoEntries(1.05), valid: true },
    { name: 'squares summing to exactly 0.95', values: twoEntries(0.95), valid: true },
    { name: '191 entries', values: even.slice(1), valid: false },
    { name: '193 entries', values: [...even, 0], valid: false },
    { name: 'one entry 1.0000001', values: withEntry(0, 1.0000001), valid: false },
    { name: 'one entry -1 (the only non-zero one)', values: withEntry(0, -1), valid: true },
    { name: 'one entry not a number', values: [...even.slice(1), NaN], valid: false },
    { name: 'one entry infinite', values: [...even.slice(1), Infinity], valid: false },
    { name: 'one entry given as text', values: [String(even[0]), ...even.slice(1)], valid: false },
    { name: 'one entry null', values: [...even.slice(1), null], valid: false },
    { name: 'a sparse list', values: Object.assign(new Array<number>(192), { 0: 1 }), valid: false },
    { name: 'a float array from the model', values: Float32Array.from(even), valid: true },
    { name: 'a short float array', values: new Float64Array(191).fill(1 / Math.sqrt(191)), valid: false },
    { name: 'not a list', values: { length: 192 }, valid: false },
    { name: 'nothing', values: undefined, valid: false },
  ])('$name: $valid', ({ values, valid }) => {
    expect(validEmbedding(values)).toBe(valid);
  });
});

it('builds the bounds exactly', () => {
  for (const bound of [0.95, 1.05]) {
    const [a = 0, b = 0] = twoEntries(bound);
    // Must be exact: a rounding error here would move the boundary rows off the limit they are
    // meant to test.
    expect(a * a + b * b).toBe(bound);
  }
});

describe('faceDistance', () => {
  it.each([
    { name: 'a template and itself', a: even, b: even, distance: 0 },
    { name: 'two templates 0.72 apart', a: left, b: right, distance: 0.72 },
    { name: 'an unusable first template', a: even.slice(1), b: even, distance: undefined },
    { name: 'an unusable second template', a: even, b: scaled(0.97), distance: undefined },
    { name: 'a float array and a list', a: Float64Array.from(left), b: right, distance: 0.72 },
  ])('$name', ({ a, b, distance }) => {
    expect(faceDistance(a, b)).toBe(distance);
  });

  it('is at most 2 for opposite templates', () => {
    // Each entry differs by 2/√192, so the squares sum to 4 and the root is 2. Rounding over 192
    // additions calls for a close comparison, not an exact one.
    expect(faceDistance(even, scaled(-1))).toBeCloseTo(2, 12);
  });
});

describe('withinFaceThreshold', () => {
  // Plain comparison would coerce some of these values: in JavaScript both 0 <= null and 0.1 <=
  // '0.72' are true, so the type checks are what keep them from matching.
  it.each([
    {
      name: 'distance equal to the threshold matches',
      distance: faceDistance(left, right),
      threshold: 0.72,
      match: true,
    },
    { name: 'distance just over does not', distance: 0.7200001, threshold: 0.72, match: false },
    { name: 'no distance', distance: undefined, threshold: 0.72, match: false },
    { name: 'distance not a number', distance: NaN, threshold: 0.72, match: false },
    { name: 'no threshold', distance: 0, threshold: undefined, match: false },
    { name: 'threshold null', distance: 0, threshold: null, match: false },
    { name: 'threshold as text', distance: 0.1, threshold: '0.72', match: false },
    { name: 'threshold not a number', distance: 0.1, threshold: NaN, match: false },
    { name: 'threshold infinite', distance: 0.1, threshold: Infinity, match: false },
    { name: 'the default threshold', distance: 0.5, threshold: defaultFaceThreshold, match: true },
  ])('$name', ({ distance, threshold, match }) => {
    expect(withinFaceThreshold(distance, threshold)).toBe(match);
  });
});
