// Fake-camera clips of the face fixtures as MJPEG (JPEG keeps the colours the live-person models were
// trained on; a Y4M clip is refused by them through Chromium's fake camera).
import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import jpeg from 'jpeg-js';

export const facesDir = resolve('../shared/fixtures/faces');
const livenessModels = ['2.7_80x80_MiniFASNetV2.onnx', '4_0_0_80x80_MiniFASNetV1SE.onnx'];
export const livenessModelsPlaced = livenessModels.every((m) =>
  existsSync(join('public/assets/models/liveness', m)),
);

export const pictureWidth = 640;
export const pictureHeight = 480;

/** Where a face lies in its fixture and how large it is drawn: its centre goes to the picture's centre. */
export interface Placement {
  cx: number;
  cy: number;
  scale: number;
  /** Turns the picture about the face's centre, in degrees (positive is clockwise): levels a tilted head. */
  tilt?: number;
  /**
   * Turns the head, seen as a cylinder of this radius (drawn pixels) about a vertical axis through the
   * face's centre, by these degrees: brings a face turned aside round to the camera.
   */
  turn?: { degrees: number; radius: number };
}

const placements: Record<string, Placement> = {
  // 512x512, the face around (225, 135).
  'astronaut.png': { cx: 225, cy: 135, scale: 1.25 },
  // 480x640, a second person. Her head leans about 16 degrees and is turned aside, past the capture's
  // limits: levelled and turned back round, she faces the camera.
  'live-1.jpg': { cx: 170, cy: 250, scale: 0.85, tilt: -16, turn: { degrees: -35, radius: 90 } },
};

export interface PictureOptions {
  /** Overrides the fixture's own placement. */
  placement?: Placement;
  /** A red square in the top-left corner: shows which byte holds which colour once a frame arrives. */
  marker?: boolean;
}

/**
 * The fixture on a grey 640x480 picture as RGBA, drawn by the browser (it decodes the file); unknown
 * fixtures are fitted to the height, centred.
 */
export async function facePicture(page: Page, file: string, options: PictureOptions = {}): Promise<Buffer> {
  const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  const source = `data:${type};base64,${readFileSync(join(facesDir, file)).toString('base64')}`;
  const placement = options.placement ?? placements[file] ?? null;
  const marker = options.marker === true;
  const base64 = await page.evaluate(
    async ([source, width, height, placement, marker]) => {
      // The photo's own orientation tag counts, as it does in a gallery.
      const image = await createImageBitmap(await (await fetch(source)).blob(), {
        imageOrientation: 'from-image',
      });
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#808080';
      g.fillRect(0, 0, width, height);
      if (placement) {
        const { cx, cy, scale, tilt = 0, turn } = placement;
        g.translate(width / 2, height / 2);
        g.rotate((tilt * Math.PI) / 180);
        g.drawImage(image, -cx * scale, -cy * scale, image.width * scale, image.height * scale);
        g.setTransform(1, 0, 0, 1, 0, 0);
        if (turn) {
          // Each pixel of the cylinder's band takes the one the turn brings there; past the far edge the
          // edge's own pixel repeats. The turn fades out above and below the face, so no seam crosses it.
          const from = g.getImageData(0, 0, width, height);
          const to = g.getImageData(0, 0, width, height);
          const [x0, y0, r] = [width / 2, height / 2, turn.radius];
          const reach = 1.6 * r;
          for (let y = Math.max(0, Math.floor(y0 - reach)); y < Math.min(height, y0 + reach); y += 1) {
            const theta =
              ((turn.degrees * Math.PI) / 180) * Math.cos(((y - y0) / reach) * (Math.PI / 2)) ** 2;
            for (let x = Math.max(0, Math.floor(x0 - r)); x < Math.min(width, x0 + r); x += 1) {
              const phi = Math.min(Math.max(Math.asin((x - x0) / r) - theta, -Math.PI / 2), Math.PI / 2);
              const sx = Math.min(Math.max(Math.round(x0 + r * Math.sin(phi)), 0), width - 1);
              const i = (y * width + sx) * 4;
              to.data.set(from.data.subarray(i, i + 4), (y * width + x) * 4);
            }
          }
          g.putImageData(to, 0, 0);
        }
      } else {
        const scale = height / image.height;
        g.drawImage(image, (width - image.width * scale) / 2, 0, image.width * scale, height);
      }
      if (marker) {
        g.fillStyle = '#ff0000';
        g.fillRect(0, 0, 32, 32);
      }
      const rgba = g.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < rgba.length; i += 0x8000)
        text += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [source, pictureWidth, pictureHeight, placement, marker] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** An MJPEG clip of `frames` copies of the fixture's picture. */
export async function faceClip(page: Page, file: string, frames = 10): Promise<Buffer> {
  const frame = jpeg.encode(
    { data: await facePicture(page, file), width: pictureWidth, height: pictureHeight },
    95,
  ).data;
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}
