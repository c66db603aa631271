import { StateError } from './location';
import { checkSite, fixedCheck, isJsonMap, type JsonMap, type SiteCheck } from './verification';

/** Where a shift is worked: the own site or an assigned outstation site. */
export enum WorkLocation {
  site = 'site',
  outstation = 'outstation',
}

/** A site check that failed at recording; its text form is the check's message alone. */
export class WorkLocationFailure extends StateError {
  readonly check: SiteCheck;

  constructor(check: SiteCheck) {
    super(check.message);
    this.name = 'WorkLocationFailure';
    this.check = check;
  }

  override toString(): string {
    return this.message;
  }
}

/** The kind of a clock record, local or from the server's history. */
export function workLocationOf(record: unknown): WorkLocation {
  const map = isJsonMap(record) ? record : {};
  let mode = map['work_mode'];
  if (mode === undefined || mode === null) {
    const payload = map['payload'];
    mode = isJsonMap(payload) ? payload['work_mode'] : undefined;
  }
  return mode === 'outstation' ? WorkLocation.outstation : WorkLocation.site;
}

/** A copy of the map's "outstation_site", or none when it is missing or not a map. */
export function outstationSiteOf(map: unknown): JsonMap | undefined {
  if (!isJsonMap(map)) return undefined;
  const site = map['outstation_site'];
  return isJsonMap(site) ? { ...site } : undefined;
}

/** JSON integers; the kit's ids and versions must be whole numbers. */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function outstationBoundaryReadable(site: JsonMap): boolean {
  const version = site['boundary_version'];
  if (!isInteger(version) || version <= 0) return false;
  const limit = site['accuracy_limit_m'];
  if (!isFiniteNumber(limit) || limit < 0) return false;
  if (site['boundary_kind'] === 'circle') {
    const centerLat = site['center_lat'];
    const centerLng = site['center_lng'];
    const radius = site['radius_m'];
    if (!isFiniteNumber(centerLat) || !isFiniteNumber(centerLng) || !isFiniteNumber(radius)) return false;
    if (Math.abs(centerLat) > 90 || Math.abs(centerLng) > 180 || radius <= 0) return false;
  }
  return true;
}

/** Whether a position (degrees, accuracy in metres) may be recorded in this location context. */
export function checkWorkLocation(
  context: unknown,
  workLocation: WorkLocation,
  lat: number,
  lng: number,
  accuracy: number,
): SiteCheck {
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return fixedCheck('invalid_location');
  }
  const map = isJsonMap(context) ? context : {};
  if (workLocation !== WorkLocation.outstation) return checkSite(map, lat, lng, accuracy);
  if (map['active'] !== 1) return fixedCheck('inactive');
  const site = outstationSiteOf(map);
  const id = site?.['id'];
  if (site === undefined || !isInteger(id) || id <= 0) return fixedCheck('outstation_unassigned');
  if (map['outstation_site_changed'] === true) return fixedCheck('outstation_site_changed');
  if (!outstationBoundaryReadable(site)) return fixedCheck('not_configured');
  return checkSite(site, lat, lng, accuracy);
}

export interface AssignedSiteCheck {
  readonly check: SiteCheck;
  /** The site the check belongs to; an empty map when there is none. */
  readonly site: JsonMap;
}

/**
 * Checks a position against the prepared sites in order: the first that passes answers;
 * when none passes, the first site's failure.
 */
export function checkAssignedSite(
  sites: unknown,
  lat: number,
  lng: number,
  accuracy: number,
): AssignedSiteCheck {
  const list: readonly unknown[] = Array.isArray(sites) ? sites : [];
  if (list.length === 0) return { check: fixedCheck('no_site'), site: {} };
  let first: AssignedSiteCheck | undefined;
  for (const entry of list) {
    const site = isJsonMap(entry) ? entry : {};
    const check = checkSite(site, lat, lng, accuracy);
    if (check.ok) return { check, site };
    first ??= { check, site };
  }
  return first as AssignedSiteCheck;
}
