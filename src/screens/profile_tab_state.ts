// The Profile tab's state, kept for as long as the main screen: the profile photo cache and its
// change (pick, check, encode, upload), the version line, the language choice and the ways out.
// The photo is loaded when the tab is chosen or the app resumes on it, reused for 300 s after a load
// and retried 30 s after a failure; a result for a session or a photo change that has moved on is
// dropped. Its texts are profile_texts.ts.
import { FormatError } from '../base/errors';
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import type { ControllerView } from '../core/controller_view';
import { failureText } from '../core/copy';
import { installedAppVersion, type InstalledVersion } from '../core/installed_app';
import { encodeProfilePhoto, profilePhotoMaxBytes, profilePhotoPickSide } from '../core/profile_photo';
import { WorkLocation } from '../core/work_location';
import type { AppLocale } from '../l10n/app_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppInfoPlugin } from '../platform/app_info/index';
import type { ImageDecoder } from '../platform/image_decode/index';
import type { PhotoPicker } from '../platform/photo_picker/index';
import type { UiHost } from '../ui/ui_host';
import { removeSavedAccount } from './account_actions';
import { openTeam } from './home_pages';

/** What the Profile tab needs of the platform and the app's language. */
export interface ProfileServices {
  readonly photoPicker: PhotoPicker;
  readonly imageDecoder: ImageDecoder;
  readonly appInfo: AppInfoPlugin;
  readonly locale: { choose(locale: AppLocale): Promise<void> };
}

export interface ProfileTabDeps {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly profile?: ProfileServices;
  /** Shows a failure as the main screen's error. */
  readonly fail: (text: string) => void;
}

const FRESH_MS = 300_000;
const RETRY_MS = 30_000;

export class ProfileTabState extends ObservableState {
  readonly controller: ControllerView;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly profileServices: ProfileServices | undefined;
  private readonly failWith: (text: string) => void;

  /** Unset until read; null when there is none. */
  installedVersion: InstalledVersion | null | undefined;
  private installedVersionRead = false;
  photoBytes: Uint8Array | undefined;
  /** The session the bytes belong to. */
  photoSession: object | undefined;
  photoLoadingFor: object | undefined;
  photoFreshUntil: number | undefined;
  photoSaving = false;
  /** Raised by every photo change; a load begun before one is dropped. */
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

  // --- the photo ---------------------------------------------------------------------------------

  /** The cached photo, while it belongs to the session signed in. */
  get profilePhoto(): Uint8Array | undefined {
    const session = this.controller.session;
    return session !== undefined && this.photoSession === session ? this.photoBytes : undefined;
  }

  async loadProfilePhoto(): Promise<void> {
    const c = this.controller;
    if (this.photoSaving || !c.canManageProfilePhoto) return;
    const session = c.session;
    if (session === undefined || this.photoLoadingFor === session) return;
    const fresh = this.photoFreshUntil !== undefined && this.timers.now() < this.photoFreshUntil;
    if (this.photoSession === session && fresh) return;
    const generation = this.photoGeneration;
    this.photoLoadingFor = session;
    let result = this.profilePhoto;
    let validMs = FRESH_MS;
    try {
      result = (await c.loadProfilePhoto()) ?? undefined;
    } catch {
      validMs = RETRY_MS;
    }
    if (this.photoLoadingFor === session) this.photoLoadingFor = undefined;
    if (!this.mounted || c.session !== session || this.photoGeneration !== generation) return;
    this.photoSession = session;
    this.photoBytes = result;
    this.photoFreshUntil = this.timers.now() + validMs;
    this.notify();
  }

  /** Picks, checks, encodes and uploads a new photo, or removes it; the cache follows only a success. */
  async editProfilePhoto({ remove = false }: { remove?: boolean } = {}): Promise<void> {
    const c = this.controller;
    if (this.photoSaving || !c.canManageProfilePhoto) return;
    const session = c.session;
    this.photoGeneration += 1;
    this.photoSaving = true;
    this.notify();
    const same = () => this.mounted && c.session === session;
    try {
      let photo: Uint8Array | undefined;
      if (!remove) {
        const services = this.profileServices;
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
      this.photoSession = session;
      this.photoBytes = photo;
      this.photoFreshUntil = this.timers.now() + FRESH_MS;
    } catch {
      // The format error's own text is never shown.
      if (same()) this.host.snack(this.t.profilePhotoFailed);
    } finally {
      if (this.mounted) {
        this.photoSaving = false;
        this.notify();
      }
    }
  }

  // --- the version line, the language and the ways out -------------------------------------------

  /** Reads the installed version once per main screen; the tab's first build asks for it. */
  readInstalledVersion(): void {
    if (this.installedVersionRead) return;
    this.installedVersionRead = true;
    const plugin = this.profileServices?.appInfo;
    if (plugin === undefined) {
      this.installedVersion = null;
      return;
    }
    void installedAppVersion(plugin)
      .catch(() => undefined)
      .then((version) => {
        if (!this.mounted) return;
        this.installedVersion = version ?? null;
        this.notify();
      });
  }

  /** The language dialog, then the choice; the language already shown changes nothing. */
  async pickLanguage(): Promise<void> {
    const chosen = await this.host.sheet('languagePicker', { current: this.t.localeName }).result;
    if (chosen === undefined || !this.mounted || chosen === this.t.localeName) return;
    const locale = this.profileServices?.locale;
    if (locale === undefined) return;
    try {
      await locale.choose(chosen);
    } catch {
      // Either its texts failed to load and nothing changed, or the language is in use and only its
      // storing failed; the next choice tries again.
    }
  }

  /** "Remove saved account"; its failures show as the main screen's error. */
  async signOut(): Promise<void> {
    try {
      await removeSavedAccount({
        host: this.host,
        controller: this.controller,
        texts: this.texts,
        shown: () => this.mounted,
      });
    } catch (error) {
      if (this.mounted) this.failWith(failureText(error, this.t));
    }
  }

  /** The team list from the Profile tab: the own site, no worker opened, no lane button. */
  async openTeamList(): Promise<void> {
    await openTeam(this, { workLocation: WorkLocation.site });
  }
}
