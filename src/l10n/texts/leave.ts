// Texts of the leave page, approvals, leave request form, changing and cancelling, duration texts.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface LeaveTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const leaveEn = (_f: TextFormat): LeaveTexts => ({});

export const leaveId = (_f: TextFormat): LeaveTexts => ({});

export const leaveMs = (_f: TextFormat): LeaveTexts => ({});
