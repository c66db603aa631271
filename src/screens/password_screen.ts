// The forced change of a temporary password.
import { ObservableState } from '../base/observable';
import type { AttendanceController } from '../core/attendance';
import { ApiException } from '../base/errors';
import type { AppLocalizations } from '../l10n/app_localizations';

export const MIN_PASSWORD_LENGTH = 12;

/** At least 12 UTF-16 code units and exactly the confirmation; nothing is trimmed. */
export function passwordAcceptable(password: string, confirmation: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH && password === confirmation;
}

/** The failure's own text, untranslated: "code: message" for a server refusal. */
function textFormOf(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

export class PasswordState extends ObservableState {
  password = '';
  confirmation = '';
  busy = false;
  error: string | undefined;

  constructor(
    readonly controller: AttendanceController,
    private readonly texts: () => AppLocalizations,
  ) {
    super();
  }

  setPassword(text: string): void {
    this.password = text;
    this.notify();
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
    this.notify();
  }

  async submit(): Promise<void> {
    if (this.busy) return;
    if (!passwordAcceptable(this.password, this.confirmation)) {
      this.error = this.texts().passwordRule;
      this.notify();
      return;
    }
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      await this.controller.changePassword(this.password);
    } catch (failure) {
      // A 401 has already sent the user back to sign in: the token is gone, there is nothing to retry here.
      const expired = failure instanceof ApiException && failure.status === 401;
      if (this.mounted && !expired) this.error = textFormOf(failure);
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.notify();
      }
    }
  }
}
