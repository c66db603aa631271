// Picking one photo from the gallery: Capacitor's Camera plugin on Android (capacitor.ts), a file
// input in the browser (web.ts), a fake for tests (memory.ts). Only the composition root picks one.

export interface PhotoPickRequest {
  /** The largest width and height wanted; the platform scales down when it can. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** A picked file: its size as picked is known before its bytes are read. */
export interface PickedPhoto {
  readonly size: number;
  bytes(): Promise<Uint8Array>;
}

export interface PhotoPicker {
  /** One image from the gallery, or undefined when the user picks nothing. Platform failures reach the caller. */
  pick(request: PhotoPickRequest): Promise<PickedPhoto | undefined>;
}
