import type { ControllerView } from '../core/controller_view';
import { rejectionText } from '../core/copy';
import type { AppLocalizations } from '../l10n/app_localizations';

/** The controller's message in the active language, or none. */
export function controllerMessageText(c: ControllerView, t: AppLocalizations): string | undefined {
  if (c.messageText === undefined) return undefined;
  return rejectionText(c.messageCode, c.messageParams, t, c.messageText);
}
