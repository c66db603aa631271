// An in-memory face detector for tests: it answers the faces it was given, frame after frame, records every
// frame and the options it was created with, can be told to fail, and can hold an answer back until released.
import type {
  CreateFaceDetector,
  ReportedFace,
  DetectorFrame,
  FaceDetector,
  FaceDetectorOptions,
} from './index';

export class MemoryFaceDetector implements FaceDetector {
  readonly frames: DetectorFrame[] = [];
  closed = false;
  closeCalls = 0;
  /** Answered for every frame while no scripted answer is queued. */
  faces: ReportedFace[] = [];
  /** Set to make every `process` fail with it. */
  failure: Error | undefined;
  private readonly script: ReportedFace[][] = [];
  private held: { release: () => void; promise: Promise<void> } | undefined;

  constructor(readonly options: FaceDetectorOptions) {}

  /** Queues the answers of the next frames, one list per frame. */
  answer(...perFrame: ReportedFace[][]): void {
    this.script.push(...perFrame);
  }

  /** Makes the next `process` calls wait until the returned function is called. */
  hold(): () => void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => (release = resolve));
    this.held = { release, promise };
    return () => {
      this.held = undefined;
      release();
    };
  }

  async process(frame: DetectorFrame): Promise<ReportedFace[]> {
    if (this.closed) throw new Error('The face detector is closed.');
    this.frames.push(frame);
    if (this.held) await this.held.promise;
    if (this.failure) throw this.failure;
    return this.script.shift() ?? this.faces;
  }

  async close(): Promise<void> {
    this.closeCalls += 1;
    this.closed = true;
  }
}

/** A factory that remembers every detector it made. */
export function memoryFaceDetectors(setup?: (detector: MemoryFaceDetector) => void): {
  create: CreateFaceDetector;
  made: MemoryFaceDetector[];
} {
  const made: MemoryFaceDetector[] = [];
  return {
    made,
    create: (options) => {
      const detector = new MemoryFaceDetector(options);
      setup?.(detector);
      made.push(detector);
      return detector;
    },
  };
}
