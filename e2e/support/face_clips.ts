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
}

const placements: Record<string, Placement> = {
  // 512x512, the face around (225, 135).
  'astronaut.png': { cx: 225, cy: 135, scale: 1.25 },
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
        const { cx, cy, scale } = placement;
        g.drawImage(
          image,
          width / 2 - cx * scale,
          height / 2 - cy * scale,
          image.width * scale,
          image.height * scale,
        );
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
