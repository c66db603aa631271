import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { ionicDefinesWithTheirUsers } from './scripts/ionic_defines.ts';
import { ioniconModules } from './scripts/ionicon_modules.ts';
import { sqliteHotJournalRecovery } from './scripts/sqlite_hot_journal.ts';
import { bootPreload } from './scripts/boot_preload.ts';
import { FIRST_SCRIPT, firstScript } from './scripts/first_script.ts';
import { contentPolicy } from './scripts/content_policy.ts';
import { litertFactoryModules } from './scripts/litert_modules.ts';

// Probe pages drive platform code from end-to-end tests; they are built only when asked for:
// TALLOWMERE_PROBES=1 builds them all beside the app, a list of their names (blank_ionic,store)
// builds only those, without the app, as each would ship on its own.
function pageInputs(): Record<string, string> {
  const wanted = process.env.TALLOWMERE_PROBES ?? '';
  // The first script is an entry of its own, built always; a page that does not name it never loads it.
  const firstScriptOnly = { database_start: resolve(FIRST_SCRIPT) };
  const app = { main: resolve('index.html'), ...firstScriptOnly };
  if (wanted === '' || wanted === '0' || !existsSync('probes')) return app;
  const only = wanted === '1' ? undefined : new Set(wanted.split(','));
  const inputs: Record<string, string> = {};
  for (const file of readdirSync('probes')) {
    const name = file.slice(0, -5);
    if (file.endsWith('.html') && (only === undefined || only.has(name))) {
      inputs[`probe_${name}`] = resolve('probes', file);
    }
  }
  return only === undefined ? { ...app, ...inputs } : { ...firstScriptOnly, ...inputs };
}

export default defineConfig({
  plugins: [
    react(),
    ionicDefinesWithTheirUsers(),
    ioniconModules(),
    sqliteHotJournalRecovery(),
    bootPreload(),
    // the floor of the face lock's start-up starts its worker as the app does
    firstScript(['index.html', 'lock_floor.html']),
    contentPolicy(),
  ],
  base: './',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      input: pageInputs(),
      // Ionic's component modules define their elements only when asked to, so the ones no view
      // uses can be left out; without this every component of the kit ships at start-up.
      treeshake: {
        moduleSideEffects: (id: string) => !/node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  // the database worker's SQLite and the models worker's LiteRT loaders come through the workers' own build
  worker: { format: 'es', plugins: () => [sqliteHotJournalRecovery(), litertFactoryModules()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
