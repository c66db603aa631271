import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { chromiumLaunchOptions } from './e2e/support/chromium';
import { API_PORT, APP_PORT, WEB_PORT } from './e2e/support/ports';

const apiDouble = existsSync('dev/api/cli.ts');
// Made once by the runner; its workers load this file again and inherit the value.
process.env['E2E_CONTROL_SECRET'] ||= randomBytes(24).toString('base64url');
/** What the shared double's control interface takes in `x-control-secret`. */
export const CONTROL_SECRET = process.env['E2E_CONTROL_SECRET'];

export default defineConfig({
  testDir: 'e2e',
  timeout: 120_000,
  fullyParallel: true,
  workers: 4,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions(),
    permissions: ['geolocation', 'camera'],
    geolocation: { latitude: 3.1478, longitude: 101.6953, accuracy: 10 },
  },
  webServer: [
    {
      command: `node scripts/serve-e2e.mjs ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/index.html`,
      timeout: 300_000,
      reuseExistingServer: false,
      env: {
        VITE_API_BASE: `http://127.0.0.1:${API_PORT}/api/v1`,
        VITE_WEB_BASE: `http://127.0.0.1:${WEB_PORT}`,
        // The update check runs only against the production server: here that is the double.
        VITE_PRODUCTION_API_HOST: '127.0.0.1',
      },
    },
    ...(apiDouble
      ? [
          {
            command: `npx tsx dev/api/cli.ts --port ${API_PORT} --web-port ${WEB_PORT} --control --memory`,
            url: `http://127.0.0.1:${WEB_PORT}/download/version.json`,
            timeout: 60_000,
            reuseExistingServer: false,
            env: { API_CONTROL_SECRET: CONTROL_SECRET },
          },
        ]
      : []),
  ],
});
