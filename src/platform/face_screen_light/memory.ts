import type { FaceScreenLightPlugin } from './index';

/** Records every call; answers with `failure` when one is set, as a platform error would. */
export class MemoryFaceScreenLight implements FaceScreenLightPlugin {
  readonly calls: boolean[] = [];
  failure: unknown;

  /** The light as the last call left it; undefined before any call. */
  get on(): boolean | undefined {
    return this.calls.at(-1);
  }

  setEnabled(options: { on: boolean }): Promise<void> {
    this.calls.push(options.on);
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}
