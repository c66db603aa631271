// The app's code, loaded by the entry once it has started what can run beside it.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '../ui/theme.css';
import { TallowmereApp } from './app_root';
import { composeApp, type ComposedApp } from './compose';
import { loadPlatform } from './platform';
import { createPlatform as createWebPlatform } from './platform_web';
import type { IndexedDbSecureStorage } from '../platform/secure_storage/web';
import type { WebSqliteDriver } from '../platform/sqlite/web';
import { loadLocalizations, resolveDeviceLocale } from '../l10n/locales';

setupIonicReact({ mode: 'md', hardwareBackButton: true });

// Made once for the life of the page, outside React, so a development double mount reuses it.
let app: ComposedApp | undefined;

async function lockPortrait(): Promise<void> {
  // The Android manifest fixes portrait as well; a browser tab outside full screen refuses the lock.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  try {
    await orientation.lock?.('portrait-primary');
  } catch {
    // nothing to lock here
  }
}

/**
 * Builds and draws the app; `sqlite` is the browser's database driver, its database already
 * opening, and `secureStorage` the browser's secure storage, its first read already under way.
 */
export async function boot(
  native: boolean,
  sqlite?: WebSqliteDriver,
  secureStorage?: IndexedDbSecureStorage,
): Promise<void> {
  const [platform] = await Promise.all([
    loadPlatform(native, () => createWebPlatform(sqlite, secureStorage)),
    native ? lockPortrait() : Promise.resolve(),
    // A device in Indonesian or Malay draws its first screen in that language; texts that fail
    // to load leave English.
    loadLocalizations(resolveDeviceLocale(navigator.languages)).catch(() => undefined),
  ]);
  app ??= composeApp(platform, native);
  app.root.start();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no root element.');
  createRoot(container).render(
    <StrictMode>
      <TallowmereApp app={app} />
    </StrictMode>,
  );
}
