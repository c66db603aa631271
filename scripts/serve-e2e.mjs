// Builds the app with its probe pages and serves it on loopback for the end-to-end tests.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const port = process.argv[2] ?? '4173';
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (existsSync('scripts/models.mjs')) run('node', ['scripts/models.mjs']);
run('npx', ['vite', 'build', '--logLevel', 'warn'], { TALLOWMERE_PROBES: '1' });
const preview = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort', '--bypass-lock'],
  {
    stdio: 'inherit',
  },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => preview.kill(sig));
preview.on('exit', (code) => process.exit(code ?? 0));
