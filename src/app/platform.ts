// The platform pieces the app is built over; only the entry chooses between the browser's and
// Android's, and loads the chosen set on demand so the other never reaches the start-up code.
import type { CameraService } from '../platform/camera';
import type { CameraPermissionService } from '../platform/camera_permission';
import type { GeolocationService } from '../platform/geolocation';
import type { HapticsService } from '../platform/haptics';
import type { AppLifecycle } from '../platform/lifecycle';
import type { LocalNotificationService } from '../platform/notifications';
import type { SecureStorage } from '../platform/secure_storage';
import type { SqliteDriver } from '../platform/sqlite';

export interface AppPlatform {
  readonly secureStorage: SecureStorage;
  readonly sqlite: SqliteDriver;
  readonly lifecycle: AppLifecycle;
  readonly camera: CameraService;
  readonly cameraPermission: CameraPermissionService;
  readonly geolocation: GeolocationService;
  readonly notifications: LocalNotificationService;
  readonly haptics: HapticsService;
}

export async function loadPlatform(native: boolean): Promise<AppPlatform> {
  const module = native ? await import('./platform_native') : await import('./platform_web');
  return module.createPlatform();
}
