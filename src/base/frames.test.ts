import { describe, expect, it } from 'vitest';
import { bgraFrameFromRgba, bgraFrameInPlace, rawFormatBgra8888 } from './frames';

describe('frames from the browser camera', () => {
  it.each([
    { name: 'a whole buffer', rgba: Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]) },
    // Word by word where the view allows it, byte by byte where it starts off a word's edge.
    { name: 'a view off a word edge', rgba: Uint8Array.from([0, 1, 2, 3, 4, 5, 6, 7, 8]).subarray(1) },
    { name: 'clamped canvas data', rgba: Uint8ClampedArray.from([1, 2, 3, 4, 5, 6, 7, 8]) },
  ])('turns canvas RGBA into one-plane BGRA8888: $name', ({ rgba }) => {
    const given = Array.from(rgba);
    const frame = bgraFrameFromRgba(rgba, 2, 1);
    expect(Array.from(rgba)).toEqual(given);

    expect(frame.format).toEqual({ raw: rawFormatBgra8888, group: 'bgra8888' });
    expect(frame.planes).toHaveLength(1);
    expect(Array.from(frame.planes[0]!.bytes)).toEqual([3, 2, 1, 4, 7, 6, 5, 8]);
    expect(frame.planes[0]!.bytesPerRow).toBe(8);
    // The picture's own bytes, handed over, become the frame's.
    const owned = bgraFrameInPlace(rgba, 2, 1);
    expect(Array.from(owned.planes[0]!.bytes)).toEqual([3, 2, 1, 4, 7, 6, 5, 8]);
    expect(owned.planes[0]!.bytes.buffer).toBe(rgba.buffer);
    expect(() => bgraFrameFromRgba(new Uint8Array(7), 2, 1)).toThrow(RangeError);
  });
});
