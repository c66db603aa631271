// Texts of the Home tab: status header and card, offline readiness, shift details, day summary, supervisor cards, in-box, announcements.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface HomeTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const homeEn = (_f: TextFormat): HomeTexts => ({});

export const homeId = (_f: TextFormat): HomeTexts => ({});

export const homeMs = (_f: TextFormat): HomeTexts => ({});
