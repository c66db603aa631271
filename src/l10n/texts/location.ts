// Texts of the location check page.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface LocationTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const locationEn = (_f: TextFormat): LocationTexts => ({});

export const locationId = (_f: TextFormat): LocationTexts => ({});

export const locationMs = (_f: TextFormat): LocationTexts => ({});
