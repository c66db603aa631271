// What the lane shows, read from its state: the title, the work-location tile, the panel, the message
// card's buttons, the coverage and counter lines and the confirmation card. Nothing here changes the state.
import type { JsonMap } from '../base/json';
import type { ZonedTime } from '../base/zoned_time';
import type { IdentifyResult } from '../core/attendance_roster';
import type { ControllerView } from '../core/controller_view';
import { decodeCrewWorker, decodeKitSite, type KitSite } from '../core/values';
import { outstationSiteOf, WorkLocation } from '../core/work_location';
import type { AppLocalizations } from '../l10n/app_localizations';
import { recentRecordText, siteTime, type LanePhase } from './scan_lane_identify';
import { nameOf } from './worker_picker';

/** What the shown lines read of the lane's state. */
export interface LaneShownHost {
  readonly controller: ControllerView;
  readonly t: AppLocalizations;
  readonly site: KitSite | undefined;
  readonly phase: LanePhase;
  readonly result: IdentifyResult | undefined;
  readonly member: Readonly<JsonMap> | undefined;
  readonly direction: 'clock_in' | 'clock_out' | undefined;
  readonly openSince: ZonedTime | undefined;
  readonly recent: Readonly<JsonMap> | undefined;
  readonly message: string | undefined;
  readonly scannable: readonly JsonMap[];
  readonly recorded: number;
  readonly activeWorkLocation: WorkLocation;
  readonly modeLocked: boolean;
}

/** The work-location tile, always first on the lane and read-only. */
export interface WorkLocationTile {
  readonly outstation: boolean;
  readonly label: string;
  /** Shown while the worker's open shift keeps the work location chosen at clock-in. */
  readonly note: string | undefined;
}

export interface LaneConfirmation {
  name: string;
  outstationLine: string | undefined;
  directionLine: string;
  out: boolean;
  recordedBy: string;
  recentLine: string | undefined;
  enrolLabel: string;
}

export function laneTitle(s: LaneShownHost): string {
  return s.t.laneTitle(s.site?.name ?? '');
}

export function workLocationControl(s: LaneShownHost): WorkLocationTile {
  const outstation = s.activeWorkLocation === WorkLocation.outstation;
  return {
    outstation,
    label: outstation ? s.t.crewOutstation : s.t.laneOfficeSite,
    note: s.modeLocked ? s.t.laneModeLocked : undefined,
  };
}

/** The message card's buttons follow the last scan's answer. */
export function messageButtons(s: LaneShownHost): { list: boolean; enrol: boolean } {
  const kind = s.result?.kind;
  return { list: kind === 'none' || kind === 'ambiguous', enrol: kind === 'none' };
}

export function lanePanel(s: LaneShownHost): 'confirm' | 'refused' | 'ready' {
  if (s.phase === 'confirm' && s.member !== undefined) return 'confirm';
  if (s.phase === 'refused') return 'refused';
  return 'ready';
}

export function scanEnabled(s: LaneShownHost): boolean {
  return s.scannable.length > 0 && s.phase !== 'working' && s.phase !== 'scanning';
}

/** The coverage line; amber when the roster was cut. None without templates of the site. */
export function coverage(s: LaneShownHost): { text: string; warn: boolean } | undefined {
  const recognised = s.scannable.length;
  if (recognised === 0) return undefined;
  const c = s.controller;
  const site = s.site?.id ?? '';
  const kit = c.deviceKit;
  const truncated = kit?.roster_truncated === true;
  let total = c.coverable.filter((m) => decodeCrewWorker(m).branch_id === site).length;
  const stated = kit?.roster_total;
  if (truncated && stated !== undefined) total = stated;
  return { text: s.t.laneCoverage(recognised, total, truncated), warn: truncated };
}

export function counter(s: LaneShownHost): string | undefined {
  if (s.scannable.length === 0) return undefined;
  return s.t.laneCounter(s.recorded, s.controller.pending.length);
}

/** The confirmation card's lines for the worker being confirmed. */
export function confirmation(s: LaneShownHost): LaneConfirmation | undefined {
  const member = s.member;
  if (member === undefined) return undefined;
  const c = s.controller;
  const l10n = s.t;
  const out = s.direction === 'clock_out';
  let outstationLine: string | undefined;
  if (s.activeWorkLocation === WorkLocation.outstation) {
    const site = outstationSiteOf(c.locationContextFor(WorkLocation.outstation, { subject: { ...member } }));
    const siteName = decodeKitSite(site)?.name;
    outstationLine = `${l10n.crewOutstation} · ${siteName ?? l10n.laneNoSitePrepared}`;
  }
  let directionLine = `${out ? l10n.laneClockOut : l10n.laneClockIn} · ${siteTime(s.site, c.deviceMs() * 1000)}`;
  if (out && s.openSince !== undefined)
    directionLine += l10n.laneOpenSince(siteTime(s.site, s.openSince.instant));
  const own = c.kitEmployee?.full_name ?? c.storedSession?.email ?? '';
  return {
    name: nameOf(member),
    outstationLine,
    directionLine,
    out,
    recordedBy: l10n.laneRecordedBy(own),
    recentLine:
      s.recent !== undefined && s.message === undefined ? recentRecordText(s, member, s.recent) : undefined,
    enrolLabel: c.templateFor({ ...member }) === undefined ? l10n.crewEnrolThisWorker : l10n.crewReenrolFace,
  };
}
