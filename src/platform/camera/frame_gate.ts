import type { CameraFrame } from '../../base/frames';
import type { FrameHandler } from './index';

export type FailureReport = (error: unknown) => void;

/**
 * Keeps at most one frame with the handler. A frame offered while the handler is still busy with the
 * previous one is dropped before it is read, so a slow consumer lowers the frame rate instead of
 * building a backlog or paying for pixel copies it never looks at.
 */
export class FrameGate {
  delivered = 0;
  dropped = 0;
  private busy = false;
  private closed = false;

  constructor(
    private readonly handler: FrameHandler,
    /** Where a failing handler or frame read is reported; the stream goes on. */
    private readonly report: FailureReport,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /** `read` makes the frame, only when it is to be delivered; undefined means no frame to be had yet. */
  offer(read: () => CameraFrame | undefined): boolean {
    if (this.closed) return false;
    if (this.busy) {
      this.dropped += 1;
      return false;
    }
    let frame: CameraFrame | undefined;
    try {
      frame = read();
    } catch (error) {
      this.report(error);
      return false;
    }
    if (frame === undefined) return false;
    this.delivered += 1;
    this.busy = true;
    let answer: unknown;
    try {
      answer = this.handler(frame);
    } catch (error) {
      this.busy = false;
      this.report(error);
      return true;
    }
    if (isThenable(answer)) {
      answer.then(
        () => (this.busy = false),
        (error: unknown) => {
          this.busy = false;
          this.report(error);
        },
      );
    } else {
      this.busy = false;
    }
    return true;
  }

  /** Later offers are refused; a handler still running finishes on its own. */
  close(): void {
    this.closed = true;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function'
  );
}
