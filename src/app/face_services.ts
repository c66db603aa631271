// The face capture page's runtimes and models: loaded on the first face page, never at start-up.
import { fetchAppAsset } from '../platform/app_assets';
import { WebFaceDetector } from '../platform/face_detector/web';
import { webLivenessWorker } from '../platform/liveness/web';
import { webTfliteRuntime } from '../platform/tflite/web';
import type { FaceScreenLightPlugin } from '../platform/face_screen_light';
import type { FaceServices } from '../ui/app_services';

export function createFaceServices(screenLight: FaceScreenLightPlugin): FaceServices {
  const runtime = webTfliteRuntime();
  return {
    models: { tflite: runtime, livenessWorker: webLivenessWorker(), readAsset: fetchAppAsset },
    createDetector: (options) => new WebFaceDetector(options, runtime),
    screenLight,
  };
}
