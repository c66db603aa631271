// Android through Capacitor: the key store, the App plugin's lifecycle, native location,
// notifications and haptics. The database runs in the WebView's worker as in the browser.
import { CapacitorCameraPermission } from '../platform/camera_permission/capacitor';
import { CapacitorGeolocation } from '../platform/geolocation/capacitor';
import { CapacitorHaptics } from '../platform/haptics/capacitor';
import { CapacitorLifecycle } from '../platform/lifecycle/capacitor';
import { CapacitorNotifications } from '../platform/notifications/capacitor';
import { CapacitorSecureStorage } from '../platform/secure_storage/capacitor';
import { WebSqliteDriver } from '../platform/sqlite/web';
import { CapacitorAppInfo } from '../platform/app_info/capacitor';
import { CapacitorPhotoPicker } from '../platform/photo_picker/capacitor';
import type { AppPlatform } from './app_platform';
import { lazyCamera } from './lazy_camera';

/**
 * Each call constructs a new set; nothing is kept here, so two calls give two separate database
 * drivers and lifecycles. The camera alone is put off: its module is imported at the first
 * availableCameras, and createCamera throws 'unavailable' until that import has finished.
 */
export function createPlatform(): AppPlatform {
  // The imports at the top bring the Capacitor classes in with this module, so it must be reached
  // through the dynamic import in loadPlatform; a static import from start-up code would load them
  // in the browser too.
  return {
    secureStorage: new CapacitorSecureStorage(),
    sqlite: new WebSqliteDriver(),
    lifecycle: new CapacitorLifecycle(),
    camera: lazyCamera(async () => (await import('../platform/camera/web')).browserCamera()),
    cameraPermission: new CapacitorCameraPermission(),
    geolocation: new CapacitorGeolocation(),
    notifications: new CapacitorNotifications(),
    haptics: new CapacitorHaptics(),
    appInfo: new CapacitorAppInfo(),
    photoPicker: new CapacitorPhotoPicker(),
  };
}
