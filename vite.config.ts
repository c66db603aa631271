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

// Probe pages drive platform code from end-to-end tests; they are built only when asked for.
function probeInputs(): Record<string, string> {
  if (process.env.TALLOWMERE_PROBES !== '1' || !existsSync('probes')) return {};
  const inputs: Record<string, string> = {};
  for (const file of readdirSync('probes')) {
    if (file.endsWith('.html')) inputs[`probe_${file.slice(0, -5)}`] = resolve('probes', file);
  }
  return inputs;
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
      input: {
        main: resolve('index.html'),
        database_start: resolve(FIRST_SCRIPT),
        ...probeInputs(),
      },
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
