// The platform pieces the app is built over; only the entry chooses between the browser's and
// Android's.
import type { CameraService } from '../platform/camera';
import type { CameraPermissionService } from '../platform/camera_permission';
import type { GeolocationService } from '../platform/geolocation';
import type { HapticsService } from '../platform/haptics';
import type { AppLifecycle } from '../platform/lifecycle';
import type { AppInfoPlugin } from '../platform/app_info';
import type { PhotoPicker } from '../platform/photo_picker';
import type { LocalNotificationService } from '../platform/notifications';
import type { SecureStorage } from '../platform/secure_storage';
import type { SqliteDriver } from '../platform/sqlite';

/**
 * What composeApp needs from the device, gathered so that the code above it never asks which
 * platform it runs on. A new member has to be supplied by both the browser's and Android's
 * platform.
 */
export interface AppPlatform {
  readonly secureStorage: SecureStorage;
  /**
   * Goes with secureStorage into the one app store, from which the controller and the stored
   * language read.
   */
  readonly sqlite: SqliteDriver;
  readonly lifecycle: AppLifecycle;
  readonly camera: CameraService;
  readonly cameraPermission: CameraPermissionService;
  /**
   * Used twice: set for the core's location code and handed to the pages through the services.
   */
  readonly geolocation: GeolocationService;
  readonly notifications: LocalNotificationService;
  readonly haptics: HapticsService;
  readonly appInfo: AppInfoPlugin;
  readonly photoPicker: PhotoPicker;
}
