// The gate between a stored session and the main screen: which one screen stands in its place,
// and the lock after a long stay in the background.
import { ObservableState } from '../base/observable';
import type { Timers } from '../base/timers';
import type { AttendanceController } from '../core/attendance';
import type { LocaleController } from '../l10n/locale_controller';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle';

export type FaceLockChoice = 'signIn' | 'password' | 'faceSetup' | 'main';

/** Background stays of this long or longer lock the saved session. */
export const BACKGROUND_LIMIT_MS = 300_000;

type GateReads = Pick<
  AttendanceController,
  'localLoginEnabled' | 'unlocked' | 'mustChangePassword' | 'shouldOfferFaceLoginSetup'
>;

/** First match wins: locked, password pending, face set-up offer, else the main screen. */
export function faceLockChoice(c: GateReads): FaceLockChoice {
  if (c.localLoginEnabled && !c.unlocked) return 'signIn';
  if (c.mustChangePassword) return 'password';
  if (c.shouldOfferFaceLoginSetup) return 'faceSetup';
  return 'main';
}

export class FaceLockState extends ObservableState {
  /** When the app last went to the background, by the phone's own clock; none while in front. */
  pausedAt: number | undefined;

  constructor(
    readonly controller: AttendanceController,
    /** Not read here: handed on to the main screen for its language choice. */
    readonly localeController: LocaleController,
    private readonly lifecycle: AppLifecycle,
    private readonly timers: Pick<Timers, 'now'>,
  ) {
    super();
    const registration = lifecycle.addListener((state) => this.onLifecycle(state));
    this.onDispose(() => registration.remove());
  }

  get choice(): FaceLockChoice {
    return faceLockChoice(this.controller);
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.pausedAt = this.timers.now();
      return;
    }
    if (state !== 'resumed') return;
    const pausedAt = this.pausedAt;
    this.pausedAt = undefined;
    if (pausedAt === undefined) return;
    // A clock set back gives a negative stay, which never locks.
    if (this.timers.now() - pausedAt >= BACKGROUND_LIMIT_MS) this.controller.returnToSignIn();
  }
}
