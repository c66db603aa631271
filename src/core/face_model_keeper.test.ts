/*
 * Follows the models in a FaceModelKeeper while capture pages borrow them and give them back, over
 * in-memory runtimes, hand-driven timers and a settable app state. Every page of a harness shares
 * one keeper, so what one page leaves loaded the next can find. Releases started by a timer or a
 * state change are not awaited by the keeper, so tests let them settle before counting what is
 * still loaded.
 */
import { describe, expect, it } from 'vitest';
import { faceModelAsset } from '../face_embedding/face_recognizer';
import { MemoryLifecycle } from '../platform/lifecycle/memory';
import { MemoryLivenessWorker } from '../platform/liveness/memory';
import { MemoryTfliteRuntime } from '../platform/tflite/memory';
import { ManualTimers } from '../testing/manual_timers';
import { FaceModelKeeper, keptModelIdleMs } from './face_model_keeper';
import { CaptureRecognizer } from './face_processing';
import { LivenessUnavailable } from './liveness_policy';

const MODEL = 0x4d;

function setUp(options: { missing?: string[]; state?: 'resumed' | 'paused' } = {}) {
  const runtime = new MemoryTfliteRuntime();
  runtime.define(MODEL, {
    inputs: [{ name: 'input', shape: [1, 112, 112, 3], dtype: 'float32' }],
    outputs: [{ name: 'embeddings', shape: [1, 192], dtype: 'float32' }],
    compute: () => [{ name: 'embeddings', shape: [1, 192], data: new Float32Array(192).fill(1) }],
  });
  const worker = new MemoryLivenessWorker();
  // The set is read at each load, so clearing it in the middle of a test makes the next attempt
  // succeed.
  const missing = new Set(options.missing ?? []);
  const readAsset = async (path: string) => {
    if (missing.has(path)) throw new Error(`Unable to load asset: "${path}".`);
    return path === faceModelAsset ? Uint8Array.of(MODEL) : new TextEncoder().encode(path);
  };
  const timers = new ManualTimers();
  const lifecycle = new MemoryLifecycle(options.state ?? 'resumed');
  const models = { tflite: runtime, livenessWorker: worker, readAsset, clock: () => 0 };
  const keeper = FaceModelKeeper.over(models, timers, lifecycle);
  const page = () =>
    new CaptureRecognizer(
      () => 1,
      () => undefined,
      { ...models, kept: keeper },
    );
  // Counts what is open now, unlike runtime.loads and worker.calls, which also show loads since
  // released.
  const loaded = () => ({
    templateModels: runtime.openModels,
    sessions: worker.handler.sessionCount,
  });
  return { runtime, worker, timers, lifecycle, keeper, page, loaded, missing };
}

/** Lets a release started by a timer or the lifecycle finish its own awaits. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const nothing = { templateModels: 0, sessions: 0 };
const both = { templateModels: 1, sessions: 2 };

describe('models kept between face pages', () => {
  it('a later page finds them loaded: no second load, no new sessions', async () => {
    const { page, loaded, runtime, worker } = setUp();
    const first = page();
    await first.initialize();
    // Giving back the last hold only starts the idle timer; the models themselves stay loaded.
    await first.dispose();
    expect(loaded()).toEqual(both);
    const second = page();
    await second.initialize();
    expect(second.isReady).toBe(true);
    expect(runtime.loads).toHaveLength(1);
    expect(worker.calls.filter((c) => c.name === 'createSession')).toHaveLength(2);
  });

  it('two pages at once share one set', async () => {
    const { page, loaded } = setUp();
    const [a, b] = [page(), page()];
    // KeptModel stores the promise of the load, not its result, so a second take joins a load that
    // is still running.
    await Promise.all([a.initialize(), b.initialize()]);
    expect(loaded()).toEqual(both);
    await a.dispose();
    expect(b.isReady).toBe(true);
  });

  type Harness = ReturnType<typeof setUp>;
  // The limit is 180,000 ms: at 179,999 the timer has not fired and everything stays. Going to the
  // background with no holder skips the timer and releases at once.
  it.each([
    { name: 'idle for the set minutes', act: (h: Harness) => h.timers.advance(keptModelIdleMs), gone: true },
    { name: 'idle a moment less', act: (h: Harness) => h.timers.advance(keptModelIdleMs - 1), gone: false },
    {
      name: 'the app goes to the background',
      act: async (h: Harness) => h.lifecycle.set('paused'),
      gone: true,
    },
  ])('released once no page holds them: $name', async (c) => {
    const h = setUp();
    const p = h.page();
    await p.initialize();
    await p.dispose();
    await c.act(h);
    await settle();
    expect(h.loaded()).toEqual(c.gone ? nothing : both);
  });

  it('never released under a page: the idle time runs from when the last page let go', async () => {
    const h = setUp();
    const p = h.page();
    await p.initialize();
    // Six minutes pass without a release because no idle timer is pending while a page holds a
    // model.
    await h.timers.advance(2 * keptModelIdleMs);
    expect(p.isReady).toBe(true);
    await p.dispose();
    await h.timers.advance(keptModelIdleMs - 1);
    expect(h.loaded()).toEqual(both);
    // 179,999 + 1 reaches the limit, counted from the dispose and not from the load.
    await h.timers.advance(1);
    await settle();
    expect(h.loaded()).toEqual(nothing);
  });

  it('a page open while the app is in the background keeps them; they go when it closes', async () => {
    const h = setUp();
    const p = h.page();
    await p.initialize();
    // The keeper notes the background state but returns early while a model is held. The later
    // dispose then frees everything without any timer being advanced.
    h.lifecycle.set('paused');
    await settle();
    expect(p.isReady).toBe(true);
    await p.dispose();
    await settle();
    expect(h.loaded()).toEqual(nothing);
  });

  it('a page after a release loads them again', async () => {
    const h = setUp();
    const first = h.page();
    await first.initialize();
    await first.dispose();
    // release can be awaited, so no settle is needed before the next page opens.
    await h.keeper.release();
    const second = h.page();
    await second.initialize();
    expect(second.isReady).toBe(true);
    expect(h.loaded()).toEqual(both);
    expect(h.runtime.loads).toHaveLength(2);
  });

  it('a failed load is kept by no one: the next page tries again', async () => {
    // The second live-person file is the missing one, so a first session has been made and must be
    // released again.
    const h = setUp({ missing: ['assets/models/liveness/4_0_0_80x80_MiniFASNetV1SE.onnx'] });
    const first = h.page();
    await expect(first.initialize()).rejects.toBeInstanceOf(LivenessUnavailable);
    await first.dispose();
    expect(h.worker.handler.sessionCount).toBe(0);
    h.missing.clear();
    // The failed promise was cleared from the keeper; had it stayed, this page would get the same
    // error without a new load.
    const second = h.page();
    await second.initialize();
    expect(second.isReady).toBe(true);
  });

  it('a page closed while the models load leaves them kept, not leaked, and released in time', async () => {
    const h = setUp();
    const p = h.page();
    const loading = p.initialize();
    await p.dispose();
    // Closing early may make initialize fail or finish; either is accepted, since only the
    // keeper's state matters here.
    await loading.catch(() => undefined);
    expect(h.loaded()).toEqual(both);
    await h.timers.advance(keptModelIdleMs);
    await settle();
    expect(h.loaded()).toEqual(nothing);
  });
});

describe("a model kept beside them (the detector's)", () => {
  // Each load hands out a new id, so receiving id 1 again proves that the first load was reused.
  function withDetector() {
    const h = setUp();
    const counts = { loads: 0, freed: 0 };
    const detector = h.keeper.keep({
      take: () => {
        counts.loads += 1;
        return Promise.resolve({ id: counts.loads });
      },
      giveBack: () => {
        counts.freed += 1;
        return Promise.resolve();
      },
    });
    return { ...h, detector, counts };
  }

  it('pages one after another borrow the one load; the background frees it with the others', async () => {
    const h = withDetector();
    // Between the two rounds nothing is held, but the app is in front, so only the idle timer
    // starts and the second round cancels it.
    for (let i = 0; i < 2; i++) {
      const p = h.page();
      const models = await h.detector.take();
      await p.initialize();
      expect(models).toEqual({ id: 1 });
      await h.detector.giveBack();
      await p.dispose();
    }
    h.lifecycle.set('paused');
    await settle();
    expect({ ...h.counts, ...h.loaded() }).toEqual({ loads: 1, freed: 1, ...nothing });
  });

  it('while it is borrowed, the idle time frees nothing; it runs from when it was given back', async () => {
    const h = withDetector();
    const p = h.page();
    await p.initialize();
    await p.dispose();
    // One borrowed model is enough to hold back the idle release of all three, even though the
    // page has closed.
    await h.detector.take();
    await h.timers.advance(2 * keptModelIdleMs);
    expect({ ...h.counts, ...h.loaded() }).toEqual({ loads: 1, freed: 0, ...both });
    // The idle time starts here, so the six minutes already passed do not count towards it.
    await h.detector.giveBack();
    await h.timers.advance(keptModelIdleMs);
    await settle();
    expect({ ...h.counts, ...h.loaded() }).toEqual({ loads: 1, freed: 1, ...nothing });
  });
});
