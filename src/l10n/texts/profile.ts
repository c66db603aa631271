// Texts of the Profile tab, profile photo, update notice.
import type { TextFormat } from '../text_format';

/**
 * Numbers are passed raw where the text has to format or inflect them, as with workers and days.
 * Dates, times and versions come in as finished strings, so their format is settled before the
 * call.
 */
export interface ProfileTexts {
  profileTitle: string;
  profileNoSignal: string;
  profileEmployeeAccount: string;
  profileDeviceLogin: string;
  profileChoosePhoto: string;
  profileChangePhoto: string;
  profileRemovePhoto: string;
  profilePhotoFailed: string;
  profileNotSet: string;
  profileCompany: string;
  profileRole: string;
  profileRoleTenantAdmin: string;
  profileRoleTeamLead: string;
  profileRoleEmployee: string;
  profileDepartment: string;
  profileNoSite: string;
  profileSite: string;
  profileTeamLead: string;
  profileApprovedLeave: string;
  profileNoApprovedLeave: string;
  profileLeave: string;
  /**
   * Both ends are texts, put in the order given; nothing compares them or merges a range of a
   * single day.
   */
  profileLeaveRange(start: string, end: string): string;
  profileFaceEnrolled: string;
  profileFaceNotEnrolled: string;
  profileFaceCaption: string;
  profileNotSynced: string;
  profileLastSynced: string;
  profileMyTeam: string;
  /**
   * Takes the number itself, since the noun as well as the digits depends on it.
   */
  profileWorkersOnDevice(count: number): string;
  profileDevicePreparation: string;
  profileNotPrepared: string;
  profileUpdated(time: string): string;
  profileOfflineAccess(days: number): string;
  profileOfflineExpires(time: string): string;
  profileSignInToContinue: string;
  profileRefreshing: string;
  profileSignInToSync: string;
  profileRefreshSync: string;
  profileSetUpFace: string;
  profileReEnrolFace: string;
  profileLanguage: string;
  profileEnvironment(name: string): string;
  profileVersion(version: string, build: string): string;
  profileSignOut: string;
  // language names: the same in every language
  languageEnglish: string;
  /**
   * The three language names are filled from languageNames, so a catalogue spreads that object and
   * does not translate them.
   */
  languageMalay: string;
  languageIndonesian: string;
  // update notice
  updateAvailable: string;
  updateReady(version: string): string;
  updateLater: string;
  updateNow: string;
  updateDownloadFailed: string;
}

/**
 * Each language is named in its own words, so a reader can find theirs whatever language is
 * showing. "as const" keeps the values as read-only literals; profileEn spreads them in, and its
 * own keys do not overlap with these.
 */
export const languageNames = {
  languageEnglish: 'English',
  languageMalay: 'Bahasa Melayu',
  languageIndonesian: 'Bahasa Indonesia',
} as const;

/**
 * Builds the English catalogue around one formatter. The methods keep hold of f and call it when a
 * text is asked for, not when the object is made.
 */
export const profileEn = (f: TextFormat): ProfileTexts => ({
  profileTitle: 'Profile',
  profileNoSignal: 'No signal · saved profile shown',
  profileEmployeeAccount: 'Employee account',
  profileDeviceLogin: 'Device login',
  profileChoosePhoto: 'Choose profile photo',
  profileChangePhoto: 'Change profile photo',
  profileRemovePhoto: 'Remove photo',
  profilePhotoFailed: 'Could not update your profile photo. Check your connection or try another picture.',
  profileNotSet: 'Not set',
  profileCompany: 'Company',
  profileRole: 'Role',
  profileRoleTenantAdmin: 'Tenant admin',
  profileRoleTeamLead: 'Team lead',
  profileRoleEmployee: 'Employee',
  profileDepartment: 'Department — set by your company',
  profileNoSite: 'No site prepared',
  profileSite: 'Site',
  profileTeamLead: 'Team lead',
  profileApprovedLeave: 'Approved leave',
  profileNoApprovedLeave: 'No approved leave booked.',
  profileLeave: 'Leave',
  profileLeaveRange: (start, end) => `${start} to ${end}`,
  profileFaceEnrolled: 'Face enrolled',
  profileFaceNotEnrolled: 'Face not enrolled',
  profileFaceCaption: 'Only your template is stored; never a photo.',
  profileNotSynced: 'Not synced yet',
  profileLastSynced: 'Last synced',
  profileMyTeam: 'My team',
  // Both wordings are handed to countForm as finished strings, so the plural is built even when n
  // is 1. The singular has its digit written out; for 12 the other text reads "12 workers on this
  // device".
  profileWorkersOnDevice: (n) =>
    f.countForm(n, '1 worker on this device', `${f.wholeNumber(n)} workers on this device`),
  profileDevicePreparation: 'Device preparation',
  profileNotPrepared: 'Not prepared',
  profileUpdated: (time) => `Updated ${time}`,
  profileOfflineAccess: (n) =>
    `Offline access: ${f.wholeNumber(n)} days after online sign-in. Face matching does not include certified liveness detection.`,
  // The time lands in the middle of the text with a full stop right after it, so it should not
  // bring its own.
  profileOfflineExpires: (time) => `Offline attendance access expires: ${time}. Sign in online to renew.`,
  profileSignInToContinue: 'Sign in online to continue. Your saved records are safe.',
  profileRefreshing: 'Refreshing…',
  profileSignInToSync: 'Sign in to sync saved records',
  profileRefreshSync: 'Refresh device & sync',
  profileSetUpFace: 'Set up face',
  profileReEnrolFace: 'Re-enrol face',
  profileLanguage: 'Language',
  profileEnvironment: (name) => `${name} environment`,
  // Both parts are strings and go in unchanged: "2.0.0" and "7" give "Version 2.0.0 (build 7)".
  profileVersion: (version, build) => `Version ${version} (build ${build})`,
  profileSignOut: 'Sign out',
  ...languageNames,
  updateAvailable: 'Update available',
  // Names the version without the build number, unlike profileVersion.
  updateReady: (version) => `Tallowmere ${version} is ready to install.`,
  updateLater: 'Later',
  updateNow: 'Update now',
  updateDownloadFailed: 'Could not open the update download.',
});
