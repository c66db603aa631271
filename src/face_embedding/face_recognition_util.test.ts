/*
 * Checks the path from a camera frame to a face template: raw bytes become an RGB image, the image
 * becomes the model's float input, and the first output row becomes the 192 template values.
 * Frames are built by hand as single-plane buffers, and an in-memory runtime plays the model, so a
 * test can inspect the tensor it was given. The last group covers loading: which shapes are
 * accepted, where the model file comes from and that no model stays open.
 */
import { describe, expect, it } from 'vitest';
import {
  rawFormatBgra8888,
  rawFormatNv21,
  rawFormatYuv420,
  type CameraFrame,
  type ImageFormatGroup,
} from '../core/face_types';
import { MemoryTfliteRuntime } from '../platform/tflite/memory';
import { cameraImageToImage, embed, imageToByteListFloat32, nv21ToImage } from './face_recognition_util';
import { FaceRecognizer, faceModelAsset } from './face_recognizer';
import { RgbImage } from './image';

/** One-plane NV21 of a uniform colour; the stride may pad each row. */
function nv21Frame(y: number, u: number, v: number, width = 4, height = 2, stride = width): CameraFrame {
  // The Y rows come first, then half as many chroma rows, rounded up for an odd height. The
  // default 4 by 2 frame takes 8 + 4 = 12 bytes.
  const bytes = new Uint8Array(stride * height + stride * Math.ceil(height / 2));
  bytes.fill(y, 0, stride * height);
  for (let o = stride * height; o + 1 < bytes.length; o += 2) {
    bytes[o] = v;
    bytes[o + 1] = u;
  }
  return frame(rawFormatNv21, 'nv21', bytes, stride, width, height);
}

function frame(
  raw: number,
  group: ImageFormatGroup,
  bytes: Uint8Array,
  bytesPerRow: number,
  width = 4,
  height = 2,
): CameraFrame {
  return { width, height, format: { raw, group }, planes: [{ bytes, bytesPerRow }] };
}

describe('camera frames to images', () => {
  // Chroma of 128 is neutral and leaves grey untouched. With V at 255, red would pass 255 and
  // green drops by 89 to 166; with U at 0, blue would fall below 0 and green rises to 43.
  it.each([
    { name: 'Y 128 with neutral chroma is grey', yuv: [128, 128, 128], rgb: [128, 128, 128] },
    { name: 'Y 255 with V 255 clamps red at 255', yuv: [255, 128, 255], rgb: [255, 166, 255] },
    { name: 'Y 0 with U 0 clamps blue at 0', yuv: [0, 0, 128], rgb: [0, 43, 0] },
  ])('NV21: $name', ({ yuv, rgb }) => {
    const [y, u, v] = yuv as [number, number, number];
    expect(nv21ToImage(nv21Frame(y, u, v)).getPixel(3, 1)).toEqual(rgb);
  });

  it('NV21: reads V before U, shared by a 2×2 block, with padded rows', () => {
    const f = nv21Frame(128, 128, 128, 4, 2, 6);
    const chroma = f.planes[0]!.bytes;
    // The Y rows take 12 bytes with their padding, so this is byte 14, the start of the second
    // chroma pair. Were it taken for U, blue would change and red would stay at 128.
    chroma[6 * 2 + 2] = 255; // V of columns 2 and 3
    const image = nv21ToImage(f);
    expect(image.getPixel(1, 0)).toEqual([128, 128, 128]);
    expect(image.getPixel(2, 1)[0]).toBe(255);
    expect(image.getPixel(3, 0)[0]).toBe(255);
  });

  it('BGRA: blue, green, red and an ignored fourth byte', () => {
    const bytes = new Uint8Array(2 * 20);
    // This is byte 24. A reader that ignored the 4 padding bytes of a row would look at 16 + 4 =
    // 20 and find zeros.
    bytes.set([10, 20, 30, 0], 20 + 4); // row stride 20, pixel (1, 1)
    const image = cameraImageToImage(frame(rawFormatBgra8888, 'bgra8888', bytes, 20))!;
    expect(image.getPixel(1, 1)).toEqual([30, 20, 10]);
  });

  // A known raw code wins over the group, as the BGRA code paired with group NV21 shows; the group
  // decides only for other codes.
  it.each([
    { name: 'raw 17 as NV21 whatever its group', raw: 17, group: 'unknown', converted: 'nv21' },
    {
      name: 'the BGRA raw code whatever its group',
      raw: rawFormatBgra8888,
      group: 'nv21',
      converted: 'bgra',
    },
    { name: 'another raw code of group NV21', raw: 842094169, group: 'nv21', converted: 'nv21' },
    { name: 'another raw code of group BGRA', raw: 5, group: 'bgra8888', converted: 'bgra' },
    { name: 'a YUV 420 frame: none', raw: rawFormatYuv420, group: 'yuv420', converted: undefined },
    { name: 'a JPEG frame: none', raw: 256, group: 'jpeg', converted: undefined },
  ])('chooses by $name', ({ raw, group, converted }) => {
    // The same 32 bytes read as NV21 (Y 3, chroma 128) give grey 3; read as BGRA they give (1, 2, 3).
    const bytes = new Uint8Array(32).fill(128);
    bytes.set([3, 2, 1, 0]);
    const image = cameraImageToImage(
      frame(raw, group as ImageFormatGroup, bytes, converted === 'bgra' ? 16 : 4),
    );
    const expected = converted === 'nv21' ? [3, 3, 3] : converted === 'bgra' ? [1, 2, 3] : undefined;
    expect(image?.getPixel(0, 0)).toEqual(expected);
  });

  it('gives none for a frame without planes and refuses frames shorter than their size', () => {
    expect(cameraImageToImage({ ...nv21Frame(0, 0, 0), planes: [] })).toBeUndefined();
    // One byte short of the 12 that this NV21 frame needs; the BGRA frame below is one short of
    // its 32.
    expect(() => cameraImageToImage(frame(rawFormatNv21, 'nv21', new Uint8Array(11), 4))).toThrow(RangeError);
    expect(() => cameraImageToImage(frame(rawFormatBgra8888, 'bgra8888', new Uint8Array(31), 16))).toThrow(
      RangeError,
    );
  });
});

describe('the embedding model’s input and output', () => {
  it('scales every channel value v to (v − 127.5) / 127.5 in row, pixel, channel order', () => {
    const image = new RgbImage(112, 112);
    // The 127.5 is stored as a whole 127: the third value expected below is -0.5 / 127.5, where an
    // unrounded channel would give 0.
    image.setPixel(0, 0, 0, 255, 127.5 as number);
    image.setPixel(111, 111, 51, 0, 0);
    const input = imageToByteListFloat32(image);
    expect(input).toHaveLength(37_632);
    expect(Array.from(input.slice(0, 3))).toEqual([-1, 1, Math.fround(-0.5 / 127.5)]);
    // The last pixel starts at (111 * 112 + 111) * 3 = 37,629, and its red of 51 gives -76.5 /
    // 127.5 = -0.6.
    expect(input[37_629]).toBeCloseTo(-0.6, 6);
  });

  it('puts the face in slot 0 of the batch of two and reads row 0', async () => {
    const runtime = new MemoryTfliteRuntime();
    const seen: Float32Array[] = [];
    runtime.define(42, {
      inputs: [{ name: 'input', shape: [2, 112, 112, 3], dtype: 'float32' }],
      outputs: [{ name: 'embeddings', shape: [2, 192], dtype: 'float32' }],
      compute: ([input]) => {
        seen.push(input!.data as Float32Array);
        const out = new Float32Array(384);
        out.set(input!.data.subarray(0, 192) as Float32Array, 0); // row 0 echoes slot 0
        out.fill(9, 192); // row 1 must never be read
        return [{ name: 'embeddings', shape: [2, 192], data: out }];
      },
    });
    const model = await runtime.load(Uint8Array.of(42));
    const image = new RgbImage(112, 112);
    image.data.fill(255);
    // White scales to 1 in every channel, so row 0 echoes ones. Getting exactly 1 back also shows
    // that `embed` does not scale the vector to unit length, which would give about 0.072.
    const values = await embed(model, image);
    expect(values).toEqual(new Array(192).fill(1));
    expect(seen[0]!.length).toBe(2 * 37_632);
    expect(seen[0]!.subarray(37_632).every((v) => v === 0)).toBe(true);
  });
});

describe('FaceRecognizer', () => {
  // Batches of one and two are both accepted, but the 112 by 112 by 3 input and the 192 output
  // values must match.
  const shapes = {
    'a batch of two': { input: [2, 112, 112, 3], output: [2, 192], ok: true },
    'a batch of one': { input: [1, 112, 112, 3], output: [1, 192], ok: true },
    'another input size': { input: [1, 160, 160, 3], output: [1, 192], ok: false },
    'another template size': { input: [1, 112, 112, 3], output: [1, 128], ok: false },
  };
  it.each(Object.entries(shapes))('%s: loads %s', async (_name, { input, output, ok }) => {
    const runtime = new MemoryTfliteRuntime();
    runtime.define(7, {
      inputs: [{ name: 'input', shape: input, dtype: 'float32' }],
      outputs: [{ name: 'embeddings', shape: output, dtype: 'float32' }],
      compute: () => [],
    });
    const asked: string[] = [];
    const create = FaceRecognizer.create(runtime, async (path) => {
      asked.push(path);
      return Uint8Array.of(7);
    });
    if (ok) {
      const recognizer = await create;
      recognizer.dispose();
    } else {
      await expect(create).rejects.toThrow(/not 112 by 112 by 3 and 192/);
    }
    expect(asked).toEqual([faceModelAsset]);
    // Holds for refused shapes too: the caller then has no recogniser to dispose, so `create` must
    // release the model itself.
    expect(runtime.openModels).toBe(0);
  });

  it('with an address for the asset, lets the runtime fetch the file and reads no bytes itself', async () => {
    const runtime = new MemoryTfliteRuntime();
    runtime.define(`https://app.test/${faceModelAsset}`, {
      inputs: [{ name: 'input', shape: [1, 112, 112, 3], dtype: 'float32' }],
      outputs: [{ name: 'embeddings', shape: [1, 192], dtype: 'float32' }],
      compute: () => [],
    });
    const read: string[] = [];
    // The third argument turns the asset path into an address. With it the byte reader must stay
    // unused, which the empty `read` list proves.
    const recognizer = await FaceRecognizer.create(
      runtime,
      (path) => (read.push(path), Promise.resolve(new Uint8Array(0))),
      (path) => `https://app.test/${path}`,
    );
    expect([read, runtime.loads]).toEqual([[], [`https://app.test/${faceModelAsset}`]]);
    recognizer.dispose();
  });
});
