// The lane's choices from the list: a worker picked there is confirmed without a scan, and a face the
// lane did not recognise is enrolled for a worker picked to receive it, then confirmed. A record still
// being saved keeps running beneath either; an enrolment that the lane moved past reports by snack only.
import { StateError } from '../base/errors';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import { decodeCrewWorker } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import { LANE_THRESHOLD, type LaneEntry } from './scan_lane_identify';
import { SNACK_MS } from './scan_lane_record';
import { enrolledMessage } from './worker_enrolment';
import type { TargetChoice } from './worker_picker';

/** What a choice from the list reads and writes of the lane's state. */
export interface LaneListHost extends LaneEntry {
  readonly mounted: boolean;
  readonly controller: ControllerView;
  readonly t: AppLocalizations;
  readonly host: UiHost;
  notify(): void;
  arm(): void;
  pause(): void;
}

/** How a choice takes its turn on the lane, kept off the lane's public face. */
export interface LaneTurns {
  /** The worker picker over the lane's site. */
  pick(): Promise<TargetChoice>;
  /** Takes the lane over: an action that began before changes nothing after its wait. */
  claim(): void;
  /** Answers whether no action has taken the lane over since it was asked. */
  watch(): () => boolean;
  /** Arms the idle timer unless a scan or a record still runs; that run arms when it ends. */
  rearm(): void;
}

/** A worker picked from the list, confirmed at once; the caller has checked no choice is open. */
export async function confirmFromList(lane: LaneListHost, turns: LaneTurns): Promise<void> {
  // A record being saved keeps its own pause; the list does not start the timer under it.
  if (lane.phase !== 'working') lane.pause();
  const choice = await turns.pick();
  if (!lane.mounted) return;
  const member = choice.member;
  if (choice.cancelled || member === undefined) {
    turns.rearm();
    return;
  }
  turns.claim();
  const c = lane.controller;
  lane.member = member;
  lane.embedding = undefined;
  lane.photo = undefined;
  lane.direction = c.directionFor(member);
  lane.openSince = c.openSinceFor(member);
  lane.recent = c.recentFor(decodeCrewWorker(member).id);
  lane.phase = 'confirm';
  lane.message = undefined;
  lane.notify();
  lane.arm();
}

/** An unrecognised face captured again and given to a worker picked from the list; the caller has checked no choice is open. */
export async function enrolUnrecognised(lane: LaneListHost, turns: LaneTurns): Promise<void> {
  lane.pause();
  const l10n = lane.t;
  let photo: Uint8Array | undefined;
  const template = await lane.host.push('faceCapture', {
    faceThreshold: LANE_THRESHOLD,
    initialLensDirection: 'front',
    title: l10n.crewEnrolTitle,
    note: l10n.crewEnrolNote,
    primaryLabel: l10n.crewEnrolPrimary,
    onPhoto: (jpeg) => {
      photo = jpeg;
    },
  });
  if (!lane.mounted) return;
  if (template === undefined) {
    turns.rearm();
    return;
  }
  const choice = await turns.pick();
  if (!lane.mounted) return;
  const chosen = choice.member;
  if (choice.cancelled || chosen === undefined) {
    turns.rearm();
    return;
  }
  const current = turns.watch();
  try {
    if (photo === undefined) throw new StateError(l10n.noPhotoError);
    const c = lane.controller;
    await c.enrol(template, photo, { subject: chosen });
    if (!lane.mounted) return;
    if (!current()) {
      lane.host.snack(enrolledMessage(lane.t, chosen), { durationMs: SNACK_MS });
      return;
    }
    turns.claim();
    const member = c.memberFor(decodeCrewWorker(chosen).id) ?? chosen;
    lane.message = undefined;
    lane.member = member;
    lane.embedding = template;
    lane.direction = c.directionFor(member);
    lane.openSince = c.openSinceFor(member);
    lane.phase = 'confirm';
    lane.notify();
    lane.arm();
  } catch (error) {
    if (!lane.mounted) return;
    lane.message = failureText(error, lane.t);
    lane.notify();
    turns.rearm();
  }
}
