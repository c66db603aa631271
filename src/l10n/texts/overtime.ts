// Texts of the overtime requests and decisions, leave calendar, timesheets.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface OvertimeTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const overtimeEn = (_f: TextFormat): OvertimeTexts => ({});

export const overtimeId = (_f: TextFormat): OvertimeTexts => ({});

export const overtimeMs = (_f: TextFormat): OvertimeTexts => ({});
