// Opens the browser's camera through the web camera layer and feeds its frames to the capture detector,
// as the face scanner does; reports what arrived.
import { CaptureDetector } from '../src/core/guided_face_capture';
import type { FaceCaptureHint } from '../src/core/face_types';
import { faceCameraSettings } from '../src/platform/camera/index';
import { browserCamera } from '../src/platform/camera/web';
import { WebFaceDetector } from '../src/platform/face_detector/web';
import { webTfliteRuntime } from '../src/platform/tflite/web';

/**
 * Holds sizes and four sample bytes instead of the frame's buffer, so a result stays small however
 * many frames are judged.
 */
export interface FrameSeen {
  readonly width: number;
  readonly height: number;
  readonly raw: number;
  readonly group: string;
  readonly planes: number;
  readonly bytesPerRow: number;
  readonly bytes: number;
  readonly hint: FaceCaptureHint | undefined;
  /** The four bytes of the pixel at (16, 16). */
  readonly marker: number[];
}

export interface CameraRun {
  readonly cameras: { name: string; lensDirection: string; sensorOrientation: number }[];
  readonly previewSize: { width: number; height: number } | undefined;
  readonly hadPreviewStream: boolean;
  readonly frames: FrameSeen[];
  readonly delivered: number;
  readonly dropped: number;
  readonly tracksAfterClose: string[];
  readonly previewAfterClose: boolean;
}

/**
 * Byte offset of the pixel in row 16, column 16, at four bytes a pixel and with no padding between
 * rows. For a width of 640: (16 * 640 + 16) * 4 = 41024.
 */
const markerAt = (width: number) => (16 * width + 16) * 4;

/** Runs the camera until `count` frames were judged. */
async function run(count: number): Promise<CameraRun> {
  // The detector reports through its callback, not its return value; this variable carries the
  // judgement to the frame handler below.
  let hint: FaceCaptureHint | undefined;
  const detector = new CaptureDetector(
    (judged) => (hint = judged),
    (options) => new WebFaceDetector(options, webTfliteRuntime()),
  );
  const service = browserCamera();
  const cameras = await service.availableCameras();
  // Prefers a front camera and otherwise takes the first listed, so a machine with a single camera
  // of another direction still runs.
  const chosen = cameras.find((camera) => camera.lensDirection === 'front') ?? cameras[0];
  if (!chosen) throw new Error('no camera listed');
  const camera = service.createCamera(chosen, faceCameraSettings);
  await camera.open();
  // Kept from here because the tracks' end states are read from it after the camera is closed.
  const stream = camera.previewStream;
  const frames: FrameSeen[] = [];
  let delivered = 0;
  let dropped = 0;
  // Settles when the last wanted frame is recorded, or fails if the stream can't start. The count
  // must be at least 1: with 0 every frame is turned away and done is never reached.
  await new Promise<void>((done, fail) => {
    camera
      .startImageStream(async (frame) => {
        // Frames can still arrive between the last recorded one and the close; they are ignored.
        if (frames.length >= count) return;
        // Cleared for each frame, so an undefined hint means that this frame got no judgement, not
        // that an older one was carried over.
        hint = undefined;
        await detector.detectFromImage(frame, chosen.sensorOrientation);
        const plane = frame.planes[0];
        frames.push({
          width: frame.width,
          height: frame.height,
          raw: frame.format.raw,
          group: frame.format.group,
          planes: frame.planes.length,
          bytesPerRow: plane?.bytesPerRow ?? 0,
          bytes: plane?.bytes.length ?? 0,
          hint,
          marker: [...(plane?.bytes.subarray(markerAt(frame.width), markerAt(frame.width) + 4) ?? [])],
        });
        if (frames.length === count) {
          ({ delivered, dropped } = camera.frameCounts);
          done();
        }
      })
      .catch(fail);
  });
  const previewSize = camera.previewSize;
  // The camera closes before the detector is disposed, so that the source of frames stops before
  // what consumes them goes away.
  await camera.close();
  await detector.dispose();
  return {
    cameras: cameras.map(({ name, lensDirection, sensorOrientation }) => ({
      name,
      lensDirection,
      sensorOrientation,
    })),
    previewSize,
    hadPreviewStream: stream !== undefined,
    frames,
    delivered,
    dropped,
    tracksAfterClose: stream?.getTracks().map((track) => track.readyState) ?? [],
    previewAfterClose: camera.previewStream !== undefined,
  };
}

declare global {
  interface Window {
    /** Set by the camera probe page before it reports ready in its title. */
    cameraProbe: { run(count: number): Promise<CameraRun> };
  }
}

window.cameraProbe = { run };
document.title = 'Camera probe ready';
