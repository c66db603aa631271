// Back handlers ride on Ionic's "ionBackButton" event, beside Ionic's own overlay and navigation
// handlers, so one priority order decides who takes a back gesture, whoever raised it.
import type { BackHandler, Registration } from './index';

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
