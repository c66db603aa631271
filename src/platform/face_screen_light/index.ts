// The native channel that raises the screen light while the front camera looks at a face.
// Capacitor's plugin registration on Android (capacitor.ts), a browser that has no such light
// (web.ts), a recorder for tests (memory.ts). Only the composition root picks one.

/** The channel's name; the native side registers its handler under it. */
export const faceScreenLightChannel = 'tallowmere/face_screen_light';

export interface FaceScreenLightPlugin {
  /** The method "setEnabled" with one boolean. A platform without the handler leaves the light as it is. */
  setEnabled(options: { on: boolean }): Promise<void>;
}
