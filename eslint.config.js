import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const NO_REACT_IONIC = [
  { group: ['react', 'react-dom', 'react/*', 'react-dom/*'], message: 'This layer imports no React.' },
  { group: ['@ionic/*'], message: 'This layer imports no Ionic.' },
];
const NO_TOOLKIT = [
  ...NO_REACT_IONIC,
  { group: ['@capacitor/*', '@aparajita/*', 'capacitor-*'], message: 'src/core imports no Capacitor.' },
];
const PLATFORM_PICK = {
  group: ['**/platform/*/capacitor', '**/platform/*/web'],
  message: 'Only the composition root picks a platform implementation.',
};
const NO_UPPER_LAYERS = {
  regex: '^\\.\\.?/(.*/)?(screens|ui|app)(/|$)',
  message: 'Screens, shared views and the composition root sit above this layer.',
};
const NO_TESTING = {
  regex: '^\\.\\.?/(.*/)?testing(/|$)',
  message: 'Test support (src/testing) is for tests, benchmarks and probes only.',
};
const SCREEN_PATTERNS = () => [
  SCREENS_NO_STORE,
  SCREENS_NO_CLIENT,
  { ...PLATFORM_PICK, group: [...PLATFORM_PICK.group, '**/platform/*/memory'] },
  NO_TESTING,
];
const SCREENS_NO_STORE = {
  group: ['**/core/store', '**/core/sqlite_store', '**/core/encrypted_store', '**/core/secure_store'],
  message: 'Screens never use the store; only the composition root builds it.',
};
const SCREENS_NO_CLIENT = {
  regex: '^\\.\\.?/(.*/)?data(/|$)',
  message: 'Screens reach the server through the controller; its failure and value types are in src/base and src/core.',
};
// The liveness frames and failures that cross the worker boundary, and the values.
const PLATFORM_CORE = {
  group: [
    '**/core/*',
    '!**/core/values',
    '!**/core/liveness_frame',
    '!**/core/liveness_policy',
  ],
  message: 'src/platform imports src/base and the value types only, never the controller or its topics.',
};
const PLATFORM_NO_CLIENT = {
  regex: '^\\.\\.?/(.*/)?(data|l10n)(/|$)',
  message: 'src/platform imports neither the API client nor the texts.',
};

/** One `no-restricted-imports` option list for `files` (the test files get their own block). */
function restrictImports(files, patterns) {
  return { files, rules: { 'no-restricted-imports': ['error', { patterns }] } };
}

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
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.views.json'],
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // A method handed on without its object loses `this` when called: pass `() => s.x()`.
      '@typescript-eslint/unbound-method': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The layers, bottom up: src/base; src/platform and src/data; src/core; src/screens and
  // src/ui; src/app. A layer imports only those below it, and no product file imports the
  // test support in src/testing. ESLint keeps one option list per rule and file, so each
  // block below names every fence of its files.
  restrictImports(['src/core/**/*.{ts,tsx}'], [...NO_TOOLKIT, PLATFORM_PICK, NO_UPPER_LAYERS, NO_TESTING]),
  restrictImports(['src/core/**/*.test.{ts,tsx}'], [...NO_TOOLKIT, PLATFORM_PICK, NO_UPPER_LAYERS]),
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
  restrictImports(['src/data/**/*.{ts,tsx}'], [...NO_REACT_IONIC, NO_TESTING]),
  restrictImports(['src/data/**/*.test.{ts,tsx}'], NO_REACT_IONIC),
  // A platform service knows the primitives and the values it carries, never the controller.
  restrictImports(
    ['src/platform/**/*.{ts,tsx}'],
    [PLATFORM_CORE, PLATFORM_NO_CLIENT, NO_UPPER_LAYERS, NO_TESTING],
  ),
  restrictImports(['src/platform/**/*.test.{ts,tsx}'], [NO_UPPER_LAYERS]),
  // Screens reach the store and the platform through the controller and the services; only the
  // composition root (src/app, src/main.tsx) builds them. Tests may use the memory fakes.
  restrictImports(
    ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    SCREEN_PATTERNS(),
  ),
  restrictImports(
    ['src/screens/**/*.test.{ts,tsx}', 'src/ui/**/*.test.{ts,tsx}'],
    [
      SCREENS_NO_STORE,
      { ...PLATFORM_PICK, message: 'Tests use the memory fakes, not a platform implementation.' },
    ],
  ),
  // The main screen's topics see it through the hosts declared beside them, never its class.
  {
    files: ['src/screens/shell_*.{ts,tsx}'],
    ignores: ['src/screens/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...SCREEN_PATTERNS(),
            { group: ['./app_shell', './app_shell.*'], message: 'A shell topic takes its host, not the main screen.' },
          ],
        },
      ],
    },
  },
  restrictImports(
    ['src/app/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}', 'src/face_embedding/**/*.{ts,tsx}', 'src/*.{ts,tsx}'],
    [NO_TESTING],
  ),
  restrictImports(
    [
      'src/app/**/*.test.{ts,tsx}',
      'src/l10n/**/*.test.{ts,tsx}',
      'src/face_embedding/**/*.test.{ts,tsx}',
      'src/*.test.{ts,tsx}',
    ],
    [],
  ),
  {
    // If the types do not fit, the design is wrong: nothing here casts around them, neither the
    // app and its tests nor the server double, the probe pages, browser tests, benchmarks and scripts.
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // `x as unknown as T` or `x as never as T`, also written with angle brackets (`<T><unknown>x`)
          selector:
            ':matches(TSAsExpression, TSTypeAssertion) > ' +
            ':matches(TSAsExpression, TSTypeAssertion).expression[typeAnnotation.type=/^TS(Unknown|Never)Keyword$/]',
          message: 'No cast through unknown or never: declare the type, narrow it, or decode the value.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
