// The background worker of the live-person check. It owns the ONNX sessions; the UI thread knows them only
// by the worker's integer ids (the "native handles"). One typed request map covers the boundary, and
// failures cross it as tagged data that become typed failures again on this side.
import type { LivenessFrameMessage } from '../../core/liveness_frame';
import { LivenessPending, LivenessUnavailable, SpoofRejected } from '../../core/liveness_policy';

export interface LivenessWorkerApi {
  /** Builds a session from a model file's bytes; answers its handle. */
  createSession: { args: { model: Uint8Array; intraOpThreads: number }; result: number };
  /** Releases a session; an unknown handle is ignored. */
  releaseSession: { args: { session: number }; result: null };
  /** Scores one frame with the two sessions it names: [live probability of model 0, of model 1]. */
  runLivenessFrame: { args: LivenessFrameMessage; result: [number, number] };
}

export type LivenessRequestName = keyof LivenessWorkerApi;

export interface LivenessWorker {
  call<K extends LivenessRequestName>(
    name: K,
    args: LivenessWorkerApi[K]['args'],
  ): Promise<LivenessWorkerApi[K]['result']>;
  /** Stops the worker; calls in flight fail. */
  terminate(): void;
}

export interface LivenessRequest {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
}

export type LivenessFailureTag = 'LivenessUnavailable' | 'SpoofRejected' | 'LivenessPending' | 'Error';

export interface LivenessFailureData {
  readonly tag: LivenessFailureTag;
  readonly message: string;
}

export type LivenessReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly failure: LivenessFailureData };

/** An error of the worker that is none of the check's own failures. */
export class LivenessWorkerError extends Error {
  override readonly name = 'LivenessWorkerError';
}

export function failureToData(error: unknown): LivenessFailureData {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof LivenessUnavailable) return { tag: 'LivenessUnavailable', message };
  if (error instanceof SpoofRejected) return { tag: 'SpoofRejected', message };
  if (error instanceof LivenessPending) return { tag: 'LivenessPending', message };
  return { tag: 'Error', message };
}

export function failureFromData(data: unknown): Error {
  const d = (data ?? {}) as Partial<LivenessFailureData>;
  const message = typeof d.message === 'string' ? d.message : 'The live-person worker failed.';
  switch (d.tag) {
    case 'LivenessUnavailable':
      return new LivenessUnavailable(message);
    case 'SpoofRejected':
      return new SpoofRejected(message);
    case 'LivenessPending':
      return new LivenessPending(message);
    default:
      return new LivenessWorkerError(message);
  }
}

/** Buffers that may move to the worker instead of being copied: the callers hand over copies of their own. */
export function transferablesOf(name: string, args: unknown): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  const take = (bytes: unknown) => {
    // Only a view of a whole buffer moves; a part of a larger one would take the rest with it.
    if (
      bytes instanceof Uint8Array &&
      bytes.buffer instanceof ArrayBuffer &&
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength &&
      !buffers.includes(bytes.buffer)
    ) {
      buffers.push(bytes.buffer);
    }
  };
  if (name === 'createSession') take((args as { model?: unknown }).model);
  if (name === 'runLivenessFrame') {
    const planes = (args as { planes?: unknown }).planes;
    if (Array.isArray(planes)) for (const plane of planes) take((plane as { bytes?: unknown }).bytes);
  }
  return buffers;
}
