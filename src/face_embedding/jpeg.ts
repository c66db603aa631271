// Baseline JPEG encoding of an RGB image: JFIF, 4:4:4 (no chroma subsampling), the standard quantisation
// tables scaled by quality as libjpeg does, the standard Huffman tables. Synchronous and free of platform APIs,
// so the face photo is made the same way in the app and in tests.
import type { RgbImage } from './image';

/**
 * Maps a position in the scan to its row-major index in the block: ZIGZAG[2] = 8 is row 1, column
 * 0. Low frequencies come first, which gathers the zeros of a quantised block at its end.
 */
const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7,
  14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46,
  53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Both base tables are in row-major order like the blocks; the zigzag order is applied only when
 * they are written to the header.
 */
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22,
  29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103,
  121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

/**
 * The counts must add up to the number of symbols, because the symbols are handed out to the codes
 * in order, shortest codes first.
 */
interface HuffmanSpec {
  readonly counts: readonly number[]; // codes of length 1..16
  readonly symbols: readonly number[];
}

const DC_LUMA: HuffmanSpec = { counts: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0], symbols: range(12) };
const DC_CHROMA: HuffmanSpec = {
  counts: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  symbols: range(12),
};
/**
 * In an AC symbol the high four bits count the zeros skipped and the low four give the bit size of
 * the next value. 0x00 ends a block and 0xf0 stands for sixteen zeros.
 */
const AC_LUMA: HuffmanSpec = {
  counts: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  symbols: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22,
    0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33,
    0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34,
    0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55,
    0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76,
    0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96,
    0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5,
    0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4,
    0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};
const AC_CHROMA: HuffmanSpec = {
  counts: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  symbols: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13,
    0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62,
    0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29,
    0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54,
    0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
    0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94,
    0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3,
    0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2,
    0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea,
    0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
  ],
};

/**
 * Used by constants above it, so it has to stay a hoisted function declaration; a const arrow
 * function would not be initialised yet.
 */
function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

interface HuffmanCode {
  readonly code: Int32Array; // by symbol
  readonly length: Int32Array;
}

/**
 * Assigns canonical codes: consecutive numbers within one length, then a shift for the next. For
 * DC_LUMA symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110. A decoder
 * rebuilds the same codes from counts and symbols alone, so this order must not change.
 */
function buildCodes(spec: HuffmanSpec): HuffmanCode {
  const code = new Int32Array(256);
  const length = new Int32Array(256);
  let next = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    const count = spec.counts[len - 1] ?? 0;
    for (let i = 0; i < count; i++) {
      const symbol = spec.symbols[k++] ?? 0;
      code[symbol] = next++;
      length[symbol] = len;
    }
    next <<= 1;
  }
  return { code, length };
}

const CODES = {
  dcLuma: buildCodes(DC_LUMA),
  acLuma: buildCodes(AC_LUMA),
  dcChroma: buildCodes(DC_CHROMA),
  acChroma: buildCodes(AC_CHROMA),
};

function scaledTable(base: readonly number[], quality: number): Int32Array {
  // The lower bound also keeps the division below away from zero.
  const q = Math.min(Math.max(Math.round(quality), 1), 100);
  const scale = q < 50 ? 5000 / q : 200 - 2 * q;
  const out = new Int32Array(64);
  for (let i = 0; i < 64; i++) {
    // Quality 50 keeps the base table; at 75 the scale is 50 and 16 becomes ⌊850 / 100⌋ = 8; at
    // 100 the scale is 0 and the lower bound gives 1. The upper bound keeps every entry within the
    // single byte the header gives it.
    out[i] = Math.min(Math.max(Math.floor(((base[i] ?? 1) * scale + 50) / 100), 1), 255);
  }
  return out;
}

// The block transform is the AAN factorisation of the DCT (libjpeg's float DCT): each 8-point pass takes
// 5 multiplications instead of 64. Its outputs are the true coefficients scaled by 8 · s(u) · s(v), with
// s(0) = 1 and s(k) = √2 · cos(kπ/16); that scale is folded into the quantisers' reciprocals.
const AAN_SCALE = Array.from({ length: 8 }, (_, k) =>
  k === 0 ? 1 : Math.SQRT2 * Math.cos((k * Math.PI) / 16),
);
const C4 = Math.SQRT1_2;
const C6 = Math.cos((6 * Math.PI) / 16);
/**
 * With c(k) = cos(kπ/16), √2 · c(6) equals c(2) − c(6) and √2 · c(2) equals c(2) + c(6), which the
 * names refer to.
 */
const C2_MINUS_C6 = Math.SQRT2 * C6;
const C2_PLUS_C6 = Math.SQRT2 * Math.cos((2 * Math.PI) / 16);

/** 1 / (quantiser · 8 · s(u) · s(v)), in the block's row-major order. */
function reciprocals(table: Int32Array): Float64Array {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    // One multiplication per coefficient then both undoes the transform's scale and quantises. A
    // flat block of value x leaves the transform with 64x in its first place, and this factor
    // turns it into 8x / quantiser.
    for (let u = 0; u < 8; u++) out[v * 8 + u] = 1 / (table[v * 8 + u]! * 8 * AAN_SCALE[v]! * AAN_SCALE[u]!);
  }
  return out;
}

/** One 8-point pass over d[o], d[o + step], …, in place. */
function dctPass(d: Float64Array, o: number, step: number): void {
  const s1 = step;
  const s2 = 2 * step;
  const s3 = 3 * step;
  const s4 = 4 * step;
  const s5 = 5 * step;
  const s6 = 6 * step;
  const s7 = 7 * step;
  // All eight inputs are read into sums and differences before the first write, which is what lets
  // the pass work in place.
  const t0 = d[o]! + d[o + s7]!;
  const t7 = d[o]! - d[o + s7]!;
  const t1 = d[o + s1]! + d[o + s6]!;
  const t6 = d[o + s1]! - d[o + s6]!;
  const t2 = d[o + s2]! + d[o + s5]!;
  const t5 = d[o + s2]! - d[o + s5]!;
  const t3 = d[o + s3]! + d[o + s4]!;
  const t4 = d[o + s3]! - d[o + s4]!;
  // even part
  const e10 = t0 + t3;
  const e13 = t0 - t3;
  const e11 = t1 + t2;
  const e12 = t1 - t2;
  d[o] = e10 + e11;
  d[o + s4] = e10 - e11;
  const z1 = (e12 + e13) * C4;
  d[o + s2] = e13 + z1;
  d[o + s6] = e13 - z1;
  // odd part
  const o10 = t4 + t5;
  const o11 = t5 + t6;
  const o12 = t6 + t7;
  // This product is shared by z2 and z4, so the rotation takes three multiplications instead of
  // four.
  const z5 = (o10 - o12) * C6;
  const z2 = C2_MINUS_C6 * o10 + z5;
  const z4 = C2_PLUS_C6 * o12 + z5;
  const z3 = o11 * C4;
  const z11 = t7 + z3;
  const z13 = t7 - z3;
  d[o + s5] = z13 + z2;
  d[o + s3] = z13 - z2;
  d[o + s1] = z11 + z4;
  d[o + s7] = z11 - z4;
}

/** The scaled transform of an 8 × 8 block, in place: rows, then columns. */
function forwardDct(block: Float64Array): void {
  // Step 1 walks along a row and step 8 down a column. The second loop works on the results of the
  // first.
  for (let row = 0; row < 64; row += 8) dctPass(block, row, 1);
  for (let column = 0; column < 8; column++) dctPass(block, column, 8);
}

/**
 * A growing byte buffer with two ways in: whole bytes for headers and markers, and variable-length
 * codes for the scan. Whole bytes go past the pending bits, so `flush` must come before any marker
 * that follows the scan.
 */
class BitWriter {
  private bytes = new Uint8Array(1 << 16);
  private size = 0;
  /**
   * Holds the bits not yet written, right-aligned; `count` says how many there are, at most 7
   * between calls.
   */
  private buffer = 0;
  private count = 0;

  private push(byte: number): void {
    if (this.size === this.bytes.length) {
      // Doubling keeps the total copying proportional to the final size.
      const grown = new Uint8Array(this.bytes.length * 2);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes[this.size++] = byte;
  }

  raw(...values: number[]): void {
    // No zero is stuffed after 0xff here, because a marker has to keep its bare 0xff.
    for (const v of values) this.push(v & 0xff);
  }

  word(value: number): void {
    this.raw(value >> 8, value);
  }

  /** The low `length` bits of `value` (at most 16), most significant first. */
  bits(value: number, length: number): void {
    // At most 7 pending bits plus 16 new ones: the buffer stays within 23 bits.
    this.buffer = (this.buffer << length) | (value & ((1 << length) - 1));
    this.count += length;
    while (this.count >= 8) {
      this.count -= 8;
      const byte = (this.buffer >> this.count) & 0xff;
      this.push(byte);
      if (byte === 0xff) this.push(0); // byte stuffing
    }
    // Drops the bits already written; otherwise they would pile up on the left with each call.
    this.buffer &= (1 << this.count) - 1;
  }

  flush(): void {
    // Fills the last byte with ones: 3 pending bits get five more. On a byte boundary nothing is
    // added.
    if (this.count > 0) this.bits((1 << (8 - this.count)) - 1, 8 - this.count);
  }

  result(): Uint8Array {
    // A copy of exactly the used length, without the spare room of the buffer.
    return this.bytes.slice(0, this.size);
  }
}

function magnitude(value: number): number {
  // The number of bits of the absolute value: 0 for 0, and 3 for both 5 and -5.
  return 32 - Math.clz32(Math.abs(value));
}

/**
 * Writes everything before the scan data: start of image, JFIF header, quantisers, frame, Huffman
 * tables, scan header. Each segment's length word counts its own two bytes but not the marker.
 */
function writeTables(out: BitWriter, luma: Int32Array, chroma: Int32Array, image: RgbImage): void {
  out.word(0xffd8);
  out.word(0xffe0);
  out.word(16);
  out.raw(0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0);
  out.word(0xffdb);
  // Each table takes 65 bytes, its id and 64 one-byte quantisers.
  out.word(2 + 2 * 65);
  for (const [id, table] of [
    [0, luma],
    [1, chroma],
  ] as const) {
    out.raw(id);
    for (let i = 0; i < 64; i++) out.raw(table[ZIGZAG[i] ?? 0] ?? 1);
  }
  out.word(0xffc0);
  out.word(17);
  out.raw(8);
  out.word(image.height);
  out.word(image.width);
  // Three components, each with an id, sampling 1 by 1 and a quantiser table: 0 for the first, 1
  // for both chroma components.
  out.raw(3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  // The high digit of an id tells DC (0) from AC (1), the low digit is the table number that the
  // scan header refers to.
  const specs = [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ] as const;
  out.word(0xffc4);
  out.word(2 + specs.reduce((n, [, s]) => n + 17 + s.symbols.length, 0));
  for (const [id, spec] of specs) {
    out.raw(id, ...spec.counts, ...spec.symbols);
  }
  out.word(0xffda);
  out.word(12);
  // Component 1 uses the Huffman tables numbered 0, components 2 and 3 those numbered 1. The
  // closing 0, 63, 0 put all coefficients into this one scan.
  out.raw(3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);
}

/** Encodes the image as a baseline JPEG; quality 1..100 (100: every quantiser 1). */
export function encodeJpeg(image: RgbImage, quality: number): Uint8Array {
  const scan = jpegScan(image, quality);
  for (let by = 0; by < image.height; by += 8) scan.row(by);
  return scan.finish();
}

/**
 * The same encoding in slices: after each row of blocks, once `sliceMs` have passed since the slice began,
 * it waits for `pause` (a later task), so the page stays responsive; the bytes are those of `encodeJpeg`.
 */
export async function encodeJpegInSlices(
  image: RgbImage,
  quality: number,
  pause: () => Promise<void>,
  nowMs: () => number,
  sliceMs = 8,
): Promise<Uint8Array> {
  // Pixels are read row by row across the pauses, so the image must not change until the promise
  // settles.
  const scan = jpegScan(image, quality);
  let sliceStart = nowMs();
  for (let by = 0; by < image.height; by += 8) {
    scan.row(by);
    if (nowMs() - sliceStart >= sliceMs) {
      await pause();
      // Read again after the pause, so the time spent waiting does not count against the next
      // slice.
      sliceStart = nowMs();
    }
  }
  return scan.finish();
}

/** The encoder: the headers at once, then the scan one row of 8 × 8 blocks at a time, then the file. */
function jpegScan(image: RgbImage, quality: number): { row(by: number): void; finish(): Uint8Array } {
  // The frame header stores each side in two bytes.
  if (image.width > 65535 || image.height > 65535)
    throw new RangeError('JPEG images are at most 65,535 pixels wide.');
  const luma = scaledTable(LUMA_QUANT, quality);
  const chroma = scaledTable(CHROMA_QUANT, quality);
  const lumaScale = reciprocals(luma);
  const chromaScale = reciprocals(chroma);
  const out = new BitWriter();
  writeTables(out, luma, chroma, image);

  const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)] as const;
  const coefficients = new Int32Array(64);
  // Carries each component's last DC value from block to block across rows. Together with the
  // pending bits in `out`, this requires the rows to be encoded once each, from top to bottom,
  // with `finish` called once at the end.
  const previousDc = [0, 0, 0];
  const zigzag = Int32Array.from(ZIGZAG);
  const { width, height, data } = image;

  const encodeRow = (
    by: number,
    planes: readonly [Float64Array, Float64Array, Float64Array],
    coefficients: Int32Array,
    zigzag: Int32Array,
    data: Uint8Array,
  ): void => {
    for (let bx = 0; bx < width; bx += 8) {
      // Pixels past the edge repeat the last row or column.
      for (let y = 0; y < 8; y++) {
        const sy = Math.min(by + y, height - 1);
        for (let x = 0; x < 8; x++) {
          // At width 37 the last block starts at column 32, and its columns 5 to 7 all read column
          // 36.
          const o = (sy * width + Math.min(bx + x, width - 1)) * 3;
          const r = data[o]!;
          const g = data[o + 1]!;
          const b = data[o + 2]!;
          const i = y * 8 + x;
          // Luma is shifted by 128 to centre it on zero; the chroma weights add up to zero, so
          // grey already gives 0 there.
          planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // With no subsampling, the scan interleaves one block of each component for every 8 × 8
      // square.
      for (let c = 0; c < 3; c++) {
        const block = planes[c]!;
        const scale = c === 0 ? lumaScale : chromaScale;
        forwardDct(block);
        for (let i = 0; i < 64; i++) coefficients[i] = Math.round(block[i]! * scale[i]!);
        const dc = c === 0 ? CODES.dcLuma : CODES.dcChroma;
        const ac = c === 0 ? CODES.acLuma : CODES.acChroma;
        const first = coefficients[0]!;
        // Only the difference from the same component's previous block is coded: after 50, a value
        // of 52 is written as 2.
        writeValue(out, dc, first - previousDc[c]!, 0);
        previousDc[c] = first;
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const value = coefficients[zigzag[k]!]!;
          if (value === 0) {
            run += 1;
            continue;
          }
          // Checked only once a nonzero value turns up, so zeros at the end of a block never cost
          // these codes. After 18 zeros one 0xf0 is written and a run of 2 remains.
          while (run > 15) {
            out.bits(ac.code[0xf0]!, ac.length[0xf0]!);
            run -= 16;
          }
          writeValue(out, ac, value, run);
          run = 0;
        }
        // The end-of-block code stands for all remaining zeros; a block whose last coefficient is
        // nonzero must not have it.
        if (run > 0) out.bits(ac.code[0]!, ac.length[0]!);
      }
    }
  };
  // The buffers go in as arguments: locals are read faster than the closure's own names.
  const row = (by: number) => encodeRow(by, planes, coefficients, zigzag, data);
  const finish = (): Uint8Array => {
    // The last partial byte has to go out first, since the end marker bypasses the pending bits.
    out.flush();
    out.word(0xffd9);
    return out.result();
  };
  return { row, finish };
}

function writeValue(out: BitWriter, codes: HuffmanCode, value: number, run: number): void {
  const size = magnitude(value);
  // The run must be at most 15 to fit its four bits; a run of 2 before the value 5 gives 0x23. DC
  // differences pass a run of 0, so their symbol is the size alone.
  const symbol = (run << 4) | size;
  out.bits(codes.code[symbol]!, codes.length[symbol]!);
  // A negative value is sent as value + 2^size − 1: -5 becomes 2, written 010, while 5 is 101. The
  // leading bit thus tells the sign. Zero has size 0 and needs no further bits.
  if (size > 0) out.bits(value < 0 ? value + (1 << size) - 1 : value, size);
}
