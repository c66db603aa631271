// Texts of the main screen frame, tabs, status chip, feedback panel, attendance actions, clock-out confirmation, area-exit prompt.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface ShellTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const shellEn = (_f: TextFormat): ShellTexts => ({});

export const shellId = (_f: TextFormat): ShellTexts => ({});

export const shellMs = (_f: TextFormat): ShellTexts => ({});
