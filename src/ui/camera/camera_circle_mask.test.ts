/*
 * Checks the oval's measurements and the arc's path text against exact values by calling the two
 * geometry functions directly; nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { maskOval, progressArcPath } from './camera_circle_mask';

describe('CameraCircleMask geometry', () => {
  it('puts a 78 by 98 oval in the middle of a square of side 100', () => {
    expect(maskOval(100, 100)).toEqual({ cx: 50, cy: 50, rx: 39, ry: 49 });
  });

  // The shorter side, 300, sets both radii (0.78 × 300 / 2 = 117), while each centre coordinate
  // halves its own side.
  it('sizes the oval by the shorter side of a tall canvas', () => {
    expect(maskOval(300, 400)).toEqual({ cx: 150, cy: 200, rx: 117, ry: 147 });
  });

  const oval = maskOval(100, 100);
  // At 0.25 the angle is a quarter turn, so the arc ends at 50 + 39 = 89. The large-arc flag turns
  // 1 only above one half, and a full ring needs two arcs because SVG draws nothing when an arc
  // ends where it starts.
  it.each([
    { progress: 0.5, path: 'M 50 1 A 39 49 0 0 1 50 99' },
    { progress: 0.25, path: 'M 50 1 A 39 49 0 0 1 89 50' },
    { progress: 0.75, path: 'M 50 1 A 39 49 0 1 1 11 50' },
    { progress: 1, path: 'M 50 1 A 39 49 0 1 1 50 99 A 39 49 0 1 1 50 1' },
    { progress: 1.7, path: 'M 50 1 A 39 49 0 1 1 50 99 A 39 49 0 1 1 50 1' },
    { progress: 0, path: '' },
    { progress: -0.3, path: '' },
    { progress: Number.NaN, path: '' },
    { progress: Infinity, path: 'M 50 1 A 39 49 0 1 1 50 99 A 39 49 0 1 1 50 1' },
    { progress: -Infinity, path: '' },
  ])('progress $progress draws "$path"', ({ progress, path }) => {
    expect(progressArcPath(oval, progress)).toBe(path);
  });
});
