// The Profile tab's photo cache: loaded when the tab is chosen or the app resumes on it, reused for
// 300 s after a load and retried 30 s after a failure; a result for a session or a photo change
// that has moved on is dropped.
import type { ShellState } from './app_shell';

export type PhotoHost = Pick<
  ShellState,
  | 'controller'
  | 'timers'
  | 'mounted'
  | 'photoBytes'
  | 'photoSession'
  | 'photoLoadingFor'
  | 'photoFreshUntil'
  | 'photoSaving'
  | 'photoGeneration'
  | 'redraw'
>;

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
