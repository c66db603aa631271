// The Profile tab: who is signed in, the device card, the language, the version line, the ways out,
// and the profile photo change (pick, check, encode, upload) that fills the tab's photo cache.
import { FormatError } from '../base/errors';
import { failureText } from '../core/copy';
import { tenantName } from '../core/values';
import { WorkLocation } from '../core/work_location';
import { installedAppVersion } from '../core/installed_app';
import { encodeProfilePhoto, profilePhotoMaxBytes, profilePhotoPickSide } from '../core/profile_photo';
import type { AppLocale } from '../l10n/app_locale';
import type { AppInfoPlugin } from '../platform/app_info/index';
import type { ImageDecoder } from '../platform/image_decode/index';
import type { PhotoPicker } from '../platform/photo_picker/index';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { InstalledVersion } from '../core/installed_app';
import type { UiHost } from '../ui/ui_host';
import { removeSavedAccount } from './account_actions';
import { openTeam } from './home_pages';
import type { PhotoHost } from './shell_photo';
import { deviceWall, formatWall, mediumDateTime } from './date_patterns';

/** What the Profile tab needs of the platform and the app's language. */
export interface ProfileServices {
  readonly photoPicker: PhotoPicker;
  readonly imageDecoder: ImageDecoder;
  readonly appInfo: AppInfoPlugin;
  readonly locale: { choose(locale: AppLocale): Promise<void> };
}

/** What the Profile tab's rules read and write; the tab's state holds it. */
export interface ProfileHost extends PhotoHost {
  readonly t: AppLocalizations;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly profileServices: ProfileServices | undefined;
  /** Unset until read; null when there is none. */
  installedVersion: InstalledVersion | null | undefined;
  installedVersionRead: boolean;
  /** Shows a failure as the main screen's error. */
  fail(text: string): void;
}

const FRESH_MS = 300_000;
const DEFAULT_GRACE_DAYS = 7;

export const languageOrder: readonly AppLocale[] = ['en', 'ms', 'id'];

export function roleLabel(s: Pick<ProfileHost, 'controller' | 't'>): string {
  switch (s.controller.role) {
    case 'tenant_admin':
      return s.t.profileRoleTenantAdmin;
    case 'supervisor':
      return s.t.profileRoleTeamLead;
    default:
      return s.t.profileRoleEmployee;
  }
}

/** The kit's "prepared_at" in device time as a medium date with hours and minutes. */
export function lastSyncLabel(s: Pick<ProfileHost, 'controller' | 't'>): string {
  const micros = s.controller.kitPreparedAt;
  if (micros === undefined) return s.t.profileNotSynced;
  return mediumDateTime(deviceWall(Math.floor(micros / 1000)), s.t.localeName);
}

/** "Updated d MMM, HH:mm", or "Not prepared" without a readable "prepared_at". */
export function preparationLabel(s: Pick<ProfileHost, 'controller' | 't'>): string {
  const micros = s.controller.kitPreparedAt;
  if (micros === undefined) return s.t.profileNotPrepared;
  return s.t.profileUpdated(
    formatWall(deviceWall(Math.floor(micros / 1000)), 'd MMM, HH:mm', s.t.localeName),
  );
}

/** The kit's "offline_grace_days" cut to a whole number; 7 when it holds none. */
export function offlineGraceDays(s: Pick<ProfileHost, 'controller'>): number {
  const days = s.controller.deviceKit?.offline_grace_days ?? undefined;
  return days === undefined ? DEFAULT_GRACE_DAYS : Math.trunc(days);
}

/** "Offline attendance access expires: …", when the controller knows the end. */
export function offlineExpiryText(s: Pick<ProfileHost, 'controller' | 't'>): string | undefined {
  const until = s.controller.offlineAccessUntil;
  if (until === undefined) return undefined;
  return s.t.profileOfflineExpires(
    formatWall(deviceWall(Math.floor(until / 1000)), 'd MMM y, HH:mm', s.t.localeName),
  );
}

export function languageName(s: Pick<ProfileHost, 't'>, code: string): string {
  if (code === 'ms') return s.t.languageMalay;
  if (code === 'id') return s.t.languageIndonesian;
  return s.t.languageEnglish;
}

/** The identity card and the details card, read from the session, the kit and the branch. */
export function identity(s: Pick<ProfileHost, 'controller' | 't'>) {
  const c = s.controller;
  const employee = c.kitEmployee;
  const session = c.storedSession;
  const supervisor = employee?.supervisor_name;
  return {
    name: employee?.full_name ?? s.t.profileEmployeeAccount,
    login: session?.code_login === true ? s.t.profileDeviceLogin : (session?.email ?? ''),
    company: tenantName(session) ?? s.t.profileNotSet,
    role: roleLabel(s),
    department: employee?.department ?? s.t.profileNotSet,
    site: c.kitBranch?.name ?? s.t.profileNoSite,
    teamLead: supervisor !== undefined && supervisor !== '' ? supervisor : undefined,
  };
}

/** The approved own leave requests, in the list's order. */
export function approvedLeave(s: Pick<ProfileHost, 'controller' | 't'>): { name: string; range: string }[] {
  return s.controller.ownLeaveRequests
    .filter((r) => r.state === 'approved')
    .map((r) => ({
      name: r.leave_type?.name ?? s.t.profileLeave,
      range: s.t.profileLeaveRange(r.start_day ?? '', r.end_day ?? ''),
    }));
}

/** Reads the installed version once per main screen; the tab's first build asks for it. */
export function readInstalledVersion(s: ProfileHost): void {
  if (s.installedVersionRead) return;
  s.installedVersionRead = true;
  const plugin = s.profileServices?.appInfo;
  if (plugin === undefined) {
    s.installedVersion = null;
    return;
  }
  void installedAppVersion(plugin)
    .catch(() => undefined)
    .then((version) => {
      if (!s.mounted) return;
      s.installedVersion = version ?? null;
      s.redraw();
    });
}

/** The language dialog, then the choice; the language already shown changes nothing. */
export async function pickLanguage(s: ProfileHost): Promise<void> {
  const current = s.t.localeName;
  const chosen = await s.host.sheet('languagePicker', { current }).result;
  if (chosen === undefined || !s.mounted || chosen === s.t.localeName) return;
  const locale = s.profileServices?.locale;
  if (locale === undefined) return;
  try {
    await locale.choose(chosen);
  } catch {
    // Either its texts failed to load and nothing changed, or the language is in use and only its
    // storing failed; the next choice tries again.
  }
}

/** "Remove saved account"; its failures show as the main screen's error. */
export async function signOut(s: ProfileHost): Promise<void> {
  try {
    await removeSavedAccount({
      host: s.host,
      controller: s.controller,
      texts: s.texts,
      shown: () => s.mounted,
    });
  } catch (error) {
    if (s.mounted) s.fail(failureText(error, s.t));
  }
}

/** Picks, checks, encodes and uploads a new photo, or removes it; the cache follows only a success. */
export async function editProfilePhoto(
  s: ProfileHost,
  { remove = false }: { remove?: boolean } = {},
): Promise<void> {
  const c = s.controller;
  if (s.photoSaving || !c.canManageProfilePhoto) return;
  const session = c.session;
  s.photoGeneration += 1;
  s.photoSaving = true;
  s.redraw();
  const same = () => s.mounted && c.session === session;
  try {
    let photo: Uint8Array | undefined;
    if (!remove) {
      const services = s.profileServices;
      if (services === undefined) throw new Error('No photo picker on this platform.');
      const picked = await services.photoPicker.pick({
        maxWidth: profilePhotoPickSide,
        maxHeight: profilePhotoPickSide,
      });
      if (picked === undefined || !same()) return;
      if (!Number.isFinite(picked.size) || picked.size > profilePhotoMaxBytes) {
        throw new FormatError('Profile photo is too large');
      }
      photo = await encodeProfilePhoto(await picked.bytes(), services.imageDecoder);
    }
    if (!same()) return;
    await c.updateProfilePhoto(photo ?? null);
    if (!same()) return;
    s.photoSession = session;
    s.photoBytes = photo;
    s.photoFreshUntil = s.timers.now() + FRESH_MS;
  } catch {
    // The format error's own text is never shown.
    if (same()) s.host.snack(s.t.profilePhotoFailed);
  } finally {
    if (s.mounted) {
      s.photoSaving = false;
      s.redraw();
    }
  }
}

/** The team list from the Profile tab: the own site, no worker opened, no lane button. */
export async function openTeamList(s: Pick<ProfileHost, 'host'>): Promise<void> {
  await openTeam(s, { workLocation: WorkLocation.site });
}
