// A fake-camera clip of the test portrait: the face 1.25 times as large, centred in a grey 640x480
// picture, written as MJPEG for Chromium's --use-file-for-fake-video-capture. Not Y4M: the live-person
// models refuse the portrait once it went through the fake camera's YUV path, JPEG keeps its colours.
import type { Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import jpeg from 'jpeg-js';

export const portraitPath = resolve('../shared/fixtures/faces/astronaut.png');
const livenessModels = ['2.7_80x80_MiniFASNetV2.onnx', '4_0_0_80x80_MiniFASNetV1SE.onnx'];
export const faceModelsPlaced = livenessModels.every((m) =>
  existsSync(join('public/assets/models/liveness', m)),
);

const width = 640;
const height = 480;

async function composedPicture(page: Page): Promise<Buffer> {
  const source = `data:image/png;base64,${readFileSync(portraitPath).toString('base64')}`;
  const base64 = await page.evaluate(
    async ([source, width, height]) => {
      const image = await createImageBitmap(await (await fetch(source)).blob());
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#808080';
      g.fillRect(0, 0, width, height);
      // The face's centre (225, 135) of the 512 px portrait on the picture's centre.
      g.drawImage(image, width / 2 - 225 * 1.25, height / 2 - 135 * 1.25, 512 * 1.25, 512 * 1.25);
      const rgba = g.getImageData(0, 0, width, height).data;
      let text = '';
      for (let i = 0; i < rgba.length; i += 0x8000)
        text += String.fromCharCode(...rgba.subarray(i, i + 0x8000));
      return btoa(text);
    },
    [source, width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The clip's bytes (name the file .mjpeg): `frames` copies of the picture. */
export async function portraitClip(page: Page, frames = 10): Promise<Buffer> {
  const frame = jpeg.encode({ data: await composedPicture(page), width, height }, 95).data;
  return Buffer.concat(Array.from({ length: frames }, () => frame));
}
