// The lane's record of a confirmed worker: the location fix (checked first for an outstation), the face
// when the worker came from the list, the lane record itself, and the server's verdict awaited briefly.
// The confirmed worker's face can be enrolled again first. What the record is for stays with its run; a run the lane has moved past reports by snack only.
import type { JsonMap } from '../base/json';
import type { Timers } from '../base/timers';
import type { ControllerView } from '../core/controller_view';
import { failureText, rejectionText } from '../core/copy';
import { currentFix, type Fix } from '../core/location';
import { checkWorkLocation, WorkLocation, WorkLocationFailure } from '../core/work_location';
import { decodeClockRecord, decodeCrewWorker } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { GeolocationService } from '../platform/geolocation';
import type { UiHost } from '../ui/ui_host';
import type { LanePhase } from './scan_lane_identify';
import { enrolledMessage, enrolWorkerFace, type WorkerEnrolmentContext } from './worker_enrolment';
import { nameOf } from './worker_picker';

export interface RecentEntry {
  readonly name: string;
  readonly out: boolean;
  /** Milliseconds on the phone's clock when the record was made. */
  readonly at: number;
  readonly workMode: string;
}

const FIX_MAX_AGE_MS = 30_000;
const RECENT_LIST_SIZE = 5;
export const SNACK_MS = 2_000;

/** What the record reads and writes of the lane's state. */
export interface LaneRecordHost {
  readonly mounted: boolean;
  readonly controller: ControllerView;
  readonly t: AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly geolocation: GeolocationService;
  readonly branch: Readonly<JsonMap>;
  readonly activeWorkLocation: WorkLocation;
  readonly member: Readonly<JsonMap> | undefined;
  readonly direction: 'clock_in' | 'clock_out' | undefined;
  readonly embedding: readonly number[] | undefined;
  phase: LanePhase;
  message: string | undefined;
  photo: Uint8Array | undefined;
  recorded: number;
  recentList: RecentEntry[];
  clearEntry(): void;
  camera(keepPhoto: (jpeg: Uint8Array) => void): Promise<number[] | undefined>;
  notify(): void;
  arm(): void;
}

/**
 * Records the worker being confirmed; the caller has checked the record is allowed. `begin` takes
 * the lane over and answers whether the run is still the lane's.
 */
export async function recordConfirmed(lane: LaneRecordHost, begin: () => () => boolean): Promise<void> {
  const subject = lane.member;
  const type = lane.direction;
  if (subject === undefined || type === undefined) return;
  // What this record is for stays with this run, whatever the lane shows meanwhile.
  const site = lane.branch;
  const workLocation = lane.activeWorkLocation;
  const name = nameOf(subject);
  let template = lane.embedding;
  let photo = lane.photo;
  const current = begin();
  const c = lane.controller;
  try {
    const locate = () => currentFix({ geolocation: lane.geolocation, now: () => lane.timers.now() });
    let fix: Fix | undefined;
    if (workLocation === WorkLocation.outstation) {
      fix = await locate();
      if (!lane.mounted) return;
      const context = c.locationContextFor(WorkLocation.outstation, {
        subject: { ...subject },
        site: { ...site },
      });
      const check = checkWorkLocation(context, WorkLocation.outstation, fix.lat, fix.lng, fix.accuracyM);
      if (!check.ok) throw new WorkLocationFailure(check);
    }
    if (template === undefined) {
      const captured = await lane.camera((jpeg) => {
        photo = jpeg;
        if (current()) lane.photo = jpeg;
      });
      if (!lane.mounted) return;
      if (captured === undefined) {
        if (current()) {
          lane.phase = 'confirm';
          lane.notify();
          lane.arm();
        }
        return;
      }
      template = captured;
    }
    if (fix === undefined) {
      fix = await locate();
      if (!lane.mounted) return;
    }
    if (Math.abs(lane.timers.now() - fix.at.getTime()) > FIX_MAX_AGE_MS) {
      fix = await locate();
      if (!lane.mounted) return;
    }
    const record = await c.capture(
      photo ?? null,
      fix.at,
      template,
      workLocation,
      fix.accuracyM,
      fix.lat,
      fix.lng,
      {
        subject: { ...subject },
        type,
        via: 'lane',
        site: { ...site },
      },
    );
    if (!lane.mounted) return;
    const queued = decodeClockRecord(record);
    const verdict = decodeClockRecord(await c.verdictFor(queued?.client_id ?? null));
    if (!lane.mounted) return;
    if (verdict?.status === 'rejected') {
      const text = rejectionText(
        verdict.code ?? undefined,
        verdict.params ?? undefined,
        lane.t,
        verdict.message ?? undefined,
      );
      if (!current()) {
        lane.host.snack(lane.t.laneNotRecordedFor(name, text));
        return;
      }
      lane.phase = 'refused';
      lane.clearEntry();
      lane.message = text;
      lane.notify();
      lane.arm();
      return;
    }
    lane.recorded += 1;
    lane.recentList = [
      {
        name,
        out: type === 'clock_out',
        at: lane.timers.now(),
        workMode: typeof queued?.work_mode === 'string' ? queued.work_mode : WorkLocation.site,
      },
      ...lane.recentList,
    ].slice(0, RECENT_LIST_SIZE);
    const stillCurrent = current();
    if (stillCurrent) {
      lane.phase = 'idle';
      lane.clearEntry();
    }
    lane.notify();
    const saved = lane.t.laneSaved(name);
    const waiting = verdict === undefined || verdict.status === 'pending';
    lane.host.snack(waiting ? `${saved} · ${lane.t.laneWaiting(c.pending.length)}` : saved, {
      durationMs: SNACK_MS,
    });
    if (stillCurrent) lane.arm();
  } catch (error) {
    if (!lane.mounted) return;
    const text = failureText(error, lane.t);
    if (!current()) {
      lane.host.snack(lane.t.laneNotRecordedFor(name, text));
      return;
    }
    lane.phase = 'confirm';
    lane.message = text;
    lane.notify();
    lane.arm();
  }
}

/** What re-enrolling the confirmed worker's face reads and writes of the lane's state. */
export interface LaneReenrolHost extends WorkerEnrolmentContext {
  readonly mounted: boolean;
  readonly t: AppLocalizations;
  member: Readonly<JsonMap> | undefined;
  embedding: readonly number[] | undefined;
  phase: LanePhase;
  message: string | undefined;
  notify(): void;
  arm(): void;
}

/**
 * Enrols the confirmed worker's face again; the caller has checked the lane is confirming `subject`.
 * `begin` takes the lane over and answers whether the run is still the lane's.
 */
export async function reenrolConfirmed(
  lane: LaneReenrolHost,
  subject: Readonly<JsonMap>,
  begin: () => () => boolean,
): Promise<void> {
  const current = begin();
  const c = lane.controller;
  try {
    const template = await enrolWorkerFace(lane, subject);
    if (!lane.mounted) return;
    if (!current()) {
      if (template !== undefined) lane.host.snack(enrolledMessage(lane.t, subject), { durationMs: SNACK_MS });
      return;
    }
    if (template === undefined) {
      lane.phase = 'confirm';
      lane.notify();
      lane.arm();
      return;
    }
    lane.member = c.memberFor(decodeCrewWorker(subject).id) ?? subject;
    lane.embedding = template;
    lane.phase = 'confirm';
    lane.message = undefined;
    lane.notify();
    lane.arm();
    lane.host.snack(enrolledMessage(lane.t, subject), { durationMs: SNACK_MS });
  } catch (error) {
    if (!lane.mounted) return;
    const text = failureText(error, lane.t);
    if (!current()) {
      lane.host.snack(text);
      return;
    }
    lane.phase = 'confirm';
    lane.message = text;
    lane.notify();
    lane.arm();
  }
}
