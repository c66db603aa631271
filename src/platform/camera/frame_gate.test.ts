/*
 * Checks how the gate lets frames through to one handler: which offers it takes, which it turns
 * away unread, and how it carries on after a failure. Tests about a slow handler use a fixture
 * whose answers stay pending until the test settles them, then let a few microtasks pass so the
 * gate can notice. The others build a gate directly over a handler that ends or fails by itself.
 */
import { describe, expect, it } from 'vitest';
import { bgraFrameFromRgba, type CameraFrame } from '../../base/frames';
import { FrameGate } from './frame_gate';

const frame: CameraFrame = bgraFrameFromRgba(new Uint8Array(4), 1, 1);

/**
 * The promise's executor runs synchronously, so both variables hold the real functions before they
 * are returned; the no-ops only give them a value to start with.
 */
function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void } {
  let resolve: () => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * The gate frees itself in a `then` callback, which runs in a microtask after the promise settles.
 * Without this wait it would still look busy.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A gate over a handler that stays busy until told; counts the frame reads it was asked for. */
function busyGate() {
  const handled: CameraFrame[] = [];
  const reported: unknown[] = [];
  // One entry per handled frame, in order, so `pending[0]` ends the first frame's work.
  const pending: ReturnType<typeof deferred>[] = [];
  const gate = new FrameGate(
    (f) => {
      handled.push(f);
      const answer = deferred();
      pending.push(answer);
      return answer.promise;
    },
    (error) => reported.push(error),
  );
  let reads = 0;
  const offer = () =>
    gate.offer(() => {
      reads += 1;
      return frame;
    });
  // `reads` is a function because a plain number would be copied here and stay 0.
  return { gate, handled, reported, pending, offer, reads: () => reads };
}

describe('FrameGate', () => {
  it('drops frames offered while the handler is busy, without reading them, and takes the next one after', async () => {
    const { gate, handled, pending, offer, reads } = busyGate();
    expect(offer()).toBe(true);
    expect(offer()).toBe(false);
    expect(offer()).toBe(false);
    expect(reads()).toBe(1);
    expect(gate.isBusy).toBe(true);
    pending[0]!.resolve();
    await flush();
    expect(gate.isBusy).toBe(false);
    expect(offer()).toBe(true);
    expect(handled).toHaveLength(2);
    // Four offers: the first and last were delivered, the two between were dropped.
    expect({ delivered: gate.delivered, dropped: gate.dropped }).toEqual({ delivered: 2, dropped: 2 });
  });

  it('hands every frame to a handler that finishes at once', () => {
    const handled: CameraFrame[] = [];
    const gate = new FrameGate(
      (f) => void handled.push(f),
      () => undefined,
    );
    // No flush between offers: a handler that returns no promise leaves the gate free before
    // `offer` returns.
    for (let i = 0; i < 3; i++) expect(gate.offer(() => frame)).toBe(true);
    expect(handled).toHaveLength(3);
    expect(gate.dropped).toBe(0);
  });

  it.each([
    {
      name: 'a handler that fails later',
      handler: () => Promise.reject(new Error('detector down')),
    },
    {
      name: 'a handler that throws',
      handler: () => {
        throw new Error('detector down');
      },
    },
  ])('reports $name and takes the next frame', async ({ handler }) => {
    const reported: unknown[] = [];
    const gate = new FrameGate(handler, (error) => reported.push(error));
    // True even though the handler fails: the result says the frame was handed over, not that it
    // was handled well.
    expect(gate.offer(() => frame)).toBe(true);
    await flush();
    expect(reported).toEqual([new Error('detector down')]);
    expect(gate.offer(() => frame)).toBe(true);
  });

  it.each([
    {
      name: 'a read that fails',
      read: (): CameraFrame => {
        throw new Error('no picture');
      },
      reports: 1,
    },
    { name: 'a picture not there yet', read: () => undefined, reports: 0 },
  ])('hands nothing over for $name and stays free', ({ read, reports }) => {
    const handled: CameraFrame[] = [];
    const reported: unknown[] = [];
    const gate = new FrameGate(
      (f) => void handled.push(f),
      (error) => reported.push(error),
    );
    expect(gate.offer(read)).toBe(false);
    expect(reported).toHaveLength(reports);
    expect(gate.offer(() => frame)).toBe(true);
    expect(handled).toHaveLength(1);
    expect(gate.delivered).toBe(1);
  });

  it('refuses every frame once closed, also after a busy handler finishes', async () => {
    const { gate, handled, pending, offer } = busyGate();
    offer();
    gate.close();
    pending[0]!.resolve();
    await flush();
    // The handler is done by now, so only the closing can be what refuses this frame.
    expect(offer()).toBe(false);
    expect(handled).toHaveLength(1);
  });
});
