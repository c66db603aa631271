// The web camera layer against Chromium's fake camera playing the astronaut portrait: the frames it hands
// over are one-plane BGRA of the asked size, and the capture detector finds the face in them.
import { chromium, expect, test, type Page } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { chromiumLaunchOptions } from './support/chromium';
import { facePicture, pictureHeight as height, pictureWidth as width } from './support/face_clips';
import { portraitPath } from './support/portrait_clip';

const rawFormatBgra8888 = 1111970369;

/** The 512 px portrait at its own size, centred, with the red corner marker, as RGBA. */
const composedPicture = (page: Page) =>
  facePicture(page, 'astronaut.png', { placement: { cx: 256, cy: 256, scale: 1 }, marker: true });

/** A Y4M clip of `frames` copies of the picture: I420 in BT.601 video range. */
function y4mClip(rgba: Buffer, frames: number): Buffer {
  // Clamping matters because a Buffer stores numbers modulo 256: 256 would wrap round to 0.
  const byte = (v: number) => Math.min(Math.max(Math.round(v), 0), 255);
  const y = Buffer.alloc(width * height);
  // In 4:2:0 each chroma plane has half the width and half the height, so at 640x480 there are
  // 307,200 luma bytes and 76,800 in each of U and V.
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row += 1) {
    for (let col = 0; col < width; col += 1) {
      const p = (row * width + col) * 4;
      const [r, g, b] = [rgba[p]!, rgba[p + 1]!, rgba[p + 2]!];
      // Video range puts black at 16 and white at 235: 16 + 255 × 0.859 is about 235.
      y[row * width + col] = byte(16 + 0.257 * r + 0.504 * g + 0.098 * b);
      // One chroma sample serves a 2x2 block and is taken from its top-left pixel, not averaged.
      // At width 640, row 2 and column 4 land at index 1 × 320 + 2 = 322.
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (width / 2) + col / 2;
        // The weights in each chroma formula add up to zero, so any grey pixel gives 128, the
        // neutral value.
        u[c] = byte(128 - 0.148 * r - 0.291 * g + 0.439 * b);
        v[c] = byte(128 + 0.439 * r - 0.368 * g - 0.071 * b);
      }
    }
  }
  // Y4M wants a FRAME line before each picture, then the planes in the order Y, U, V; the stream
  // header comes only once, ahead of the first frame.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

test.skip(!existsSync(portraitPath), `face fixtures not found at ${portraitPath}`);

test('the fake front camera hands over 640x480 BGRA frames in which one face is found', async ({
  page,
  baseURL,
}, testInfo) => {
  const clip = testInfo.outputPath('astronaut.y4m');
  // The clip has to be on disk before the launch, since its path goes into the browser's launch
  // options. That is also why the test starts a second browser and uses the `page` fixture only to
  // compose the picture.
  writeFileSync(clip, y4mClip(await composedPicture(page), 5));
  const browser = await chromium.launch(chromiumLaunchOptions(clip));
  try {
    const context = await browser.newContext({ baseURL, permissions: ['camera'] });
    const camera = await context.newPage();
    await camera.goto('/probes/camera.html');
    await camera.waitForFunction(() => document.title.endsWith('ready'));
    const run = await camera.evaluate(() => window.cameraProbe.run(8));
    console.log(
      `\ncamera: ${run.cameras.map((c) => `${c.name} (${c.lensDirection}, ${c.sensorOrientation})`).join(', ')}; ` +
        `preview ${run.previewSize?.width}x${run.previewSize?.height}; ` +
        `${run.delivered} frames handed over, ${run.dropped} dropped while busy; ` +
        `hints ${run.frames.map((f) => f.hint).join(', ')}; red marker as BGRA ${run.frames[0]?.marker.join(', ')}`,
    );

    expect(run.cameras.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check above is what makes this one mean
    // something.
    expect(run.cameras.every((c) => c.sensorOrientation === 0)).toBe(true);
    expect(run.previewSize).toEqual({ width, height });
    expect(run.hadPreviewStream).toBe(true);
    for (const frame of run.frames) {
      expect(frame).toMatchObject({
        width,
        height,
        raw: rawFormatBgra8888,
        group: 'bgra8888',
        planes: 1,
        bytesPerRow: width * 4,
        bytes: width * height * 4,
      });
      const [blue, green, red, alpha] = frame.marker;
      // The limits are loose because the marker has been through YUV and back, which shifts
      // colours a little. Swapped red and blue channels would still fail, and alpha must be
      // exactly 255.
      expect({ blue: blue! < 60, green: green! < 60, red: red! > 190, alpha }).toEqual({
        blue: true,
        green: true,
        red: true,
        alpha: 255,
      });
    }
    // A frame with no hint counts as not found. Other hints are accepted, because they concern a
    // single face that was detected.
    const found = run.frames.filter(
      (f) => f.hint !== undefined && !['noFace', 'multipleFaces'].includes(f.hint),
    );
    expect(found.length).toBe(run.frames.length);
    // No frame reached the handler while it was still judging the previous one.
    expect(run.delivered).toBe(run.frames.length);
    expect(run.tracksAfterClose.length).toBeGreaterThan(0);
    // Ended tracks and a missing preview show that closing released the camera; the tracks must
    // exist first, or `every` would pass on nothing.
    expect(run.tracksAfterClose.every((state) => state === 'ended')).toBe(true);
    expect(run.previewAfterClose).toBe(false);
  } finally {
    // Runs after a failed expectation too, so the separately launched browser does not outlive the
    // test.
    await browser.close();
  }
});
