// Takes every screenshot (e2e/screenshots/*.shot.ts) at 390x844 in English, Indonesian and Malay
// into screenshots/. Extra arguments go to Playwright (a file filter, --project=id, ...).
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
mkdirSync('screenshots', { recursive: true });

// Ports of its own, so a screenshot run and a test run do not meet.
const env = {
  ...process.env,
  E2E_PORT: process.env.SHOTS_PORT || '4373',
  E2E_API_PORT: process.env.SHOTS_API_PORT || '8697',
  E2E_WEB_PORT: process.env.SHOTS_WEB_PORT || '8698',
};
const r = spawnSync(
  'npx',
  ['playwright', 'test', '-c', 'playwright.screenshots.config.ts', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    env,
  },
);
process.exit(r.status ?? 1);
