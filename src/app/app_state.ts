// The root of the app: the long-lived controller and locale controller, the choice of the
// top-level screen, and the one rule that pages over the main screen never outlive it.
import { ObservableState } from '../base/observable';
import type { AttendanceController } from '../core/attendance';
import { detach } from '../core/attendance_ports';
import type { LocaleController } from '../l10n/locale_controller';
import { faceLockChoice } from '../screens/face_lock';
import type { UiHost } from '../ui/ui_host';

export type RootScreen = 'loading' | 'signIn' | 'faceLock';

/**
 * Loading until the first load is done, sign-in without a session, else the face lock. The lock
 * comes early, while the queues are still read, but only as long as it stays locked.
 */
export function rootScreen(
  c: Pick<AttendanceController, 'loading' | 'session' | 'lockReady' | 'localLoginEnabled' | 'unlocked'>,
): RootScreen {
  if (c.loading) {
    const locked = c.lockReady && c.session !== undefined && c.localLoginEnabled && !c.unlocked;
    return locked ? 'faceLock' : 'loading';
  }
  if (c.session === undefined) return 'signIn';
  return 'faceLock';
}

export class AppState extends ObservableState {
  private mainShown = false;
  private started = false;

  constructor(
    readonly controller: AttendanceController,
    readonly localeController: LocaleController,
    private readonly host: Pick<UiHost, 'closeAboveHome'>,
  ) {
    super();
    const onChange = (): void => this.onController();
    controller.addListener(onChange);
    this.onDispose(() => controller.removeListener(onChange));
  }

  get screen(): RootScreen {
    return rootScreen(this.controller);
  }

  /** Whether the main screen stands in the face lock's place now. */
  get showsMain(): boolean {
    return this.screen === 'faceLock' && faceLockChoice(this.controller) === 'main';
  }

  /** Starts the stored language's load, then the controller's; waits for neither. Runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    detach(this.localeController.load());
    detach(this.controller.initialize());
  }

  override dispose(): void {
    if (!this.mounted) return;
    super.dispose();
    this.localeController.dispose();
    this.controller.dispose();
  }

  private onController(): void {
    const main = this.showsMain;
    // A lock, a forced password change or a lost session takes the main screen away: whatever
    // was opened over it (a face capture, a sheet, a dialog) must not stay reachable above the gate.
    if (this.mainShown && !main) this.host.closeAboveHome();
    this.mainShown = main;
    this.notify();
  }
}
