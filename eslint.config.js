import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// Imports flow one way: lib, platform -> config -> ads, rating, pages/externalLinks -> shell
// -> player, ringtone, page screens -> app. Each folder may not import the folders above it.
const src = (dirs) => [...new Set(dirs)].map((dir) => `./src/${dir}`);
const FEATURES = ['player', 'ringtone', 'app'];
const MIDDLE = ['shell', 'ads', 'rating', 'pages'];
const zone = (target, above, message) => ({ target: `./src/${target}`, from: src(above), message });
const layers = [
  zone('lib', ['config', ...MIDDLE, ...FEATURES], 'lib is the bottom layer'),
  zone('platform', ['config', ...MIDDLE, ...FEATURES], 'platform is the bottom layer'),
  zone('config', [...MIDDLE, ...FEATURES], 'configuration never imports features or screens'),
  zone('ads', ['shell', ...FEATURES], 'ads sit below the shell'),
  zone('rating', ['shell', ...FEATURES], 'rating sits below the shell'),
  zone(
    'shell',
    ['player', 'ringtone', 'app', 'pages/AboutScreen.tsx'],
    'the shell sits below the screens',
  ),
  zone('player', ['app'], 'features meet only in app'),
  zone('ringtone', ['app'], 'features meet only in app'),
  zone('pages', ['app'], 'features meet only in app'),
  zone(
    'player/id3',
    ['config', 'shell', 'lib', 'platform', 'app', 'ads', 'rating', 'pages', 'ringtone'],
    'the tag reader is self-contained',
  ),
];

// Test fakes live in src/testing; no product module imports them, so none reaches a build.
const testingZone = {
  target: ['./src/!(testing)/**/!(*.test).{ts,tsx}', './src/!(*.test).{ts,tsx}'],
  from: './src/testing',
  message: 'src/testing holds fakes for tests; product modules take the real services',
};

// Time has one owner: everything else reads it and schedules through a Clock that is passed in
// (systemClock by default), so tests can drive it. Tests, end-to-end specs and tools may use the
// globals; so may the clock module, which wraps them.
const TIMER_GLOBALS = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
];
const CLOCK_MESSAGE =
  'Time goes through the clock in src/lib/clock.ts: take a Clock (systemClock by default).';
const clockRules = {
  'no-restricted-globals': [
    'error',
    ...TIMER_GLOBALS.map((name) => ({ name, message: CLOCK_MESSAGE })),
  ],
  'no-restricted-properties': [
    'error',
    ...['window', 'globalThis', 'self'].flatMap((object) =>
      TIMER_GLOBALS.map((property) => ({ object, property, message: CLOCK_MESSAGE })),
    ),
    { object: 'Date', property: 'now', message: CLOCK_MESSAGE },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'reports',
      'node_modules',
      'test-results',
      'playwright-report',
      'android',
      'public',
      // Lint fixtures break the rules on purpose; tools/lint*.test.mjs lint them.
      'lint-fixtures',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: { 'import/resolver': { typescript: true, node: true } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-restricted-paths': ['error', { zones: [...layers, testingZone] }],
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['debug', 'info', 'warn', 'error'] }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/testSetup.ts',
      'src/testing/**',
      'e2e/**',
      'src/lib/clock.ts',
    ],
    rules: clockRules,
  },
  {
    files: ['tools/**/*.{js,mjs}', 'eslint.config.js', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
