// Texts of the start-up, sign-in screen, face lock, password change, face sign-in set-up.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface SignInTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const signinEn = (_f: TextFormat): SignInTexts => ({});

export const signinId = (_f: TextFormat): SignInTexts => ({});

export const signinMs = (_f: TextFormat): SignInTexts => ({});
