// Texts of the toolkit labels (Cancel, OK, date picker), yes/no answers, quit confirmation, shared look.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface CommonTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const commonEn = (_f: TextFormat): CommonTexts => ({});

export const commonId = (_f: TextFormat): CommonTexts => ({});

export const commonMs = (_f: TextFormat): CommonTexts => ({});
