// Builds the app with its probe pages and serves it on loopback for the end-to-end tests.
// Vite runs as a node process of its own (no npx in between), so stopping this script stops the server.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const port = process.argv[2] ?? '4173';
const vite = join(root, 'node_modules/vite/bin/vite.js');
const run = (args, env = {}) => {
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (existsSync('scripts/models.mjs')) run(['scripts/models.mjs']);
// E2E_OUT_DIR gives a run a build of its own: runs side by side would otherwise overwrite one dist/.
const outDir = process.env.E2E_OUT_DIR ? ['--outDir', process.env.E2E_OUT_DIR] : [];
run([vite, 'build', '--logLevel', 'warn', ...outDir], { TALLOWMERE_PROBES: '1' });
const preview = spawn(
  process.execPath,
  [vite, 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort', '--bypass-lock', ...outDir],
  { stdio: 'inherit' },
);
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => preview.kill(sig));
process.on('exit', () => preview.kill('SIGKILL'));
preview.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
