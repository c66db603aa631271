import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { PhotoPicker, PhotoPickRequest, PickedPhoto } from './index';

/**
 * The gallery through Capacitor's Camera plugin, scaled by the platform to the asked size. The
 * user closing the gallery rejects with "User cancelled photos app": that is no pick.
 */
export class CapacitorPhotoPicker implements PhotoPicker {
  constructor(
    private readonly plugin: Pick<CameraPlugin, 'getPhoto'> = Camera,
    private readonly load: (path: string) => Promise<Blob> = async (path) => (await fetch(path)).blob(),
  ) {}

  async pick({ maxWidth, maxHeight }: PhotoPickRequest): Promise<PickedPhoto | undefined> {
    let path: string | undefined;
    try {
      const photo = await this.plugin.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: maxWidth,
        height: maxHeight,
        correctOrientation: true,
        saveToGallery: false,
      });
      path = photo.webPath;
    } catch (error) {
      if (cancelled(error)) return undefined;
      throw error;
    }
    if (path === undefined) return undefined;
    const blob = await this.load(path);
    return { size: blob.size, bytes: async () => new Uint8Array(await blob.arrayBuffer()) };
  }
}

function cancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}
