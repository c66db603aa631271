// Android's lifecycle through Capacitor's App plugin. A back-button listener claims the gesture
// (without one the activity would close); the plugin then raises the document's "backbutton",
// which Ionic turns into "ionBackButton", where the back handlers wait in priority order.
import { App, type AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, BackHandler, LifecycleListener, LifecycleState, Registration } from './index';
import { IonicBackHandlers } from './ionic_back';

export class CapacitorLifecycle implements AppLifecycle {
  state: LifecycleState = 'unknown';
  private listeners: LifecycleListener[] = [];
  private readonly backs: IonicBackHandlers;
  private handles: Promise<PluginListenerHandle>[] = [];
  private told = false;

  constructor(
    private readonly plugin: AppPlugin = App,
    doc: EventTarget = document,
  ) {
    this.backs = new IonicBackHandlers(doc);
    this.handles.push(
      plugin.addListener('appStateChange', ({ isActive }) => this.set(isActive ? 'resumed' : 'paused')),
      plugin.addListener('backButton', () => undefined),
    );
    // The first state comes from asking; a change that arrives first wins.
    plugin.getState().then(
      ({ isActive }) => {
        if (!this.told) this.set(isActive ? 'resumed' : 'paused');
      },
      () => undefined,
    );
  }

  addListener(listener: LifecycleListener): Registration {
    this.listeners.push(listener);
    return { remove: () => (this.listeners = this.listeners.filter((l) => l !== listener)) };
  }

  onBack(priority: number, handler: BackHandler): Registration {
    return this.backs.add(priority, handler);
  }

  exitApp(): Promise<void> {
    return this.plugin.exitApp();
  }

  dispose(): void {
    this.backs.dispose();
    this.listeners = [];
    for (const handle of this.handles) handle.then((h) => h.remove()).catch(() => undefined);
    this.handles = [];
  }

  private set(state: LifecycleState): void {
    this.told = true;
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
