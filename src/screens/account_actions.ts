// Two account roads shared by several screens: removing the saved account from this phone, and
// refreshing the device or, when the server must see the user again, the online sign-in page.
import type { ControllerView } from '../core/controller_view';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';

export interface AccountActionContext {
  readonly host: UiHost;
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  /** Whether the calling screen is still shown; nothing is started for a screen that is gone. */
  readonly shown?: () => boolean;
}

/**
 * Asks before removing the saved account and, on "Remove saved account", signs out. The items
 * waiting to sync stay in the store for a later sign-in to the same account. The sign-out's
 * failures ("Wait for sync to finish.") reach the caller.
 */
export async function removeSavedAccount({
  host,
  controller,
  texts,
  shown,
}: AccountActionContext): Promise<void> {
  const waiting = controller.pending.length + controller.leaveQueue.length;
  const l10n = texts();
  const answer = await host.confirm({
    title: waiting < 1 ? l10n.removeSavedAccount : l10n.itemsWaitingToSync(waiting),
    message: waiting < 1 ? l10n.removeAccountText : l10n.removeAccountWithItemsText,
    cancelLabel: l10n.signInCancel,
    confirmLabel: l10n.removeSavedAccount,
    destructive: true,
  });
  if (answer !== true || (shown !== undefined && !shown())) return;
  await controller.signOut();
}

/**
 * A full refresh while the session may talk to the server; otherwise the online sign-in page,
 * waited for until it closes. The refresh keeps its failures as the controller's message.
 */
export async function refreshAttendanceOrSignIn({
  host,
  controller,
}: {
  readonly host: UiHost;
  readonly controller: Pick<ControllerView, 'requiresSignIn' | 'onlineSessionExpired' | 'refresh'>;
}): Promise<void> {
  if (!controller.requiresSignIn && !controller.onlineSessionExpired) {
    await controller.refresh();
    return;
  }
  await host.push('signInOnline', {});
}
