// Turning an answer's bytes into a map, and a refusal into an ApiException.
import { ApiException } from '../base/errors';
import { isMap, type JsonMap } from '../base/json';

export interface HttpAnswer {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

export const UNREADABLE = 'The server answer could not be read.';

const UTF8_NAMES = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8', 'unicode-2-0-utf-8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

export type Charset = 'utf-8' | 'latin1' | 'ascii';

/** The charset an answer's content type calls for; Latin-1 when it names none we read. */
export function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return 'latin1';
  const [mediaType = '', ...params] = contentType.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const at = param.indexOf('=');
    if (at < 0) continue;
    if (param.slice(0, at).trim().toLowerCase() !== 'charset') continue;
    charset = param
      .slice(at + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  if (charset === undefined)
    return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin1';
  if (UTF8_NAMES.has(charset)) return 'utf-8';
  if (ASCII_NAMES.has(charset)) return 'ascii';
  if (LATIN1_NAMES.has(charset)) return 'latin1';
  return 'latin1';
}

/**
 * Bytes to text. Latin-1 and ASCII are decoded by hand: the WHATWG "latin1" label means
 * windows-1252, which turns 0x80-0x9F into other characters. Invalid bytes throw a TypeError.
 */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  if (charset === 'ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new TypeError(`Invalid ASCII byte at offset ${bad}.`);
  }
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return text;
}

/** The answer as a map: 204 and an empty body give {}, a JSON value other than an object arrives under "data". */
export function decodeAnswer(answer: HttpAnswer): JsonMap {
  if (answer.status === 204) return {};
  let value: unknown;
  try {
    const text = decodeText(answer.body, charsetOf(answer.headers['content-type']));
    if (text === '') return {};
    value = JSON.parse(text);
  } catch {
    // Bytes the charset cannot read are as unreadable as text that is not JSON.
    throw new ApiException('internal_error', UNREADABLE, { status: answer.status });
  }
  if (isMap(value)) return value;
  return { data: value };
}

/** The decoded map of a 2xx answer; the server's refusal as an ApiException otherwise. */
export function checkedAnswer(answer: HttpAnswer): JsonMap {
  const map = decodeAnswer(answer);
  const status = answer.status;
  if (status >= 200 && status <= 299) return map;
  const error = map['error'];
  if (typeof error !== 'object' || error === null || Array.isArray(error)) {
    throw new ApiException('internal_error', `The request failed (${status}).`, { status });
  }
  const fields = error as JsonMap;
  const code = optional(fields['code'], 'string', 'error.code') ?? 'internal_error';
  const message = optional(fields['message'], 'string', 'error.message') ?? 'The request was refused.';
  const params = fields['params'];
  if (params !== undefined && params !== null && (typeof params !== 'object' || Array.isArray(params))) {
    throw new TypeError('error.params is not an object.');
  }
  throw new ApiException(code, message, {
    status,
    params: params === undefined || params === null ? {} : { ...(params as JsonMap) },
  });
}

function optional(value: unknown, type: 'string', name: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`${name} is not a ${type}.`);
  return value as string;
}
