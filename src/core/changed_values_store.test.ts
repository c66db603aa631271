/*
 * Checks that ChangedValuesStore passes a write on only when the value differs from the last one
 * known to be stored under that key. A recording store stands beneath it, and the tests compare
 * the writes that reach it. Most cases are short scripts of steps; the last ones hold a write open
 * to examine what happens while its outcome is unknown.
 */
import { describe, expect, it } from 'vitest';
import type { AppStore } from './app_store';
import { ChangedValuesStore, maxRememberedLength } from './changed_values_store';

/** Keeps values, records every write it receives, and fails or holds the next write on demand. */
class RecordingStore implements AppStore {
  readonly values = new Map<string, string>();
  readonly writes: string[] = [];
  #failNext: Error | undefined;
  #held: { release: () => void; fail: (error: Error) => void } | undefined;
  #holdNext = false;

  failNextWrite(error = new Error('disk full')): void {
    this.#failNext = error;
  }

  holdNextWrite(): void {
    this.#holdNext = true;
  }

  release(): void {
    this.#held?.release();
  }

  failHeld(error: Error): void {
    this.#held?.fail(error);
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.values.get(key));
  }

  write(key: string, value: string): Promise<void> {
    return this.#land(new Map([[key, value]]), (text) => text);
  }

  /** Recorded as `[k=a j=b]`. */
  writeAll(values: ReadonlyMap<string, string>): Promise<void> {
    return this.#land(values, (text) => `[${text}]`);
  }

  /**
   * Shared by single and batch writes. The attempt is recorded before it can fail or be held, so
   * the writes list counts failed attempts too.
   */
  async #land(values: ReadonlyMap<string, string>, shown: (text: string) => string): Promise<void> {
    // Long values are listed by length only, which keeps the expected lists readable.
    const text = (value: string) => (value.length > 20 ? `${value.length} chars` : value);
    this.writes.push(shown([...values].map(([key, value]) => `${key}=${text(value)}`).join(' ')));
    const failure = this.#failNext;
    // Cleared before the throw, so one call to failNextWrite fails exactly one write.
    this.#failNext = undefined;
    if (failure) throw failure;
    if (this.#holdNext) {
      this.#holdNext = false;
      // The write stops here until the test settles it through #held. A rejection leaves the
      // method at this point, so the values below are not stored.
      await new Promise<void>((release, fail) => (this.#held = { release, fail }));
    }
    for (const [key, value] of values) this.values.set(key, value);
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * One character past the limit, the shortest value that must no longer be remembered.
 */
const big = 'x'.repeat(maxRememberedLength + 1);

describe('ChangedValuesStore', () => {
  it.each([
    { name: 'the same value again is not written', steps: ['k=a', 'k=a'], writes: ['k=a'] },
    {
      name: 'another value is written, and the first one again after it',
      steps: ['k=a', 'k=b', 'k=a'],
      writes: ['k=a', 'k=b', 'k=a'],
    },
    { name: 'the same value under another key is written', steps: ['k=a', 'j=a'], writes: ['k=a', 'j=a'] },
    {
      name: 'after a delete the same value is written again',
      steps: ['k=a', 'delete k', 'k=a'],
      writes: ['k=a', 'k=a'],
    },
    {
      name: 'after a failed write the same value is written again',
      steps: ['fail', 'k=a', 'k=a'],
      writes: ['k=a', 'k=a'],
    },
    {
      name: 'a value past the size limit is written every time',
      steps: ['k=big', 'k=big'],
      writes: [`k=${big.length} chars`, `k=${big.length} chars`],
    },
    // A step of several values ("k=a j=b") is one batch.
    {
      name: 'a batch leaves out the values written before, and is not sent when nothing changed',
      steps: ['k=a', 'k=a j=b', 'j=b k=a'],
      writes: ['k=a', '[j=b]'],
    },
    {
      name: 'a value written by a batch is not written again alone',
      steps: ['k=a j=b', 'j=b', 'k=c'],
      writes: ['[k=a j=b]', 'k=c'],
    },
    {
      name: 'after a failed batch every value of it is written again',
      steps: ['k=a', 'fail', 'k=b j=b', 'k=b j=b'],
      writes: ['k=a', '[k=b j=b]', '[k=b j=b]'],
    },
    {
      name: 'after a delete a batch writes the same value again',
      steps: ['k=a j=b', 'delete k', 'k=a j=b'],
      writes: ['[k=a j=b]', '[k=a]'],
    },
    {
      name: 'a batch writes a value past the size limit every time',
      steps: ['k=big j=b', 'k=big j=b'],
      writes: [`[k=${big.length} chars j=b]`, `[k=${big.length} chars]`],
    },
  ])('$name', async ({ steps, writes }) => {
    const inner = new RecordingStore();
    const store = new ChangedValuesStore(inner);
    for (const step of steps) {
      // This only arms the failure; the write in the following step is the one that fails.
      if (step === 'fail') inner.failNextWrite();
      else if (step.startsWith('delete ')) await store.delete(step.slice(7));
      else {
        const values = step.split(' ').map((pair) => {
          const [key, value] = pair.split('=') as [string, string];
          return [key, value === 'big' ? big : value] as const;
        });
        const [only] = values;
        // One pair goes through write and several through writeAll. A batch reduced to one changed
        // value still reaches the inner store as a batch, which is why '[j=b]' has brackets.
        const done = values.length === 1 && only ? store.write(...only) : store.writeAll(new Map(values));
        // A failed write is part of some scripts. The test judges by the recorded writes, so the
        // rejection is dropped and the next step runs.
        await done.catch(() => undefined);
      }
    }
    expect(inner.writes).toEqual(writes);
  });

  // The third write is skipped, and reading must still give 'b', the latest value and not the
  // first.
  it('keeps what it was given: a skipped write leaves the stored value as the caller wrote it', async () => {
    const inner = new RecordingStore();
    const store = new ChangedValuesStore(inner);
    await store.write('k', 'a');
    await store.write('k', 'b');
    await store.write('k', 'b');
    expect(await store.read('k')).toBe('b');
  });

  it('a write of the value in flight waits for it and shares its failure; the next one writes afresh', async () => {
    const inner = new RecordingStore();
    const store = new ChangedValuesStore(inner);
    inner.holdNextWrite();
    const first = store.write('k', 'a');
    // Started while the first write is held, so it must neither reach the inner store nor report
    // success early.
    const second = store.write('k', 'a');
    let settled = false;
    // The catch comes first so that the expected rejection of this derived promise does not
    // surface as unhandled.
    void second.catch(() => undefined).finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    const failure = new Error('disk full');
    inner.failHeld(failure);
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    // The failed value must not be remembered, so this write goes through. The two recorded writes
    // are the first and this one; the second call added none.
    await store.write('k', 'a');
    expect(inner.writes).toEqual(['k=a', 'k=a']);
    expect(inner.values.get('k')).toBe('a');
  });

  it('a batch sends again a value whose write is still in flight, so its outcome is its own', async () => {
    const inner = new RecordingStore();
    const store = new ChangedValuesStore(inner);
    inner.holdNextWrite();
    const first = store.write('k', 'a');
    // A batch does not rely on a write whose outcome is open: k is sent again although the same
    // value is in flight.
    await store.writeAll(
      new Map([
        ['k', 'a'],
        ['j', 'b'],
      ]),
    );
    // The first write fails only after the batch has landed. Its caller sees the failure, yet 'a'
    // is stored, because the batch carried it too.
    inner.failHeld(new Error('disk full'));
    await expect(first).rejects.toThrow('disk full');
    expect(inner.writes).toEqual(['k=a', '[k=a j=b]']);
    expect(inner.values.get('k')).toBe('a');
  });
});
