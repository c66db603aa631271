/**
 * The platform's face detector, as narrow as the capture-quality gate needs it: per face a box in upright
 * picture pixels, the head's Euler angles Y and Z and two eye-open probabilities. Only the composition root
 * picks an implementation (web, or memory in tests).
 */

export interface FaceDetectorOptions {
  readonly performanceMode: 'fast' | 'accurate';
  /** Eye-open probabilities. */
  readonly classification: boolean;
  readonly landmarks: boolean;
  readonly contours: boolean;
  readonly tracking: boolean;
  /** Smallest face kept: the face's width as a share of the upright picture's width. */
  readonly minFaceSize: number;
}

export type DetectorFrameFormat = 'nv21' | 'bgra8888';

/** One frame in the sensor's orientation; `rotation` turns it clockwise to stand upright. */
export interface DetectorFrame {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  readonly bytesPerRow: number;
  readonly rotation: 0 | 90 | 180 | 270;
  readonly format: DetectorFrameFormat;
}

export interface DetectedFace {
  /** Pixels of the upright picture; right and bottom one past the face. */
  readonly box: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  /** Degrees; positive when the head turns towards the picture's left. */
  readonly eulerY?: number;
  /** Degrees; positive when the head tilts clockwise in the picture. */
  readonly eulerZ?: number;
  readonly leftEyeOpenProbability?: number;
  readonly rightEyeOpenProbability?: number;
}

/** A face as a detector reports it: its reader checks every field, so a detector that breaks shows no face. */
export interface ReportedFace {
  readonly box?: {
    readonly left?: unknown;
    readonly top?: unknown;
    readonly right?: unknown;
    readonly bottom?: unknown;
  };
  readonly eulerY?: unknown;
  readonly eulerZ?: unknown;
  readonly leftEyeOpenProbability?: unknown;
  readonly rightEyeOpenProbability?: unknown;
}

export interface FaceDetector {
  /** The faces of one frame; fails when the frame cannot be read or the models cannot run. */
  process(frame: DetectorFrame): Promise<readonly ReportedFace[]>;
  /** Releases the models; a closed detector refuses to process. Closing twice is harmless. */
  close(): Promise<void>;
}

export type CreateFaceDetector = (options: FaceDetectorOptions) => FaceDetector;
