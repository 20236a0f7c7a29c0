// @vitest-environment node
// The app's own Java plugins, compiled with javac against the stand-ins in tools/android/standins
// (small fakes of the Android and Capacitor classes they use, with an in-memory phone) and run
// through PluginDriver. No Android SDK is needed; CI installs a JDK for this.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Paths start from this module's own location, so they do not depend on the directory the test
 * runner is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const standins = join(here, 'standins');
const pluginDir = resolve(
  here,
  '../../android/app/src/main/java/com/zodozirovav/Vantorel/Vivodo/VantorelVivodo/deziz',
);
const PLUGINS = ['RingtoneSetterPlugin.java', 'AppRatingPlugin.java'];
/**
 * A missing binary gives spawnSync a null status instead of a throw, so a machine without a JDK
 * yields false here. It has to be known while tests are collected, because runIf below is decided
 * then.
 */
const hasJavac = spawnSync('javac', ['-version']).status === 0;

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

/** The plugin's `static final String` texts by name. */
function texts(file) {
  const source = readFileSync(join(pluginDir, file), 'utf8');
  // The captured group keeps its quotes, so JSON.parse can undo the escapes that Java and JSON
  // share. Only a single literal followed directly by a semicolon matches; a constant joined from
  // several pieces would be absent from the result and read as undefined.
  return Object.fromEntries(
    [...source.matchAll(/static final String (\w+) = ("(?:[^"\\]|\\.)*");/g)].map(([, k, v]) => [
      k,
      JSON.parse(v),
    ]),
  );
}

/**
 * Set by beforeAll, so run can only be called inside a test, not while the suite is being
 * collected.
 */
let classes;

/** Runs each scenario (a list of driver steps) on a fresh phone; answers what each left. */
function run(...scenarios) {
  // Scenarios travel in one argument list with "--" between them: run(['a'], ['b', 'c']) passes a
  // -- b c. One JVM start therefore serves several phones.
  const args = scenarios.flatMap((steps, i) => (i === 0 ? steps : ['--', ...steps]));
  // A non-zero exit of the driver throws here and fails the calling test.
  const out = execFileSync('java', ['-cp', classes, 'PluginDriver', ...args], { encoding: 'utf8' });
  // The driver's output must be one JSON object per line, in scenario order, since callers
  // destructure the result by position.
  return out
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line));
}

// Without this entry the report would show the suite as skipped but not say why.
if (!hasJavac) {
  it.skip('runs the Java plugins on stand-ins: no javac here (Debian: default-jdk-headless)', () => {});
}

describe.runIf(hasJavac)('the Java plugins on a stand-in phone', () => {
  beforeAll(() => {
    classes = mkdtempSync(join(tmpdir(), 'plugins-'));
    const sources = [...javaFiles(standins), ...PLUGINS.map((file) => join(pluginDir, file))];
    const javac = spawnSync('javac', ['-d', classes, ...sources], { encoding: 'utf8' });
    if (javac.status !== 0) throw new Error(`javac failed:\n${javac.stderr}`);
  });
  afterAll(() => rmSync(classes, { recursive: true, force: true }));

  describe('the ringtone setter', () => {
    // Read in the describe body rather than in beforeAll, because the it.each tables below use
    // these texts while tests are being collected.
    const t = texts('RingtoneSetterPlugin.java');
    const REFUSED = `com.example.soundboard${t.PERMISSION_REFUSAL}`;
    const SOUND = 'file_1620734686308.mp3';
    // Matching on part of the row leaves its other columns free. The default of 0 for pending
    // demands a row that has been published, not one still being written.
    const row = (folder, pending = 0) =>
      expect.objectContaining({ _display_name: SOUND, relative_path: folder, is_pending: pending });

    it.each([
      ['installs it and reads the default back', ['call=setAlarm'], [t.SUCCESS], 'Alarms/'],
      [
        'finishes what was asked once the right is granted on the settings screen',
        ['canWrite=false', 'call=setNotification', 'grant', 'back'],
        [t.SUCCESS],
        'Notifications/',
      ],
      [
        'takes a default handed back with the user in its address as the same sound',
        ['defaults=userId', 'call=setRingtone'],
        [t.SUCCESS],
        'Ringtones/',
      ],
    ])('%s', (_case, steps, values, folder) => {
      const [phone] = run(steps);
      // The count of answers matters as much as the value: a call left hanging would show 0, and
      // one resolved twice would show 2.
      expect(phone.calls).toEqual(values.map((value) => ({ answers: 1, value })));
      expect(phone.rows).toEqual([row(folder)]);
      // Exactly one default may be set, whatever its key. The anchored pattern refuses an address
      // with a user before "media" or anything after the row number.
      expect(Object.values(phone.defaults)).toEqual([
        expect.stringMatching(/^content:\/\/media\/external_primary\/audio\/media\/\d+$/),
      ]);
      expect(phone.savedCalls).toBe(0);
    });

    it('waits for the person on the settings screen, then refuses as the system does', () => {
      // With no "back" step the phone stays on the settings screen, so the call must still be
      // open, neither resolved nor rejected.
      const [asked] = run(['canWrite=false', 'call=setRingtone']);
      expect(asked.calls).toEqual([{ answers: 0 }]);
      expect(asked.started).toEqual(['com.android.settings: package:com.example.soundboard']);
      const [refused] = run(['canWrite=false', 'call=setRingtone', 'back']);
      expect(refused.calls).toEqual([{ answers: 1, rejected: REFUSED }]);
      // Spelled out here rather than taken from the Java constant, so a change to that constant's
      // wording or its double space fails.
      expect(REFUSED).toMatch(
        /was not granted {2}this permission: android\.permission\.WRITE_SETTINGS\.$/,
      );
      expect(refused).toMatchObject({ rows: [], defaults: {}, savedCalls: 0 });
    });

    it('refuses with a text of its own when the settings screen cannot be opened', () => {
      // The app list leaves the settings app out, so the attempt to open its screen finds nothing.
      const [phone] = run(['apps=play,browser', 'canWrite=false', 'call=setRingtone']);
      expect(phone.calls).toEqual([{ answers: 1, rejected: t.NO_SETTINGS_SCREEN }]);
      expect(t.NO_SETTINGS_SCREEN).not.toContain('was not granted');
      expect(phone.savedCalls).toBe(0);
    });

    it.each([
      ['the write of the sound', 'failingWrites=1'],
      ['publishing the row', 'updates=throws'],
      ['publishing the row, which the store does not find', 'updates=none'],
    ])('removes the row it added when %s fails', (_case, fault) => {
      // The second phone does not use the fault of the case: its one failing write spoils the
      // first call, and the second call runs normally.
      const [failed, retried] = run(
        [fault, 'call=setAlarm'],
        ['failingWrites=1', 'call=setAlarm', 'call=setAlarm'],
      );
      // The constant is only the start of the answer, so details may follow it. It is placed in
      // the pattern unescaped and must hold no characters special to regular expressions.
      expect(failed.calls).toEqual([
        { answers: 1, value: expect.stringMatching(new RegExp(`^${t.MEDIA_STORE_ERROR}`)) },
      ]);
      // One deletion proves that a row was added and then taken away; empty rows alone would also
      // fit a row never added.
      expect(failed).toMatchObject({ rows: [], deleted: 1, defaults: {} });
      // The retry adds the sound under its own name, not as "file_… (1).mp3".
      expect(retried.calls.map((c) => c.value)).toEqual([expect.any(String), t.SUCCESS]);
      expect(retried.rows).toEqual([row('Alarms/')]);
    });

    it('keeps a row of an earlier call when refreshing its bytes fails: it may be the default', () => {
      // Steps act in order, so the failing write is set up only after the first call has succeeded
      // and hits the second one.
      const [phone] = run(['call=setAlarm', 'failingWrites=1', 'call=setAlarm']);
      expect(phone.calls.map((c) => c.value)).toEqual([
        t.SUCCESS,
        expect.stringMatching(new RegExp(`^${t.MEDIA_STORE_ERROR}`)),
      ]);
      expect(phone).toMatchObject({ rows: [row('Alarms/')], deleted: 0 });
      expect(Object.keys(phone.defaults)).toEqual(['4']);
    });

    it.each([
      [
        'the system keeps another default',
        ['defaults=keeps', 'call=setRingtone'],
        `${t.NOT_DEFAULT}null`,
      ],
      ['there is no file', ['callMissing=setRingtone'], t.NO_FILE],
      ['Android is older than 10', ['sdk=28', 'call=setRingtone'], t.TOO_OLD],
    ])('answers a failure of its own when %s', (_case, steps, text) => {
      // These failures resolve the call with a text instead of rejecting it, unlike the refusals
      // above.
      const [phone] = run(steps);
      expect(phone.calls).toEqual([{ answers: 1, value: expect.stringContaining(text) }]);
      expect(text).toMatch(/^failure: /);
    });
  });

  describe('the store opener', () => {
    const page = 'https://play.google.com/store/apps/details?id=com.example.app';
    const market = 'market://details?id=com.example.app';

    // Attempts are recorded in order, with "none" where no app took the address. With only a
    // browser installed, the first try at the page still finds nobody, as it is aimed at the
    // store's package; the market address fails next, and the same page then opens in the browser.
    // The value is 0 for a store and 1 for the browser.
    it.each([
      [
        'the store app by its own package, past other stores',
        'play,otherStore,browser',
        { value: 0 },
        [`com.android.vending: ${page}`],
      ],
      [
        'another store without the store app, as before',
        'otherStore,browser',
        { value: 0 },
        [`none: ${page}`, `com.example.otherstore: ${market}`],
      ],
      [
        'the page in a browser without any store',
        'browser',
        { value: 1 },
        [`none: ${page}`, `none: ${market}`, `com.example.browser: ${page}`],
      ],
      [
        'nothing, and refuses, without any app for it',
        '',
        { rejected: 'No app can open the store page of com.example.app' },
        [`none: ${page}`, `none: ${market}`, `none: ${page}`],
      ],
    ])('opens %s', (_case, apps, answer, started) => {
      const [phone] = run([`apps=${apps}`, 'store=com.example.app']);
      expect(phone.calls).toEqual([{ answers: 1, ...answer }]);
      expect(phone.started).toEqual(started);
    });

    it("opens the app's own page when no id is given", () => {
      // A bare "store" step passes no id, so the address must carry the phone's own package name.
      const [phone] = run(['store']);
      expect(phone.started).toEqual([
        'com.android.vending: https://play.google.com/store/apps/details?id=com.example.soundboard',
      ]);
    });
  });
});
