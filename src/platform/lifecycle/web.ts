// The browser's lifecycle: page visibility for foreground and background, Ionic's back event for
// the back gesture. Ionic raises that event in a browser only with `hardwareBackButton: true`.
import type { AppLifecycle, BackHandler, LifecycleListener, LifecycleState, Registration } from './index';
import { IonicBackHandlers } from './ionic_back';

export class WebLifecycle implements AppLifecycle {
  state: LifecycleState;
  private listeners: LifecycleListener[] = [];
  private readonly backs: IonicBackHandlers;
  private readonly onVisibility = (): void => this.set(this.visibleState());

  constructor(private readonly doc: Document = document) {
    this.state = this.visibleState();
    doc.addEventListener('visibilitychange', this.onVisibility);
    this.backs = new IonicBackHandlers(doc);
  }

  addListener(listener: LifecycleListener): Registration {
    this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  onBack(priority: number, handler: BackHandler): Registration {
    return this.backs.add(priority, handler);
  }

  /** A browser tab is not the app's to close. */
  exitApp(): Promise<void> {
    return Promise.resolve();
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibility);
    this.backs.dispose();
    this.listeners = [];
  }

  private visibleState(): LifecycleState {
    return this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  }

  private set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
