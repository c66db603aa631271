import type { CameraPermissionService, CameraPermissionStatus } from './index';

export type CameraPermissionCall = 'status' | 'request' | 'openAppSettings';

/** A camera permission under the test's hand; a request answers `requestAnswer` and keeps it. */
export class MemoryCameraPermission implements CameraPermissionService {
  permission: CameraPermissionStatus;
  requestAnswer: CameraPermissionStatus = 'granted';
  opensAppSettings = true;
  /** When set, the next calls of that operation fail with it. */
  readonly failures = new Map<CameraPermissionCall, unknown>();
  readonly calls: CameraPermissionCall[] = [];

  constructor(permission: CameraPermissionStatus = 'granted') {
    this.permission = permission;
  }

  status(): Promise<CameraPermissionStatus> {
    return this.run('status', () => this.permission);
  }

  request(): Promise<CameraPermissionStatus> {
    return this.run('request', () => (this.permission = this.requestAnswer));
  }

  openAppSettings(): Promise<boolean> {
    return this.run('openAppSettings', () => this.opensAppSettings);
  }

  private run<T>(call: CameraPermissionCall, answer: () => T): Promise<T> {
    this.calls.push(call);
    if (this.failures.has(call)) return Promise.reject(this.failures.get(call));
    return Promise.resolve(answer());
  }
}
