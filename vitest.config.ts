/*
 * Splits the tests by file extension: .test.ts files under src, dev and scripts run in plain Node,
 * while .test.tsx files under src get jsdom's DOM for rendering.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['src/testing/all_languages.ts'],
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          setupFiles: ['src/testing/all_languages.ts'],
          include: ['src/**/*.test.tsx'],
        },
      },
    ],
  },
});
