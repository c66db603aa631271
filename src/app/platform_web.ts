// The browser's platform: IndexedDB secure storage, SQLite in a worker, page visibility.
import { WebCameraPermission } from '../platform/camera_permission/web';
import { WebGeolocation } from '../platform/geolocation/web';
import { WebHaptics } from '../platform/haptics/web';
import { WebLifecycle } from '../platform/lifecycle/web';
import { WebNotifications } from '../platform/notifications/web';
import { IndexedDbSecureStorage } from '../platform/secure_storage/web';
import { WebSqliteDriver } from '../platform/sqlite/web';
import { WebAppInfo } from '../platform/app_info/web';
import { WebPhotoPicker } from '../platform/photo_picker/web';
import type { AppPlatform } from './app_platform';
import { lazyCamera } from './lazy_camera';

/**
 * `sqlite` and `secureStorage`, when given, hand over the database driver and the secure storage
 * the entry started before the app's code loaded.
 */
export function createPlatform(
  sqlite: WebSqliteDriver = new WebSqliteDriver(),
  secureStorage: IndexedDbSecureStorage = new IndexedDbSecureStorage(),
): AppPlatform {
  return {
    secureStorage,
    sqlite,
    lifecycle: new WebLifecycle(),
    camera: lazyCamera(async () => (await import('../platform/camera/web')).browserCamera()),
    cameraPermission: new WebCameraPermission(),
    geolocation: new WebGeolocation(),
    notifications: new WebNotifications(),
    haptics: new WebHaptics(),
    appInfo: new WebAppInfo(),
    photoPicker: new WebPhotoPicker(),
  };
}
