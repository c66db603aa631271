/*
 * Runs two core functions against the browser implementation: the constructor's version and build
 * come back unchanged, and opening a download rejects with the channel's own error type.
 */
import { describe, expect, it } from 'vitest';
import { installedAppVersion, openAndroidUpdateDownload } from '../../core/installed_app';
import { AppInfoChannelError } from './index';
import { WebAppInfo } from './web';

describe('WebAppInfo', () => {
  it('in the browser answers the build settings and cannot open a download', async () => {
    const web = new WebAppInfo('2.0.0', '7');
    expect(await installedAppVersion(web)).toEqual({ version: '2.0.0', build: '7' });
    // Without the await, the test could end before the rejection is checked.
    await expect(openAndroidUpdateDownload(web)).rejects.toBeInstanceOf(AppInfoChannelError);
  });
});
