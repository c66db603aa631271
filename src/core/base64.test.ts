/*
 * Runs the same cases against the table, Node and browser codecs, so whichever one the platform
 * selects gives the same text and refuses the same input. Each codec is built directly instead of
 * through the platform detection.
 */
import { describe, expect, it } from 'vitest';
import { nativeBase64, nodeBase64, tableBase64, type NativeBase64 } from './base64';
import { FormatError } from '../base/errors';

const bytesOf = (text: string) => new TextEncoder().encode(text);

/** The browser's codec where Node has it, else a stand-in as lenient as it: white space is skipped. */
const browserLike: NativeBase64 = (() => {
  const { fromBase64 } = Uint8Array;
  const { toBase64 } = Uint8Array.prototype;
  if (fromBase64 && toBase64) return { toBase64, fromBase64: fromBase64.bind(Uint8Array) };
  return {
    toBase64(this: Uint8Array) {
      return Buffer.from(this).toString('base64');
    },
    fromBase64(text: string) {
      const data = text.replace(/[\t\n\f\r ]/g, '');
      const bytes = Buffer.from(data, 'base64');
      // Buffer skips characters it does not know instead of failing, so encoding the result again
      // and comparing is what exposes bad input.
      if (data.length % 4 !== 0 || bytes.toString('base64') !== data) throw new SyntaxError('bad base64');
      return new Uint8Array(bytes);
    },
  };
})();

describe.each([
  { codec: 'table', base64: tableBase64 },
  { codec: 'node', base64: nodeBase64(Buffer) },
  { codec: 'browser', base64: nativeBase64(browserLike) },
])('base64, $codec codec', ({ base64: { encode: encodeBase64, decode: decodeBase64 } }) => {
  it.each([
    { plain: '', encoded: '' },
    { plain: 'f', encoded: 'Zg==' },
    { plain: 'fo', encoded: 'Zm8=' },
    { plain: 'foo', encoded: 'Zm9v' },
    { plain: 'foob', encoded: 'Zm9vYg==' },
    { plain: 'fooba', encoded: 'Zm9vYmE=' },
    { plain: 'foobar', encoded: 'Zm9vYmFy' },
  ])('"$plain" ⇄ "$encoded"', ({ plain, encoded }) => {
    expect(encodeBase64(bytesOf(plain))).toBe(encoded);
    expect(decodeBase64(encoded)).toEqual(bytesOf(plain));
  });

  it('round-trips every byte value in the standard alphabet', () => {
    // 7 is odd, so i * 7 modulo 256 meets every byte value once in each run of 256. The 768 bytes
    // divide by 3, so no padding occurs.
    const all = Uint8Array.from({ length: 256 * 3 }, (_, i) => (i * 7) & 255);
    const encoded = encodeBase64(all);
    expect(encoded).toBe(Buffer.from(all).toString('base64'));
    expect(decodeBase64(encoded)).toEqual(all);
  });

  // Two cases need more than a length check. Four spaces between two groups keep the length at 12,
  // which calls for 9 bytes where only 6 exist. In 'Zh==' the h is 33, which leaves a 1 in the
  // four bits that must be zero.
  it.each([
    { name: 'missing padding', text: 'Zg' },
    { name: 'a length that is not a multiple of 4', text: 'Zm9vY' },
    { name: 'padding in the middle', text: 'Zg==Zm9v' },
    { name: 'three padding characters', text: 'Z===' },
    { name: 'the URL-safe alphabet', text: 'ab-_' },
    { name: 'white space', text: 'Zm9v Zm9v' },
    { name: 'white space filling whole groups', text: 'Zm9v    Zm9v' },
    { name: 'a non-ASCII character', text: 'Zm9é' },
    { name: 'bits set after the last byte', text: 'Zh==' },
  ])('refuses $name', ({ text }) => {
    expect(() => decodeBase64(text)).toThrow(FormatError);
  });
});
