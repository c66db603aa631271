/*
 * Turns encoded bytes into RGBA pixels with the platform's own codec. A first decode at full size
 * tells the image's dimensions, the caller's target function answers the wanted ones, and the same
 * blob is decoded again only when the two differ.
 */
import { ImageDecodeError, type ImageDecoder, type PixelSize, type RgbaPixels } from './index';

/**
 * createImageBitmap decodes (and resizes while decoding); an OffscreenCanvas reads the pixels
 * back. Both bitmaps are closed in every case.
 */
export class WebImageDecoder implements ImageDecoder {
  async decode(bytes: Uint8Array, target: (own: PixelSize) => PixelSize): Promise<RgbaPixels | undefined> {
    const blob = new Blob([bytes as BlobPart]);
    let probe: ImageBitmap | undefined;
    let sized: ImageBitmap | undefined;
    try {
      try {
        probe = await createImageBitmap(blob);
      } catch (error) {
        throw new ImageDecodeError(error instanceof Error ? error.message : 'Unreadable image');
      }
      const size = target({ width: probe.width, height: probe.height });
      if (size.width === probe.width && size.height === probe.height) {
        // Ownership moves to sized, so the finally block closes this bitmap once. A 40 by 30 image
        // with a 40 by 30 target is decoded a single time.
        sized = probe;
        probe = undefined;
      } else {
        // Closed before the second decode, so the full-size and the resized bitmap are not held
        // together.
        probe.close();
        probe = undefined;
        sized = await createImageBitmap(blob, {
          resizeWidth: size.width,
          resizeHeight: size.height,
          resizeQuality: 'high',
        });
      }
      if (sized.width < 1 || sized.height < 1) return undefined;
      const canvas = new OffscreenCanvas(sized.width, sized.height);
      const context = canvas.getContext('2d');
      if (context === null) return undefined;
      context.drawImage(sized, 0, 0);
      const image = context.getImageData(0, 0, sized.width, sized.height);
      return { width: image.width, height: image.height, data: image.data };
    } finally {
      probe?.close();
      sized?.close();
    }
  }
}
