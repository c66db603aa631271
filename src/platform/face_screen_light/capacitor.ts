import { registerPlugin } from '@capacitor/core';
import { faceScreenLightChannel, type FaceScreenLightPlugin } from './index';
import { WebFaceScreenLight } from './web';

/**
 * The channel as a Capacitor plugin. On Android a build without the native handler rejects the call
 * ("not implemented"); the caller ignores that, so the light stays as it is.
 */
export const capacitorFaceScreenLight: FaceScreenLightPlugin = registerPlugin<FaceScreenLightPlugin>(
  faceScreenLightChannel,
  { web: () => new WebFaceScreenLight() },
);
