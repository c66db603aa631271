// The offer to set up face sign-in after an online sign-in, and the enrolment of the user's own
// face that it (and the main screen) runs.
import { StateError } from '../base/errors';
import type { AttendanceController } from '../core/attendance';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import { AccountBoundState } from './account_bound_state';

export const ENROL_THRESHOLD = 0.72;

export interface EnrolOwnFaceContext {
  readonly host: UiHost;
  /** Only the capture flag and the upload: any screen's view of the controller will do. */
  readonly controller: Pick<ControllerView, 'capturing' | 'enrol'>;
  readonly texts: () => AppLocalizations;
  /** Whether the calling screen is still shown. */
  readonly shown: () => boolean;
}

/**
 * Consent, one face capture with its photo, then the controller's upload. True when the face was
 * enrolled; false when declined, left, or the caller is gone. The capture flag is set only for the
 * capture and the upload, and cleared on every way out.
 */
export async function enrolOwnFace({
  host,
  controller,
  texts,
  shown,
}: EnrolOwnFaceContext): Promise<boolean> {
  const l10n = texts();
  const consent = await host.confirm({
    title: l10n.faceConsentTitle,
    message: l10n.faceConsentText,
    cancelLabel: l10n.signInCancel,
    confirmLabel: l10n.codeContinue,
  });
  if (consent !== true || !shown()) return false;
  controller.capturing = true;
  try {
    let photo: Uint8Array | undefined;
    const template = await host.push('faceCapture', {
      faceThreshold: ENROL_THRESHOLD,
      initialLensDirection: 'front',
      onPhoto: (bytes: Uint8Array) => {
        photo = bytes;
      },
    });
    if (template === undefined || !shown()) return false;
    if (photo === undefined) throw new StateError(l10n.noPhotoError);
    await controller.enrol(template, photo);
    return true;
  } finally {
    controller.capturing = false;
  }
}

export class FaceLoginSetupScreenState extends AccountBoundState {
  busy = false;
  error: string | undefined;

  constructor(
    readonly controller: AttendanceController,
    private readonly host: UiHost,
    private readonly texts: () => AppLocalizations,
  ) {
    super();
  }

  async setup(): Promise<void> {
    if (this.busy) return;
    // The face is this account's: once another one signed in, it is neither sent nor kept.
    const account = this.controller.activeAccount;
    this.busy = true;
    this.error = undefined;
    this.notify();
    try {
      const enrolled = await enrolOwnFace({
        host: this.host,
        controller: this.controller,
        texts: this.texts,
        shown: () => this.still(account),
      });
      if (enrolled && this.still(account)) this.controller.dismissFaceLoginSetup();
    } catch (failure) {
      if (this.still(account)) this.error = failureText(failure, this.texts());
    } finally {
      if (this.mounted) {
        this.busy = false;
        this.notify();
      }
    }
  }

  notNow(): void {
    if (this.busy) return;
    this.controller.dismissFaceLoginSetup();
  }
}
