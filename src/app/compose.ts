// Builds the app's long-lived services once, over the chosen platform.
import { realTimers } from '../base/timers';
import { AttendanceController } from '../core/attendance';
import { setGeolocation } from '../core/location';
import { LocalReminders } from '../core/reminder_service';
import { appStore } from '../core/store';
import { apiBase } from '../config';
import { ApiClient } from '../data/api_client';
import { LocaleController } from '../l10n/locale_controller';
import { activeLocalizations } from '../l10n/locales';
import { FetchHttpClient } from '../platform/http/web';
import type { AppServices, FaceServices } from '../ui/app_services';
import { IonicUiHost } from '../ui/ionic_host_state';
import type { AppLifecycle } from '../platform/lifecycle';
import type { AppPlatform } from './app_platform';
import { AppState } from './app_state';
import { WebImageDecoder } from '../platform/image_decode/web';
import { TextScale } from '../ui/text_scale';

export interface ComposedApp {
  readonly root: AppState;
  readonly services: AppServices;
  readonly host: IonicUiHost;
  /** The display's text scale, measured once the app is on the page. */
  readonly textScale: TextScale;
}

/** Made on the first call and kept: the runtimes and the live-person worker stay up, the models stay loaded while in use. */
function faceServicesLoader(native: boolean, lifecycle: AppLifecycle): () => Promise<FaceServices> {
  let loading: Promise<FaceServices> | undefined;
  return () => {
    loading ??= (async () => {
      const light = native
        ? (await import('../platform/face_screen_light/capacitor')).capacitorFaceScreenLight
        : new (await import('../platform/face_screen_light/web')).WebFaceScreenLight();
      return (await import('./face_services')).createFaceServices(light, realTimers, lifecycle);
    })();
    // A failed load is tried again by the next face page.
    loading.catch(() => (loading = undefined));
    return loading;
  };
}

function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

export function composeApp(platform: AppPlatform, native: boolean): ComposedApp {
  setGeolocation(platform.geolocation);
  const api = new ApiClient(new FetchHttpClient(), { baseUrl: apiBase });
  const store = appStore({ secureStorage: platform.secureStorage, sqlite: platform.sqlite });
  const controller = new AttendanceController(api, store, {
    timers: realTimers,
    reminders: new LocalReminders(platform.notifications),
    apiBase,
  });
  // Every start: a restored session is unlocked on this phone before it is used.
  controller.enableLocalLogin();
  const localeController = new LocaleController(controller.store);
  const host = new IonicUiHost();
  const root = new AppState(controller, localeController, host);
  const services: AppServices = {
    controller,
    localeController,
    texts: () => activeLocalizations(localeController.locale, deviceLanguages()),
    host,
    timers: realTimers,
    lifecycle: platform.lifecycle,
    camera: platform.camera,
    geolocation: platform.geolocation,
    cameraPermission: platform.cameraPermission,
    haptics: platform.haptics,
    faces: faceServicesLoader(native, platform.lifecycle),
    appInfo: platform.appInfo,
    photoPicker: platform.photoPicker,
    imageDecoder: new WebImageDecoder(),
  };
  return { root, services, host, textScale: new TextScale() };
}
