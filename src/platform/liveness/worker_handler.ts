// The worker's side of the boundary: it keeps the sessions under integer handles and answers one request at
// a time. It never throws: every failure goes back as tagged data.
import { decodeLivenessFrameMessage, runLivenessFrame } from '../../core/liveness_frame';
import { LivenessUnavailable } from '../../core/liveness_policy';
import { failureToData, type LivenessReply } from './index';

/** One model session as the worker runs it: an 80 by 80 input in, the first output's three numbers out. */
export interface LivenessSession {
  run(input: Float32Array): Promise<readonly number[]>;
  release(): Promise<void>;
}

/** What the worker needs of the model runtime. */
export interface LivenessEngine {
  createSession(model: Uint8Array, intraOpThreads: number): Promise<LivenessSession>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export class LivenessWorkerHandler {
  private readonly sessions = new Map<number, LivenessSession>();
  private nextHandle = 1;

  constructor(private readonly engine: LivenessEngine) {}

  get sessionCount(): number {
    return this.sessions.size;
  }

  async handle(request: unknown): Promise<LivenessReply> {
    const id = isRecord(request) && typeof request.id === 'number' ? request.id : -1;
    try {
      if (!isRecord(request) || id < 0) throw new Error('A live-person request needs an id.');
      return { id, ok: true, result: await this.dispatch(request.name, request.args) };
    } catch (error) {
      return { id, ok: false, failure: failureToData(error) };
    }
  }

  private async dispatch(name: unknown, args: unknown): Promise<unknown> {
    if (!isRecord(args)) throw new Error(`The request ${String(name)} has no arguments.`);
    switch (name) {
      case 'createSession': {
        const { model, intraOpThreads } = args;
        if (!(model instanceof Uint8Array) || model.length === 0)
          throw new Error('No model bytes were given.');
        const threads =
          typeof intraOpThreads === 'number' && intraOpThreads >= 1 ? Math.floor(intraOpThreads) : 1;
        const session = await this.engine.createSession(model, threads);
        const handle = this.nextHandle++;
        this.sessions.set(handle, session);
        return handle;
      }
      case 'releaseSession': {
        const handle = args.session;
        const session = typeof handle === 'number' ? this.sessions.get(handle) : undefined;
        if (session) {
          this.sessions.delete(handle as number);
          await session.release();
        }
        return null;
      }
      case 'runLivenessFrame':
        // The scoring uses the sessions by handle and never releases them.
        return runLivenessFrame(decodeLivenessFrameMessage(args), (handle, input) => {
          const session = this.sessions.get(handle);
          if (!session) throw new LivenessUnavailable(`No live-person session ${handle}.`);
          return session.run(input);
        });
      default:
        throw new Error(`Unknown live-person request ${String(name)}.`);
    }
  }
}
