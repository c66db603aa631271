// The browser's platform: IndexedDB secure storage, SQLite in a worker, page visibility.
import { WebCamera } from '../platform/camera/web';
import { WebCameraPermission } from '../platform/camera_permission/web';
import { WebGeolocation } from '../platform/geolocation/web';
import { WebHaptics } from '../platform/haptics/web';
import { WebLifecycle } from '../platform/lifecycle/web';
import { WebNotifications } from '../platform/notifications/web';
import { IndexedDbSecureStorage } from '../platform/secure_storage/web';
import { WebSqliteDriver } from '../platform/sqlite/web';
import type { AppPlatform } from './platform';

export function createPlatform(): AppPlatform {
  return {
    secureStorage: new IndexedDbSecureStorage(),
    sqlite: new WebSqliteDriver(),
    lifecycle: new WebLifecycle(),
    camera: new WebCamera(),
    cameraPermission: new WebCameraPermission(),
    geolocation: new WebGeolocation(),
    notifications: new WebNotifications(),
    haptics: new WebHaptics(),
  };
}
