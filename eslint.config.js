import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'public/',
      'test-results/',
      'playwright-report/',
      '.data/',
      'android/',
      '.vite/',
      'screenshots/',
      'dist-*/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { project: ['./tsconfig.json', './tsconfig.views.json'], tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The domain stays free of the UI toolkit and the native bridge.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'src/core imports no React.',
            },
            { group: ['@ionic/*'], message: 'src/core imports no Ionic.' },
            {
              group: ['@capacitor/*', '@aparajita/*', 'capacitor-*'],
              message: 'src/core imports no Capacitor.',
            },
            {
              group: ['**/platform/*/capacitor', '**/platform/*/web'],
              message: 'Only the composition root picks a platform implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    // The primitives every layer shares depend on nothing of the app.
    files: ['src/base/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['../*', '../**'], message: 'src/base imports nothing of the app but itself.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/data/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*'],
              message: 'src/data imports no React.',
            },
            { group: ['@ionic/*'], message: 'src/data imports no Ionic.' },
          ],
        },
      ],
    },
  },
  {
    // Screens reach the store and the platform through the controller and the services; only the
    // composition root (src/app, src/main.tsx) builds them. Tests may use the memory fakes.
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/core/store',
                '**/core/sqlite_store',
                '**/core/encrypted_store',
                '**/core/secure_store',
              ],
              message: 'Screens never use the store; only the composition root builds it.',
            },
            {
              group: ['**/platform/*/capacitor', '**/platform/*/web', '**/platform/*/memory'],
              message: 'Only the composition root picks a platform implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.test.{ts,tsx}', 'src/ui/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/core/store',
                '**/core/sqlite_store',
                '**/core/encrypted_store',
                '**/core/secure_store',
              ],
              message: 'Screens never use the store; only the composition root builds it.',
            },
            {
              group: ['**/platform/*/capacitor', '**/platform/*/web'],
              message: 'Tests use the memory fakes, not a platform implementation.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
