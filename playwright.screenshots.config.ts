import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import type { OwnApiDoubleOptions } from './e2e/support/own_api_double';
import { SHOT_TEXT_SCALE } from './e2e/support/shots';

// Screenshots of every screen at a phone's size, once per language; `npm run screenshots` only.
export const SHOT_LOCALES = ['en', 'id', 'ms'] as const;

export default defineConfig<OwnApiDoubleOptions>({
  ...base,
  testDir: 'e2e/screenshots',
  testMatch: '**/*.shot.ts',
  fullyParallel: true,
  use: {
    ...base.use,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    textScale: SHOT_TEXT_SCALE,
  },
  projects: SHOT_LOCALES.map((locale) => ({
    name: locale,
    use: { locale },
  })),
});
