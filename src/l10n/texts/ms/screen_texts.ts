// Every screen area's Malay texts, joined into AppLocalizationsMs.
import type { ScreenTexts } from '../../text_areas';
import type { TextFormat } from '../../text_format';
import { commonMs } from './common';
import { crewMs } from './crew';
import { faceMs } from './face';
import { homeMs } from './home';
import { leaveMs } from './leave';
import { locationMs } from './location';
import { overtimeMs } from './overtime';
import { profileMs } from './profile';
import { recordsMs } from './records';
import { shellMs } from './shell';
import { signinMs } from './signin';

/**
 * The same formatter goes to every area, so numbers are written alike on all screens.
 */
export function screenTextsMs(f: TextFormat): ScreenTexts {
  // On a shared key the later spread wins without an error. Common and signin keys have no area
  // prefix, so check new ones there for clashes.
  return { ...commonMs(f), ...crewMs(f), ...faceMs(f), ...homeMs(f), ...leaveMs(f), ...locationMs(f), ...overtimeMs(f), ...profileMs(f), ...recordsMs(f), ...shellMs(f), ...signinMs(f) };
}
