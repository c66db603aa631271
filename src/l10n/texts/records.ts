// Texts of the Records tab.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface RecordsTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const recordsEn = (_f: TextFormat): RecordsTexts => ({});

export const recordsId = (_f: TextFormat): RecordsTexts => ({});

export const recordsMs = (_f: TextFormat): RecordsTexts => ({});
