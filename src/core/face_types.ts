// The values that carry one camera frame and one detected face through the face pipeline.
export {
  rawFormatBgra8888,
  rawFormatNv21,
  rawFormatYuv420,
  type CameraFrame,
  type FramePlane,
  type FrameSize,
  type ImageFormatGroup,
} from '../base/frames';

/** A rectangle of pixels by its edges; right and bottom lie one past the last column and row. */
export interface FaceBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function boxWidth(box: FaceBox): number {
  return box.right - box.left;
}

export function boxHeight(box: FaceBox): number {
  return box.bottom - box.top;
}

export enum RecognitionStatus {
  unknown = 'unknown',
  notRecognized = 'notRecognized',
}

/** The verdict on one frame, in the order the page knows them. */
export enum FaceCaptureHint {
  noFace = 'noFace',
  multipleFaces = 'multipleFaces',
  dark = 'dark',
  centre = 'centre',
  closer = 'closer',
  farther = 'farther',
  straight = 'straight',
  eyes = 'eyes',
  hold = 'hold',
}

export interface FaceDataFields {
  readonly boundingBox: FaceBox;
  readonly embedding?: readonly number[];
  readonly status?: RecognitionStatus;
  readonly yaw?: number;
  readonly roll?: number;
  readonly leftEyeOpen?: number;
  readonly rightEyeOpen?: number;
}

/** One detected face; the box is in pixels of the upright picture. */
export class FaceData {
  readonly boundingBox: FaceBox;
  readonly embedding: readonly number[] | undefined;
  readonly status: RecognitionStatus;
  /** Euler angle Y in degrees. */
  readonly yaw: number | undefined;
  /** Euler angle Z in degrees. */
  readonly roll: number | undefined;
  readonly leftEyeOpen: number | undefined;
  readonly rightEyeOpen: number | undefined;

  constructor(fields: FaceDataFields) {
    this.boundingBox = fields.boundingBox;
    this.embedding = fields.embedding;
    this.status = fields.status ?? RecognitionStatus.unknown;
    this.yaw = fields.yaw;
    this.roll = fields.roll;
    this.leftEyeOpen = fields.leftEyeOpen;
    this.rightEyeOpen = fields.rightEyeOpen;
    Object.freeze(this);
  }

  /** An omitted or undefined argument keeps the old value. */
  copyWith(changes: {
    boundingBox?: FaceBox;
    embedding?: readonly number[];
    status?: RecognitionStatus;
  }): FaceData {
    return new FaceData({
      boundingBox: changes.boundingBox ?? this.boundingBox,
      embedding: changes.embedding ?? this.embedding,
      status: changes.status ?? this.status,
      yaw: this.yaw,
      roll: this.roll,
      leftEyeOpen: this.leftEyeOpen,
      rightEyeOpen: this.rightEyeOpen,
    });
  }
}
