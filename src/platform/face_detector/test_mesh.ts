// A synthetic 468-point mesh in the landmark model's crop pixels (192 × 192, face centred), for tests.

export interface MeshShape {
  /** Lid gap over eye width for each eye. */
  readonly rightEyeRatio?: number;
  readonly leftEyeRatio?: number;
  /** Where the nose tip lies between the cheeks: 0.5 is a frontal face. */
  readonly noseShare?: number;
}

export function syntheticMesh(shape: MeshShape = {}): Float32Array {
  const { rightEyeRatio = 0.3, leftEyeRatio = 0.3, noseShare = 0.5 } = shape;
  const mesh = new Float32Array(468 * 3);
  const put = (index: number, x: number, y: number) => mesh.set([x, y, 0], index * 3);
  for (let i = 0; i < 468; i += 1) put(i, 96, 96);
  put(10, 96, 40); // forehead
  put(152, 96, 170); // chin
  put(234, 46, 96); // right cheek
  put(454, 146, 96); // left cheek
  put(1, 46 + 100 * noseShare, 110); // nose tip
  const eye = (
    outer: number,
    inner: number,
    lids: [number, number, number, number],
    x0: number,
    ratio: number,
  ) => {
    // An eye 24 wide from x0, level at y 80; both lid pairs open by ratio × 24.
    const gap = ratio * 24;
    put(outer, x0, 80);
    put(inner, x0 + 24, 80);
    put(lids[0], x0 + 8, 80 - gap / 2);
    put(lids[1], x0 + 8, 80 + gap / 2);
    put(lids[2], x0 + 16, 80 - gap / 2);
    put(lids[3], x0 + 16, 80 + gap / 2);
  };
  eye(33, 133, [160, 144, 158, 153], 60, rightEyeRatio);
  // The left eye runs from its inner corner (362) outwards (263), so its outer corner is the right one.
  eye(362, 263, [385, 380, 387, 373], 108, leftEyeRatio);
  return mesh;
}
