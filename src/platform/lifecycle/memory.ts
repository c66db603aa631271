/*
 * Holds the state, listeners and back handlers in plain fields and calls them synchronously, so a
 * test sees each effect as soon as the call returns. Exits are only counted, or rejected while
 * failExit is set.
 */
import type { AppLifecycle, BackHandler, LifecycleListener, LifecycleState, Registration } from './index';

/** A lifecycle under the test's hand: `set` changes the state, `back` presses the back button. */
export class MemoryLifecycle implements AppLifecycle {
  state: LifecycleState;
  exits = 0;
  failExit = false;
  private listeners: LifecycleListener[] = [];
  private backs: { priority: number; handler: BackHandler; order: number }[] = [];
  private order = 0;

  constructor(state: LifecycleState = 'resumed') {
    this.state = state;
  }

  addListener(listener: LifecycleListener): Registration {
    this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  onBack(priority: number, handler: BackHandler): Registration {
    const entry = { priority, handler, order: this.order++ };
    this.backs.push(entry);
    return { remove: () => (this.backs = this.backs.filter((b) => b !== entry)) };
  }

  exitApp(): Promise<void> {
    if (this.failExit) return Promise.reject(new Error('the app could not be closed'));
    this.exits += 1;
    return Promise.resolve();
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    // The copy keeps a listener added during this round from being told of the same change.
    for (const listener of [...this.listeners]) listener(state);
  }

  /** Presses the back button: answers whether a handler took it. */
  back(): boolean {
    // Sorts a copy, highest priority first and the later of equals first: 0, 100, 100 are asked as
    // third, second, first. The first true ends the search, and with no handlers the answer is
    // false.
    const ordered = [...this.backs].sort((a, b) => b.priority - a.priority || b.order - a.order);
    return ordered.some((b) => b.handler());
  }
}
