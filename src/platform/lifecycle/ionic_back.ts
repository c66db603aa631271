// Back handlers ride on Ionic's "ionBackButton" event, beside Ionic's own overlay and navigation
// handlers, so one priority order decides who takes a back gesture, whoever raised it.
import type { BackHandler, LifecycleListener, LifecycleState, Registration } from './index';

interface IonBackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

export class IonicBackHandlers {
  private handlers: { priority: number; handler: BackHandler }[] = [];
  private readonly onEvent = (event: Event): void => {
    const detail = (event as CustomEvent<IonBackButtonDetail>).detail;
    if (typeof detail?.register !== 'function') return;
    // Ionic runs the highest priority (the later of equals) and the next one when asked.
    for (const entry of this.handlers) {
      detail.register(entry.priority, (next) => {
        if (!entry.handler()) next();
      });
    }
  };

  constructor(private readonly target: EventTarget) {
    target.addEventListener('ionBackButton', this.onEvent);
  }

  add(priority: number, handler: BackHandler): Registration {
    const entry = { priority, handler };
    this.handlers.push(entry);
    return { remove: () => (this.handlers = this.handlers.filter((h) => h !== entry)) };
  }

  dispose(): void {
    this.target.removeEventListener('ionBackButton', this.onEvent);
    this.handlers = [];
  }
}

/** A lifecycle whose back handlers ride Ionic's back event: its listeners, its state and its backs. */
export abstract class IonicBackedLifecycle {
  state: LifecycleState;
  private listeners: LifecycleListener[] = [];
  private readonly backs: IonicBackHandlers;

  protected constructor(doc: EventTarget, state: LifecycleState) {
    this.backs = new IonicBackHandlers(doc);
    this.state = state;
  }

  addListener(listener: LifecycleListener): Registration {
    this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  onBack(priority: number, handler: BackHandler): Registration {
    return this.backs.add(priority, handler);
  }

  /** Drops the back handlers and the listeners. */
  protected release(): void {
    this.backs.dispose();
    this.listeners = [];
  }

  protected set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
