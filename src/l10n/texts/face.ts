// Texts of the face capture page, camera scanner view, face screen light.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface FaceTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const faceEn = (_f: TextFormat): FaceTexts => ({});

export const faceId = (_f: TextFormat): FaceTexts => ({});

export const faceMs = (_f: TextFormat): FaceTexts => ({});
