// Device preparation: the checklist of what this phone holds to record attendance offline, the
// button that refreshes the device (or opens the online sign-in), and the workers without a face.
import type { JsonMap } from '../base/json';
import { ObservableState } from '../base/observable';
import type { ControllerView } from '../core/controller_view';
import { failureText, rejectionText } from '../core/copy';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import { refreshAttendanceOrSignIn } from './account_actions';
import { enrolledMessage, enrolWorkerFace, type WorkerEnrolmentContext } from './worker_enrolment';
import { nameOf } from './worker_picker';
import { decodeCrewWorker } from '../core/values';

export interface ReadinessRow {
  readonly key: string;
  readonly title: string;
  readonly ready: boolean;
  /** "Ready" or "Not ready", " · " and the detail. */
  readonly subtitle: string;
}

/** At most this many workers without a face are listed. */
export const WITHOUT_FACE_LIMIT = 20;

/**
 * Enrols one worker's face and reports it in a snack bar; never throws. `shown` tells whether the
 * calling page is still up.
 */
export async function enrolMissing(
  context: WorkerEnrolmentContext & { readonly shown: () => boolean },
  worker: Readonly<JsonMap>,
): Promise<void> {
  try {
    const template = await enrolWorkerFace(context, worker);
    if (template === undefined || !context.shown()) return;
    context.host.snack(enrolledMessage(context.texts(), worker));
  } catch (error) {
    if (context.shown()) context.host.snack(failureText(error, context.texts()));
  }
}

const two = (n: number): string => String(n).padStart(2, '0');

export class DevicePreparationState extends ObservableState {
  /** An enrolment runs, from the tap until it ends: every enrol button is off. */
  enrolling = false;
  /** The refresh or the sign-in page it opened is running. */
  refreshing = false;

  constructor(
    readonly controller: ControllerView,
    readonly texts: () => AppLocalizations,
    readonly host: UiHost,
  ) {
    super();
    const onController = (): void => this.notify();
    controller.addListener(onController);
    this.onDispose(() => controller.removeListener(onController));
  }

  get t(): AppLocalizations {
    return this.texts();
  }

  get connectionLine(): string {
    return this.controller.online ? this.t.prepConnected : this.t.prepOffline;
  }

  get syncing(): boolean {
    return this.controller.syncing;
  }

  private row(key: string, title: string, ready: boolean, detail: string): ReadinessRow {
    const l10n = this.t;
    return { key, title, ready, subtitle: `${ready ? l10n.prepReady : l10n.prepNotReady} · ${detail}` };
  }

  get rows(): ReadinessRow[] {
    const c = this.controller;
    const l10n = this.t;
    const employee = c.kitEmployee;
    const name = employee?.full_name;
    const profileReady = employee?.id !== undefined;
    const rows = [
      this.row('profile', l10n.prepProfile, profileReady, name ?? l10n.prepProfileMissing),
      this.row(
        'face',
        l10n.prepFace,
        c.embedding !== undefined,
        c.embedding !== undefined ? l10n.prepFaceReady : l10n.prepFaceMissing,
      ),
      this.row('site', l10n.prepSite, c.boundaryLoaded, this.siteDetail()),
    ];
    if (c.role !== 'supervisor') return rows;
    const workers = c.coverable;
    const withFace = workers.filter((m) => decodeCrewWorker(m).enrolled).length;
    rows.push(
      this.row('covered', l10n.prepCovered, c.rosterComplete, l10n.prepCoveredCount(workers.length)),
      this.row('faces', l10n.prepWorkerFaces, c.rosterFacesLoaded, l10n.prepFacesCount(withFace, workers.length)),
    );
    return rows;
  }

  private siteDetail(): string {
    const site = this.controller.kitBranch;
    if (site === undefined) return this.t.prepSiteMissing;
    return this.t.prepFence(site.name ?? '', site.boundary_version ?? '—');
  }

  get rosterIncomplete(): boolean {
    return this.controller.role === 'supervisor' && this.controller.deviceKit?.roster_truncated === true;
  }

  /** The coverable workers without a face, in roster order, at most 20; supervisors only. */
  get withoutFace(): JsonMap[] {
    const c = this.controller;
    if (c.role !== 'supervisor') return [];
    return c.coverable
      .filter((m) => !decodeCrewWorker(m).enrolled)
      .slice(0, WITHOUT_FACE_LIMIT);
  }

  workerName(worker: Readonly<JsonMap>): string {
    return nameOf(worker);
  }

  get enrolEnabled(): boolean {
    return !this.controller.syncing && !this.enrolling;
  }

  /** "Last prepared: d MMM, HH:mm" in the phone's local time, or "Not prepared yet.". */
  get lastPrepared(): string {
    const micros = this.controller.kitPreparedAt;
    if (micros === undefined) return this.t.prepNotPrepared;
    const at = new Date(Math.floor(micros / 1000));
    const month = new Intl.DateTimeFormat(this.t.localeName, { month: 'short' }).format(at);
    return this.t.prepLastPrepared(`${at.getDate()} ${month}, ${two(at.getHours())}:${two(at.getMinutes())}`);
  }

  private get signInDue(): boolean {
    return this.controller.requiresSignIn || this.controller.onlineSessionExpired;
  }

  get messageLine(): string | undefined {
    const c = this.controller;
    if (this.signInDue) return this.t.prepSignInNeeded;
    if (c.messageText === undefined) return undefined;
    return rejectionText(c.messageCode, c.messageParams, this.t, c.messageText);
  }

  get buttonLabel(): string {
    if (this.controller.syncing) return this.t.prepPreparing;
    return this.signInDue ? this.t.prepSignInToSync : this.t.prepRefreshNow;
  }

  get buttonEnabled(): boolean {
    return !this.controller.syncing && !this.refreshing;
  }

  async refresh(): Promise<void> {
    if (!this.mounted || !this.buttonEnabled) return;
    this.refreshing = true;
    this.notify();
    try {
      await refreshAttendanceOrSignIn({ host: this.host, controller: this.controller });
    } finally {
      this.refreshing = false;
      this.notify();
    }
  }

  async enrol(worker: Readonly<JsonMap>): Promise<void> {
    if (!this.mounted || !this.enrolEnabled) return;
    this.enrolling = true;
    this.notify();
    try {
      await enrolMissing(
        { host: this.host, controller: this.controller, texts: this.texts, shown: () => this.mounted },
        worker,
      );
    } finally {
      this.enrolling = false;
      this.notify();
    }
  }
}
