// What the attendance actions (the clock road and the break, the location check, the device and
// crew actions, the area-exit prompt) read and write of the main screen. The main screen's state
// implements it; each action topic takes the part of it that it uses.
import type { TimerHandle, Timers } from '../base/timers';
import type { AreaExitPrompt } from '../core/area_check';
import type { ControllerView } from '../core/controller_view';
import type { SiteCheck } from '../core/verification';
import type { WorkLocation } from '../core/work_location';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { GeolocationService } from '../platform/geolocation';
import type { HapticsService } from '../platform/haptics';
import type { AppLifecycle } from '../platform/lifecycle';
import type { OverlayHandle, UiHost } from '../ui/ui_host';
import type { ShiftSummary } from './clock_out_confirmation';

export interface ShellActionHost {
  readonly controller: ControllerView;
  readonly t: AppLocalizations;
  readonly texts: () => AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly haptics: HapticsService;
  readonly geolocation: GeolocationService;
  readonly mounted: boolean;
  /** Still the same screen and account as when the work started. */
  still(account: string | undefined): boolean;
  readonly tab: 0 | 1 | 2 | 3;

  /** An action holds the screen: the buttons are off and the feedback panel shows no success. */
  readonly busy: boolean;
  /** The one writer of `busy`. */
  setBusy(busy: boolean): void;
  faceMatched: boolean;
  capturedPhoto: Uint8Array | undefined;
  siteCheck: SiteCheck | undefined;
  error: string | undefined;
  info: string | undefined;
  locationError: string | undefined;
  infoTimer: TimerHandle | undefined;
  actionRunning: boolean;
  silentCheckRunning: boolean;
  crewActionRunning: boolean;

  areaPromptScheduled: boolean;
  areaPromptAttempt: TimerHandle | undefined;
  areaPromptRoute: OverlayHandle<boolean> | undefined;
  areaPrompt: AreaExitPrompt | undefined;

  readonly controllerMessage: string | undefined;
  readonly activeWorkLocation: WorkLocation;
  redraw(): void;
  /** With a text: the success report of an action. Without: a plain redraw. */
  notify(text?: string): void;
  fail(text: string): void;
  captureBlockText(): string | undefined;
  shiftSummary(): ShiftSummary;
  hoursMinutes(minutes: number): string;
  clock(): Promise<void>;
  breakAction(): Promise<void>;
  checkLocation(options?: { silent?: boolean }): Promise<void>;
  showAreaPrompt(prompt: AreaExitPrompt): Promise<void>;
  scheduleAreaPrompt(): void;
}
