// Texts of the scan lane, worker picker, device preparation, worker face enrolment, team screen.
import type { TextFormat } from '../text_format';

/* eslint-disable @typescript-eslint/no-empty-object-type -- filled as the screens land */
export interface CrewTexts {}
/* eslint-enable @typescript-eslint/no-empty-object-type */

export const crewEn = (_f: TextFormat): CrewTexts => ({});

export const crewId = (_f: TextFormat): CrewTexts => ({});

export const crewMs = (_f: TextFormat): CrewTexts => ({});
