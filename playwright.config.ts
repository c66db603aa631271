import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumLaunchOptions } from './e2e/support/chromium';

export const APP_PORT = 4173;
export const API_PORT = 8787;
export const WEB_PORT = 8788;

const apiDouble = existsSync('dev/api/cli.ts');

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
      reuseExistingServer: !process.env.CI,
      env: {
        VITE_API_BASE: `http://127.0.0.1:${API_PORT}/api/v1`,
        VITE_WEB_BASE: `http://127.0.0.1:${WEB_PORT}`,
      },
    },
    ...(apiDouble
      ? [
          {
            command: `npx tsx dev/api/cli.ts --port ${API_PORT} --web-port ${WEB_PORT} --control --memory`,
            url: `http://127.0.0.1:${WEB_PORT}/download/version.json`,
            timeout: 60_000,
            reuseExistingServer: !process.env.CI,
          },
        ]
      : []),
  ],
});
