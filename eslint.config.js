import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importPlugin from 'eslint-plugin-import';
import compat from 'eslint-plugin-compat';
import globals from 'globals';

const importTs = importPlugin.flatConfigs.typescript;

// What each part of src/ may import besides itself. Everything else in src/ is denied, so a new
// folder stays out of reach until it is placed here. Imports flow one way: lib -> platform ->
// config -> ads, rating, links -> shell -> player, ringtone, pages -> app.
// Features never import each other; where two meet (the player screen shows the set-as action)
// app/ composes them. lib is the floor: it imports nothing of the app.
const BASE = ['lib', 'platform', 'config'];
// The guard built into each packaged page runs there, not in the app: it holds only the capture
// of a page's navigations, which the app shares, and nothing else of the app.
const PAGE_GUARD = ['pages/pageGuard.ts', 'pages/navigationCapture.ts', 'pages/pageLinks.ts'];
const MAY_IMPORT = {
  lib: [],
  platform: ['lib'],
  config: ['lib', 'platform'],
  ads: BASE,
  rating: BASE,
  // The shell opens web addresses with these, so they sit below it.
  links: BASE,
  shell: [...BASE, 'ads', 'rating', 'links'],
  pages: [...BASE, 'links', 'shell'],
  ...Object.fromEntries(PAGE_GUARD.map((part) => [part, PAGE_GUARD])),
  player: [...BASE, 'shell'],
  // The player's rooms, floor by floor: the screen in player/ composes them.
  'player/cover': BASE,
  // The tag reader runs in a worker of its own.
  'player/cover/id3': [],
  'player/sleepTimer': [...BASE, 'shell'],
  'player/playback': [...BASE, 'player/cover', 'player/sleepTimer'],
  'player/artwork': [...BASE, 'shell', 'player/playback', 'player/cover'],
  'player/controls': [...BASE, 'shell', 'player/playback'],
  ringtone: [...BASE, 'shell'],
};
const layers = Object.entries(MAY_IMPORT).map(([part, allowed]) => {
  const reachable = [...new Set([part, ...allowed])];
  return {
    target: `./src/${part}`,
    from: './src',
    // Tests beside the code take their fakes from src/testing; testingZone keeps products out.
    except: [...reachable, 'testing'].map((path) => `./${path}`),
    message: `src/${part} may import from src/ only ${reachable.join(', ')}; features meet in app/`,
  };
});

// Test fakes live in src/testing; no product module imports them, so none reaches a build.
const testingZone = {
  target: ['./src/!(testing)/**/!(*.test).{ts,tsx}', './src/!(*.test).{ts,tsx}'],
  from: './src/testing',
  message: 'src/testing holds fakes for tests; product modules take the real services',
};

// The audio binding's rules are one pure step (audioMachine.ts): no element, pool, timer or app
// module is in reach of it, only the player's types and the unit conversions, so its table of
// cases is all there is to it.
const AUDIO_MACHINE = ['platform/dom/audioMachine.ts', 'platform/mediaTime.ts'];
const audioMachineZone = {
  target: AUDIO_MACHINE.map((path) => `./src/${path}`),
  from: './src',
  except: ['platform/audioTypes.ts', ...AUDIO_MACHINE].map((path) => `./${path}`),
  message: 'The audio machine is a pure step: it imports only the player types and mediaTime.ts',
};

// Which edition runs a platform file shows in its folder: browser/ only the web edition, android/
// only the Android app, dom/ both (bindings of the page's own APIs, which the web view has too).
const EDITION_MESSAGE =
  'platform/browser and platform/android are one edition each: neither reaches the other, and dom/ reaches neither';
const editionZones = [
  ['browser', ['android']],
  ['android', ['browser']],
  ['dom', ['browser', 'android']],
].map(([target, from]) => ({
  target: `./src/platform/${target}`,
  from: from.map((folder) => `./src/platform/${folder}`),
  message: EDITION_MESSAGE,
}));
const PAGE_GLOBALS = ['window', 'document', 'navigator', 'globalThis', 'self', 'Audio'];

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
      // Modules that break the rules on purpose; tools/lint*.test.mjs lint them themselves.
      'tools/lintFixtures',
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
      'import/no-restricted-paths': [
        'error',
        {
          zones: [...layers, ...editionZones, testingZone, audioMachineZone],
          basePath: import.meta.dirname,
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-console': ['error', { allow: ['debug', 'info', 'warn', 'error'] }],
    },
  },
  {
    // Rules live in plain TypeScript: a module that needs the UI framework is a view (.tsx).
    // Types may still name what views take (an app-bar action's button); they vanish in the build.
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // React (Preact underneath), MUI and its styling engine; Preact's version is data.
              regex:
                '^(?:react(?:-dom)?(?:/.*)?|preact(?:/(?!package\\.json$).*)?|@mui/.*|@emotion/.*)$',
              allowTypeImports: true,
              message: 'A .ts module holds logic without the UI framework; draw in a .tsx view.',
            },
          ],
        },
      ],
    },
  },
  {
    // The edition is chosen once, in src/platform: Capacitor is reached only from the Android
    // record's folder, and everything else takes its services from the record. The Capacitor
    // config and the Android tools that drive Capacitor's project are the other places it is
    // needed.
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: ['src/platform/android/**', 'capacitor.config.ts', 'tools/android/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@capacitor(?:-community)?/',
              message:
                'Capacitor lies behind src/platform/android/; take the service from the platform record.',
            },
            {
              // One kit draws every menu, dialog and sheet, drawn once and only restyled to open;
              // the toolkit's own would draw its surface at every opening, and ship its modal code.
              regex: '^@mui/material/(?:Menu|MenuList|Popover|Modal|Dialog)$',
              message: 'Menus, dialogs and sheets are drawn by src/shell/overlays/.',
            },
          ],
        },
      ],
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
    // What runs in a browser calls only what every supported engine has (package.json's
    // "browserslist": the Android web view floor and the Safari and Firefox versions), the
    // language's own built-ins included; a use behind a feature test passes.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testSetup.ts', 'src/testing/**'],
    plugins: { compat },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error' },
  },
  {
    // The page and its elements are the binding's (htmlAudioPlayer.ts), not the machine's.
    files: AUDIO_MACHINE.map((path) => `src/${path}`),
    rules: {
      'no-restricted-globals': [
        ...clockRules['no-restricted-globals'],
        ...PAGE_GLOBALS.map((name) => ({
          name,
          message: 'The audio machine is a pure step; the binding performs its effects.',
        })),
      ],
    },
  },
  {
    // The first screen (the root, the dashboard with its bar and cards, the plain frame) is in
    // the start-up script: it draws with plain elements and static styles, and reaches the
    // toolkit's theme only through lazyInToolkitTheme, so the toolkit and its style engine load
    // with the first screen that draws them.
    files: [
      'src/app/AppRoot.tsx',
      'src/ads/bannerSlot.tsx',
      'src/config/themeScope.tsx',
      'src/shell/{DashboardScreen,DashboardCard,AppHeader,AppBarActions,PlainFrameScaffold,PackagedPicture}.tsx',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?:@mui/.*|@emotion/.*|.*/muiTheme|.*/toolkitTheme|.*/FrameScaffold)$',
              allowTypeImports: true,
              message:
                'The first screen draws without the toolkit: use plainTheme, static CSS, or lazyInToolkitTheme.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['tools/**/*.{js,mjs}', 'eslint.config.js', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
