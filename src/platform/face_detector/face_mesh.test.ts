/*
 * Checks the geometry around the landmark model in both directions: `meshRegion` places the crop
 * in the picture, `meshToPicture` carries mesh points back through it, and `readHead` turns them
 * into a box, angles and eye openness. The head cases run that whole path on a synthetic mesh, so
 * a known nose position, lid gap or crop tilt must come out as a known reading.
 */
import { describe, expect, it } from 'vitest';
import {
  eyeClosedRatio,
  eyeOpenProbability,
  eyeOpenRatio,
  faceBoxOfMesh,
  meshRegion,
  meshToPicture,
  readHead,
} from './face_mesh';
import { syntheticMesh } from './test_mesh';

describe('meshRegion', () => {
  const box = { left: 100, top: 200, right: 180, bottom: 300 };

  // The box is 80 × 100, so the side is 150 and the centre (140, 250); the origin lies 75 before
  // it on both axes. Filling the mesh with 96, half of 192, puts each point at the crop's middle,
  // which must land on that centre.
  it('is a square 1.5 times the longer side, centred on the box, level with level eyes', () => {
    const region = meshRegion(box, { x: 120, y: 230 }, { x: 160, y: 230 });
    expect(region.scale).toBeCloseTo(150 / 192, 9);
    const centre = meshToPicture(new Float32Array(468 * 3).fill(96), region)[0]!;
    expect(centre.x).toBeCloseTo(140, 9);
    expect(centre.y).toBeCloseTo(250, 9);
    expect(region.origin.x).toBeCloseTo(65, 9);
    expect(region.origin.y).toBeCloseTo(175, 9);
  });

  // The eyes lie far from the box on purpose of the case: only their direction sets the angle,
  // while the box alone sets centre and size.
  it('turns with the eye line, so a tilted face reaches the model level', () => {
    // Eyes along 30 degrees: a step along the crop's x runs along the eye line in the picture.
    const region = meshRegion(box, { x: 0, y: 0 }, { x: Math.cos(Math.PI / 6), y: Math.sin(Math.PI / 6) });
    expect(Math.atan2(region.u.y, region.u.x)).toBeCloseTo(Math.PI / 6, 9);
    expect(region.u.x * region.v.x + region.u.y * region.v.y).toBeCloseTo(0, 9);
  });
});

describe('readHead', () => {
  // A box of 128 gives a crop of 192: crop and picture pixels are the same.
  const level = meshRegion({ left: 32, top: 32, right: 160, bottom: 160 }, { x: 0, y: 0 }, { x: 1, y: 0 });

  function head(shape: Parameters<typeof syntheticMesh>[0], region = level) {
    return readHead(meshToPicture(syntheticMesh(shape), region));
  }

  it('reads a frontal face with open eyes as straight and open', () => {
    const reading = head({});
    expect(reading.yaw).toBeCloseTo(0, 6);
    expect(reading.roll).toBeCloseTo(0, 6);
    expect(reading.leftEyeOpen).toBe(1);
    expect(reading.rightEyeOpen).toBe(1);
  });

  // The cheeks are 100 apart, so a share of 0.75 puts the nose at 46 + 75 = 121. The yaw is atan(2
  // × 0.75 − 1) = atan(0.5), about 26.6 degrees; a nose level with the left cheek gives atan(1) =
  // 45.
  it.each([
    { share: 0.5, yaw: 0 },
    { share: 0.75, yaw: Math.atan(0.5) * (180 / Math.PI) },
    { share: 0.25, yaw: -Math.atan(0.5) * (180 / Math.PI) },
    { share: 1, yaw: 45 },
  ])('a nose $share of the way between the cheeks reads yaw $yaw', ({ share, yaw }) => {
    expect(head({ noseShare: share }).yaw).toBeCloseTo(yaw, 6);
  });

  it.each([20, -35])(
    'reads a head tilted by %i degrees in the picture as that roll, with yaw unchanged',
    (degrees) => {
      const angle = (degrees * Math.PI) / 180;
      // The synthetic mesh itself stays level; the tilt comes only from mapping it through this
      // turned region.
      const tilted = meshRegion(
        { left: 32, top: 32, right: 160, bottom: 160 },
        { x: 0, y: 0 },
        { x: Math.cos(angle), y: Math.sin(angle) },
      );
      const reading = head({ noseShare: 0.75 }, tilted);
      expect(reading.roll).toBeCloseTo(degrees, 6);
      expect(reading.yaw).toBeCloseTo(Math.atan(0.5) * (180 / Math.PI), 6);
    },
  );

  it('reads each eye on its own side: the right eye lies on the picture left', () => {
    // The ratios lie outside the calibrated range of 0.14 to 0.26, so they clamp to exactly 0 and
    // 1, and swapped eyes would fail both checks.
    const reading = head({ rightEyeRatio: 0.05, leftEyeRatio: 0.3 });
    expect(reading.rightEyeOpen).toBe(0);
    expect(reading.leftEyeOpen).toBe(1);
  });

  // These are the outermost points of the synthetic mesh: the cheeks at x 46 and 146, the forehead
  // at y 40 and the chin at y 170.
  it('takes the box from the mesh, widened to a face box', () => {
    expect(head({}).box).toEqual(faceBoxOfMesh({ left: 46, top: 40, right: 146, bottom: 170 }));
  });
});

describe('eyeOpenProbability', () => {
  const middle = (eyeClosedRatio + eyeOpenRatio) / 2;

  it.each([
    { name: 'a closed eye', ratio: eyeClosedRatio, probability: 0 },
    { name: 'lids together', ratio: 0, probability: 0 },
    { name: 'half way', ratio: middle, probability: 0.5 },
    { name: 'an open eye', ratio: eyeOpenRatio, probability: 1 },
    { name: 'a wide open eye', ratio: 0.5, probability: 1 },
    { name: 'an unreadable ratio', ratio: Number.NaN, probability: 0 },
  ])('$name: $probability', ({ ratio, probability }) => {
    // Clamping alone would let NaN through, since `Math.min` and `Math.max` pass it on; the finite
    // check makes it 0, a closed eye.
    expect(eyeOpenProbability(ratio)).toBeCloseTo(probability, 9);
  });
});

describe('faceBoxOfMesh', () => {
  it('reaches a little past the cheeks and below the chin', () => {
    expect(faceBoxOfMesh({ left: 100, top: 100, right: 200, bottom: 200 })).toEqual({
      left: 92,
      top: 98,
      right: 208,
      bottom: 224,
    });
  });
});
