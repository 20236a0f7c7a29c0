// @vitest-environment node
// The lint rules that guard the code's shape, run through ESLint's own API on the fixtures of
// lintFixtures/: each rule must report the import it forbids, and only that.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The project root is the folder above tools/, taken from this module's own address, so the tests
 * don't depend on the directory they are started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FIXTURES = join(ROOT, 'tools/lintFixtures');

/**
 * Assigned in `beforeAll`, so it can be used only inside running tests, not while the `describe`
 * bodies are being collected.
 */
let eslint;
beforeAll(async () => {
  // The fixtures are linted as if they lay in src/, where the type checker's project does not
  // know them; the rules under test need no types, so the typed ones are left out of this run.
  const config = await new ESLint({ cwd: ROOT }).calculateConfigForFile(join(ROOT, 'src/main.tsx'));
  // With no type information, a rule that needs it throws instead of reporting. The list comes
  // from the plugin's own rule metadata, so it follows the installed plugin. A rule without `docs`
  // counts as untyped and stays on.
  const typedRulesOff = Object.fromEntries(
    Object.entries(config.plugins['@typescript-eslint'].rules)
      .filter(([, rule]) => rule.meta.docs?.requiresTypeChecking)
      .map(([name]) => [`@typescript-eslint/${name}`, 'off']),
  );
  // `overrideConfig` is applied after the project's own configuration, so these settings win while
  // the project's other rules stay as configured.
  eslint = new ESLint({
    cwd: ROOT,
    // The fixtures' folder is ignored by the normal run.
    ignore: false,
    overrideConfig: {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: typedRulesOff,
    },
  });
});

/**
 * Reads synchronously because `EACH_PART` and `marked` need fixture text during collection, before
 * any hook or test has run.
 */
const fixture = (name) => readFileSync(join(FIXTURES, name), 'utf8');

/**
 * Lints `text` as though it were stored at `path`, relative to the root. The path decides which
 * configuration blocks and zones apply, and no file has to exist there. When `text` is passed, the
 * fixture called `name` is not read.
 */
async function lintAs(name, path, text = fixture(name)) {
  const [result] = await eslint.lintText(text, { filePath: join(ROOT, path) });
  for (const message of result.messages) {
    // A parse error comes back as a message without a rule id. The callers filter by rule id, so
    // it would vanish there, and a test expecting no reports would pass on a fixture that was
    // never checked.
    if (message.fatal) throw new Error(`${path}: ${message.message}`);
  }
  return result.messages;
}

/** The part of src/ each import of the fixture reaches, by line: "links/externalLinks". */
const EACH_PART = new Map(
  fixture('oneImportFromEachPart.ts')
    .split('\n')
    .flatMap((line, index) => {
      const match = /^import '\.\.\/(.+)';$/.exec(line);
      return match ? [[index + 1, match[1]]] : [];
    }),
);
const ALL_PARTS = [...EACH_PART.values()];

const BASE = ['lib', 'platform', 'config'];
const LINKS = 'links';
/**
 * Builds prefixes, not exact names: `PLAYER('cover/')` gives "player/cover/", which also admits
 * "player/cover/id3/readFirstPicture".
 */
const PLAYER = (...rooms) => rooms.map((room) => `player/${room}`);
const PAGE_SCREEN = 'pages/CustomPageScreen';

describe('layer zones', () => {
  it('the fixture reaches a real module of every part', () => {
    // Catches an import that the pattern above fails to match; it would otherwise drop out of
    // every expectation unnoticed.
    expect(ALL_PARTS).toHaveLength(17);
    for (const part of ALL_PARTS) {
      // The path rule skips an import it cannot resolve, so a moved or deleted module would look
      // like a permitted one in the tests below.
      const found = ['.ts', '.tsx'].some((ext) => existsSync(join(ROOT, 'src', part + ext)));
      expect(found, part).toBe(true);
    }
  });

  // Each row pairs a part with the prefixes it may reach. Every fixture import outside them must
  // be reported, so a new import in the fixture has to be weighed against every row.
  it.each([
    ['lib', ['lib']],
    ['platform', ['lib', 'platform']],
    ['config', BASE],
    ['ads', [...BASE, 'ads/interstitials']],
    ['rating', [...BASE, 'rating/ratePrompt']],
    ['shell', [...BASE, 'ads/interstitials', 'rating/ratePrompt', LINKS, 'shell/ScreenFrame']],
    ['pages', [...BASE, LINKS, PAGE_SCREEN, 'shell/ScreenFrame']],
    // The link helpers lie below the shell, which opens web addresses with them.
    ['links', [...BASE, LINKS]],
    // The guard runs inside the packaged page: it may reach nothing of the app.
    ['pages/navigationCapture.ts', []],
    ['player', [...BASE, 'shell/ScreenFrame', 'player/']],
    ['player/cover', [...BASE, ...PLAYER('cover/')]],
    ['player/cover/id3', PLAYER('cover/id3/')],
    ['player/sleepTimer', [...BASE, 'shell/ScreenFrame', ...PLAYER('sleepTimer/')]],
    ['player/playback', [...BASE, ...PLAYER('cover/', 'sleepTimer/', 'playback/')]],
    [
      'player/artwork',
      [...BASE, 'shell/ScreenFrame', ...PLAYER('cover/', 'playback/', 'artwork/')],
    ],
    ['player/controls', [...BASE, 'shell/ScreenFrame', ...PLAYER('playback/', 'controls/')]],
    ['ringtone', [...BASE, 'shell/ScreenFrame', 'ringtone/setAsFlow']],
    ['app', ALL_PARTS],
  ])('a module of src/%s may import only %j', async (part, allowed) => {
    const path = part.endsWith('.ts') ? `src/${part}` : `src/${part}/lintProbe.ts`;
    // The fixture's imports are written from a module one folder below src/; a module deeper
    // down climbs as many more folders.
    const deeper = path.split('/').length - 3;
    // For src/player/cover/id3/lintProbe.ts the path has five segments, so `deeper` is 2 and
    // '../lib/stateHolder' becomes '../../../lib/stateHolder'. Only text within a line changes, so
    // the line numbers in `EACH_PART` still hold.
    const text = fixture('oneImportFromEachPart.ts').replaceAll(
      "'../",
      `'${'../'.repeat(1 + deeper)}`,
    );
    const messages = await lintAs('oneImportFromEachPart.ts', path, text);
    // A player room lies in two zones (player/ and its own); either may report an import.
    const denied = [
      ...new Set(
        messages
          .filter((message) => message.ruleId === 'import/no-restricted-paths')
          .map((message) => EACH_PART.get(message.line)),
      ),
    ];
    const reachable = (part) => allowed.some((prefix) => part.startsWith(prefix));
    // Compares in both directions: a missing report fails as well as an extra one. The order
    // agrees because ESLint sorts messages by position and the set keeps first occurrences.
    expect(denied).toEqual(ALL_PARTS.filter((part) => !reachable(part)));
  });
});

describe('logic modules', () => {
  it.each([
    ['a .ts module', 'src/player/lintProbe.ts', ["'react'", "'@mui/material/Button'"]],
    ['a .tsx view', 'src/player/LintProbe.tsx', []],
  ])('in %s, value imports of React or MUI are reported: %j', async (_kind, path, reported) => {
    const messages = await lintAs('logicImportsReact.ts', path);
    const restricted = messages.filter(
      (message) => message.ruleId === '@typescript-eslint/no-restricted-imports',
    );
    // The rule's message starts with the quoted module name, so its first word is compared, quotes
    // included.
    expect(restricted.map((message) => message.message.split(' ')[0])).toEqual(reported);
  });
});

describe('Capacitor imports', () => {
  it.each([
    ['src/ads/lintProbe.ts', [3, 4, 5]],
    ['src/platform/lintProbe.ts', [3, 4, 5]],
    ['src/platform/browser/lintProbe.ts', [3, 4, 5]],
    ['src/app/LintProbe.tsx', [3, 4, 5]],
    ['src/platform/android/lintProbe.ts', []],
    ['capacitor.config.ts', []],
  ])('in %s are reported on lines %j', async (path, lines) => {
    const messages = await lintAs('importsCapacitor.ts', path);
    const reported = messages.filter((message) => message.ruleId === 'no-restricted-imports');
    expect(reported.map((message) => message.line)).toEqual(lines);
  });
});

describe("the toolkit's pop-up surfaces", () => {
  it.each(['src/shell/LintProbe.tsx', 'src/player/LintProbe.tsx'])(
    'in %s are reported, a dialog title is not',
    async (path) => {
      const messages = await lintAs('importsToolkitOverlays.tsx', path);
      const reported = messages.filter((message) => message.ruleId === 'no-restricted-imports');
      expect(reported.map((message) => message.line)).toEqual([3, 4, 5, 6]);
    },
  );
});

describe('the editions', () => {
  it.each([
    ['src/platform/browser/lintProbe.ts', [2]],
    ['src/platform/android/lintProbe.ts', [3]],
    ['src/platform/dom/lintProbe.ts', [2, 3]],
    ['src/platform/lintProbe.ts', []],
  ])('in %s, imports of another edition are reported on lines %j', async (path, lines) => {
    const messages = await lintAs('editionsReachEachOther.ts', path);
    const reported = messages.filter((message) => message.ruleId === 'import/no-restricted-paths');
    expect(reported.map((message) => message.line)).toEqual(lines);
  });
});

describe('the audio machine', () => {
  it.each([
    ['src/platform/dom/audioMachine.ts', 'audioMachineReachesOut.ts'],
    ['src/platform/mediaTime.ts', 'mediaTimeReachesOut.ts'],
  ])(
    'in %s, imports other than the player types and the page globals are reported',
    async (path, fixtureFile) => {
      const messages = await lintAs(fixtureFile, path);
      const reported = messages.filter((message) =>
        ['import/no-restricted-paths', 'no-restricted-globals'].includes(message.ruleId),
      );
      // Both fixtures must keep this layout: 5 and 6 are forbidden imports, 8 and 9 forbidden
      // globals. Adding a line above them shifts the numbers.
      expect(reported.map((message) => message.line)).toEqual([5, 6, 8, 9]);
    },
  );

  it('its binding may use the page and the pool', async () => {
    const messages = await lintAs(
      'audioMachineReachesOut.ts',
      'src/platform/dom/htmlAudioPlayer.ts',
    );
    // Messages not tied to a rule have a null `ruleId`, hence the optional call. The prefix
    // doesn't cover 'import/no-restricted-paths', which is checked separately.
    expect(messages.filter((message) => message.ruleId?.startsWith('no-restricted'))).toEqual([]);
    expect(messages.filter((message) => message.ruleId === 'import/no-restricted-paths')).toEqual(
      [],
    );
  });
});

describe('import cycles', () => {
  it('are reported in both modules of a two-module cycle', async () => {
    // Linted from disk under their real paths, because the cycle rule follows './first' and
    // './second' to actual files.
    const results = await eslint.lintFiles([join(FIXTURES, 'cycle')]);
    const cycles = results.map((result) => [
      result.filePath.slice(FIXTURES.length + 1),
      result.messages.filter((message) => message.ruleId === 'import/no-cycle').length,
    ]);
    // Sorted so that the order in which ESLint returns the files doesn't matter.
    expect(cycles.sort()).toEqual([
      ['cycle/first.ts', 1],
      ['cycle/second.ts', 1],
    ]);
  });
});

describe('calls above the supported engines', () => {
  // The fixture marks its own expected lines with "// reported", so lines can move without
  // changing the test.
  const marked = fixture('callsAboveTheFloor.ts')
    .split('\n')
    .flatMap((line, index) => (line.includes('// reported') ? [index + 1] : []));

  it.each(['src/lib/lintProbe.ts', 'src/player/LintProbe.tsx', 'src/app/sw.ts'])(
    'in %s are reported, and only they',
    async (path) => {
      const messages = await lintAs('callsAboveTheFloor.ts', path);
      const reported = messages.filter((message) => message.ruleId === 'compat/compat');
      // Without this count, a fixture that lost its markers would match a rule that reports
      // nothing.
      expect(marked).toHaveLength(4);
      // A line may be reported more than once (a constructor and its method).
      expect([...new Set(reported.map((message) => message.line))]).toEqual(marked);
    },
  );

  it.each(['src/lib/lintProbe.test.ts', 'tools/lintProbe.ts', 'e2e/lintProbe.ts'])(
    'in %s, which does not run in the app, are not checked',
    async (path) => {
      const messages = await lintAs('callsAboveTheFloor.ts', path);
      expect(messages.filter((message) => message.ruleId === 'compat/compat')).toEqual([]);
    },
  );
});
