// A fake-camera clip of the test portrait: the face 1.25 times as large, centred in a grey 640x480
// picture, written as MJPEG for Chromium's --use-file-for-fake-video-capture. Not Y4M: the live-person
// models refuse the portrait once it went through the fake camera's YUV path, JPEG keeps its colours.
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { faceClip, facesDir, livenessModelsPlaced } from './face_clips';

export const portraitPath = join(facesDir, 'astronaut.png');
export const faceModelsPlaced = livenessModelsPlaced;

/** The clip's bytes (name the file .mjpeg): `frames` copies of the picture. */
export function portraitClip(page: Page, frames = 10): Promise<Buffer> {
  return faceClip(page, 'astronaut.png', frames);
}
