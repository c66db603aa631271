// The profile photo as it is uploaded: at most 256 pixels on its longer side, JPEG quality 82.
import { FormatError } from '../base/errors';
import { encodeJpeg } from '../face_embedding/jpeg';
import { RgbImage } from '../face_embedding/image';
import type { ImageDecoder, PixelSize, RgbaPixels } from '../platform/image_decode/index';

export const profilePhotoSide = 256;
export const profilePhotoQuality = 82;
/** The largest picked file taken (20 MiB), measured as picked. */
export const profilePhotoMaxBytes = 20_971_520;
/** What the picker is asked for. */
export const profilePhotoPickSide = 768;

/** The size to decode at: the own size when it fits, else 256 on the longer side, the other in proportion. */
export function profilePhotoSize({ width, height }: PixelSize): PixelSize {
  if (width <= profilePhotoSide && height <= profilePhotoSide) return { width, height };
  if (width >= height) {
    return { width: profilePhotoSide, height: Math.max(1, Math.round((height * profilePhotoSide) / width)) };
  }
  return { width: Math.max(1, Math.round((width * profilePhotoSide) / height)), height: profilePhotoSide };
}

// Transparent pixels land on white, as the photo is shown on light tiles.
function rgbOf(pixels: RgbaPixels): RgbImage {
  const image = new RgbImage(pixels.width, pixels.height);
  const src = pixels.data;
  const dst = image.data;
  for (let i = 0, o = 0; o < dst.length; i += 4, o += 3) {
    const a = src[i + 3]!;
    const keep = a / 255;
    const white = 255 * (1 - keep);
    dst[o] = Math.round(src[i]! * keep + white);
    dst[o + 1] = Math.round(src[i + 1]! * keep + white);
    dst[o + 2] = Math.round(src[i + 2]! * keep + white);
  }
  return image;
}

/**
 * The picked image's bytes → the JPEG to upload. Fails with the format error "Unreadable profile
 * photo" when no pixels can be read; the decoder releases what it decoded in every case.
 */
export async function encodeProfilePhoto(bytes: Uint8Array, decoder: ImageDecoder): Promise<Uint8Array> {
  let pixels: RgbaPixels | undefined;
  try {
    pixels = await decoder.decode(bytes, profilePhotoSize);
  } catch {
    pixels = undefined;
  }
  if (
    pixels === undefined ||
    pixels.width < 1 ||
    pixels.height < 1 ||
    pixels.data.length !== pixels.width * pixels.height * 4
  ) {
    throw new FormatError('Unreadable profile photo');
  }
  return encodeJpeg(rgbOf(pixels), profilePhotoQuality);
}
