import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

// Imports flow one way: lib, platform -> config -> ads, rating, pages/externalLinks -> shell
// -> player, ringtone, page screens -> app.
const zone = (target, from, message) => ({ target, from, message });
const layers = [
  zone(
    './src/lib',
    [
      './src/config',
      './src/shell',
      './src/ads',
      './src/rating',
      './src/pages',
      './src/player',
      './src/ringtone',
      './src/app',
    ],
    'lib is the bottom layer',
  ),
  zone(
    './src/platform',
    [
      './src/config',
      './src/shell',
      './src/ads',
      './src/rating',
      './src/pages',
      './src/player',
      './src/ringtone',
      './src/app',
    ],
    'platform is the bottom layer',
  ),
  zone(
    './src/config',
    [
      './src/shell',
      './src/ads',
      './src/rating',
      './src/pages',
      './src/player',
      './src/ringtone',
      './src/app',
    ],
    'configuration never imports features or screens',
  ),
  zone(
    './src/ads',
    ['./src/shell', './src/pages', './src/player', './src/ringtone', './src/app'],
    'ads sit below the shell',
  ),
  zone(
    './src/rating',
    ['./src/shell', './src/pages', './src/player', './src/ringtone', './src/app'],
    'rating sits below the shell',
  ),
  zone(
    './src/shell',
    ['./src/player', './src/ringtone', './src/app', './src/pages/AboutScreen.tsx'],
    'the shell sits below the screens',
  ),
  zone('./src/player', ['./src/app'], 'features meet only in app'),
  zone('./src/ringtone', ['./src/app'], 'features meet only in app'),
  zone('./src/pages', ['./src/app'], 'features meet only in app'),
  zone(
    './src/player/id3',
    [
      './src/config',
      './src/shell',
      './src/lib',
      './src/platform',
      './src/app',
      './src/ads',
      './src/rating',
      './src/pages',
      './src/ringtone',
    ],
    'the tag reader is self-contained',
  ),
].map(({ target, from, message }) => ({ target, from, message }));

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
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['debug', 'info', 'warn', 'error'] }],
    },
  },
  {
    files: ['tools/**/*.{js,mjs}', 'eslint.config.js', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
