// npm start: the app built against the local API server double, both on loopback.
// The servers run as node processes of their own (no npx in between), each in its own process group, so
// that every way this script ends takes all of them down with it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;
const SIGNAL_CODES = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function portSetting(name, fallback) {
  const raw = process.env[name] || fallback;
  const n = Number(raw);
  if (!/^\d+$/.test(raw) || n < 1 || n > 65535) fail(`${name}=${raw} is not a port number (1-65535)`);
  return { name, port: n };
}

const settings = [
  portSetting('PORT', '5173'),
  portSetting('API_PORT', '8787'),
  portSetting('WEB_PORT', '8788'),
];
const [APP_PORT, API_PORT, WEB_PORT] = settings.map((s) => s.port);
if (new Set([APP_PORT, API_PORT, WEB_PORT]).size !== 3)
  fail(`PORT, API_PORT and WEB_PORT must differ (now ${APP_PORT}, ${API_PORT}, ${WEB_PORT})`);

const bin = {
  vite: join(root, 'node_modules/vite/bin/vite.js'),
  tsx: join(root, 'node_modules/tsx/package.json'),
};
if (!existsSync(bin.vite) || !existsSync(bin.tsx))
  fail('the dependencies are not installed: run npm ci first');

/** True when nothing listens on the port; any other failure to bind is told as it is. */
function probePort(port) {
  return new Promise((done) => {
    const server = createServer();
    server.once('error', (error) =>
      done(error.code === 'EADDRINUSE' ? 'in use' : (error.code ?? String(error))),
    );
    server.listen(port, HOST, () => server.close(() => done('free')));
  });
}

// Checked before building, so a server already running on these ports never has its files rebuilt under it.
const busy = [];
const unusable = [];
for (const s of settings) {
  const state = await probePort(s.port);
  if (state === 'in use') busy.push(s);
  else if (state !== 'free') unusable.push(`${HOST}:${s.port} (${s.name}): ${state}`);
}
if (busy.length)
  fail(
    `${busy.map((s) => `${HOST}:${s.port} (${s.name})`).join(', ')} already in use; ` +
      `stop what listens there or set ${busy.map((s) => s.name).join(', ')} to a free port`,
  );
if (unusable.length) fail(`cannot listen on ${unusable.join(', ')}`);

const apiBase = `http://${HOST}:${API_PORT}/api/v1`;
const webBase = `http://${HOST}:${WEB_PORT}`;
const appUrl = `http://${HOST}:${APP_PORT}/`;

const run = (args, env = {}) => {
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
if (existsSync('scripts/models.mjs')) run(['scripts/models.mjs']);
run([bin.vite, 'build', '--logLevel', 'warn'], { VITE_API_BASE: apiBase, VITE_WEB_BASE: webBase });

const children = [];
let ready = false;
let stopping = false;

function start(name, args) {
  const child = spawn(process.execPath, args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  const entry = { name, child, held: [], exited: false };
  // Held back until every server listens, so the address and the accounts come last, not lost among them.
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    stream.on('data', (chunk) => (ready || stopping ? out.write(chunk) : entry.held.push([out, chunk])));
  }
  child.on('error', (error) => stopAll(1, `npm start: ${name} could not start: ${error.message}`));
  child.on('exit', (code, signal) => {
    entry.exited = true;
    if (!stopping) {
      flushHeld();
      stopAll(1, `npm start: ${name} stopped (${signal ?? `exit code ${code}`}); stopping the others`);
    }
  });
  children.push(entry);
}

function flushHeld() {
  for (const entry of children) {
    for (const [out, chunk] of entry.held) out.write(chunk);
    entry.held = [];
  }
}

function killGroup(entry, signal) {
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // the group is gone already
  }
}

function stopAll(code, message) {
  if (stopping) return;
  stopping = true;
  flushHeld();
  if (message) console.error(message);
  for (const entry of children) killGroup(entry, 'SIGTERM');
  const deadline = Date.now() + STOP_GRACE_MS;
  const wait = () => {
    if (children.every((e) => e.exited) || Date.now() > deadline) {
      for (const entry of children) killGroup(entry, 'SIGKILL');
      process.exit(code);
    }
    setTimeout(wait, 50);
  };
  wait();
}

for (const signal of Object.keys(SIGNAL_CODES)) process.on(signal, () => stopAll(SIGNAL_CODES[signal]));
// npm's SIGTERM reaches only the shell it runs this script in; that shell's end shows as a new parent.
const parent = process.ppid;
setInterval(() => process.ppid !== parent && stopAll(143), 250).unref();
// Last resort on an unexpected crash of this script: no server outlives it.
process.on('exit', () => {
  for (const entry of children) killGroup(entry, 'SIGKILL');
});

if (existsSync('dev/api/cli.ts')) {
  mkdirSync('.data', { recursive: true });
  start('the API server double', [
    '--import',
    'tsx',
    'dev/api/cli.ts',
    '--port',
    String(API_PORT),
    '--web-port',
    String(WEB_PORT),
    '--db',
    '.data/api.db',
    // The control interface only with its secret, which the double reads from the environment.
    ...(process.env.API_CONTROL_SECRET ? ['--control'] : []),
  ]);
}
start('the app server', [
  bin.vite,
  'preview',
  '--host',
  HOST,
  '--port',
  String(APP_PORT),
  '--strictPort',
  '--bypass-lock',
]);

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return true;
  } catch {
    return false;
  }
}

const probes = [
  appUrl,
  ...(existsSync('dev/api/cli.ts') ? [apiBase, `${webBase}/download/version.json`] : []),
];
const startedAt = Date.now();
while (!stopping) {
  const up = await Promise.all(probes.map(answers));
  if (up.every(Boolean)) break;
  if (Date.now() - startedAt > READY_TIMEOUT_MS) {
    stopAll(1, `npm start: the servers did not answer within ${READY_TIMEOUT_MS / 1000} s`);
    break;
  }
  await new Promise((r) => setTimeout(r, 200));
}
if (!stopping) {
  flushHeld();
  ready = true;
  console.log(`\nTallowmere: ${appUrl}  (API ${apiBase})\nStop with Ctrl+C.\n`);
}
