// The camera permission as the face capture page sees it: its status, one request, and the app's
// settings page for a permission only the user can give back there.
// Capacitor's Camera plugin on Android (capacitor.ts), the Permissions API and getUserMedia in the
// browser (web.ts), a fake for tests (memory.ts). Only the composition root picks one.

/**
 * `denied`: refused, but the user may be asked again; `deniedForever`: refused for good (or
 * restricted), so only the app's settings can grant it; `prompt`: never asked.
 */
export type CameraPermissionStatus = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface CameraPermissionService {
  status(): Promise<CameraPermissionStatus>;
  /** Asks the user when the platform still may; answers the status after the answer. */
  request(): Promise<CameraPermissionStatus>;
  /** Opens the app's settings page; answers whether it opened. */
  openAppSettings(): Promise<boolean>;
}
