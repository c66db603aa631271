// Every screen area's texts, joined into each language's AppLocalizations.
import type { CommonTexts } from './texts/common';
import type { LocationTexts } from './texts/location';
import type { FaceTexts } from './texts/face';
import type { SignInTexts } from './texts/signin';
import type { ShellTexts } from './texts/shell';
import type { HomeTexts } from './texts/home';
import type { RecordsTexts } from './texts/records';
import type { ProfileTexts } from './texts/profile';
import type { CrewTexts } from './texts/crew';
import type { LeaveTexts } from './texts/leave';
import type { OvertimeTexts } from './texts/overtime';
import type { TextFormat } from './text_format';
import { commonEn, commonId, commonMs } from './texts/common';
import { locationEn, locationId, locationMs } from './texts/location';
import { faceEn, faceId, faceMs } from './texts/face';
import { signinEn, signinId, signinMs } from './texts/signin';
import { shellEn, shellId, shellMs } from './texts/shell';
import { homeEn, homeId, homeMs } from './texts/home';
import { recordsEn, recordsId, recordsMs } from './texts/records';
import { profileEn, profileId, profileMs } from './texts/profile';
import { crewEn, crewId, crewMs } from './texts/crew';
import { leaveEn, leaveId, leaveMs } from './texts/leave';
import { overtimeEn, overtimeId, overtimeMs } from './texts/overtime';

export interface ScreenTexts
  extends CommonTexts,
    LocationTexts,
    FaceTexts,
    SignInTexts,
    ShellTexts,
    HomeTexts,
    RecordsTexts,
    ProfileTexts,
    CrewTexts,
    LeaveTexts,
    OvertimeTexts {}

export function screenTextsEn(f: TextFormat): ScreenTexts {
  return { ...commonEn(f), ...locationEn(f), ...faceEn(f), ...signinEn(f), ...shellEn(f), ...homeEn(f), ...recordsEn(f), ...profileEn(f), ...crewEn(f), ...leaveEn(f), ...overtimeEn(f) };
}

export function screenTextsId(f: TextFormat): ScreenTexts {
  return { ...commonId(f), ...locationId(f), ...faceId(f), ...signinId(f), ...shellId(f), ...homeId(f), ...recordsId(f), ...profileId(f), ...crewId(f), ...leaveId(f), ...overtimeId(f) };
}

export function screenTextsMs(f: TextFormat): ScreenTexts {
  return { ...commonMs(f), ...locationMs(f), ...faceMs(f), ...signinMs(f), ...shellMs(f), ...homeMs(f), ...recordsMs(f), ...profileMs(f), ...crewMs(f), ...leaveMs(f), ...overtimeMs(f) };
}
