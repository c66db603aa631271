// The app's life as the screens see it: foreground and background, the back button, leaving the app.
// Capacitor's App plugin on Android (capacitor.ts), page visibility and Ionic's hardware-back event in
// the browser (web.ts), and a fake for tests (memory.ts). Only the composition root picks one.

/** "unknown" until the platform first tells; "resumed" while the app is in the foreground. */
export type LifecycleState = 'unknown' | 'resumed' | 'inactive' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

/**
 * A back-button handler: answers true when it handled the gesture (closed something). Handlers
 * are asked highest priority first; the first that answers true ends the gesture.
 */
export type BackHandler = () => boolean;

export interface Registration {
  remove(): void;
}

export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Called after every change of state (not with the current one). */
  addListener(listener: LifecycleListener): Registration;
  /** Ionic's own overlays and navigation sit at priorities 100 and up; the quit confirmation at 0. */
  onBack(priority: number, handler: BackHandler): Registration;
  /** Ends the app (Android); in a browser there is nothing to close, so it answers at once. */
  exitApp(): Promise<void>;
}
