// SQLite rolls back a journal left by a cut-off write (a page closed or reloaded mid-transaction)
// only when no other connection holds a reserved lock on the database. The "opfs-sahpool" VFS
// answers that check with "held" every time, so such a journal is never rolled back and the next
// open reads the half-written pages: rows of the lost transaction, or a malformed database. Our
// database worker holds the origin's database lock for its whole life and keeps one connection
// per file, so no other connection exists and "not held" is the true answer. This build step
// makes the pool give it.
import type { Plugin } from 'vite';
import { modulePath } from './module_paths.ts';

const CHECK =
  /(xCheckReservedLock: function \(pFile, pOut\) \{\s*const pool = getPoolForPFile\(pFile\);\s*pool\.log\('xCheckReservedLock'\);\s*pool\.storeErr\(\);\s*wasm\.poke32\(pOut, )1(\);)/g;

/**
 * The module text with the pool's reserved-lock check answering "not held"; undefined for a module
 * without the pool. Throws when the module has the pool but not the expected check, so a new
 * version of the library is looked at again instead of shipping without recovery.
 */
export function withHotJournalRecovery(code: string): string | undefined {
  if (!code.includes('installOpfsSAHPoolVfs')) return undefined;
  let found = 0;
  const out = code.replace(CHECK, (_whole, before: string, after: string) => {
    found += 1;
    return `${before}0${after}`;
  });
  if (found !== 1) {
    throw new Error(`expected one reserved-lock check of the SQLite pool, found ${found}`);
  }
  return out;
}

export function sqliteHotJournalRecovery(): Plugin {
  return {
    name: 'tallowmere:sqlite-hot-journal',
    enforce: 'pre',
    transform(code, id) {
      const path = modulePath(id);
      if (!/\/@sqlite\.org\/sqlite-wasm\/sqlite-wasm\/jswasm\/[^/]+\.mjs$/.test(path)) return null;
      const out = withHotJournalRecovery(code);
      return out === undefined ? null : { code: out, map: null };
    },
  };
}
