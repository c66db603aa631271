// The models worker's boundary: the worker owns the LiteRT models, the page knows them by integer handles.
// One typed request map covers it; failures cross it as tagged data and become typed failures again here.
import {
  TfliteLoadFailure,
  type TfliteInput,
  type TfliteLoadStep,
  type TfliteOutput,
  type TfliteTensorInfo,
} from './index';

export interface LoadedModel {
  readonly handle: number;
  readonly inputs: readonly TfliteTensorInfo[];
  readonly outputs: readonly TfliteTensorInfo[];
}

export interface TfliteWorkerApi {
  /** Starts the runtime; settles once it can build models. */
  start: { args: Record<string, never>; result: null };
  /** Builds a model from its file's bytes or from an address the worker fetches. */
  loadModel: { args: { source: Uint8Array | string }; result: LoadedModel };
  /** One run of a model by its handle. */
  runModel: { args: { model: number; inputs: readonly TfliteInput[] }; result: TfliteOutput[] };
  /** Releases a model; an unknown handle is ignored. */
  closeModel: { args: { model: number }; result: null };
}

export type TfliteRequestName = keyof TfliteWorkerApi;

export interface TfliteRequest {
  readonly id: number;
  readonly name: string;
  readonly args: unknown;
}

export type TfliteFailureData =
  | { readonly tag: 'TfliteLoadFailure'; readonly step: TfliteLoadStep; readonly message: string }
  | { readonly tag: 'Error'; readonly message: string };

export type TfliteReply =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly failure: TfliteFailureData };

/** An error of the models worker itself: it stopped, or a message could not cross. */
export class TfliteWorkerError extends Error {
  override readonly name = 'TfliteWorkerError';
}

const steps: readonly TfliteLoadStep[] = ['runtime', 'fetch', 'compile'];

export function failureToData(error: unknown): TfliteFailureData {
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof TfliteLoadFailure) return { tag: 'TfliteLoadFailure', step: error.step, message };
  return { tag: 'Error', message };
}

export function failureFromData(data: unknown): Error {
  const d = (data ?? {}) as { tag?: unknown; step?: unknown; message?: unknown };
  const message = typeof d.message === 'string' ? d.message : 'The models worker failed.';
  if (d.tag === 'TfliteLoadFailure' && steps.includes(d.step as TfliteLoadStep)) {
    return new TfliteLoadFailure(d.step as TfliteLoadStep, message);
  }
  return d.tag === 'Error' ? new Error(message) : new TfliteWorkerError(message);
}

/** A view of a whole buffer may move instead of being copied; a part of a larger one would take the rest. */
export function wholeBuffer(data: unknown): ArrayBuffer | undefined {
  if (!ArrayBuffer.isView(data)) return undefined;
  const buffer = data.buffer;
  return buffer instanceof ArrayBuffer && data.byteOffset === 0 && data.byteLength === buffer.byteLength
    ? buffer
    : undefined;
}
