import { registerPlugin } from '@capacitor/core';
import { AppInfoChannelError, appInfoChannel, type AppInfoPlugin } from './index';

interface NativeAppInfo {
  getVersion(): Promise<unknown>;
  openUpdateDownload(): Promise<unknown>;
}

const native = registerPlugin<NativeAppInfo>(appInfoChannel);

// Capacitor's codes for a plugin or method that this build does not carry.
const MISSING = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

function channelError(error: unknown): AppInfoChannelError {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : String(error);
  return new AppInfoChannelError(
    typeof code === 'string' && MISSING.has(code) ? 'missingHandler' : 'platformError',
    message,
  );
}

/** The channel over Capacitor: every refusal of the bridge becomes an `AppInfoChannelError`. */
export class CapacitorAppInfo implements AppInfoPlugin {
  constructor(private readonly plugin: NativeAppInfo = native) {}

  async getVersion(): Promise<unknown> {
    try {
      return await this.plugin.getVersion();
    } catch (error) {
      throw channelError(error);
    }
  }

  async openUpdateDownload(): Promise<void> {
    try {
      await this.plugin.openUpdateDownload();
    } catch (error) {
      throw channelError(error);
    }
  }
}
