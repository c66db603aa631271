// A supervisor enrols a covered worker's face on this phone: one capture with its photo, sent as
// the worker's enrolment for the admin's review. Used by the lane, device preparation and the team.
import type { JsonMap } from '../base/json';
import { StateError } from '../base/errors';
import type { ControllerView } from '../core/controller_view';
import { decodeCrewWorker } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';

export const WORKER_ENROL_THRESHOLD = 0.72;

export interface WorkerEnrolmentContext {
  readonly host: UiHost;
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
}

/** The success text of an enrolment or a re-enrolment. */
export function enrolledMessage(l10n: AppLocalizations, worker: Readonly<JsonMap>): string {
  return l10n.crewEnrolled(decodeCrewWorker(worker).full_name);
}

/**
 * Captures the worker's face and enrols it. Answers the template once the worker's template is on
 * the phone; nothing when the capture page was left or another account signed in meanwhile (the
 * worker is the earlier account's). Every failure reaches the caller.
 */
export async function enrolWorkerFace(
  { host, controller, texts }: WorkerEnrolmentContext,
  worker: Readonly<JsonMap>,
): Promise<number[] | undefined> {
  const l10n = texts();
  const account = controller.activeAccount;
  let photo: Uint8Array | undefined;
  const template = await host.push('faceCapture', {
    faceThreshold: WORKER_ENROL_THRESHOLD,
    initialLensDirection: 'front',
    title: l10n.crewEnrolTitle,
    note: l10n.crewEnrolNote,
    primaryLabel: l10n.crewEnrolPrimary,
    onPhoto: (bytes) => {
      photo = bytes;
    },
  });
  if (template === undefined || controller.activeAccount !== account) return undefined;
  if (photo === undefined) throw new StateError(l10n.noPhotoError);
  await controller.enrol(template, photo, { subject: { ...worker } });
  return controller.activeAccount === account ? template : undefined;
}
