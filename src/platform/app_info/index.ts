// The native channel "tallowmere/app_info": the installed version and the update download.
// Capacitor's plugin registration (capacitor.ts; Android's handler lives in android/), the browser's
// own build settings (web.ts), a recorder for tests (memory.ts). Only the composition root picks one.

/** The channel's name; the native side registers its handler under it. */
export const appInfoChannel = 'tallowmere/app_info';

/** Why a call over the channel did not answer: no handler for it, or the native side refused. */
export type AppInfoFailureKind = 'missingHandler' | 'platformError';

/** A call over the channel that the platform could not answer. */
export class AppInfoChannelError extends Error {
  override readonly name = 'AppInfoChannelError';

  constructor(
    readonly kind: AppInfoFailureKind,
    message: string,
  ) {
    super(message);
  }
}

export interface AppInfoPlugin {
  /** "getVersion": the answer as the platform gives it (a map of texts "version" and "build", if all is well). */
  getVersion(): Promise<unknown>;
  /** "openUpdateDownload": opens the download of the newer release. */
  openUpdateDownload(): Promise<void>;
}
