// Every screen area's Indonesian texts, joined into AppLocalizationsId.
import type { ScreenTexts } from '../../text_areas';
import type { TextFormat } from '../../text_format';
import { commonId } from './common';
import { crewId } from './crew';
import { faceId } from './face';
import { homeId } from './home';
import { leaveId } from './leave';
import { locationId } from './location';
import { overtimeId } from './overtime';
import { profileId } from './profile';
import { recordsId } from './records';
import { shellId } from './shell';
import { signinId } from './signin';

/**
 * Builds one flat object of Indonesian texts by calling each area's builder with the same
 * formatter.
 */
export function screenTextsId(f: TextFormat): ScreenTexts {
  // On a shared key a later spread silently replaces an earlier one, so member names must stay
  // unique across areas, not just within one.
  return { ...commonId(f), ...crewId(f), ...faceId(f), ...homeId(f), ...leaveId(f), ...locationId(f), ...overtimeId(f), ...profileId(f), ...recordsId(f), ...shellId(f), ...signinId(f) };
}
