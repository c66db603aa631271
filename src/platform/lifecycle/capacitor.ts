// Android's lifecycle through Capacitor's App plugin. A back-button listener claims the gesture
// (without one the activity would close); the plugin then raises the document's "backbutton",
// which Ionic turns into "ionBackButton", where the back handlers wait in priority order.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from './index';
import { IonicBackedLifecycle } from './ionic_back';

/** What the lifecycle uses of Capacitor's App plugin. */
export interface AppStatePlugin {
  getState(): Promise<{ readonly isActive: boolean }>;
  addListener(
    event: 'appStateChange',
    listener: (state: { readonly isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export class CapacitorLifecycle extends IonicBackedLifecycle implements AppLifecycle {
  private handles: Promise<PluginListenerHandle>[] = [];
  private told = false;

  constructor(
    private readonly plugin: AppStatePlugin = App,
    doc: EventTarget = document,
  ) {
    super(doc, 'unknown');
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

  exitApp(): Promise<void> {
    return this.plugin.exitApp();
  }

  dispose(): void {
    this.release();
    for (const handle of this.handles) handle.then((h) => h.remove()).catch(() => undefined);
    this.handles = [];
  }

  protected override set(state: LifecycleState): void {
    this.told = true;
    super.set(state);
  }
}
