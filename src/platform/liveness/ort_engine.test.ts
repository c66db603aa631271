/*
 * Runs the ONNX engine on the real wasm runtime with the tiny generated models, so tensor
 * creation, the run and the check of the answer are exercised together. One engine serves the
 * whole file, while each test that gets a session releases it in a `finally` block, even when an
 * expectation fails.
 */
import * as ort from 'onnxruntime-web';
import { describe, expect, it } from 'vitest';
import { livenessInputLength } from '../../core/liveness_frame';
import { LivenessUnavailable } from '../../core/liveness_policy';
import { channelMeanModel, rawMeanModel, twoClassModel } from './onnx_fixture';
import { OrtLivenessEngine } from './ort_engine';

ort.env.wasm.numThreads = 1;
ort.env.logLevel = 'error';
const engine = new OrtLivenessEngine(ort, ['wasm']);

/** A planar blue, green, red input of one colour. */
function colourInput(blue: number, green: number, red: number): Float32Array {
  // The three planes of 80 by 80, 6400 values each, lie one after another, 19200 in total.
  const input = new Float32Array(livenessInputLength);
  input.fill(blue, 0, 6400);
  input.fill(green, 6400, 12800);
  input.fill(red, 12800);
  return input;
}

describe('live-person models on ONNX Runtime', () => {
  it('answers the first output as three class probabilities', async () => {
    const session = await engine.createSession(channelMeanModel(), 1);
    try {
      const live = await session.run(colourInput(0, 255, 0));
      expect(live).toHaveLength(3);
      // The green mean of 255 times the gain of 0.05 gives a logit of 12.75 against two zeros, far
      // above this bound. For the blue input that logit moves to class 0, and class 1 drops to
      // about 0.000003.
      expect(live[1]).toBeGreaterThan(0.99);
      const spoof = await session.run(colourInput(255, 0, 0));
      expect(spoof[1]).toBeLessThan(0.01);
      expect(spoof[0]! + spoof[1]! + spoof[2]!).toBeCloseTo(1, 5);
    } finally {
      await session.release();
    }
  });

  it.each([
    { name: 'values that are not probabilities', model: rawMeanModel },
    { name: 'two classes instead of three', model: twoClassModel },
  ])('refuses a model answer of $name as unavailable', async ({ model }) => {
    // Both models are valid ONNX, so creation succeeds and the refusal is expected from `run`.
    const session = await engine.createSession(model(), 1);
    try {
      await expect(session.run(colourInput(10, 200, 30))).rejects.toBeInstanceOf(LivenessUnavailable);
    } finally {
      await session.release();
    }
  });

  it('fails to make a session from bytes that are no model', async () => {
    await expect(engine.createSession(new Uint8Array([1, 2, 3, 4]), 1)).rejects.toThrow();
  });
});
