// The camera frame as every layer sees it: the camera hands it over, the face pipeline reads it.

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

/** The camera's name of a frame's pixel layout. */
export type ImageFormatGroup = 'nv21' | 'yuv420' | 'bgra8888' | 'jpeg' | 'unknown';

/** Android's raw format codes for the two layouts the pipeline reads. */
export const rawFormatNv21 = 17;
export const rawFormatBgra8888 = 1111970369;
export const rawFormatYuv420 = 35;

export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  /** Absent when the camera gives none. */
  readonly bytesPerPixel?: number;
}

/** One frame of the camera's stream in the sensor's orientation. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly format: { readonly raw: number; readonly group: ImageFormatGroup };
  readonly planes: readonly FramePlane[];
}
