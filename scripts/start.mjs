// npm start: the app built against the local API server double, both on loopback.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';

const APP_PORT = process.env.PORT ?? '5173';
const API_PORT = process.env.API_PORT ?? '8787';
const WEB_PORT = process.env.WEB_PORT ?? '8788';
const apiBase = `http://127.0.0.1:${API_PORT}/api/v1`;

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (existsSync('scripts/models.mjs')) run('node', ['scripts/models.mjs']);
run('npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_API_BASE: apiBase,
  VITE_WEB_BASE: `http://127.0.0.1:${WEB_PORT}`,
});

const children = [];
if (existsSync('dev/api/cli.ts')) {
  mkdirSync('.data', { recursive: true });
  children.push(
    spawn(
      'npx',
      ['tsx', 'dev/api/cli.ts', '--port', API_PORT, '--web-port', WEB_PORT, '--db', '.data/api.db'],
      {
        stdio: 'inherit',
      },
    ),
  );
}
children.push(
  spawn(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', APP_PORT, '--strictPort', '--bypass-lock'],
    {
      stdio: 'inherit',
    },
  ),
);
console.log(`\nTallowmere: http://127.0.0.1:${APP_PORT}/  (API ${apiBase})\n`);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
