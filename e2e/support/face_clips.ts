// Fake-camera clips of the face fixtures as MJPEG (JPEG keeps the colours the live-person models were
// trained on; a Y4M clip is refused by them through Chromium's fake camera).
import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import jpeg from 'jpeg-js';

export const facesDir = resolve('../shared/fixtures/faces');
const livenessModels = ['2.7_80x80_MiniFASNetV2.onnx', '4_0_0_80x80_MiniFASNetV1SE.onnx'];
export const livenessModelsPlaced = livenessModels.every((m) => existsSync(join('public/assets/models/liveness', m)));

const width = 640;
const height = 480;

/** Where the fixture's face lies and how large it is drawn: its centre goes to the picture's centre. */
const placements: Record<string, { cx: number; cy: number; scale: number }> = {
  // 512x512, the face around (225, 135).
  'astronaut.png': { cx: 225, cy: 135, scale: 1.25 },
};

/** The fixture on a grey 640x480 picture as RGBA; unknown fixtures are fitted to the height, centred. */
async function composedPicture(page: Page, file: string): Promise<Buffer> {
  const type = file.endsWith('.png') ? 'image/png' : 'image/jpeg';
  const source = `data:${type};base64,${readFileSync(join(facesDir, file)).toString('base64')}`;
  const placement = placements[file] ?? null;
  const base64 = await page.evaluate(
    async ([source, width, height, placement]) => {
      // The photo's own orientation tag counts, as it does in a gallery.
      const image = await createImageBitmap(await (await fetch(source)).blob(), { imageOrientation: 'from-image' });
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#808080';
      g.fillRect(0, 0, width, height);
      if (placement) {
        const { cx, cy, scale } = placement;
        g.drawImage(image, width / 2 - cx * scale, height / 2 - cy * scale, image.width * scale, image.height * scale);
      } else {
        const scale = height / image.height;
        g.drawImage(image, (width - image.width * scale) / 2, 0, image.width * scale, height);
      }
      const rgba = g.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < rgba.length; i += 0x8000) text += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [source, width, height, placement] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** An MJPEG clip of `frames` copies of the fixture's picture. */
export async function faceClip(page: Page, file: string, frames = 10): Promise<Buffer> {
  const frame = jpeg.encode({ data: await composedPicture(page, file), width, height }, 95).data;
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}
