// The face page's template model and its two live-person sessions (and any other model a page borrows,
// such as the detector's), kept loaded between openings: a supervisor opens the page once per worker,
// and making them again costs each opening a fifth of a second before the camera can be used. They are
// let go once the app goes to the background, or after a few minutes in which no page held them.
import type { TimerHandle, Timers } from '../base/timers';
import { FaceRecognizer } from '../face_embedding/face_recognizer';
import type { AppLifecycle, Registration } from '../platform/lifecycle/index';
import { freshLivenessSessions } from './face_liveness';
import type { FaceModelServices } from './face_processing';
import type { FaceModelLoans, ModelLoan } from './model_loan';

export const keptModelIdleMs = 3 * 60_000;

/** One model shared by the pages that hold it, loaded at the first take and freed by `drop`. */
export class KeptModel<T> implements ModelLoan<T> {
  private loading: Promise<T> | undefined;
  private holders = 0;

  constructor(
    private readonly source: ModelLoan<T>,
    private readonly changed: () => void,
  ) {}

  get held(): boolean {
    return this.holders > 0;
  }

  get loaded(): boolean {
    return this.loading !== undefined;
  }

  async take(): Promise<T> {
    this.holders += 1;
    this.changed();
    const loading = (this.loading ??= this.source.take());
    try {
      return await loading;
    } catch (error) {
      // A failed load is kept by no one: the next page tries again.
      if (this.loading === loading) this.loading = undefined;
      this.holders -= 1;
      this.changed();
      throw error;
    }
  }

  giveBack(): Promise<void> {
    if (this.holders > 0) this.holders -= 1;
    this.changed();
    return Promise.resolve();
  }

  /** Frees the model unless a page holds it. */
  async drop(): Promise<void> {
    const loading = this.loading;
    if (this.holders > 0 || loading === undefined) return;
    this.loading = undefined;
    let value: T;
    try {
      value = await loading;
    } catch {
      return;
    }
    try {
      await this.source.giveBack(value);
    } catch {
      // freed as far as it goes
    }
  }
}

/** What the keeper reads of each model it keeps. */
interface Kept {
  readonly held: boolean;
  readonly loaded: boolean;
  drop(): Promise<void>;
}

export class FaceModelKeeper implements FaceModelLoans {
  readonly template: KeptModel<FaceRecognizer>;
  readonly liveness: KeptModel<readonly number[]>;
  private readonly kept: Kept[] = [];
  private idle: TimerHandle | undefined;
  private background: boolean;
  private readonly registration: Registration;

  constructor(
    sources: FaceModelLoans,
    private readonly timers: Timers,
    lifecycle: AppLifecycle,
    private readonly idleMs = keptModelIdleMs,
  ) {
    this.template = this.keep(sources.template);
    this.liveness = this.keep(sources.liveness);
    this.background = lifecycle.state === 'paused' || lifecycle.state === 'inactive';
    this.registration = lifecycle.addListener((state) => {
      this.background = state !== 'resumed';
      this.changed();
    });
  }

  /** Over the face services' own runtimes: the template model and sessions of the live-person worker. */
  static over(models: FaceModelServices, timers: Timers, lifecycle: AppLifecycle): FaceModelKeeper {
    const template: ModelLoan<FaceRecognizer> = {
      take: () => FaceRecognizer.create(models.tflite, models.readAsset, models.assetAddress),
      giveBack: (recognizer) => Promise.resolve(recognizer.dispose()),
    };
    const liveness = freshLivenessSessions(models.livenessWorker, models.readAsset);
    return new FaceModelKeeper({ template, liveness }, timers, lifecycle);
  }

  /** Another model kept under the same rules, lent from `source`. */
  keep<T>(source: ModelLoan<T>): KeptModel<T> {
    const model = new KeptModel(source, () => this.changed());
    this.kept.push(model);
    return model;
  }

  /** Frees what no page holds. */
  async release(): Promise<void> {
    this.idle?.cancel();
    this.idle = undefined;
    await Promise.all(this.kept.map((model) => model.drop()));
  }

  dispose(): void {
    this.registration.remove();
    void this.release();
  }

  private changed(): void {
    this.idle?.cancel();
    this.idle = undefined;
    if (this.kept.some((model) => model.held)) return;
    if (!this.kept.some((model) => model.loaded)) return;
    if (this.background) {
      void this.release();
      return;
    }
    this.idle = this.timers.after(this.idleMs, () => void this.release());
  }
}
