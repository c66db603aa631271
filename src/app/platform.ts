// Picks the platform at start-up; Android's set is a chunk of its own, fetched only on the phone.
import type { AppPlatform } from './app_platform';

/** The browser's set is small and wanted at once; Android's plugins load only on the phone. */
export async function loadPlatform(native: boolean, web: () => AppPlatform): Promise<AppPlatform> {
  if (!native) return web();
  return (await import('./platform_native')).createPlatform();
}
