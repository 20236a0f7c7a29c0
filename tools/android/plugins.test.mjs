// @vitest-environment node
// The app's own native plugins, as the committed Java declares them, answer every call the
// TypeScript side makes: plugin and method names, argument keys, answer keys, and the texts and
// codes the app tells apart. No Android SDK here, so the sources and the manifest are read; the
// TypeScript side is run for real against a recording stand-in of Capacitor's plugin proxy.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createBrowserRating,
  STORE_APP_OPENED,
  BROWSER_OPENED,
} from '../../src/platform/appRating';
import { buildAndroidPlatform } from '../../src/platform/android/androidPlatform';
import { createNativeRating } from '../../src/platform/android/nativeRating';
import { callRingtonePlugin } from '../../src/platform/android/ringtones';
import { createRingtoneSetter } from '../../src/platform/ringtoneSetter';
import { fakePlayer } from '../../src/testing/fakePlayer';
import { _RingtoneKind } from '../../src/ringtone/ringtoneKind';
import { applySetAs, ERROR_MESSAGE } from '../../src/ringtone/setAsFlow';
import { APPLICATION_ID } from '../../src/config/identity';
import { SYSTEM_SCHEMES } from '../../src/pages/navigationCapture';
import { admobResource } from './project.mjs';

/**
 * Hoisted because the mock factory below runs before this module's ordinary constants are set. A
 * test sets `answer` or `refusal` before it runs app code, then looks at `calls` or at what the
 * app reported.
 */
const bridge = vi.hoisted(() => {
  const state = { calls: [], answer: undefined, refusal: undefined };
  /** Stands in for a native plugin: records each call and what the caller reads of the answer. */
  state.plugin = (plugin) =>
    new Proxy(
      {},
      {
        get(_target, method) {
          // `then` must read as undefined. Otherwise awaiting the proxy, or returning it from an
          // async function, would take it for a promise and record a call named "then".
          if (typeof method !== 'string' || method === 'then') return undefined;
          return async (options) => {
            const call = { plugin, method, sent: Object.keys(options ?? {}), read: new Set() };
            state.calls.push(call);
            // The call is recorded before it is refused. The rejection is a plain object with a
            // `message`, and a refusal wins over any `answer` that is set.
            if (state.refusal !== undefined) throw { message: state.refusal };
            return new Proxy(
              {},
              {
                get(_t, key) {
                  if (typeof key !== 'string' || key === 'then') return undefined;
                  // Filled in as the caller reads the answer, so the set is complete only once the
                  // app code has finished. Whatever key is asked for, the value is the same
                  // `answer`.
                  call.read.add(key);
                  return state.answer;
                },
              },
            );
          };
        },
      },
    );
  return state;
});

// The rest of Capacitor stays real; only plugin registration is replaced, so the app's own
// wrappers run unchanged down to the native call.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal()),
  registerPlugin: (name) => bridge.plugin(name),
}));

afterEach(() => {
  // Without this, one test's answer or refusal would carry over to the next, and old calls would
  // be counted again.
  bridge.calls.length = 0;
  bridge.answer = undefined;
  bridge.refusal = undefined;
});

const androidDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'android');
const mainDir = join(androidDir, 'app', 'src', 'main');

function javaSources(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaSources(path);
    return entry.name.endsWith('.java') ? [readFileSync(path, 'utf8')] : [];
  });
}

/**
 * The first capture group of each match, without duplicates. The pattern needs the `g` flag, since
 * `matchAll` throws without it.
 */
const all = (source, pattern) => new Set([...source.matchAll(pattern)].map((m) => m[1]));

/** The methods of a Java class by name, each with its body (braces counted past strings). */
function javaMethods(source) {
  const methods = new Map();
  // At least one modifier is required, which keeps statements such as `if (x) {` from passing for
  // methods. The part after the parameters leaves room for a `throws` clause.
  const header =
    /^\s*(?:(?:public|private|protected|static|final)\s+)+[\w<>[\]]+\s+(\w+)\s*\([^)]*\)[^{;]*\{/gm;
  for (const match of source.matchAll(header)) {
    const start = match.index + match[0].length;
    // Counting starts just after the opening brace, hence 1. For `{ if (x) { } }` the depth goes
    // 1, 2, 1, 0, and `at` ends one past the last brace, so the body includes it.
    let depth = 1;
    let at = start;
    for (; at < source.length && depth > 0; at += 1) {
      const c = source[at];
      if (c === '"' || c === "'") {
        // Past the literal, whose escaped characters do not end it.
        for (at += 1; at < source.length && source[at] !== c; at += source[at] === '\\' ? 2 : 1);
      } else if (c === '{') depth += 1;
      else if (c === '}') depth -= 1;
    }
    methods.set(match[1], {
      annotated: /@PluginMethod\s*$/.test(source.slice(0, match.index)),
      body: source.slice(start, at),
    });
  }
  return methods;
}

/** A method's body with the bodies of the class's own methods it calls, however deep. */
function reachable(methods, name, seen = new Set()) {
  // `seen` is shared by the whole walk, so methods that call each other do not loop and each body
  // is taken once. Names the class does not declare, such as library calls, add nothing.
  if (seen.has(name) || !methods.has(name)) return '';
  seen.add(name);
  const { body } = methods.get(name);
  const called = [...body.matchAll(/\b(\w+)\(/g)].map((m) => m[1]);
  return body + called.map((callee) => reachable(methods, callee, seen)).join('\n');
}

/** Each plugin by its JavaScript name: its class, its methods with the argument keys they read
 * and the answer keys they give, and its constants. */
function javaPlugins() {
  const plugins = new Map();
  for (const source of javaSources(join(mainDir, 'java'))) {
    const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
    if (name === undefined) continue;
    const declared = javaMethods(source);
    const methods = new Map();
    for (const [method, { annotated }] of declared) {
      // Helpers get no entry of their own, but the keys they read or answer count for each plugin
      // method that reaches them.
      if (!annotated) continue;
      const code = reachable(declared, method);
      methods.set(method, {
        code,
        reads: all(code, /\bcall\.get[A-Z]\w*\("(\w+)"/g),
        answers: all(code, /\.put\("(\w+)",/g),
      });
    }
    // JSON.parse turns the Java literal into a value: `"abc"` becomes a string and `-1` a number.
    // A constant built from an expression does not match and is left out.
    const constants = Object.fromEntries(
      [...source.matchAll(/static final (?:String|int) (\w+) = ("(?:[^"\\]|\\.)*"|-?\d+);/g)].map(
        ([, key, value]) => [key, JSON.parse(value)],
      ),
    );
    // Keyed by the annotation's name, which is what the app registers; the class name is kept
    // apart because MainActivity registers the plugin by its class.
    plugins.set(name, {
      className: /public class (\w+) extends Plugin\b/.exec(source)?.[1],
      methods,
      constants,
      source,
    });
  }
  return plugins;
}

/**
 * Read once while the tests are being collected, as the `describe` bodies below already take
 * constants from it.
 */
const plugins = javaPlugins();
/**
 * Throws instead of giving undefined, so a name the Java side lacks fails with that name in the
 * message.
 */
const plugin = (name) => {
  const found = plugins.get(name);
  if (!found) throw new Error(`No Java plugin named "${name}"`);
  return found;
};

const track = {
  path: 'downloaded_assets/audioplayer_1618497930_7223925eef/file_1620734686308.mp3',
  kind: 'asset',
  id: 'a',
  title: 'Sound 1',
  artist: 'Vantorel Vivodo',
};
const CACHE_FILE = '/data/user/0/app/cache/file_1620734686308.mp3';

/** The set-as flow of the player screen, down to the native call, for one kind. */
async function setAs(kind) {
  // The store, the download and the device are fakes, while `callRingtonePlugin` is the real one,
  // so the flow ends in the `bridge` proxy. Set `bridge.answer` or `bridge.refusal` before calling
  // this.
  const player = fakePlayer();
  player.report({ track, duration: 1000, index: 0, tracks: [track] });
  const context = { showDialog: vi.fn(), showMessage: vi.fn() };
  const log = vi.fn();
  const store = { write: async () => CACHE_FILE };
  const fetchFn = async () => new Response(new Uint8Array([1, 2, 3]));
  const setter = createRingtoneSetter(store, callRingtonePlugin, fetchFn);
  const device = { androidInfo: async () => ({ sdkInt: 33, release: '13' }) };
  await applySetAs(context, player, kind, { device, setter, log });
  return { context, log };
}

describe('every call the app makes on its own plugins', () => {
  it('reaches a Java plugin method that reads its keys and answers the keys the app reads', async () => {
    // Each kind is run because the Java side has a method for each; leaving one out would fail the
    // comparison of method names below.
    for (const kind of [_RingtoneKind.ringtone, _RingtoneKind.notification, _RingtoneKind.alarm]) {
      bridge.answer = 'success';
      await setAs(kind);
    }
    const rating = createNativeRating();
    bridge.answer = STORE_APP_OPENED;
    await rating.launchStore(APPLICATION_ID);
    await rating.launchStore(undefined);
    // The proxy gives one answer for any key, so it has to be changed to the type the next calls
    // expect.
    bridge.answer = false;
    await rating.isNativeDialogSupported();
    await rating.launchNativeReviewDialog();
    await buildAndroidPlatform().analytics.setUserId('123');

    const called = new Map();
    for (const { plugin: name, method, sent, read } of bridge.calls) {
      const java = plugin(name).methods.get(method);
      expect(java, `${name}.${method} is a @PluginMethod`).toBeDefined();
      // App to Java: an argument sent as "path" but read in Java as "file" fails here.
      for (const key of sent) expect(java.reads, `${name}.${method} reads "${key}"`).toContain(key);
      for (const key of read)
        expect(java.answers, `${name}.${method} answers "${key}"`).toContain(key);
      const keys = called.get(name) ?? new Map();
      // Keys are merged over repeated calls of one method, so an argument sent in only one of them
      // still counts as used.
      keys.set(method, new Set([...(keys.get(method) ?? []), ...sent]));
      called.set(name, keys);
    }
    // Nothing on the Java side that the app never calls or never sends: a misspelling on
    // either side shows up here.
    expect([...called.keys()].sort()).toEqual([...plugins.keys()].sort());
    // The comparison of plugin names above has passed by now, so `called` has an entry for each
    // plugin. Methods and argument keys must match exactly; answer keys the app does not read are
    // allowed.
    for (const [name, java] of plugins) {
      expect([...java.methods.keys()].sort(), `${name} methods`).toEqual(
        [...called.get(name).keys()].sort(),
      );
      for (const [method, { reads }] of java.methods) {
        expect([...reads].sort(), `${name}.${method} argument keys`).toEqual(
          [...called.get(name).get(method)].sort(),
        );
      }
    }
  });

  it('finds its plugin registered by MainActivity before the bridge starts', () => {
    const [activity] = javaSources(join(mainDir, 'java')).filter((s) =>
      /class MainActivity extends BridgeActivity/.test(s),
    );
    expect(activity).toBeDefined();
    // Position in the source stands for the order of execution: the registrations must be written
    // before the `super.onCreate(` call.
    const start = activity.indexOf('super.onCreate(');
    for (const { className } of plugins.values()) {
      const at = activity.indexOf(`registerPlugin(${className}.class)`);
      // Checked first, because a missing registration gives -1, which could also pass as "before"
      // the start.
      expect(at, `${className} registered`).toBeGreaterThan(-1);
      expect(at, `${className} registered before super.onCreate`).toBeLessThan(start);
    }
  });
});

describe('the ringtone setter', () => {
  const java = plugin('RingtoneSetter');
  const {
    SUCCESS,
    NO_FILE,
    TOO_OLD,
    MEDIA_STORE_ERROR,
    NOT_DEFAULT,
    NO_SETTINGS_SCREEN,
    PERMISSION_REFUSAL,
  } = java.constants;
  /** Each failure the plugin answers, as it reads on a phone. */
  const failures = {
    NO_FILE: `${NO_FILE}${CACHE_FILE}`,
    MEDIA_STORE_ERROR: `${MEDIA_STORE_ERROR}java.io.IOException: full`,
    TOO_OLD,
    NOT_DEFAULT: `${NOT_DEFAULT}content://media/internal/audio/media/7`,
  };
  /** Each refusal of the plugin's own, which the app reports (the system's is below). */
  const refusals = { NO_SETTINGS_SCREEN };

  // The texts are built from the Java constants, so rewording one in the plugin without the app
  // following shows up here. The success row expects "Alarm set" because the test runs the alarm
  // kind.
  it.each([
    ['its success text', SUCCESS, 'Alarm set'],
    ['a missing file', failures.NO_FILE, ERROR_MESSAGE],
    ['a media-store error', failures.MEDIA_STORE_ERROR, ERROR_MESSAGE],
    ['an Android older than 10', failures.TOO_OLD, ERROR_MESSAGE],
    ['a default the system did not take', failures.NOT_DEFAULT, ERROR_MESSAGE],
  ])('answers %s, which the app reports', async (_case, text, message) => {
    bridge.answer = text;
    const { context, log } = await setAs(_RingtoneKind.alarm);
    // The second argument marks an error: success is shown with false, a failure with true.
    expect(context.showMessage).toHaveBeenCalledExactlyOnceWith(message, message === ERROR_MESSAGE);
    if (message === ERROR_MESSAGE) {
      expect(log).toHaveBeenCalledExactlyOnceWith(
        `Ringtone not set. setRingtone() result: ${text}`,
      );
    }
  });

  it('answers each failure and refusal with a text of its own, all of them known above', () => {
    // Captures the constant's name, not its text: `answer(call, NO_FILE + path)` gives NO_FILE.
    // The keys of `failures` must therefore be spelled like the Java constants, and a new failure
    // needs an entry there.
    const answered = all(java.source, /answer\(call, (\w+)\b/g);
    expect([...answered].sort()).toEqual(['SUCCESS', ...Object.keys(failures)].sort());
    // Matches only a constant passed alone. The permission refusal is joined to the package name,
    // so it is not caught here and has its own test below.
    const rejected = all(java.source, /call\.reject\((\w+)\)/g);
    expect([...rejected].sort()).toEqual(Object.keys(refusals).sort());
    const texts = [...Object.keys(failures), ...Object.keys(refusals)].map(
      (k) => java.constants[k],
    );
    // Four failures, one refusal and the success text must make six different strings; two equal
    // ones would shrink the set.
    expect(new Set([SUCCESS, ...texts]).size).toBe(texts.length + 1);
  });

  it.each(Object.entries(refusals))(
    'refuses with %s, which the app reports',
    async (_name, text) => {
      // A refusal rejects the native call, so it reaches the log as an exception rather than as a
      // result.
      bridge.refusal = text;
      const { context, log } = await setAs(_RingtoneKind.notification);
      expect(context.showMessage).toHaveBeenCalledExactlyOnceWith(ERROR_MESSAGE, true);
      expect(log).toHaveBeenCalledExactlyOnceWith(`Ringtone set exception: ${text}`);
    },
  );

  it('finishes a call after the settings screen in a callback Capacitor finds', () => {
    // Capacitor looks the callback up by name and rejects the call when it is missing.
    const names = all(java.source, /startActivityForResult\(call, \w+, "(\w+)"\)/g);
    // Also keeps the loop below from passing with nothing to check when the pattern finds no name.
    expect(names.size).toBe(1);
    for (const name of names) {
      expect(java.source).toMatch(
        new RegExp(
          `@ActivityCallback\\s+private void ${name}\\(PluginCall \\w+, ActivityResult \\w+\\)`,
        ),
      );
    }
  });

  it('refuses without the settings right as the system does, so the app stays quiet', async () => {
    expect(java.source).toMatch(/\.getPackageName\(\) \+ PERMISSION_REFUSAL\)/);
    expect(java.source).toContain('Settings.ACTION_MANAGE_WRITE_SETTINGS');
    // The expected text is the application id followed by the constant, the same join the Java
    // source is checked for above.
    bridge.refusal = `${APPLICATION_ID}${PERMISSION_REFUSAL}`;
    const { context, log } = await setAs(_RingtoneKind.ringtone);
    expect(context.showMessage).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['setRingtone', 'TYPE_RINGTONE', 'IS_RINGTONE', 'default'],
    [
      'setNotification',
      'TYPE_NOTIFICATION',
      'IS_NOTIFICATION',
      'case RingtoneManager.TYPE_NOTIFICATION',
    ],
    ['setAlarm', 'TYPE_ALARM', 'IS_ALARM', 'case RingtoneManager.TYPE_ALARM'],
  ])('%s files the sound as %s, flagged %s, in its own folder', (method, type, flag, branch) => {
    // This code includes the bodies of the helpers the method calls, so the expectations below can
    // look inside `install` and the choice of folder too.
    const { code } = java.methods.get(method);
    expect(code).toMatch(new RegExp(`install\\(call, RingtoneManager\\.${type}\\)`));
    expect(code).toContain('MediaStore.Audio.Media.getContentUri(');
    expect(code).toMatch(new RegExp(`${flag}, type == RingtoneManager\\.${type}\\)`));
    // Derives the folder constant from the type: TYPE_ALARM becomes DIRECTORY_ALARM, then
    // DIRECTORY_ALARMS. The empty match at the end of the string adds the S.
    const folder = type.replace('TYPE_', 'DIRECTORY_').replace(/$/, 'S');
    expect(code).toMatch(new RegExp(`${branch}:\\s*return Environment\\.${folder};`));
  });
});

describe('the store opener', () => {
  const java = plugin('AppRating');

  it('answers the codes the app knows and opens the address the web edition opens', async () => {
    expect(java.constants.STORE_APP_OPENED).toBe(STORE_APP_OPENED);
    expect(java.constants.BROWSER_OPENED).toBe(BROWSER_OPENED);
    expect(java.constants.STORE_APP_PAGE).toBe('market://details?id=');
    expect(java.constants.STORE_PACKAGE).toBe('com.android.vending');
    const opener = { open: vi.fn(async () => undefined), canOpen: vi.fn() };
    // No id is passed, so the address must fall back to the application's own id.
    await createBrowserRating('https://play.google.com', APPLICATION_ID, opener).launchStore(
      undefined,
    );
    expect(opener.open).toHaveBeenCalledWith(`${java.constants.STORE_WEB_PAGE}${APPLICATION_ID}`);
    const launch = java.methods.get('launchStore').code;
    // The store's own app first, then any app for store links, then a browser.
    const steps = [
      ...launch.matchAll(/open\((\w+) \+ id, (\w+)\)\) \{\s*(?:\/\/.*\s*)?answer\(call, (\w+)\)/g),
    ];
    // The order is that of the source text, and `slice(1)` drops the whole match to leave address,
    // package and answer. The second step, with no package named, still answers as the store app.
    expect(steps.map((m) => m.slice(1))).toEqual([
      ['STORE_WEB_PAGE', 'STORE_PACKAGE', 'STORE_APP_OPENED'],
      ['STORE_APP_PAGE', 'null', 'STORE_APP_OPENED'],
      ['STORE_WEB_PAGE', 'null', 'BROWSER_OPENED'],
    ]);
  });

  it('offers no in-app review', () => {
    expect(java.methods.get('isNativeDialogSupported').code).toMatch(/put\("value", false\)/);
  });
});

describe('the manifest', () => {
  const manifest = readFileSync(join(mainDir, 'AndroidManifest.xml'), 'utf8');

  it('asks for the network and the right to set ringtones', () => {
    const permissions = all(manifest, /<uses-permission\s+android:name="([^"]+)"/g);
    // An exact list, so a permission added to the manifest must be added here as well.
    expect([...permissions].sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.WRITE_SETTINGS',
    ]);
  });

  it('gives AdMob the application id of the generated resource', () => {
    const meta =
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="@string\/(\w+)"/.exec(
        manifest,
      );
    expect(meta?.[1]).toBe('admob_app_id');
    // The name captured from the manifest is looked for in the generated XML, which ties the two
    // together.
    expect(admobResource('ca-app-pub-3940256099942544~3347511713')).toContain(
      `<string name="${meta?.[1]}"`,
    );
  });

  it('lets the URL opener find an app for web links and for what the web view hands out', () => {
    // Android 11 and newer answer "no app" for address kinds the manifest does not declare.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    // Only VIEW intents count. The colon brings a scheme into the form of SYSTEM_SCHEMES, `https`
    // to `https:`; an intent with no scheme would read "undefined:" and fail the comparison.
    const viewed = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
      .filter(([, intent]) => intent.includes('android:name="android.intent.action.VIEW"'))
      .map(([, intent]) => `${/android:scheme="([^"]+)"/.exec(intent)?.[1]}:`);
    const handedOut = [...SYSTEM_SCHEMES];
    // The comparison below would still hold if a scheme vanished from both lists, so this one is
    // named outright.
    expect(handedOut).toContain('mailto:');
    expect(viewed.sort()).toEqual(['http:', 'https:', ...handedOut].sort());
  });

  it('starts MainActivity of the package the Java sources are in', () => {
    // The leading dot makes the name relative to the Gradle namespace, so the class is found only
    // if the sources' package equals it.
    expect(manifest).toMatch(/android:name="\.MainActivity"/);
    const gradle = readFileSync(join(androidDir, 'app', 'build.gradle'), 'utf8');
    const namespace = /namespace = "([^"]+)"/.exec(gradle)?.[1];
    for (const source of javaSources(join(mainDir, 'java'))) {
      expect(/^package ([\w.]+);/m.exec(source)?.[1]).toBe(namespace);
    }
  });
});
