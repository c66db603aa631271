// The Profile tab's texts: who is signed in, the device card, the offline access, the language
// names and the approved leave, read from the session, the kit and the branch.
import { tenantName } from '../core/values';
import type { ControllerView } from '../core/controller_view';
import type { AppLocale } from '../l10n/app_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import { deviceWall, formatWall, mediumDateTime } from './date_patterns';

/** What the tab's texts read of the controller. */
export interface ProfileReader {
  readonly controller: Pick<
    ControllerView,
    | 'role'
    | 'kitPreparedAt'
    | 'deviceKit'
    | 'offlineAccessUntil'
    | 'kitEmployee'
    | 'storedSession'
    | 'kitBranch'
    | 'ownLeaveRequests'
  >;
  readonly t: AppLocalizations;
}

const DEFAULT_GRACE_DAYS = 7;

export const languageOrder: readonly AppLocale[] = ['en', 'ms', 'id'];

export function roleLabel(s: ProfileReader): string {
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
export function lastSyncLabel(s: ProfileReader): string {
  const micros = s.controller.kitPreparedAt;
  if (micros === undefined) return s.t.profileNotSynced;
  return mediumDateTime(deviceWall(Math.floor(micros / 1000)), s.t.localeName);
}

/** "Updated d MMM, HH:mm", or "Not prepared" without a readable "prepared_at". */
export function preparationLabel(s: ProfileReader): string {
  const micros = s.controller.kitPreparedAt;
  if (micros === undefined) return s.t.profileNotPrepared;
  return s.t.profileUpdated(
    formatWall(deviceWall(Math.floor(micros / 1000)), 'd MMM, HH:mm', s.t.localeName),
  );
}

/** The kit's "offline_grace_days" cut to a whole number; 7 when it holds none. */
export function offlineGraceDays(s: Pick<ProfileReader, 'controller'>): number {
  const days = s.controller.deviceKit?.offline_grace_days ?? undefined;
  return days === undefined ? DEFAULT_GRACE_DAYS : Math.trunc(days);
}

/** "Offline attendance access expires: …", when the controller knows the end. */
export function offlineExpiryText(s: ProfileReader): string | undefined {
  const until = s.controller.offlineAccessUntil;
  if (until === undefined) return undefined;
  return s.t.profileOfflineExpires(
    formatWall(deviceWall(Math.floor(until / 1000)), 'd MMM y, HH:mm', s.t.localeName),
  );
}

export function languageName(s: Pick<ProfileReader, 't'>, code: string): string {
  if (code === 'ms') return s.t.languageMalay;
  if (code === 'id') return s.t.languageIndonesian;
  return s.t.languageEnglish;
}

/** The identity card and the details card, read from the session, the kit and the branch. */
export function identity(s: ProfileReader) {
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
export function approvedLeave(s: ProfileReader): { name: string; range: string }[] {
  return s.controller.ownLeaveRequests
    .filter((r) => r.state === 'approved')
    .map((r) => ({
      name: r.leave_type?.name ?? s.t.profileLeave,
      range: s.t.profileLeaveRange(r.start_day ?? '', r.end_day ?? ''),
    }));
}
