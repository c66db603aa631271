// The scan lane: a supervisor clocks the crew of one covered site in and out on their own phone.
// A face is captured and identified among the site's templates on the phone, the entry confirmed
// and recorded as a lane record, then the server's verdict is awaited for a few seconds.
//
// Each action keeps what it acts on (worker, direction, template, site) in its own run, and after
// every wait it changes the lane's fields only when no newer action has taken the lane meanwhile:
// "Choose from the list instead" stays usable while a record is saved.
// Identification, the confirmed worker's record and re-enrolment, the choices from the list, the site
// and what the lane shows live beside it, each over the narrow host it reads.
import type { JsonMap } from '../base/json';
import { ObservableState } from '../base/observable';
import type { Micros } from '../base/time';
import type { TimerHandle, Timers } from '../base/timers';
import type { ZonedTime } from '../base/zoned_time';
import type { IdentifyResult } from '../core/attendance_roster';
import type { ControllerView } from '../core/controller_view';
import type { WorkLocation } from '../core/work_location';
import { decodeCrewWorker, decodeKitSite, type KitSite } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { GeolocationService } from '../platform/geolocation';
import type { OverlayHandle, UiHost } from '../ui/ui_host';
import {
  LANE_THRESHOLD,
  type LanePhase,
  mayRecord,
  phoneTime,
  recentRecordText,
  scanAndIdentify,
  siteTime,
} from './scan_lane_identify';
import { confirmFromList, enrolUnrecognised, type LaneTurns } from './scan_lane_list';
import { recordConfirmed, reenrolConfirmed, type RecentEntry } from './scan_lane_record';
import {
  confirmation,
  counter,
  coverage,
  type LaneConfirmation,
  lanePanel,
  laneTitle,
  messageButtons,
  scanEnabled,
  workLocationControl,
  type WorkLocationTile,
} from './scan_lane_shown';
import { laneSiteRows, moveToSite, rawSiteId } from './scan_lane_site';
import { pickTarget } from './worker_picker';

export interface ScanLaneArgs {
  /** The covered site the lane opens on. */
  readonly site: Readonly<JsonMap>;
  /** The work location for a worker without an open shift. */
  readonly workLocation: WorkLocation;
  /** A worker to confirm at once. */
  readonly worker?: Readonly<JsonMap>;
}

export { LANE_THRESHOLD, type LanePhase } from './scan_lane_identify';
export type { RecentEntry } from './scan_lane_record';
export type { LaneConfirmation, WorkLocationTile } from './scan_lane_shown';
export { type LaneSiteArgs, type LaneSiteRow, laneSiteRows } from './scan_lane_site';

export const IDLE_CLOSE_MS = 300_000;

export interface LaneDeps {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly geolocation: GeolocationService;
  readonly args: ScanLaneArgs;
  /** Closes the lane's page with the answer "idle". */
  readonly closeIdle: () => void;
}

export class LaneState extends ObservableState {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly geolocation: GeolocationService;
  readonly workLocation: WorkLocation;

  phase: LanePhase = 'idle';
  branch: Readonly<JsonMap>;
  result: IdentifyResult | undefined;
  member: Readonly<JsonMap> | undefined;
  direction: 'clock_in' | 'clock_out' | undefined;
  message: string | undefined;
  recent: Readonly<JsonMap> | undefined;
  openSince: ZonedTime | undefined;
  recorded = 0;
  recentList: RecentEntry[] = [];
  embedding: readonly number[] | undefined;
  photo: Uint8Array | undefined;
  idleTimer: TimerHandle | undefined;

  /** Raised whenever an action takes the lane over; a run that saw another number changes nothing. */
  private generation = 0;
  /** A sheet opened over the lane (site, worker picker), closed with the lane. */
  private sheet: OverlayHandle<unknown> | undefined;
  /** The picker or the unrecognised-face enrolment is up: another tap opens nothing. */
  private choosing = false;
  private readonly closeIdle: () => void;
  private readonly worker: Readonly<JsonMap> | undefined;
  private started = false;
  /** How the list's choices take their turn. */
  private readonly turns: LaneTurns = {
    pick: () => this.pick(),
    claim: () => {
      this.claim();
    },
    watch: () => {
      const run = this.generation;
      return () => this.generation === run;
    },
    rearm: () => this.rearm(),
  };

  constructor(deps: LaneDeps) {
    super();
    this.controller = deps.controller;
    this.texts = deps.texts;
    this.host = deps.host;
    this.timers = deps.timers;
    this.geolocation = deps.geolocation;
    this.workLocation = deps.args.workLocation;
    this.branch = deps.args.site;
    this.worker = deps.args.worker;
    this.closeIdle = deps.closeIdle;
    this.onDispose(() => {
      this.pause();
      this.sheet?.close();
    });
  }

  get t(): AppLocalizations {
    return this.texts();
  }

  /** When the lane is first shown. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    const worker = this.worker;
    if (worker !== undefined) {
      const c = this.controller;
      this.member = worker;
      this.direction = c.directionFor({ ...worker });
      this.openSince = c.openSinceFor({ ...worker });
      this.recent = c.recentFor(decodeCrewWorker(worker).id);
      this.phase = 'confirm';
    }
    this.arm();
    this.notify();
  }

  // --- derived values ----------------------------------------------------------------------------

  get branchId(): unknown {
    return rawSiteId(this.branch);
  }

  /** The lane's site as the screen reads it. */
  get site(): KitSite | undefined {
    return decodeKitSite(this.branch);
  }

  get scannable(): JsonMap[] {
    return this.controller.rosterFor(this.branchId, { includeSelf: false });
  }

  get activeWorkLocation(): WorkLocation {
    const member = this.member;
    if (member === undefined) return this.workLocation;
    return this.controller.workLocationFor({ ...member }, { fallback: this.workLocation });
  }

  get modeLocked(): boolean {
    return this.member !== undefined && this.controller.openSinceFor({ ...this.member }) !== undefined;
  }

  // --- the idle timer ----------------------------------------------------------------------------

  arm(): void {
    if (!this.mounted) return;
    this.idleTimer?.cancel();
    this.idleTimer = this.timers.after(IDLE_CLOSE_MS, () => {
      this.idleTimer = undefined;
      if (!this.mounted) return;
      this.sheet?.close();
      this.closeIdle();
    });
  }

  pause(): void {
    this.idleTimer?.cancel();
    this.idleTimer = undefined;
  }

  /** Arms unless a scan or a record is still running; that run arms when it ends. */
  private rearm(): void {
    if (this.phase !== 'working' && this.phase !== 'scanning') this.arm();
  }

  private claim(): number {
    this.generation += 1;
    return this.generation;
  }

  /**
   * Takes the lane over for one run: the idle timer stops, the phase and message change at once,
   * and the answer tells whether the run is still the lane's after each await.
   */
  private beginRun(phase: LanePhase, clear?: () => void): () => boolean {
    this.pause();
    const run = this.claim();
    this.phase = phase;
    this.message = undefined;
    clear?.();
    this.notify();
    return () => this.mounted && this.generation === run;
  }

  /** The face capture page for a scan; `keepPhoto` receives its JPEG. */
  camera(keepPhoto: (jpeg: Uint8Array) => void): Promise<number[] | undefined> {
    const l10n = this.t;
    return this.host.push('faceCapture', {
      faceThreshold: LANE_THRESHOLD,
      initialLensDirection: 'front',
      title: l10n.laneScanTitle,
      note: l10n.laneScanNote,
      primaryLabel: l10n.laneScanPrimary,
      onPhoto: keepPhoto,
    });
  }

  clearEntry(): void {
    this.member = undefined;
    this.embedding = undefined;
    this.photo = undefined;
    this.direction = undefined;
    this.openSince = undefined;
    this.recent = undefined;
  }

  // --- scan --------------------------------------------------------------------------------------

  async scan(): Promise<void> {
    if (!this.mounted || this.phase === 'working' || this.phase === 'scanning') return;
    await scanAndIdentify(this, (clear) => this.beginRun('scanning', clear));
  }

  // --- record ------------------------------------------------------------------------------------

  get recordEnabled(): boolean {
    return mayRecord(this);
  }

  async confirm(): Promise<void> {
    if (!this.mounted || !this.recordEnabled) return;
    await recordConfirmed(this, () => this.beginRun('working'));
  }

  /** The confirmation card's Cancel. */
  cancel(): void {
    if (!this.mounted || this.phase !== 'confirm') return;
    this.claim();
    this.member = undefined;
    this.direction = undefined;
    this.recent = undefined;
    this.message = undefined;
    this.phase = 'idle';
    this.notify();
    this.arm();
  }

  // --- enrolment ---------------------------------------------------------------------------------

  /** Re-enrols the face of the worker being confirmed. */
  async reenrol(): Promise<void> {
    const subject = this.member;
    if (!this.mounted || this.phase !== 'confirm' || subject === undefined) return;
    await reenrolConfirmed(this, subject, () => this.beginRun('working'));
  }

  /** Gives an unrecognised face to a worker chosen from the list. */
  async enrol(): Promise<void> {
    if (!this.mounted || this.choosing) return;
    this.choosing = true;
    try {
      await enrolUnrecognised(this, this.turns);
    } finally {
      this.choosing = false;
    }
  }

  // --- from the list -----------------------------------------------------------------------------

  async fromList(): Promise<void> {
    if (!this.mounted || this.choosing) return;
    this.choosing = true;
    try {
      await confirmFromList(this, this.turns);
    } finally {
      this.choosing = false;
    }
  }

  private async pick() {
    try {
      return await pickTarget(this.host, this.controller, this.branchId, (handle) => (this.sheet = handle));
    } finally {
      this.sheet = undefined;
    }
  }

  // --- site switch -------------------------------------------------------------------------------

  get siteSwitchShown(): boolean {
    return this.controller.coveredBranches.length > 1;
  }

  get siteSwitchEnabled(): boolean {
    return this.phase !== 'working' && this.phase !== 'scanning';
  }

  async switchSite(): Promise<void> {
    if (!this.mounted || !this.siteSwitchEnabled || this.sheet !== undefined) return;
    const handle = this.host.sheet('laneSite', { rows: laneSiteRows(this.controller) });
    this.sheet = handle;
    let site: Readonly<JsonMap> | undefined;
    try {
      site = await handle.result;
    } finally {
      if (this.sheet === handle) this.sheet = undefined;
    }
    if (!this.mounted || site === undefined) return;
    this.claim();
    moveToSite(this, site);
  }

  // --- words -------------------------------------------------------------------------------------

  /** "HH:mm" in the site's zone; the phone's local time when that zone is unknown. */
  at(time: Micros | string | undefined): string {
    return siteTime(this.site, time);
  }

  /** An entry of the recent list: "HH:mm" on the phone's own clock. */
  entryTime(entry: RecentEntry): string {
    return phoneTime(entry.at);
  }

  recentText(member: Readonly<JsonMap>, recent: Readonly<JsonMap>): string {
    return recentRecordText(this, member, recent);
  }

  get title(): string {
    return laneTitle(this);
  }

  /** The work-location tile: where the entry being confirmed is recorded. */
  get workLocationControl(): WorkLocationTile {
    return workLocationControl(this);
  }

  /** The message card's buttons follow the last scan's answer. */
  get messageButtons(): { list: boolean; enrol: boolean } {
    return messageButtons(this);
  }

  get panel(): 'confirm' | 'refused' | 'ready' {
    return lanePanel(this);
  }

  get scanEnabled(): boolean {
    return scanEnabled(this);
  }

  /** The coverage line; amber when the roster was cut. None without templates of the site. */
  get coverage(): { text: string; warn: boolean } | undefined {
    return coverage(this);
  }

  get counter(): string | undefined {
    return counter(this);
  }

  /** The confirmation card's lines for `member`. */
  get confirmation(): LaneConfirmation | undefined {
    return confirmation(this);
  }
}
