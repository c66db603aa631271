// The lane's identification: a captured face is matched among the site's templates on the phone, and a
// worker with a record in the last minutes is shown that record instead of being recorded again.
import type { JsonMap } from '../base/json';
import { parseIsoMicros, type Micros } from '../base/time';
import { knownZone, zonedTime, type ZonedTime } from '../base/zoned_time';
import type { IdentifyResult } from '../core/attendance_roster';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import { decodeClockRecord, decodeCrewWorker, type KitSite } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import { nameOf } from './worker_picker';

export type LanePhase = 'idle' | 'scanning' | 'confirm' | 'working' | 'refused';

/** The face capture page's threshold for the lane's captures. */
export const LANE_THRESHOLD = 0.72;

/** The lane's entry in progress: who is on it, what it offers and what a capture left. */
export interface LaneEntry {
  phase: LanePhase;
  member: Readonly<JsonMap> | undefined;
  direction: 'clock_in' | 'clock_out' | undefined;
  message: string | undefined;
  recent: Readonly<JsonMap> | undefined;
  openSince: ZonedTime | undefined;
  embedding: readonly number[] | undefined;
  photo: Uint8Array | undefined;
}

/** What identification reads and writes of the lane's state. */
export interface LaneIdentifyHost extends LaneEntry {
  readonly controller: ControllerView;
  readonly t: AppLocalizations;
  readonly branchId: unknown;
  readonly site: KitSite | undefined;
  result: IdentifyResult | undefined;
  clearEntry(): void;
  camera(keepPhoto: (jpeg: Uint8Array) => void): Promise<number[] | undefined>;
  notify(): void;
  arm(): void;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "HH:mm" in the site's zone; the phone's local time when that zone is unknown. */
export function siteTime(site: KitSite | undefined, time: Micros | string | undefined): string {
  const micros = typeof time === 'string' ? parseIsoMicros(time) : time;
  if (micros === undefined) return '';
  const zone = site?.time_zone ?? 'Asia/Kuala_Lumpur';
  if (knownZone(zone)) {
    const z = zonedTime(micros, zone);
    return `${two(z.hour)}:${two(z.minute)}`;
  }
  return phoneTime(Math.floor(micros / 1000));
}

/** "HH:mm" on the phone's own clock for milliseconds since the epoch. */
export function phoneTime(ms: number): string {
  const local = new Date(ms);
  return `${two(local.getHours())}:${two(local.getMinutes())}`;
}

/** The line telling that `member` already has the record `recent`. */
export function recentRecordText(
  host: Pick<LaneIdentifyHost, 't' | 'site'>,
  member: Readonly<JsonMap>,
  recent: Readonly<JsonMap>,
): string {
  const record = decodeClockRecord(recent);
  return host.t.laneRecent(
    nameOf(member),
    record?.type !== 'clock_in',
    siteTime(host.site, record?.captured_at),
  );
}

/** A worker is recorded only when confirmed and without a recent record. */
export function mayRecord(host: Pick<LaneIdentifyHost, 'phase' | 'member' | 'recent'>): boolean {
  return host.phase === 'confirm' && host.member !== undefined && host.recent === undefined;
}

/**
 * One scan: the face page, then the identification among the site's templates. `begin` takes the
 * lane over and answers whether the run is still the lane's.
 */
export async function scanAndIdentify(
  host: LaneIdentifyHost,
  begin: (clear: () => void) => () => boolean,
): Promise<void> {
  const current = begin(() => {
    host.result = undefined;
    host.clearEntry();
  });
  try {
    const template = await host.camera((jpeg) => {
      if (current()) host.photo = jpeg;
    });
    if (!current()) return;
    if (template === undefined) {
      host.phase = 'idle';
      host.notify();
      host.arm();
      return;
    }
    const c = host.controller;
    const answer = c.identify(template, host.branchId);
    if (answer.kind !== 'one' || answer.member === undefined) {
      host.result = answer;
      host.phase = 'idle';
      host.message = answer.kind === 'ambiguous' ? host.t.laneAmbiguous : host.t.laneNotRecognised;
      host.notify();
      host.arm();
      return;
    }
    const member = answer.member;
    host.recent = c.recentFor(decodeCrewWorker(member).id);
    host.member = member;
    host.embedding = template;
    host.direction = c.directionFor(member);
    host.openSince = c.openSinceFor(member);
    host.phase = 'confirm';
    if (host.recent !== undefined) host.message = recentRecordText(host, member, host.recent);
    host.notify();
    host.arm();
  } catch (error) {
    if (!current()) return;
    host.phase = 'idle';
    host.message = failureText(error, host.t);
    host.notify();
    host.arm();
  }
}
