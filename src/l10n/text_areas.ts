// Every screen area's texts, and their English join; Indonesian and Malay join theirs under texts/id and texts/ms.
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
import { commonEn } from './texts/common';
import { locationEn } from './texts/location';
import { faceEn } from './texts/face';
import { signinEn } from './texts/signin';
import { shellEn } from './texts/shell';
import { homeEn } from './texts/home';
import { recordsEn } from './texts/records';
import { profileEn } from './texts/profile';
import { crewEn } from './texts/crew';
import { leaveEn } from './texts/leave';
import { overtimeEn } from './texts/overtime';

/**
 * All areas are flattened into one object, so a key belongs to the whole app and not to its area.
 * Two areas declaring the same key with incompatible types fail to compile, but with identical
 * types they pass unnoticed.
 */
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

/**
 * Each area gets the same `f`, so counts are written alike on every screen. Each call builds a new
 * object.
 */
export function screenTextsEn(f: TextFormat): ScreenTexts {
  // Should two areas give the same key, the later spread wins. Leaving an area out fails against
  // the return type, unless its keys come from elsewhere.
  return { ...commonEn(f), ...locationEn(f), ...faceEn(f), ...signinEn(f), ...shellEn(f), ...homeEn(f), ...recordsEn(f), ...profileEn(f), ...crewEn(f), ...leaveEn(f), ...overtimeEn(f) };
}
