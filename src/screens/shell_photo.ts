// The Profile tab's photo cache: loaded when the tab is chosen or the app resumes on it, reused for
// 300 s after a load and retried 30 s after a failure; a result for a session or a photo change
// that has moved on is dropped.
import type { Timers } from '../base/timers';
import type { ControllerView } from '../core/controller_view';

/** The photo cache and what it reads; the Profile tab's state holds it. */
export interface PhotoHost {
  readonly controller: ControllerView;
  readonly timers: Timers;
  readonly mounted: boolean;
  photoBytes: Uint8Array | undefined;
  /** The session the bytes belong to. */
  photoSession: object | undefined;
  photoLoadingFor: object | undefined;
  photoFreshUntil: number | undefined;
  photoSaving: boolean;
  /** Raised by every photo change; a load begun before one is dropped. */
  photoGeneration: number;
  redraw(): void;
}

const FRESH_MS = 300_000;
const RETRY_MS = 30_000;

export function profilePhoto(s: PhotoHost): Uint8Array | undefined {
  const session = s.controller.session;
  return session !== undefined && s.photoSession === session ? s.photoBytes : undefined;
}

export async function loadProfilePhoto(s: PhotoHost): Promise<void> {
  const c = s.controller;
  if (s.photoSaving || !c.canManageProfilePhoto) return;
  const session = c.session;
  if (session === undefined || s.photoLoadingFor === session) return;
  if (s.photoSession === session && s.photoFreshUntil !== undefined && s.timers.now() < s.photoFreshUntil) return;
  const generation = s.photoGeneration;
  s.photoLoadingFor = session;
  let result = profilePhoto(s);
  let validMs = FRESH_MS;
  try {
    result = (await c.loadProfilePhoto()) ?? undefined;
  } catch {
    validMs = RETRY_MS;
  }
  if (s.photoLoadingFor === session) s.photoLoadingFor = undefined;
  if (!s.mounted || c.session !== session || s.photoGeneration !== generation) return;
  s.photoSession = session;
  s.photoBytes = result;
  s.photoFreshUntil = s.timers.now() + validMs;
  s.redraw();
}
