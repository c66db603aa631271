import type { CameraFrame, FrameSize } from '../../base/frames';
import { FrameGate, type FailureReport } from './frame_gate';
import {
  CameraException,
  presetFrameSize,
  type CameraController,
  type CameraDescription,
  type CameraService,
  type CameraSettings,
  type FrameHandler,
} from './index';

export const memoryFrontCamera: CameraDescription = {
  id: 'front',
  name: 'Front camera',
  lensDirection: 'front',
  sensorOrientation: 270,
};

export const memoryBackCamera: CameraDescription = {
  id: 'back',
  name: 'Back camera',
  lensDirection: 'back',
  sensorOrientation: 90,
};

export type CameraCall =
  'availableCameras' | 'createCamera' | 'open' | 'startImageStream' | 'stopImageStream' | 'close';

export interface RecordedCameraCall {
  readonly call: CameraCall;
  /** The camera's id; absent for the listing. */
  readonly camera?: string;
}

/**
 * In-memory cameras: lists the cameras it holds, records every call, fails an operation when told to,
 * and hands the frames a test emits to the open camera's handler, dropping those that arrive while the
 * handler is still busy, as a real camera does.
 */
export class MemoryCamera implements CameraService {
  cameras: CameraDescription[] = [memoryFrontCamera, memoryBackCamera];
  /** When set, the calls of that operation fail with it until it is removed. */
  readonly failures = new Map<CameraCall, unknown>();
  /** While set, opening waits for it, so a test can close a camera that is still opening. */
  openDelay: Promise<void> | undefined;
  /** What an opened camera reports; undefined takes the preset's size. */
  previewSize: FrameSize | undefined;
  readonly calls: RecordedCameraCall[] = [];
  readonly settingsSeen: CameraSettings[] = [];
  readonly controllers: MemoryCameraController[] = [];
  /** Failures of frame handlers, which the stream outlives. */
  readonly handlerFailures: unknown[] = [];

  /** The camera created last, if any. */
  get latest(): MemoryCameraController | undefined {
    return this.controllers[this.controllers.length - 1];
  }

  availableCameras(): Promise<CameraDescription[]> {
    this.calls.push({ call: 'availableCameras' });
    const failure = this.failureOf('availableCameras');
    if (failure) return Promise.reject(failure.error);
    return Promise.resolve([...this.cameras]);
  }

  createCamera(description: CameraDescription, settings: CameraSettings): MemoryCameraController {
    this.calls.push({ call: 'createCamera', camera: description.id });
    const failure = this.failureOf('createCamera');
    if (failure) throw failure.error;
    this.settingsSeen.push(settings);
    const controller = new MemoryCameraController(description, settings, this, (error) =>
      this.handlerFailures.push(error),
    );
    this.controllers.push(controller);
    return controller;
  }

  /** @internal For the controllers. */
  record(call: CameraCall, camera: string): { error: unknown } | undefined {
    this.calls.push({ call, camera });
    return this.failureOf(call);
  }

  private failureOf(call: CameraCall): { error: unknown } | undefined {
    return this.failures.has(call) ? { error: this.failures.get(call) } : undefined;
  }
}

type State = 'created' | 'opening' | 'open' | 'closed';

export class MemoryCameraController implements CameraController {
  private state: State = 'created';
  private gate: FrameGate | undefined;
  private running: Promise<void> | undefined;
  private size: FrameSize | undefined;

  constructor(
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
    private readonly owner: MemoryCamera,
    private readonly report: FailureReport,
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  get isClosed(): boolean {
    return this.state === 'closed';
  }

  get isStreaming(): boolean {
    return this.gate !== undefined;
  }

  get previewSize(): FrameSize | undefined {
    return this.state === 'open' ? this.size : undefined;
  }

  get previewStream(): MediaStream | undefined {
    return undefined;
  }

  get frameCounts(): { delivered: number; dropped: number } {
    return { delivered: this.gate?.delivered ?? 0, dropped: this.gate?.dropped ?? 0 };
  }

  async open(): Promise<void> {
    const failure = this.owner.record('open', this.description.id);
    if (this.state === 'closed') throw new CameraException('closed', 'The camera was closed.');
    if (this.state !== 'created') throw new CameraException('unavailable', 'The camera is already open.');
    this.state = 'opening';
    await this.owner.openDelay;
    if (this.state !== 'opening') {
      throw new CameraException('closed', 'The camera was closed while it was opening.');
    }
    if (failure) {
      this.state = 'created';
      throw failure.error;
    }
    this.size = this.owner.previewSize ?? presetFrameSize[this.settings.resolution];
    this.state = 'open';
  }

  startImageStream(onFrame: FrameHandler): Promise<void> {
    const failure = this.owner.record('startImageStream', this.description.id);
    if (this.state !== 'open') {
      return Promise.reject(new CameraException('not_open', 'The camera is not open.'));
    }
    if (this.gate) {
      return Promise.reject(new CameraException('already_streaming', 'The frame stream is already running.'));
    }
    if (failure) return Promise.reject(failure.error);
    this.gate = new FrameGate((frame) => {
      const answer = onFrame(frame);
      this.running = Promise.resolve(answer).then(
        () => undefined,
        () => undefined,
      );
      return answer;
    }, this.report);
    return Promise.resolve();
  }

  stopImageStream(): Promise<void> {
    const failure = this.owner.record('stopImageStream', this.description.id);
    // A failing stop still stops: nothing may reach the handler after it was asked to end.
    this.gate?.close();
    this.gate = undefined;
    return failure ? Promise.reject(failure.error) : Promise.resolve();
  }

  async close(): Promise<void> {
    const failure = this.owner.record('close', this.description.id);
    this.gate?.close();
    this.gate = undefined;
    this.state = 'closed';
    if (failure) throw failure.error;
  }

  /** Hands the frame to the handler; false when no stream runs or the handler is still busy. */
  emit(frame: CameraFrame): boolean {
    return this.gate?.offer(() => frame) ?? false;
  }

  /** Settles once the handler is done with the frame it was last given. */
  async idle(): Promise<void> {
    await this.running;
  }
}
