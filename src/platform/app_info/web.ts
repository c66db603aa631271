import { version as packageVersion } from '../../../package.json';
import { AppInfoChannelError, type AppInfoPlugin } from './index';

function setting(value: string | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/**
 * The browser build answers its own version and build number from the build settings
 * (VITE_APP_VERSION, default package.json's version; VITE_APP_BUILD, default "1"). A browser has
 * no download to open.
 */
export class WebAppInfo implements AppInfoPlugin {
  constructor(
    private readonly version: string = setting(import.meta.env?.VITE_APP_VERSION) ?? packageVersion,
    private readonly build: string = setting(import.meta.env?.VITE_APP_BUILD) ?? '1',
  ) {}

  getVersion(): Promise<unknown> {
    return Promise.resolve({ version: this.version, build: this.build });
  }

  openUpdateDownload(): Promise<void> {
    return Promise.reject(new AppInfoChannelError('missingHandler', 'The browser has no update download.'));
  }
}
