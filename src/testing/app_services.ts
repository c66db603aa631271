// The services a drawn view reads, for a test: the memory fakes, and the parts the test names.
import { LocaleController } from '../l10n/locale_controller';
import { englishLocalizations } from '../l10n/locales';
import { MemoryAppInfo } from '../platform/app_info/memory';
import { MemoryCamera } from '../platform/camera/memory';
import { MemoryCameraPermission } from '../platform/camera_permission/memory';
import { MemoryGeolocation } from '../platform/geolocation/memory';
import { MemoryHaptics } from '../platform/haptics/memory';
import { MemoryImageDecoder } from '../platform/image_decode/memory';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryPhotoPicker } from '../platform/photo_picker/memory';
import type { AppServices } from '../ui/app_services';
import { MemoryStore } from './attendance_fakes';
import { ManualTimers } from './manual_timers';

/** Every service a view may read: the controller and the UI host as the test gives them, fakes for the rest. */
export function testServices(
  parts: Pick<AppServices, 'controller' | 'host'> & Partial<AppServices>,
): AppServices {
  return {
    localeController: new LocaleController(new MemoryStore()),
    texts: englishLocalizations,
    timers: new ManualTimers(),
    lifecycle: new MemoryLifecycle(),
    camera: new MemoryCamera(),
    geolocation: new MemoryGeolocation(),
    cameraPermission: new MemoryCameraPermission(),
    haptics: new MemoryHaptics(),
    appInfo: new MemoryAppInfo(),
    photoPicker: new MemoryPhotoPicker(),
    imageDecoder: new MemoryImageDecoder(),
    faces: () => Promise.reject(new Error('No face models in this test.')),
    ...parts,
  };
}
