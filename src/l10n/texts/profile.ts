// Texts of the Profile tab, profile photo, update notice.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface ProfileTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const profileEn = (_f: TextFormat): ProfileTexts => ({});

export const profileId = (_f: TextFormat): ProfileTexts => ({});

export const profileMs = (_f: TextFormat): ProfileTexts => ({});
