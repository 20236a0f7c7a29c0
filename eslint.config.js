import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import globals from 'globals';

const importTs = importPlugin.flatConfigs.typescript;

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
    // The import plugin's TypeScript settings let it parse the modules an import leads to;
    // without them it reads no dependency of a .ts file and import/no-cycle finds nothing.
    settings: {
      ...importTs.settings,
      // Packages cannot lead back into src/; reading them would only make the walk slow.
      'import/ignore': ['node_modules'],
      'import/resolver': { typescript: true, ...importTs.settings['import/resolver'] },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-restricted-paths': ['error', { zones: layers }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': ['error', { allow: ['debug', 'info', 'warn', 'error'] }],
    },
  },
  {
    files: ['tools/**/*.{js,mjs}', 'eslint.config.js', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
