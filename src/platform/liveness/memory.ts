// An in-process live-person worker for tests: the real request handling over sessions that answer scripted
// probabilities. Messages pass through structuredClone as they would through postMessage; calls are recorded.
import type { LivenessFrameMessage } from '../../core/liveness_frame';
import {
  failureFromData,
  type LivenessRequestName,
  type LivenessWorker,
  type LivenessWorkerApi,
} from './index';
import { LivenessWorkerHandler, type LivenessEngine, type LivenessSession } from './worker_handler';

export interface MemorySessionRecord {
  readonly model: Uint8Array;
  readonly intraOpThreads: number;
  released: boolean;
  runs: number;
}

/** Answers probabilities for model `index` (0 or 1, in creation order) given its input. */
export type MemoryScorer = (index: number, input: Float32Array) => readonly number[];

export class MemoryLivenessEngine implements LivenessEngine {
  readonly sessions: MemorySessionRecord[] = [];
  /** Set to make the next session creations fail. */
  failCreate: Error | undefined;
  scorer: MemoryScorer = () => [0.05, 0.9, 0.05];

  async createSession(model: Uint8Array, intraOpThreads: number): Promise<LivenessSession> {
    // This check runs before anything is recorded, so a refused creation leaves no entry in
    // `sessions` and does not shift the index of the next one that succeeds.
    if (this.failCreate) throw this.failCreate;
    const record: MemorySessionRecord = { model, intraOpThreads, released: false, runs: 0 };
    // The index is read before the push, so the first session gets 0 and the second 1. Released
    // sessions stay in the list, which means a session created after a release still takes the
    // next number, for instance 2, and a scorer has to answer for it.
    const index = this.sessions.length;
    this.sessions.push(record);
    return {
      run: async (input) => {
        if (record.released) throw new Error('The session has been released.');
        record.runs += 1;
        // The scorer is looked up at run time, so one assigned after creation also applies to
        // sessions that already exist.
        return this.scorer(index, input);
      },
      release: async () => {
        record.released = true;
      },
    };
  }
}

export class MemoryLivenessWorker implements LivenessWorker {
  readonly engine = new MemoryLivenessEngine();
  readonly handler = new LivenessWorkerHandler(this.engine);
  readonly calls: { name: LivenessRequestName; args: unknown }[] = [];
  readonly frames: LivenessFrameMessage[] = [];
  terminated = false;
  private nextId = 1;

  async call<K extends LivenessRequestName>(
    name: K,
    args: LivenessWorkerApi[K]['args'],
  ): Promise<LivenessWorkerApi[K]['result']> {
    if (this.terminated) throw new Error('The live-person worker was stopped.');
    this.calls.push({ name, args });
    // The handler works on this clone, so the caller's buffers are neither shared with it nor
    // detached. `calls` above keeps the caller's own object, while `frames` below keeps the cloned
    // message.
    const request = structuredClone({ id: this.nextId++, name, args });
    if (name === 'runLivenessFrame') this.frames.push(request.args as LivenessFrameMessage);
    const reply = structuredClone(await this.handler.handle(request));
    // The handler reports failures as data, so they are turned back into typed errors here and a
    // caller can test them with `instanceof`.
    if (!reply.ok) throw failureFromData(reply.failure);
    return reply.result as LivenessWorkerApi[K]['result'];
  }

  terminate(): void {
    this.terminated = true;
  }
}
