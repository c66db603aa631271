// The face capture page's runtimes and models: loaded on the first face page, never at start-up.
import type { Timers } from '../base/timers';
import { FaceModelKeeper } from '../core/face_model_keeper';
import type { FaceModelServices } from '../core/face_processing';
import { appAssetUrl, fetchAppAsset } from '../platform/app_assets';
import { freshDetectorModels, WebFaceDetector } from '../platform/face_detector/web';
import type { AppLifecycle } from '../platform/lifecycle';
import { webLivenessWorker } from '../platform/liveness/web';
import { webTfliteWorkerRuntime } from '../platform/tflite/web_worker';
import type { FaceScreenLightPlugin } from '../platform/face_screen_light';
import type { FaceServices } from '../ui/app_services';

export function createFaceServices(
  screenLight: FaceScreenLightPlugin,
  timers: Timers,
  lifecycle: AppLifecycle,
): FaceServices {
  // The detector's and the template's models run in a worker, so no model run holds up the page.
  const runtime = webTfliteWorkerRuntime();
  const models: FaceModelServices = {
    tflite: runtime,
    livenessWorker: webLivenessWorker(),
    readAsset: fetchAppAsset,
    assetAddress: appAssetUrl,
  };
  const kept = FaceModelKeeper.over(models, timers, lifecycle);
  // The detector's models too: loading them again at each opening can hold up the first frame.
  const detectorModels = kept.keep(freshDetectorModels(runtime));
  return {
    models: { ...models, kept },
    createDetector: (options) => new WebFaceDetector(options, detectorModels),
    screenLight,
  };
}
