// The Profile tab's state: the photo cache and the version line, kept for as long as the main
// screen; the rules live in shell_profile.ts and shell_photo.ts.
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import type { ControllerView } from '../core/controller_view';
import type { InstalledVersion } from '../core/installed_app';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { UiHost } from '../ui/ui_host';
import * as photo from './shell_photo';
import * as profile from './shell_profile';

export interface ProfileTabDeps {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly profile?: profile.ProfileServices;
  /** Shows a failure as the main screen's error. */
  readonly fail: (text: string) => void;
}

export class ProfileTabState extends ObservableState implements profile.ProfileHost {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly profileServices: profile.ProfileServices | undefined;
  private readonly failWith: (text: string) => void;

  installedVersion: InstalledVersion | null | undefined;
  installedVersionRead = false;
  photoBytes: Uint8Array | undefined;
  photoSession: object | undefined;
  photoLoadingFor: object | undefined;
  photoFreshUntil: number | undefined;
  photoSaving = false;
  photoGeneration = 0;

  constructor(deps: ProfileTabDeps) {
    super();
    this.controller = deps.controller;
    this.texts = deps.texts;
    this.host = deps.host;
    this.timers = deps.timers;
    this.profileServices = deps.profile;
    this.failWith = deps.fail;
  }

  get t(): AppLocalizations {
    return this.texts();
  }

  redraw(): void {
    this.notify();
  }

  fail(text: string): void {
    if (this.mounted) this.failWith(text);
  }

  get profilePhoto(): Uint8Array | undefined { return photo.profilePhoto(this); }
  loadProfilePhoto(): Promise<void> { return photo.loadProfilePhoto(this); }
  roleLabel(): string { return profile.roleLabel(this); }
  lastSyncLabel(): string { return profile.lastSyncLabel(this); }
  languageName(code: string): string { return profile.languageName(this, code); }
  pickLanguage(): Promise<void> { return profile.pickLanguage(this); }
  editProfilePhoto(options: { remove?: boolean } = {}): Promise<void> { return profile.editProfilePhoto(this, options); }
  signOut(): Promise<void> { return profile.signOut(this); }
  readInstalledVersion(): void { profile.readInstalledVersion(this); }
}
