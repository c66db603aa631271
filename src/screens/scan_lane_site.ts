// The lane's site: the covered sites the site sheet offers, each with its count of templates on the
// phone, and the lane moved to a chosen site, empty of the last site's entry and recent list.
import type { JsonMap } from '../base/json';
import type { ControllerView } from '../core/controller_view';
import type { LanePhase } from './scan_lane_identify';
import type { RecentEntry } from './scan_lane_record';

/** One row of the site sheet. */
export interface LaneSiteRow {
  readonly site: Readonly<JsonMap>;
  readonly name: string;
  /** Workers of the site with a template on the phone, the signed-in user included. */
  readonly count: number;
}

export interface LaneSiteArgs {
  readonly rows: readonly LaneSiteRow[];
}

/** The site sheet's rows for the covered sites, in the kit's order. */
export function laneSiteRows(c: ControllerView): LaneSiteRow[] {
  const sites = c.coveredSites;
  return c.coveredBranches.map((site, at) => ({
    site,
    name: sites[at]?.name ?? '',
    count: c.rosterFor(rawSiteId(site)).length,
  }));
}

/** A site's id as the kit holds it, which the controller's roster reads compare with. */
export function rawSiteId(site: Readonly<JsonMap>): unknown {
  return site['id'];
}

/** What a move to another site writes of the lane's state. */
export interface LaneSiteHost {
  branch: Readonly<JsonMap>;
  phase: LanePhase;
  message: string | undefined;
  recentList: RecentEntry[];
  clearEntry(): void;
  notify(): void;
  arm(): void;
}

/** The lane on `site`, idle: the last site's entry and recent list go, the lane's count stays. */
export function moveToSite(lane: LaneSiteHost, site: Readonly<JsonMap>): void {
  lane.branch = site;
  lane.phase = 'idle';
  lane.clearEntry();
  lane.message = undefined;
  lane.recentList = [];
  lane.notify();
  lane.arm();
}
