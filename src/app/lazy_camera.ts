// The camera layer (its frame reader and JPEG writer) loads with the first face page, not at start-up.
import { CameraException, type CameraService } from '../platform/camera';

/**
 * A camera service that loads the real one when the cameras are first listed. Cameras are always
 * listed before one is made, so making one earlier is a programming error, refused as unavailable.
 */
export function lazyCamera(load: () => Promise<CameraService>): CameraService {
  let loaded: CameraService | undefined;
  let loading: Promise<CameraService> | undefined;
  const ready = (): Promise<CameraService> =>
    (loading ??= load().then(
      (service) => (loaded = service),
      (error: unknown) => {
        // a failed load is tried again by the next listing
        loading = undefined;
        throw error;
      },
    ));
  return {
    async availableCameras() {
      return (await ready()).availableCameras();
    },
    createCamera(description, settings) {
      if (loaded === undefined) throw new CameraException('unavailable', 'The cameras were not listed yet.');
      return loaded.createCamera(description, settings);
    },
  };
}
