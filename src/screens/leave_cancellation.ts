// The dialog that asks for the cancellation of an approved leave request: a reason, one send at a time.
import type { ControllerView } from '../core/controller_view';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { OverlayHandle } from '../ui/ui_host';
import { AccountBoundState } from './account_bound_state';

export class LeaveCancellationDialogState extends AccountBoundState {
  reason = '';
  sending = false;
  failed = false;
  /** "Send request" found the reason blank. */
  reasonMissing = false;
  /** The request was sent and the dialog closed itself. */
  succeeded = false;
  private handle: OverlayHandle<never> | undefined;

  constructor(
    readonly controller: ControllerView,
    readonly requestId: number,
    private readonly texts: () => AppLocalizations,
  ) {
    super();
  }

  /** The dialog's overlay, closed by a successful send. */
  attach(handle: OverlayHandle<never>): void {
    this.handle = handle;
  }

  get open(): boolean {
    return this.mounted && this.handle?.open === true;
  }

  /** The line under the field: the failure, else the reason check, else the help. */
  get reasonError(): string | undefined {
    return this.reasonMissing && this.reason.trim() === '' ? this.texts().leavePleaseEnterReason : undefined;
  }

  get helpLine(): string {
    const l10n = this.texts();
    return this.failed ? l10n.leaveCancellationFailed : l10n.leaveCancellationHelp;
  }

  setReason(text: string): void {
    if (this.sending) return;
    this.reason = text;
    this.failed = false;
    this.notify();
  }

  /** Closing is refused while a send runs. */
  close(): void {
    if (this.sending) return;
    this.handle?.close();
  }

  async send(): Promise<void> {
    if (this.sending) return;
    if (this.reason.trim() === '') {
      this.reasonMissing = true;
      this.notify();
      return;
    }
    this.reasonMissing = false;
    const account = this.controller.activeAccount;
    this.sending = true;
    this.failed = false;
    this.notify();
    let sent: boolean;
    try {
      await this.controller.requestLeaveCancellation(this.requestId, this.reason);
      sent = true;
    } catch {
      sent = false;
    }
    if (!this.open) return;
    this.sending = false;
    if (!this.still(account)) {
      // Another account signed in meanwhile: the dialog asked for the one before and just closes.
      this.handle?.close();
      return;
    }
    if (sent) {
      this.succeeded = true;
      this.handle?.close();
      return;
    }
    this.failed = true;
    this.notify();
  }
}
