/*
 * Runs withHotJournalRecovery over the module text of the installed SQLite package, so an upgrade
 * that alters the pool's check fails here too. The modules are read as text, not executed.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withHotJournalRecovery } from './sqlite_hot_journal';

const require = createRequire(import.meta.url);
const jswasm = join(
  dirname(require.resolve('@sqlite.org/sqlite-wasm/package.json')),
  'sqlite-wasm',
  'jswasm',
);
const check = (code: string) => /xCheckReservedLock[\s\S]*?wasm\.poke32\(pOut, (\d)\)/.exec(code)?.[1];

describe('withHotJournalRecovery', () => {
  // the browser build loads the bundler module; the others carry the same pool
  it.each(['sqlite3-bundler-friendly.mjs', 'sqlite3.mjs'])(
    'makes the pool of the installed %s answer that no reserved lock is held, and changes nothing else',
    (file) => {
      const code = readFileSync(join(jswasm, file), 'utf8');
      // Searching from the pool's code on keeps a check of the same name earlier in the module
      // from being matched; the offset also fits the output, because one digit replaces another.
      const sahpool = code.indexOf('getPoolForPFile');
      expect(check(code.slice(sahpool))).toBe('1');
      const out = withHotJournalRecovery(code)!;
      expect(check(out.slice(sahpool))).toBe('0');
      expect(out.length).toBe(code.length);
      expect([...out].filter((c, i) => c !== code[i])).toEqual(['0']);
    },
  );

  it('leaves a module without the pool alone, and refuses a pool whose check is not the expected one', () => {
    expect(withHotJournalRecovery('export const x = 1;')).toBeUndefined();
    // This text names the pool but lacks the expected function body, so the count stays 0 and the
    // call throws.
    expect(() => withHotJournalRecovery('installOpfsSAHPoolVfs; xCheckReservedLock: () => 1')).toThrow(
      /found 0/,
    );
  });
});
