// Android's camera permission through Capacitor's Camera plugin. Capacitor tells "prompt with
// rationale" after a refusal the system would still ask again, and "denied" once it would not.
import { Camera, type CameraPermissionState, type CameraPlugin } from '@capacitor/camera';
import { AndroidSettings, NativeSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { CameraPermissionService, CameraPermissionStatus } from './index';

export function cameraStatusOf(state: CameraPermissionState | undefined): CameraPermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt':
      return 'prompt';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      // "denied", or no answer: only the settings can help.
      return 'deniedForever';
  }
}

export class CapacitorCameraPermission implements CameraPermissionService {
  constructor(
    private readonly plugin: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'> = Camera,
    private readonly settingsPages: Pick<NativeSettingsPlugin, 'openAndroid'> = NativeSettings,
  ) {}

  async status(): Promise<CameraPermissionStatus> {
    const status = await this.plugin.checkPermissions();
    return cameraStatusOf(status.camera);
  }

  async request(): Promise<CameraPermissionStatus> {
    const status = await this.plugin.requestPermissions({ permissions: ['camera'] });
    return cameraStatusOf(status.camera);
  }

  async openAppSettings(): Promise<boolean> {
    try {
      const result = await this.settingsPages.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return result.status === true;
    } catch {
      return false;
    }
  }
}
