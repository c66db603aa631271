/*
 * Runs the input check by itself, with no runtime or model behind it. A table sets several inputs
 * against one fixed tensor description, and a second case covers a description with an open
 * dimension.
 */
import { describe, expect, it } from 'vitest';
import { checkInputs, type TfliteTensorInfo } from './index';

const face: TfliteTensorInfo[] = [{ name: 'input', shape: [2, 112, 112, 3], dtype: 'float32' }];

describe('checkInputs', () => {
  // The second row has the right number of values, since 2·112·112·3 and 1·224·112·3 are both
  // 75,264, so the dimension-by-dimension comparison has to refuse it.
  it.each([
    {
      name: 'the model’s shape',
      inputs: [{ data: new Float32Array(75_264), shape: [2, 112, 112, 3] }],
      error: undefined,
    },
    {
      name: 'the same count of values under another shape',
      inputs: [{ data: new Float32Array(75_264), shape: [1, 224, 112, 3] }],
      error: /takes \[2, 112, 112, 3\]/,
    },
    {
      name: 'half the batch',
      inputs: [{ data: new Float32Array(37_632), shape: [1, 112, 112, 3] }],
      error: /takes \[2, 112, 112, 3\]/,
    },
    {
      name: 'a buffer shorter than its shape',
      inputs: [{ data: new Float32Array(10), shape: [2, 112, 112, 3] }],
      error: /with 10 values/,
    },
    { name: 'no input', inputs: [], error: /takes 1 input\(s\), not 0/ },
  ])('$name', ({ inputs, error }) => {
    const check = () => checkInputs(face, inputs);
    if (error) expect(check).toThrow(error);
    else expect(check).not.toThrow();
  });

  it('takes any batch where the model leaves it open', () => {
    const open: TfliteTensorInfo[] = [{ name: 'input', shape: [-1, 4], dtype: 'float32' }];
    expect(() => checkInputs(open, [{ data: new Float32Array(12), shape: [3, 4] }])).not.toThrow();
    // The open batch frees the dimension, not the buffer: 3·4 asks for 12 values and 11 are given.
    expect(() => checkInputs(open, [{ data: new Float32Array(11), shape: [3, 4] }])).toThrow();
  });
});
