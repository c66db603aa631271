// What the composition root hands every screen: one of each, for the life of the app.
// States take the pieces they need as constructor arguments; views read them with useServices().
import type { AttendanceController } from '../core/attendance';
import type { LocaleController } from '../l10n/locale_controller';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { Timers } from '../base/timers';
import type { AppLifecycle } from '../platform/lifecycle';
import type { CameraService } from '../platform/camera';
import type { GeolocationService } from '../platform/geolocation';
import type { CameraPermissionService } from '../platform/camera_permission';
import type { HapticsService } from '../platform/haptics';
import type { UiHost } from './ui_host';
import type { FaceModelServices } from '../core/face_processing';
import type { CreateFaceDetector } from '../platform/face_detector';
import type { FaceScreenLightPlugin } from '../platform/face_screen_light';
import type { AppInfoPlugin } from '../platform/app_info';
import type { ImageDecoder } from '../platform/image_decode';
import type { PhotoPicker } from '../platform/photo_picker';

/** What the face capture page runs on: the models' runtimes, the platform detector, the screen light. */
export interface FaceServices {
  readonly models: FaceModelServices;
  readonly createDetector: CreateFaceDetector;
  readonly screenLight: FaceScreenLightPlugin;
}

export interface AppServices {
  readonly controller: AttendanceController;
  readonly localeController: LocaleController;
  /** The active language's texts, as they are now (the language may change while a screen is up). */
  texts(): AppLocalizations;
  readonly host: UiHost;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly camera: CameraService;
  readonly geolocation: GeolocationService;
  readonly cameraPermission: CameraPermissionService;
  readonly haptics: HapticsService;
  /** The native app-info channel: the installed version, the update download. */
  readonly appInfo: AppInfoPlugin;
  readonly photoPicker: PhotoPicker;
  readonly imageDecoder: ImageDecoder;
  /** Loaded on first use, so start-up never fetches the face models' code. */
  readonly faces: () => Promise<FaceServices>;
}
