import type { FaceScreenLightPlugin } from './index';

/** A browser has no screen light of the app's: every call is ignored. */
export class WebFaceScreenLight implements FaceScreenLightPlugin {
  setEnabled(_options: { on: boolean }): Promise<void> {
    return Promise.resolve();
  }
}
