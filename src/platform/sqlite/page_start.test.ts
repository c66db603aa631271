/*
 * Checks what ends the wait of workerStarted: a message, an error, a worker promise that rejects,
 * or the time bound. A hand-driven worker and short real timers show whether the wait is over at a
 * given moment.
 */
import { describe, expect, it } from 'vitest';
import { workerStarted, type StartingWorker } from './page_start';

class SilentWorker implements StartingWorker {
  private readonly listeners = { message: [] as (() => void)[], error: [] as (() => void)[] };
  addEventListener(type: 'message' | 'error', listener: () => void): void {
    this.listeners[type].push(listener);
  }
  /**
   * Reaches only listeners already added, so the wait must have subscribed before a test emits.
   */
  emit(type: 'message' | 'error'): void {
    for (const listener of this.listeners[type]) listener();
  }
}

/**
 * Far longer than the tests wait, so an early end cannot come from the bound.
 */
const LONG_MS = 60_000;

async function settledWithin(wait: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void wait.then(() => (settled = true));
  // Even 0 ms lets pending promise callbacks run first.
  await new Promise((resolve) => setTimeout(resolve, ms));
  return settled;
}

describe('waiting for the database worker to run', () => {
  it.each([
    { name: 'its first message', event: 'message' as const },
    { name: 'its failure', event: 'error' as const },
  ])('ends at $name, long before the bound', async ({ event }) => {
    const worker = new SilentWorker();
    const wait = workerStarted(Promise.resolve(worker), LONG_MS);
    await Promise.resolve();
    expect(await settledWithin(wait, 5)).toBe(false);
    worker.emit(event);
    expect(await settledWithin(wait, 0)).toBe(true);
  });

  it('ends at once for a worker that could not be started', async () => {
    const wait = workerStarted(Promise.reject(new Error('its code answered 404')), LONG_MS);
    expect(await settledWithin(wait, 0)).toBe(true);
  });

  it('ends at the bound for a worker that says nothing', async () => {
    const wait = workerStarted(Promise.resolve(new SilentWorker()), 30);
    expect(await settledWithin(wait, 5)).toBe(false);
    // About 65 ms in total, past the bound of 30.
    expect(await settledWithin(wait, 60)).toBe(true);
  });
});
