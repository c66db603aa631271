// The update notice: after the first frame and at every return to the foreground it compares the
// installed build with the published release and, for a newer build, offers it (the Profile tab's
// button) and prompts once per build, remembered under "android_update_prompted_build".
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import { detach } from '../core/attendance_ports';
import {
  installedAppVersion,
  openAndroidUpdateDownload,
  wholeBuild,
  type InstalledVersion,
} from '../core/installed_app';
import type { Release } from '../core/values';
import { apiHostOf } from '../config';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppInfoChannelError, type AppInfoPlugin } from '../platform/app_info/index';
import type { AppLifecycle } from '../platform/lifecycle';
import type { UiHost } from '../ui/ui_host';

export const promptedBuildKey = 'android_update_prompted_build';

/** What the notice uses of the controller: the release call, the store, the capture flag. */
export interface UpdateNoticeController {
  readonly server: { latestAndroidRelease(): Promise<Release | undefined> };
  readonly store: {
    read(key: string): Promise<string | undefined>;
    write(key: string, value: string): Promise<void>;
  };
  readonly capturing: boolean;
}

export interface AppUpdateNoticeDeps {
  readonly controller: UpdateNoticeController;
  readonly appInfo: AppInfoPlugin;
  readonly host: UiHost;
  readonly lifecycle: AppLifecycle;
  readonly timers: Timers;
  readonly texts: () => AppLocalizations;
  /** The built-in API base address and the production server's host. */
  readonly apiBase: string;
  readonly productionHost: string;
}

/** The page the notice sits on: the home page. */
const HOME_PAGE = 0;

export class AppUpdateNoticeState extends ObservableState {
  installed: Promise<InstalledVersion | undefined> | undefined;
  savedPromptedBuild: Promise<number> | undefined;
  available: Release | undefined;
  promptedBuild = 0;
  checking = false;
  prompting = false;

  private started = false;

  constructor(private readonly deps: AppUpdateNoticeDeps) {
    super();
  }

  /** Registers for the lifecycle and runs the first check after the first frame. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    const registration = this.deps.lifecycle.addListener((state) => {
      if (state === 'resumed' && this.mounted) detach(this.check());
    });
    this.onDispose(() => registration.remove());
    const firstFrame = this.deps.timers.after(0, () => {
      if (this.mounted) detach(this.check());
    });
    this.onDispose(() => firstFrame.cancel());
  }

  /** Only a build whose API base is the production server checks for updates. */
  get enabled(): boolean {
    const host = apiHostOf(this.deps.apiBase);
    return host !== '' && host === this.deps.productionHost;
  }

  get canShow(): boolean {
    const state = this.deps.lifecycle.state;
    return (
      !this.prompting &&
      !this.deps.controller.capturing &&
      (state === 'resumed' || state === 'unknown') &&
      this.deps.host.isCurrent(HOME_PAGE)
    );
  }

  /** The update action's callback while a newer release is known. */
  get onUpdate(): (() => void) | undefined {
    const release = this.available;
    return release === undefined ? undefined : () => detach(this.show(release));
  }

  async check(): Promise<void> {
    if (!this.enabled || this.checking || this.prompting) return;
    this.checking = true;
    try {
      this.installed ??= installedAppVersion(this.deps.appInfo);
      const version = await this.installed;
      const installedBuild = version === undefined ? undefined : wholeBuild(version.build);
      if (!this.mounted || installedBuild === undefined) return;
      const release = await this.deps.controller.server.latestAndroidRelease();
      if (!this.mounted || release === undefined) return;
      if (installedBuild >= release.build) {
        if (this.available !== undefined) {
          this.available = undefined;
          this.notify();
        }
        return;
      }
      this.savedPromptedBuild ??= this.readPromptedBuild();
      const saved = await this.savedPromptedBuild;
      if (!this.mounted) return;
      this.promptedBuild = Math.max(this.promptedBuild, saved);
      this.available = release;
      this.notify();
      if (release.build > this.promptedBuild) detach(this.show(release));
    } finally {
      this.checking = false;
    }
  }

  async show(release: Release): Promise<void> {
    if (!this.canShow) return;
    this.prompting = true;
    try {
      if (this.promptedBuild < release.build) {
        this.promptedBuild = release.build;
        detach(this.rememberPrompt(release.build));
      }
      const t = this.deps.texts();
      const answer = await this.deps.host.confirm({
        title: t.updateAvailable,
        message: t.updateReady(release.version),
        cancelLabel: t.updateLater,
        confirmLabel: t.updateNow,
      });
      if (answer !== true || !this.mounted) return;
      try {
        await openAndroidUpdateDownload(this.deps.appInfo);
      } catch (error) {
        if (!(error instanceof AppInfoChannelError)) throw error;
        this.showDownloadError();
      }
    } finally {
      this.prompting = false;
    }
  }

  /** The stored prompted build; 0 when absent, not a whole number, or the store fails. */
  async readPromptedBuild(): Promise<number> {
    try {
      const text = (await this.deps.controller.store.read(promptedBuildKey)) ?? '';
      return wholeBuild(text) ?? 0;
    } catch {
      return 0;
    }
  }

  async rememberPrompt(build: number): Promise<void> {
    try {
      await this.deps.controller.store.write(promptedBuildKey, String(build));
    } catch {
      // Not remembered: the prompt may come again at the next start.
    }
  }

  showDownloadError(): void {
    if (this.mounted) this.deps.host.snack(this.deps.texts().updateDownloadFailed);
  }
}
