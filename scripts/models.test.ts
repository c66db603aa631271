/*
 * Checks tarEntry against a small archive built in memory, and livenessSource against settings
 * passed as an argument, so neither npm nor process.env takes part. The record and pax helpers lay
 * out the tar blocks, gzipSync packs them once, and the tarEntry cases only read the result.
 */
import { describe, expect, it } from 'vitest';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { livenessSource, tarEntry } from './models.mjs';

/** One tar record: a 512-byte ustar header, then the body padded to 512. */
function record(name: string, body: Buffer, type = '0', prefix = ''): Buffer {
  const header = Buffer.alloc(512);
  header.write(name, 0, 100, 'utf8');
  header.write('0000644\0', 100);
  header.write(`${body.length.toString(8).padStart(11, '0')}\0`, 124);
  header.write(type, 156);
  header.write('ustar\0', 257);
  header.write(prefix, 345, 155, 'utf8');
  // A 700-byte body gets 324 zeros; the outer remainder gives a body of exactly 512 none, as an
  // extra zero block would read as the end of the archive.
  return Buffer.concat([header, body, Buffer.alloc((512 - (body.length % 512)) % 512)]);
}

/**
 * The leading number counts the whole line, its own digits included, so it is found by repetition:
 * the 145-character path below gives 153, then 155, which holds. It counts characters, so the path
 * must be ASCII.
 */
function pax(path: string): Buffer {
  const line = (n: number) => `${n} path=${path}\n`;
  let length = line(0).length;
  while (line(length).length !== length) length = line(length).length;
  return record('PaxHeader', Buffer.from(line(length)), 'x');
}

describe('tarEntry', () => {
  const long = `package/${'deep/'.repeat(25)}model.tflite`;
  // The pax record must stand right before the entry it renames, since tarEntry applies its path
  // to the next header alone.
  const tgz = gzipSync(
    Buffer.concat([
      record('package/README.md', Buffer.from('read me')),
      record('MobileFaceNet.tflite', Buffer.alloc(700, 7), '0', 'package/android/src/main/assets'),
      pax(long),
      record('package/deep/model.tflite', Buffer.from('long')),
      Buffer.alloc(1024),
    ]),
  );

  it.each([
    { name: 'a plain name', path: 'package/README.md', body: Buffer.from('read me') },
    {
      name: 'a name split into prefix and name',
      path: 'package/android/src/main/assets/MobileFaceNet.tflite',
      body: Buffer.alloc(700, 7),
    },
    { name: 'a long name from its pax record', path: long, body: Buffer.from('long') },
  ])('finds $name', ({ path, body }) => {
    expect(tarEntry(tgz, path)).toEqual(body);
  });

  it('answers nothing for a file that is not there, nor for the short name a pax record replaced', () => {
    expect(tarEntry(tgz, 'package/missing.tflite')).toBeUndefined();
    expect(tarEntry(tgz, 'package/deep/model.tflite')).toBeUndefined();
  });
});

describe('livenessSource', () => {
  const root = resolve(import.meta.dirname, '..');

  it.each([
    {
      name: 'a relative setting is read from the project root',
      setting: '../elsewhere/liveness',
      folder: resolve(root, '../elsewhere/liveness'),
    },
    { name: 'an absolute setting stays', setting: '/data/liveness', folder: '/data/liveness' },
  ])('$name', ({ setting, folder }) => {
    // A configured folder is returned without a check that it exists, so these paths need not.
    expect(livenessSource({ TALLOWMERE_LIVENESS_DIR: setting })).toBe(folder);
  });
});
