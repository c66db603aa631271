// The one observable shape of the controller, the locale controller and every screen state.

export type Listener = () => void;

/** An observable state object: listeners, and a version raised on every notification. */
export interface Observable {
  readonly version: number;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}

/**
 * Base of every screen state: listeners, a version counter, `mounted` and `dispose`.
 * After `dispose` nothing notifies, so a late await that still calls `notify` is harmless;
 * but work after an await checks `mounted` first and stops when it is false.
 */
export class ObservableState implements Observable {
  version = 0;
  /** True from construction until `dispose`: the screen is still shown. */
  mounted = true;
  private listeners: Listener[] = [];
  private disposers: (() => void)[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Raises the version and calls every listener; nothing after dispose. */
  notify(): void {
    if (!this.mounted) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Runs `release` at dispose: timers, listeners on other observables, lifecycle registrations. */
  protected onDispose(release: () => void): void {
    if (!this.mounted) {
      release();
      return;
    }
    this.disposers.push(release);
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const disposers = this.disposers.reverse();
    this.disposers = [];
    for (const release of disposers) release();
    this.listeners = [];
  }
}
