import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { prepareDatabase, runStatements } from './engine';

/**
 * Loaded once and awaited in each test. The empty printers keep the engine's output about
 * statements that are meant to fail out of the test log.
 */
const engine = sqlite3InitModule({ print: () => {}, printErr: () => {} });

describe('prepareDatabase', () => {
  it('creates a new file once and marks its version', async () => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    const spec = { file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' };
    prepareDatabase(db, spec);
    // Running the create statement again would throw because `t` exists; the version mark of 1
    // makes this call skip it.
    prepareDatabase(db, spec);
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
  });

  it('leaves a file whose creation failed half-way as new, so the next open creates it', async () => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    // The first statement succeeds and the second fails on the same table name, so there is real
    // work to roll back.
    const halfWay = 'CREATE TABLE state (key TEXT); CREATE TABLE state (x)';
    expect(() => prepareDatabase(db, { file: 'a.db', version: 1, createStatement: halfWay })).toThrow();
    expect(db.selectValue('PRAGMA user_version')).toBe(0);
    // Succeeds only if the first `state` table was rolled back too, not just the version mark.
    prepareDatabase(db, { file: 'a.db', version: 1, createStatement: 'CREATE TABLE state (key TEXT)' });
    expect(db.selectValue('PRAGMA user_version')).toBe(1);
  });

  it('gives a new file the page size asked for, and leaves an existing file its own with its rows', async () => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    const spec = { file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)' };
    prepareDatabase(db, { ...spec, pageSize: 16_384 });
    expect(db.selectValue('PRAGMA page_size')).toBe(16_384);

    const old = new (await engine).oo1.DB(':memory:', 'c');
    prepareDatabase(old, spec);
    old.exec("INSERT INTO t VALUES ('kept')");
    const own = old.selectValue('PRAGMA page_size');
    // Were the default already 16384, the check after the second opening would prove nothing.
    expect(own).not.toBe(16_384);
    // SQLite ignores a new page size once the database has content, and version 1 keeps the create
    // statement from running.
    prepareDatabase(old, { ...spec, pageSize: 16_384 });
    expect(old.selectValue('PRAGMA page_size')).toBe(own);
    expect(old.selectValue('SELECT x FROM t')).toBe('kept');
  });

  it.each([
    { exclusive: true, mode: 'exclusive' },
    { exclusive: false, mode: 'normal' },
  ])('holds the lock for the connection exclusive: $exclusive', async ({ exclusive, mode }) => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    prepareDatabase(db, { file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)', exclusive });
    expect(db.selectValue('PRAGMA locking_mode')).toBe(mode);
  });

  // 1000 is within the range but no power of two; 131072 is a power of two, but twice the largest
  // size, 65536.
  it.each([0, 1000, 131_072])('refuses the page size %s before touching the file', async (pageSize) => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    expect(() =>
      prepareDatabase(db, { file: 'a.db', version: 1, createStatement: 'CREATE TABLE t (x)', pageSize }),
    ).toThrow(RangeError);
    expect(db.selectValue('PRAGMA user_version')).toBe(0);
  });

  // 0 is also what marks a file as new, so a file created at version 0 would be created again on
  // its next opening.
  it.each([0, -1, 1.5, Number.NaN])('refuses the schema version %s', async (version) => {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    expect(() =>
      prepareDatabase(db, { file: 'a.db', version, createStatement: 'CREATE TABLE t (x)' }),
    ).toThrow(RangeError);
  });
});

describe('runStatements', () => {
  const table = {
    file: 'a.db',
    version: 1,
    createStatement: 'CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT NOT NULL)',
  };
  // A null `v` breaks the NOT NULL rule, which has no default to fall back on, so it makes a
  // statement fail when it runs.
  const put = (k: string, v: string | null) => ({
    sql: 'INSERT OR REPLACE INTO t (k, v) VALUES (?, ?)',
    args: [k, v],
  });

  async function tableHolding(rows: [string, string][]) {
    const db = new (await engine).oo1.DB(':memory:', 'c');
    prepareDatabase(db, table);
    runStatements(
      db,
      rows.map(([k, v]) => put(k, v)),
    );
    return {
      db,
      // Queries afresh on each call, sorted by key so that the order of insertion does not matter.
      rows: () =>
        db.exec({ sql: 'SELECT k, v FROM t ORDER BY k', rowMode: 'array', returnValue: 'resultRows' }),
    };
  }

  // Both `a` and `b` start at '1'. In the first case `c` is written as '1' and then '3', so ending
  // at '3' shows the order. In the second, the null for `b` fails after `a` and `c` were written,
  // so `a` must return to '1' and `c` must be gone.
  it.each([
    {
      name: 'all statements take effect in order',
      batch: [put('a', '2'), put('c', '1'), put('c', '3')],
      fails: false,
      after: [
        ['a', '2'],
        ['b', '1'],
        ['c', '3'],
      ],
    },
    {
      name: 'a failing last statement undoes the ones before it',
      batch: [put('a', '2'), put('c', '1'), put('b', null)],
      fails: true,
      after: [
        ['a', '1'],
        ['b', '1'],
      ],
    },
    {
      name: 'a failing first statement runs none after it',
      batch: [{ sql: 'INSERT INTO missing VALUES (1)', args: [] }, put('a', '2')],
      fails: true,
      after: [
        ['a', '1'],
        ['b', '1'],
      ],
    },
    {
      name: 'no statements change nothing',
      batch: [],
      fails: false,
      after: [
        ['a', '1'],
        ['b', '1'],
      ],
    },
  ])('$name', async ({ batch, fails, after }) => {
    const { db, rows } = await tableHolding([
      ['a', '1'],
      ['b', '1'],
    ]);
    if (fails) expect(() => runStatements(db, batch)).toThrow();
    else runStatements(db, batch);
    expect(rows()).toEqual(after);
    // no transaction is left open: the next statement commits on its own
    runStatements(db, [put('z', '9')]);
    // With a transaction still open, the BEGIN IMMEDIATE of the call above would already have
    // thrown.
    expect(
      db.exec({
        sql: 'SELECT v FROM t WHERE k = ?',
        bind: ['z'],
        rowMode: 'array',
        returnValue: 'resultRows',
      }),
    ).toEqual([['9']]);
  });
});
