// npm run api: the double alone. Flags: --port N --web-port N --db FILE --memory --control
// The control interface's secret comes from API_CONTROL_SECRET (not a flag: others on the machine see flags).
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { demoAccounts, startApiServer } from './server';

/**
 * Takes the argument right after the name without looking at it: with "--db --memory" the value is
 * "--memory", and a flag given last yields undefined, so the caller's fallback applies.
 */
function flag(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * The flag wins over the environment, which wins over the default. Since ?? passes over undefined
 * but not an empty string, an empty API_PORT becomes port 0, not 8787.
 */
const port = Number(flag('--port') ?? process.env['API_PORT'] ?? 8787);
const webPort = Number(flag('--web-port') ?? process.env['WEB_PORT'] ?? 8788);
const memory = process.argv.includes('--memory');
const dbFile = memory ? undefined : (flag('--db') ?? '.data/api.db');
if (dbFile !== undefined) mkdirSync(dirname(dbFile), { recursive: true });

const given = process.env['API_CONTROL_SECRET'];
/**
 * An empty API_CONTROL_SECRET counts as not given: the key is then left out altogether, and the
 * secret printed below is the server's own.
 */
const server = await startApiServer({
  port,
  webPort,
  dbFile,
  control: process.argv.includes('--control'),
  ...(given ? { controlSecret: given } : {}),
});
console.log(`API double: ${server.url}  (release document ${server.webUrl}/download/version.json)`);
if (server.control !== undefined)
  console.log(
    `Control interface on: /_control/ on the API port, with the header x-control-secret: ${
      given ? '(API_CONTROL_SECRET)' : server.controlSecret
    }`,
  );
console.log('Demo accounts:');
for (const a of demoAccounts()) {
  const code = a.code === undefined ? '' : `  one-time code ${a.code}`;
  console.log(
    `  ${a.role.padEnd(12)} ${a.email.padEnd(16)} password ${a.password}${code}${a.mustChangePassword ? '  (must change password)' : ''}`,
  );
}

/**
 * Exits once close has resolved; a rejected close would skip the exit.
 */
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
