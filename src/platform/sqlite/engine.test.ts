import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { prepareDatabase } from './engine';

const engine = sqlite3InitModule({ print: () => {}, printErr: () => {} });

describe('prepareDatabase', () => {
  it('creates a new file once and marks its version', async () => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    const spec = { file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' };
    prepareDatabase(db, spec);
    prepareDatabase(db, spec);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
  });

  it('leaves a file whose creation failed half-way as new, so the next open creates it', async () => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    const halfWay = 'CREATE TABLE state (key TEXT); CREATE TABLE state (x)';
    expect(() => prepareDatabase(db, { file: 'a.db', version: 1, createStatement: halfWay })).toThrow();
    expect(db.selectValue('PRAGMA user_version')).toBe(0);
    prepareDatabase(db, { file: 'a.db', version: 1, createStatement: 'CREATE TABLE state (key TEXT)' });
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
  });

  it.each([0, -1, 1.5, Number.NaN])('refuses the schema version %s', async (version) => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    expect(() =>
      prepareDatabase(db, { file: 'a.db', version, createStatement: 'CREATE TABLE t (x)' }),
    ).toThrow(RangeError);
  });
});
