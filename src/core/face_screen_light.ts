// The screen light for the front camera: one switch over the native channel. The page never waits
// for it, and a missing handler or a platform error leaves the light as it is.
import type { FaceScreenLightPlugin } from '../platform/face_screen_light/index';

export class FaceScreenLight {
  constructor(private readonly plugin: FaceScreenLightPlugin) {}

  setEnabled(on: boolean): void {
    try {
      void this.plugin.setEnabled({ on }).catch(() => undefined);
    } catch {
      // A plugin that throws before answering is as good as a missing one.
    }
  }
}
