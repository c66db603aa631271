// Step 1 of a clock-in or clock-out: one fresh position, checked on the phone against the site or
// the outstation assignment. The page answers the position only when the check passed and the
// position is still fresh; nothing is recorded here.
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import { attendanceLocalTime } from '../core/attendance_day';
import {
  currentFix,
  type Fix,
  LocationFailure,
  LocationFailureException,
  maxPositionAgeMs,
} from '../core/location';
import type { JsonMap, SiteCheck } from '../core/verification';
import { checkAssignedSite, checkWorkLocation, outstationSiteOf, WorkLocation } from '../core/work_location';
import { decodeKitSite } from '../core/values';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { GeolocationService } from '../platform/geolocation';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';

export interface LocationCheckArgs {
  /** The location context of the work location, from the controller. */
  readonly locationContext: JsonMap;
  /** Prepared sites to try in order at the own site; empty for an outstation. */
  readonly sites: readonly JsonMap[];
  /** Only decides whether the offline note is shown. */
  readonly online: boolean;
  readonly workLocation: WorkLocation;
}

export interface LocationCheckDeps {
  readonly args: LocationCheckArgs;
  readonly geolocation: GeolocationService;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly texts: () => AppLocalizations;
  /** Closes the page with the position. */
  readonly answer: (fix: Fix) => void;
}

/** The settings button's kind, by the failure it can mend. */
export type SettingsAction = 'turnOnLocation' | 'openSettings' | 'allowLocation';

function nameOf(map: JsonMap | undefined): string | undefined {
  const name = decodeKitSite(map)?.name;
  return name !== undefined && name.trim() !== '' ? name : undefined;
}

function zoneOf(map: JsonMap | undefined): string | undefined {
  return decodeKitSite(map)?.time_zone;
}

const two = (n: number): string => String(n).padStart(2, '0');

export class LocationCheckState extends ObservableState {
  readonly args: LocationCheckArgs;
  fix: Fix | undefined;
  siteCheck: SiteCheck | undefined;
  site: JsonMap | undefined;
  checking = true;
  running = false;
  failed = false;
  failure: LocationFailure | undefined;
  permanentlyDenied = false;
  stale = false;
  settingsOpened = false;
  settingsUnavailable = false;
  /** A settings page is being opened; a second tap waits for it. */
  openingSettings = false;

  private readonly deps: LocationCheckDeps;
  private started = false;
  private requestingPermission = false;
  // The permission dialog pauses the app on Android; the resume it causes is not the user coming back.
  private resumeFromPermissionDialog = false;

  constructor(deps: LocationCheckDeps) {
    super();
    this.deps = deps;
    this.args = deps.args;
  }

  /** Starts listening to the app's lifecycle and runs the first check. */
  start(): void {
    if (this.started || !this.mounted) return;
    this.started = true;
    const registration = this.deps.lifecycle.addListener((state) => this.lifecycleChanged(state));
    this.onDispose(() => registration.remove());
    void this.check();
  }

  async check(): Promise<void> {
    if (this.running || !this.mounted) return;
    this.running = true;
    this.checking = true;
    this.fix = undefined;
    this.siteCheck = undefined;
    this.site = undefined;
    this.failure = undefined;
    this.failed = false;
    this.stale = false;
    this.permanentlyDenied = false;
    this.settingsUnavailable = false;
    this.notify();
    try {
      const fix = await currentFix({ geolocation: this.watchedGeolocation(), now: () => this.deps.timers.now() });
      if (!this.mounted) return;
      this.stale = !this.fresh(fix);
      if (!this.stale) {
        this.fix = fix;
        if (this.args.sites.length > 0) {
          const assigned = checkAssignedSite(this.args.sites, fix.lat, fix.lng, fix.accuracyM);
          this.siteCheck = assigned.check;
          this.site = assigned.site;
        } else {
          this.siteCheck = checkWorkLocation(
            this.args.locationContext,
            this.args.workLocation,
            fix.lat,
            fix.lng,
            fix.accuracyM,
          );
        }
      }
    } catch (error) {
      if (!this.mounted) return;
      this.failed = true;
      if (error instanceof LocationFailureException) {
        this.failure = error.failure;
        this.permanentlyDenied = error.permanentlyDenied;
      }
    } finally {
      this.running = false;
      if (this.mounted) {
        this.checking = false;
        this.notify();
      }
    }
  }

  get canContinue(): boolean {
    return !this.checking && this.fix !== undefined && this.siteCheck?.ok === true;
  }

  continue(): void {
    if (!this.mounted || !this.canContinue || this.fix === undefined) return;
    const fix = this.fix;
    if (this.fresh(fix)) {
      // Answered once: the page is gone for this state, a second tap does nothing.
      this.dispose();
      this.deps.answer(fix);
      return;
    }
    this.stale = true;
    this.fix = undefined;
    this.siteCheck = undefined;
    this.site = undefined;
    this.notify();
  }

  get settingsAction(): SettingsAction | undefined {
    if (!this.failed) return undefined;
    if (this.failure === LocationFailure.servicesOff) return 'turnOnLocation';
    if (this.failure === LocationFailure.permission) {
      return this.permanentlyDenied ? 'openSettings' : 'allowLocation';
    }
    return undefined;
  }

  get settingsActionEnabled(): boolean {
    return !this.checking && !this.openingSettings;
  }

  /** The settings button: asks again where the platform still may, else opens a settings page. */
  async runSettingsAction(): Promise<void> {
    const action = this.settingsAction;
    if (action === undefined || !this.settingsActionEnabled) return;
    if (action === 'allowLocation') await this.check();
    else await this.openSettings();
  }

  async openSettings(): Promise<void> {
    if (!this.mounted || this.openingSettings) return;
    this.openingSettings = true;
    this.settingsOpened = true;
    this.notify();
    const geolocation = this.deps.geolocation;
    const servicesOff = this.failure === LocationFailure.servicesOff;
    let opened: boolean;
    try {
      opened = servicesOff ? await geolocation.openLocationSettings() : await geolocation.openAppSettings();
      if (!opened && servicesOff) opened = await geolocation.openAppSettings();
    } catch {
      try {
        opened = await geolocation.openAppSettings();
      } catch {
        opened = false;
      }
    }
    this.openingSettings = false;
    if (!this.mounted) return;
    if (!opened) {
      this.settingsOpened = false;
      this.settingsUnavailable = true;
    }
    // When it opened, the check runs again on the return to the app.
    this.notify();
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (!this.mounted) return;
    if (state !== 'resumed') {
      if (this.requestingPermission) this.resumeFromPermissionDialog = true;
      return;
    }
    if (this.resumeFromPermissionDialog) {
      this.resumeFromPermissionDialog = false;
      return;
    }
    if (this.running) return;
    // A permission that may still be asked is asked by the button, never by a resume: asking on
    // every return would bring the dialog straight back, and a second refusal can become final.
    const wantsRecheck =
      this.settingsOpened ||
      (this.failed &&
        (this.failure === LocationFailure.servicesOff ||
          (this.failure === LocationFailure.permission && this.permanentlyDenied)));
    if (!wantsRecheck) return;
    this.settingsOpened = false;
    void this.check();
  }

  /** The service as the check uses it, noting while a permission request is open. */
  private watchedGeolocation(): GeolocationService {
    const service = this.deps.geolocation;
    return {
      servicesEnabled: () => service.servicesEnabled(),
      checkPermission: () => service.checkPermission(),
      requestPermission: async () => {
        this.requestingPermission = true;
        try {
          return await service.requestPermission();
        } finally {
          this.requestingPermission = false;
        }
      },
      currentPosition: (settings) => service.currentPosition(settings),
      openLocationSettings: () => service.openLocationSettings(),
      openAppSettings: () => service.openAppSettings(),
    };
  }

  private fresh(fix: Fix): boolean {
    return Math.abs(this.deps.timers.now() - fix.at.getTime()) <= maxPositionAgeMs;
  }

  // What the page shows, in the active language.

  private get l10n(): AppLocalizations {
    return this.deps.texts();
  }

  get title(): string {
    return this.l10n.locationCheckTitle;
  }

  get outstation(): boolean {
    return this.args.workLocation === WorkLocation.outstation;
  }

  get heading(): string {
    const l10n = this.l10n;
    if (this.outstation) {
      const name = nameOf(outstationSiteOf(this.args.locationContext));
      return l10n.locationCheckOutstationHeading(name ?? l10n.locationCheckNoSite);
    }
    return nameOf(this.site) ?? nameOf(this.args.locationContext) ?? l10n.locationCheckNoSite;
  }

  get outstationNote(): string | undefined {
    return this.outstation ? this.l10n.locationCheckOutstationNote : undefined;
  }

  get offlineNote(): string | undefined {
    return this.args.online ? undefined : this.l10n.locationCheckOfflineNote;
  }

  get checkingText(): string | undefined {
    return this.checking ? this.l10n.locationCheckChecking : undefined;
  }

  get siteCheckText(): string | undefined {
    const check = this.siteCheck;
    if (check === undefined) return undefined;
    const l10n = this.l10n;
    const distance =
      typeof check.distanceM === 'number' && Number.isFinite(check.distanceM) ? check.distanceM : undefined;
    switch (check.code) {
      case 'inactive':
        return l10n.workLocationInactive;
      case 'invalid_location':
        return l10n.workLocationInvalid;
      case 'outstation_unassigned':
        return l10n.workLocationOutstationUnassigned;
      case 'outstation_site_changed':
        return l10n.workLocationOutstationSiteChanged;
      case 'accuracy':
        return l10n.workLocationAccuracyTooLow;
      case 'inside':
        return distance === undefined ? l10n.locationCheckInsideBoundary : l10n.locationCheckInside(distance);
      case 'outside':
        return distance === undefined ? l10n.workLocationOutsideBoundary : l10n.workLocationOutside(distance);
      case 'inside_boundary':
        return l10n.locationCheckInsideBoundary;
      case 'outside_boundary':
        return l10n.workLocationOutsideBoundary;
      default:
        return l10n.workLocationNotConfigured;
    }
  }

  /** The position's lines: GPS (outstation only), accuracy, and when it was taken. */
  get fixLines(): string[] {
    const fix = this.fix;
    if (fix === undefined) return [];
    const l10n = this.l10n;
    const zone = zoneOf(this.site) ?? zoneOf(this.args.locationContext) ?? 'UTC';
    const t = attendanceLocalTime(fix.at.getTime() * 1000, zone);
    const lines = this.outstation ? [l10n.locationCheckGps(fix.lat, fix.lng)] : [];
    lines.push(
      l10n.locationCheckAccuracy(fix.accuracyM),
      l10n.locationCheckTakenAt(`${two(t.hour)}:${two(t.minute)}:${two(t.second)}`),
    );
    return lines;
  }

  get failureLine(): string | undefined {
    if (!this.failed) return undefined;
    const l10n = this.l10n;
    switch (this.failure) {
      case LocationFailure.servicesOff:
        return l10n.locationServicesOff;
      case LocationFailure.permission:
        return this.permanentlyDenied ? l10n.locationPermissionNeeded : l10n.locationCheckPermissionAsk;
      case LocationFailure.simulated:
        return l10n.locationSimulated;
      case LocationFailure.stale:
        return l10n.locationStale;
      default:
        return l10n.workLocationInvalid;
    }
  }

  get staleLine(): string | undefined {
    return this.stale ? this.l10n.locationStale : undefined;
  }

  get settingsUnavailableLine(): string | undefined {
    return this.settingsUnavailable ? this.l10n.locationCheckSettingsUnavailable : undefined;
  }

  get settingsActionLabel(): string | undefined {
    const l10n = this.l10n;
    switch (this.settingsAction) {
      case 'turnOnLocation':
        return l10n.locationCheckTurnOnLocation;
      case 'openSettings':
        return l10n.locationCheckOpenSettings;
      case 'allowLocation':
        return l10n.locationCheckAllowLocation;
      default:
        return undefined;
    }
  }

  get canRefresh(): boolean {
    return !this.checking;
  }
}
