import { FormatError } from '../base/errors';

// Standard alphabet with padding.
const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const encodeTable = Uint8Array.from(alphabet, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);
const ascii = new TextDecoder('latin1');
const decodeTable = new Int16Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) decodeTable[alphabet.charCodeAt(i)] = i;

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (decodeTable[code] ?? -1) : -1;
  if (value < 0) throw new FormatError(`invalid base64 character at ${index}`);
  return value;
}

function tableEncode(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const full = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = encodeTable[n >> 18]!;
    out[o++] = encodeTable[(n >> 12) & 63]!;
    out[o++] = encodeTable[(n >> 6) & 63]!;
    out[o++] = encodeTable[n & 63]!;
  }
  const rest = bytes.length - full;
  if (rest > 0) {
    const n = (bytes[full]! << 16) | (rest === 2 ? bytes[full + 1]! << 8 : 0);
    out[o++] = encodeTable[n >> 18]!;
    out[o++] = encodeTable[(n >> 12) & 63]!;
    out[o++] = rest === 2 ? encodeTable[(n >> 6) & 63]! : PAD;
    out[o] = PAD;
  }
  return ascii.decode(out);
}

function tableDecode(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new FormatError('invalid base64 length');
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const fullGroups = padding ? text.length / 4 - 1 : text.length / 4;
  let o = 0;
  for (let g = 0; g < fullGroups; g++) {
    const i = g * 4;
    const n =
      (sextet(text, i) << 18) |
      (sextet(text, i + 1) << 12) |
      (sextet(text, i + 2) << 6) |
      sextet(text, i + 3);
    out[o++] = n >> 16;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  if (padding) {
    const i = text.length - 4;
    const a = sextet(text, i);
    const b = sextet(text, i + 1);
    if (padding === 2) {
      if (b & 15) throw new FormatError('invalid base64 padding');
      out[o] = (a << 2) | (b >> 4);
    } else {
      const c = sextet(text, i + 2);
      if (c & 3) throw new FormatError('invalid base64 padding');
      out[o++] = (a << 2) | (b >> 4);
      out[o] = ((b & 15) << 4) | (c >> 2);
    }
  }
  return out;
}

export interface Base64Codec {
  readonly encode: (bytes: Uint8Array) => string;
  readonly decode: (text: string) => Uint8Array<ArrayBuffer>;
}

/** Portable codec, used where the platform offers no native one. */
export const tableBase64: Base64Codec = { encode: tableEncode, decode: tableDecode };

type NodeBufferClass = typeof Buffer;
const NodeBuffer = (globalThis as { Buffer?: NodeBufferClass }).Buffer;

/**
 * Node's native codec. Its decoder is lenient, so a text is accepted only when it is exactly
 * the encoding of what it decodes to.
 */
export function nodeBase64(buffer: NodeBufferClass): Base64Codec {
  const encode = (bytes: Uint8Array) =>
    buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  return {
    encode,
    decode(text) {
      // a copy, so the answer never shares Node's pooled memory
      const bytes = new Uint8Array(buffer.from(text, 'base64'));
      if (encode(bytes) !== text) throw new FormatError('invalid base64');
      return bytes;
    },
  };
}

// Newer engines have a codec of their own; the compiler's library does not know it yet, and
// older engines lack it, so both methods are optional.
declare global {
  interface Uint8ArrayConstructor {
    readonly fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array<ArrayBuffer>;
  }
  // a merge repeats the library's type parameter, used or not
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface Uint8Array<TArrayBuffer extends ArrayBufferLike = ArrayBufferLike> {
    readonly toBase64?: (this: Uint8Array) => string;
  }
}

/** The browser's own codec: `Uint8Array.prototype.toBase64` and `Uint8Array.fromBase64`. */
export interface NativeBase64 {
  toBase64(this: Uint8Array): string;
  fromBase64(text: string, options: { lastChunkHandling: 'strict' }): Uint8Array<ArrayBuffer>;
}

/**
 * The browser's codec, held to the same strictness: its decoder skips ASCII white space, so the
 * decoded length must be exactly what the text's length and padding call for.
 */
export function nativeBase64(native: NativeBase64): Base64Codec {
  return {
    encode: (bytes) => native.toBase64.call(bytes),
    decode(text) {
      if (text.length % 4 !== 0) throw new FormatError('invalid base64 length');
      const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = native.fromBase64(text, { lastChunkHandling: 'strict' });
      } catch {
        throw new FormatError('invalid base64');
      }
      if (bytes.length !== (text.length / 4) * 3 - padding) throw new FormatError('invalid base64');
      return bytes;
    },
  };
}

/** The platform's own codec where it has one (feature-detected), else the portable one. */
function platformCodec(): Base64Codec {
  const { fromBase64 } = Uint8Array;
  const { toBase64 } = Uint8Array.prototype;
  if (typeof fromBase64 === 'function' && typeof toBase64 === 'function') {
    return nativeBase64({ toBase64, fromBase64: fromBase64.bind(Uint8Array) });
  }
  return NodeBuffer ? nodeBase64(NodeBuffer) : tableBase64;
}

const codec = platformCodec();

/** Standard base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  return codec.encode(bytes);
}

/**
 * Strict standard base64: length a multiple of 4, padding only at the end, no other characters,
 * no stray bits. Anything else is a `FormatError`, so a damaged stored value never decodes to
 * other bytes.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  return codec.decode(text);
}
