// The browser's camera permission. A site the user blocked is never asked again by the browser, so
// a blocked permission counts as refused for good; the site settings are not the app's to open.
import type { CameraPermissionService, CameraPermissionStatus } from './index';

type CameraQueryState = 'granted' | 'denied' | 'prompt';

/** What the permission reads of the Permissions API: the state of one name. */
export interface PermissionQuery {
  query(descriptor: PermissionDescriptor): Promise<{ readonly state: PermissionState }>;
}

/** What asking needs of the media devices: a stream whose tracks it can stop. */
export interface CameraStreamSource {
  getUserMedia(constraints: MediaStreamConstraints): Promise<{ getTracks(): readonly { stop(): void }[] }>;
}

export class WebCameraPermission implements CameraPermissionService {
  constructor(
    private readonly permissions: PermissionQuery | undefined = globalThis.navigator?.permissions,
    private readonly media: CameraStreamSource | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async status(): Promise<CameraPermissionStatus> {
    const state = await this.query();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'deniedForever';
    return 'prompt';
  }

  async request(): Promise<CameraPermissionStatus> {
    const before = await this.status();
    if (before === 'granted' || before === 'deniedForever') return before;
    if (!this.media) return 'deniedForever';
    try {
      // Asking for a stream is the browser's only way to ask; it is closed at once.
      const stream = await this.media.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (!isRefusal(error)) throw error;
      // A closed prompt leaves the question open; a block is for good.
      const after = await this.query();
      return after === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private async query(): Promise<CameraQueryState | undefined> {
    if (!this.permissions) return undefined;
    try {
      const status = await this.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      // Browsers without a "camera" permission name.
      return undefined;
    }
  }
}

function isRefusal(error: unknown): boolean {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}
