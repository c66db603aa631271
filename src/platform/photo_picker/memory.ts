import type { PhotoPicker, PhotoPickRequest, PickedPhoto } from './index';

/** Answers the next queued pick (undefined: the user picked nothing); records the requests. */
export class MemoryPhotoPicker implements PhotoPicker {
  readonly requests: PhotoPickRequest[] = [];
  next: { bytes: Uint8Array; size?: number } | undefined;
  failure: unknown;
  /** Held until `release()` when set, so a test can act while the picker is open. */
  private gate: Promise<void> | undefined;
  private open: (() => void) | undefined;

  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    this.open?.();
    this.gate = undefined;
  }

  async pick(request: PhotoPickRequest): Promise<PickedPhoto | undefined> {
    this.requests.push(request);
    if (this.gate !== undefined) await this.gate;
    if (this.failure !== undefined) throw this.failure;
    const next = this.next;
    if (next === undefined) return undefined;
    return { size: next.size ?? next.bytes.length, bytes: () => Promise.resolve(next.bytes) };
  }
}
