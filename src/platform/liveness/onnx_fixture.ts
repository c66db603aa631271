// Tiny ONNX models for tests, with the live-person models' tensor names and shapes: input "input" float32
// [1, 3, 80, 80], output "output" float32 [1, 3]. Written as protobuf bytes directly (only the fields used).

function varint(value: number | bigint): number[] {
  // Wrapping to 64 unsigned bits gives a negative number its two's complement form, so -1 takes
  // ten bytes. Without it the right shift would keep a negative value negative. The low seven bits
  // go first: 300 gives 0x2c with the continuation bit set, 0xac, then 0x02.
  let v = BigInt.asUintN(64, BigInt(value));
  const out: number[] = [];
  // The body runs before the test so that 0 still yields one byte; an empty result would leave a
  // field key with no value after it.
  do {
    let byte = Number(v & 0x7fn);
    v >>= 7n;
    if (v > 0n) byte |= 0x80;
    out.push(byte);
  } while (v > 0n);
  return out;
}

const utf8 = new TextEncoder();

function field(number: number, wire: number): number[] {
  // The key holds the field number above three bits of wire type: field 8 with wire type 2 is 66,
  // one byte. From field 16 on the key needs two bytes, so field 20 with wire type 0 is 160,
  // written 0xa0 0x01.
  return varint((number << 3) | wire);
}

function int(number: number, value: number): number[] {
  return [...field(number, 0), ...varint(value)];
}

function bytes(number: number, value: Uint8Array | number[]): number[] {
  // The length counts encoded bytes, so a nested message must be finished before it is wrapped.
  // That is why the builders below work from the inside out.
  return [...field(number, 2), ...varint(value.length), ...value];
}

function text(number: number, value: string): number[] {
  return bytes(number, [...utf8.encode(value)]);
}

const FLOAT = 1;
const INT64 = 7;

function valueInfo(name: string, dims: readonly number[]): number[] {
  // Each dimension becomes its own nested message, in order: a 3 is encoded as 08 03 and wrapped
  // as 0a 02 08 03.
  const shape = dims.flatMap((d) => bytes(1, int(1, d)));
  const tensorType = [...int(1, FLOAT), ...bytes(2, shape)];
  return [...text(1, name), ...bytes(2, bytes(1, tensorType))];
}

function tensor(name: string, dims: readonly number[], type: number, raw: Uint8Array): number[] {
  // `raw` must hold exactly as many elements as the product of `dims`; nothing here compares the
  // two. ONNX reads raw data as little-endian, the order typed arrays use on little-endian
  // machines.
  return [...dims.flatMap((d) => int(1, d)), ...int(2, type), ...text(8, name), ...bytes(9, raw)];
}

export function floatTensor(name: string, dims: readonly number[], values: readonly number[]): number[] {
  return tensor(name, dims, FLOAT, new Uint8Array(Float32Array.from(values).buffer));
}

export function int64Tensor(name: string, dims: readonly number[], values: readonly number[]): number[] {
  return tensor(name, dims, INT64, new Uint8Array(BigInt64Array.from(values.map(BigInt)).buffer));
}

export interface OnnxNode {
  readonly op: string;
  readonly inputs: readonly string[];
  readonly outputs: readonly string[];
  readonly intAttributes?: Readonly<Record<string, number>>;
}

function node(n: OnnxNode, index: number): number[] {
  // Attribute field 20 states the kind of value, and 2 means a single integer, matching the value
  // in field 3. Fractional numbers do not fit: the BigInt conversion in `varint` throws on them.
  const attributes = Object.entries(n.intAttributes ?? {}).flatMap(([name, value]) =>
    bytes(5, [...text(1, name), ...int(3, value), ...int(20, 2)]),
  );
  return [
    ...n.inputs.flatMap((i) => text(1, i)),
    ...n.outputs.flatMap((o) => text(2, o)),
    ...text(3, `n${index}`),
    ...text(4, n.op),
    ...attributes,
  ];
}

export function onnxModel(spec: {
  nodes: readonly OnnxNode[];
  initializers: readonly number[][];
  input: { name: string; dims: readonly number[] };
  output: { name: string; dims: readonly number[] };
}): Uint8Array {
  // Nodes are joined only by tensor names, so an initializer or graph input must be spelled
  // exactly as the node inputs that use it. ONNX also expects nodes in dependency order, and they
  // are written in the order given.
  const graph = [
    ...spec.nodes.flatMap((n, i) => bytes(1, node(n, i))),
    ...text(2, 'fixture'),
    ...spec.initializers.flatMap((t) => bytes(5, t)),
    ...bytes(11, valueInfo(spec.input.name, spec.input.dims)),
    ...bytes(12, valueInfo(spec.output.name, spec.output.dims)),
  ];
  // The operator set version, 13, decides how the nodes are read. `Slice`, for example, takes its
  // starts, ends and axes as input tensors there, which is how `twoClassModel` supplies them.
  return Uint8Array.from([...int(1, 8), ...bytes(8, [...text(1, ''), ...int(2, 13)]), ...bytes(7, graph)]);
}

/**
 * A stand-in live-person model: the mean of each input channel (blue, green, red), times `gain`, through a
 * softmax. A green face scores as live, a blue or red one does not.
 */
export function channelMeanModel(gain = 0.05): Uint8Array {
  // Pooling leaves [1, 3, 1, 1], which the reshape flattens to [1, 3] so that softmax on axis 1
  // runs over the three classes. With channel means 0, 255, 0 and gain 0.05 the logits are 0,
  // 12.75, 0, and the middle class gets about 0.99999.
  return onnxModel({
    nodes: [
      { op: 'GlobalAveragePool', inputs: ['input'], outputs: ['pooled'] },
      { op: 'Reshape', inputs: ['pooled', 'shape'], outputs: ['flat'] },
      { op: 'Mul', inputs: ['flat', 'gain'], outputs: ['logits'] },
      { op: 'Softmax', inputs: ['logits'], outputs: ['output'], intAttributes: { axis: 1 } },
    ],
    initializers: [int64Tensor('shape', [2], [1, 3]), floatTensor('gain', [1], [gain])],
    input: { name: 'input', dims: [1, 3, 80, 80] },
    output: { name: 'output', dims: [1, 3] },
  });
}

/** A broken stand-in: the raw channel means, not probabilities (values up to 255). */
export function rawMeanModel(): Uint8Array {
  // The output keeps the right type and the right shape, [1, 3], so only a check of the values
  // themselves can refuse it.
  return onnxModel({
    nodes: [
      { op: 'GlobalAveragePool', inputs: ['input'], outputs: ['pooled'] },
      { op: 'Reshape', inputs: ['pooled', 'shape'], outputs: ['output'] },
    ],
    initializers: [int64Tensor('shape', [2], [1, 3])],
    input: { name: 'input', dims: [1, 3, 80, 80] },
    output: { name: 'output', dims: [1, 3] },
  });
}

/** A broken stand-in whose answer has two classes instead of three. */
export function twoClassModel(): Uint8Array {
  // The end index is exclusive, so slicing 0 to 2 on axis 1 keeps the first two classes. The
  // softmax comes after the cut, so the two values still sum to 1 and the shape is what sets this
  // answer apart.
  return onnxModel({
    nodes: [
      { op: 'GlobalAveragePool', inputs: ['input'], outputs: ['pooled'] },
      { op: 'Reshape', inputs: ['pooled', 'shape'], outputs: ['flat'] },
      { op: 'Slice', inputs: ['flat', 'starts', 'ends', 'axes'], outputs: ['cut'] },
      { op: 'Softmax', inputs: ['cut'], outputs: ['output'], intAttributes: { axis: 1 } },
    ],
    initializers: [
      int64Tensor('shape', [2], [1, 3]),
      int64Tensor('starts', [1], [0]),
      int64Tensor('ends', [1], [2]),
      int64Tensor('axes', [1], [1]),
    ],
    input: { name: 'input', dims: [1, 3, 80, 80] },
    output: { name: 'output', dims: [1, 2] },
  });
}
