// @vitest-environment node
// The Android project carries the app's identity and AdMob application id: the writers put
// the values where Gradle and the resource compiler read them, and the committed files hold
// exactly what they would write from src/config/identity.ts.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import {
  APP_NAME,
  APPLICATION_ID,
  launcherLabel,
  VERSION_CODE,
  VERSION_NAME,
} from '../../src/config/identity';
import {
  BUILD_GRADLE,
  STRINGS_XML,
  admobResource,
  androidString,
  withIdentity,
  withLabel,
} from './project.mjs';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'android', 'app');
/**
 * Reading on demand makes a missing file fail the test that needs it, not the loading of the whole
 * suite.
 */
const committed = (relative) => readFileSync(join(appDir, relative), 'utf8');

/**
 * Both versions differ from the template's 1 and "1.0", so finding them afterwards shows they were
 * really rewritten.
 */
const identity = {
  applicationId: 'com.example.sounds',
  versionCode: 1010,
  versionName: '1.4',
};

// The shape `cap add android` writes.
const gradleTemplate = `android {
    namespace = "com.example.sounds"
    defaultConfig {
        applicationId "com.example.sounds"
        minSdkVersion rootProject.ext.minSdkVersion
        versionCode 1
        versionName "1.0"
    }
}
`;

/**
 * Holds the four names withLabel rewrites, each at the start of its own line because the writer's
 * pattern is anchored there.
 */
const stringsTemplate = `<?xml version='1.0' encoding='utf-8'?>
<resources>
    <string name="app_name">Sounds</string>
    <string name="title_activity_main">Sounds</string>
    <string name="package_name">com.example.sounds</string>
    <string name="custom_url_scheme">com.example.sounds</string>
</resources>
`;

/** The text of one string resource, with Android's escapes undone. */
function stringResource(xml, name) {
  // Further attributes may follow the name, as translatable does in the AdMob resource. A missing
  // string gives undefined, which no expected text equals.
  const match = new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(xml);
  if (!match) return undefined;
  // The steps undo androidString in reverse. Backslash pairs are read in a single pass, so an
  // escaped backslash followed by n stays a backslash and an n instead of becoming a line break.
  // The ampersand comes last: the text "&lt;" is written as "&amp;lt;", and undoing the ampersand
  // first would turn it into "<".
  return match[1]
    .replace(/^\\([@?])/, '$1')
    .replace(/\\(.)/g, (_all, c) => (c === 'n' ? '\n' : c))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

function gradleValue(gradle, key) {
  // The quotes are optional so that versionCode 1010 and versionName "1.4" are both readable. The
  // result is text, or undefined when the key has no line of its own.
  return new RegExp(`^\\s*${key}\\s+"?([^"\\n]*)"?$`, 'm').exec(gradle)?.[1];
}

describe('the identity writers', () => {
  it('set the application id and versions, keep the rest, and change nothing a second time', () => {
    const once = withIdentity(gradleTemplate, identity);
    expect(gradleValue(once, 'applicationId')).toBe('com.example.sounds');
    expect(gradleValue(once, 'versionCode')).toBe('1010');
    expect(gradleValue(once, 'versionName')).toBe('1.4');
    expect(once).toContain('minSdkVersion rootProject.ext.minSdkVersion');
    // Writing the same identity again must return identical text, otherwise repeated syncs would
    // keep altering a committed file.
    expect(withIdentity(once, identity)).toBe(once);
  });

  // The first two cases fail on the number of matching lines, 0 and 2, where exactly one is
  // required. The others fail on the value itself, before any text is replaced.
  it.each([
    ['a build file without versionName', gradleTemplate.replace(/.*versionName.*\n/, ''), identity],
    [
      'a build file with two applicationId lines',
      gradleTemplate.replace(/(.*applicationId.*\n)/, '$1$1'),
      identity,
    ],
    ['a version name Groovy would read', gradleTemplate, { ...identity, versionName: '1.4"$x' }],
    ['a version code of 0', gradleTemplate, { ...identity, versionCode: 0 }],
    [
      'a version code past the store limit',
      gradleTemplate,
      { ...identity, versionCode: 2100000001 },
    ],
    [
      'an application id with a hyphen',
      gradleTemplate,
      { ...identity, applicationId: 'com.ex-ample' },
    ],
  ])('refuse %s', (_case, gradle, values) => {
    expect(() => withIdentity(gradle, values)).toThrow();
  });

  it('write the label and package names as shown, whatever characters they hold', () => {
    // Brings together the characters androidString treats specially, apart from a line break and a
    // leading "?", which the escape cases below cover. The doubled backslash at the end is a
    // single one in the label.
    const label = `@Tom's "Best" <Sounds> & more\\`;
    const xml = withLabel(stringsTemplate, { appName: label, applicationId: 'com.example.sounds' });
    expect(stringResource(xml, 'app_name')).toBe(label);
    expect(stringResource(xml, 'title_activity_main')).toBe(label);
    expect(stringResource(xml, 'package_name')).toBe('com.example.sounds');
    expect(stringResource(xml, 'custom_url_scheme')).toBe('com.example.sounds');
    // stringResource accepts a leading "@" with or without its backslash, so the round trip alone
    // would not notice a missing escape. The raw XML is checked for that reason.
    expect(xml).not.toMatch(/<string name="app_name">@/);
  });

  it.each(['plain', "it's", '?query', 'a\nb', 'x & y'])('escape %j reversibly', (text) => {
    expect(stringResource(`<string name="s">${androidString(text)}</string>`, 's')).toBe(text);
  });

  it('refuse a strings file that lacks one of the names', () => {
    // Dropping the whole line leaves no match for that name, and the error has to say which one is
    // missing.
    const without = stringsTemplate.replace(/.*custom_url_scheme.*\n/, '');
    expect(() => withLabel(without, { appName: 'A', applicationId: 'com.a.b' })).toThrow(
      /custom_url_scheme/,
    );
  });
});

describe('the committed Android project', () => {
  it('has the identity of src/config/identity.ts, as the sync would write it', () => {
    const gradle = committed(BUILD_GRADLE);
    expect(gradleValue(gradle, 'applicationId')).toBe(APPLICATION_ID);
    expect(Number(gradleValue(gradle, 'versionCode'))).toBe(VERSION_CODE);
    expect(gradleValue(gradle, 'versionName')).toBe(VERSION_NAME);
    const values = {
      applicationId: APPLICATION_ID,
      versionCode: VERSION_CODE,
      versionName: VERSION_NAME,
    };
    // Equality holds only when the file already has these values. The checks before it name the
    // differing value, while this one also throws if a line is missing or doubled.
    expect(withIdentity(gradle, values)).toBe(gradle);

    const strings = committed(STRINGS_XML);
    const label = { appName: launcherLabel(APP_NAME), applicationId: APPLICATION_ID };
    // The name is written out here, so changing it in the configuration and the resource together
    // still needs a deliberate edit of this test.
    expect(stringResource(strings, 'app_name')).toBe('Vantorel Vivodo HQ');
    expect(withLabel(strings, label)).toBe(strings);
  });

  it('is built with one Capacitor version for the bridge, the native library and the CLI', () => {
    const pkg = JSON.parse(readFileSync(join(appDir, '..', '..', 'package.json'), 'utf8'));
    // A package listed in both groups takes its devDependencies version, as the later spread wins.
    const versions = { ...pkg.dependencies, ...pkg.devDependencies };
    const core = versions['@capacitor/core'];
    // Demands an exact version without a range sign; two equal ranges could still install
    // different releases.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect(versions['@capacitor/android']).toBe(core);
    expect(versions['@capacitor/cli']).toBe(core);
  });

  it('and the Capacitor configuration name the same app', () => {
    expect(capacitorConfig).toMatchObject({
      appId: APPLICATION_ID,
      appName: 'Vantorel Vivodo HQ',
      webDir: 'dist',
    });
    // A name without anything to adapt must come back from launcherLabel unchanged.
    expect(launcherLabel('Plain')).toBe('Plain');
  });
});

describe('the AdMob application id resource', () => {
  it('names the string the manifest reads and holds the setting as given', () => {
    const id = 'ca-app-pub-1234567890123456~0987654321';
    expect(stringResource(admobResource(id), 'admob_app_id')).toBe(id);
  });
});

/** Java or XML source without its comments, so a check reads what is built, not what is said. */
function code(text) {
  // The last step also cuts a line at the "//" of an XML namespace address, so checks on cleaned
  // XML cannot see what follows it on that line.
  return text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
}

const root = resolve(appDir, '..', '..');
const mainActivity = () =>
  code(
    committed(
      'src/main/java/com/zodozirovav/Vantorel/Vivodo/VantorelVivodo/deziz/MainActivity.java',
    ),
  );

describe('where the system bars and the banner sit', () => {
  it('the web view gets the insets as they come, its viewport covering the screen from the start', () => {
    // toEqual refuses extra options as well as different ones. The hint and the viewport tag
    // checked below must agree: the hint covers the time before the page's own tag can be read.
    expect(capacitorConfig.plugins?.SystemBars).toEqual({
      insetsHandling: 'native',
      initialViewportFitValueHint: 'cover',
    });
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    // The entry must stand alone between commas or at an end of the list, so a longer value that
    // merely starts with "cover" does not pass.
    expect(/<meta name="viewport" content="([^"]*)"/.exec(html)?.[1]).toMatch(
      /(^|,)\s*viewport-fit=cover\s*(,|$)/,
    );
  });

  it('below Android 15 nothing draws the app under the system bars', () => {
    const styles = code(committed('src/main/res/values/styles.xml'));
    const manifest = code(committed('src/main/AndroidManifest.xml'));
    // Comments are stripped from these sources first, so mentioning one of the names in an
    // explanation does not fail the check.
    for (const text of [mainActivity(), styles, manifest]) {
      expect(text).not.toMatch(
        /EdgeToEdge|DecorFitsSystemWindows|SYSTEM_UI_FLAG_LAYOUT|FLAG_LAYOUT_NO_LIMITS|windowTranslucent(Status|Navigation)|windowOptOutEdgeToEdgeEnforcement|windowDrawsSystemBarBackgrounds/,
      );
    }
  });

  it('from Android 15 the activity asks for the insets again whenever the banner joins the screen', () => {
    const activity = mainActivity();
    // A method body is taken up to the first closing brace indented by exactly four spaces, so the
    // check relies on the file's formatting. If the method is gone, the empty string makes the
    // next expectation fail plainly.
    const onCreate = /void onCreate\([^)]*\)\s*\{([\s\S]*?)\n {4}\}/.exec(activity)?.[1] ?? '';
    // The order matters because the helper uses the bridge, which Capacitor's activity creates
    // during its own onCreate.
    expect(onCreate).toMatch(/super\.onCreate\(savedInstanceState\);\s*liftBannerAtOnce\(\);/);
    const lift = /void liftBannerAtOnce\(\)\s*\{([\s\S]*?)\n {4}\}/.exec(activity)?.[1] ?? '';
    expect(lift).toMatch(/SDK_INT < Build\.VERSION_CODES\.VANILLA_ICE_CREAM[^;]*\) return;/);
    // The listener must sit on the web view's parent, since that is where the banner is added, as
    // the library checks below confirm.
    expect(lift).toMatch(/bridge\.getWebView\(\)\.getParent\(\)/);
    // An insets listener hears only dispatches made after it is set. A banner that joins after the
    // last one would stay unlifted until something else caused another, so adding a child has to
    // request it.
    expect(lift).toMatch(
      /setOnHierarchyChangeListener\([\s\S]*onChildViewAdded\([^)]*\)\s*\{\s*getWindow\(\)\.getDecorView\(\)\.requestApplyInsets\(\);\s*\}/,
    );
  });

  // The rule leans on what these two libraries do; an upgrade that changes it fails here.
  const libraries = {
    admob:
      'node_modules/@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
    systemBars:
      'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java',
  };
  // Each row ties one assumption to the library's source text. A mere reformatting there can fail
  // a row too; the behaviour then needs reading again before the pattern is adjusted.
  it.each([
    [
      'admob',
      'adds its banner to the web view’s parent',
      /findViewById\(android\.R\.id\.content\)\)\.getChildAt\(0\)/,
    ],
    [
      'admob',
      'draws it at the bottom unless told otherwise',
      /default:\s*mAdViewLayoutParams\.gravity = Gravity\.BOTTOM;/,
    ],
    [
      'admob',
      'keeps the margin option in dp above and below',
      /new int\[\] \{ 0, densityMargin, 0, densityMargin \}/,
    ],
    [
      'admob',
      'lifts it only from Android 15',
      /SDK_INT >= Build\.VERSION_CODES\.VANILLA_ICE_CREAM\)\s*\{\s*View rootView = [^;]*getDecorView\(\);\s*rootView\.setOnApplyWindowInsetsListener/,
    ],
    ['admob', 'by the bottom inset', /margins\[3\] \+ bottomInset/],
    [
      'systemBars',
      'hands the insets on from WebView 140 with a covering viewport',
      /WEBVIEW_VERSION_WITH_SAFE_AREA_FIX = 140;[\s\S]*>= WEBVIEW_VERSION_WITH_SAFE_AREA_FIX && hasViewportCover/,
    ],
    [
      'systemBars',
      'takes the viewport hint',
      /hasViewportCover = "cover"\.equals\(configuredInitialViewportFitValueHint\)/,
    ],
    [
      'systemBars',
      'pads the window otherwise',
      /v\.setPadding\(\s*systemBarsInsets\.left,\s*systemBarsInsets\.top,/,
    ],
  ])('%s %s', (library, _what, pattern) => {
    expect(readFileSync(join(root, libraries[library]), 'utf8')).toMatch(pattern);
  });

  it('with those libraries pinned', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    // The AdMob plugin is held to one release, while Capacitor may move within major version 8,
    // though still without a range sign.
    expect(pkg.dependencies['@capacitor-community/admob']).toBe('8.1.0');
    expect(pkg.dependencies['@capacitor/android']).toMatch(/^8\.\d+\.\d+$/);
  });
});

/** The `domain:path` of every rule of one kind in a backup rules text. */
function backupRules(xml, kind) {
  // Only self-closing rules with domain before path are recognised. Sorting makes the order in the
  // file irrelevant, so the list compared against must itself be in sorted order.
  return [...xml.matchAll(new RegExp(`<${kind}\\s+domain="([^"]+)"\\s+path="([^"]+)"\\s*/>`, 'g'))]
    .map(([, domain, path]) => `${domain}:${path}`)
    .sort();
}

describe('backups and shared files', () => {
  const manifest = () => code(committed('src/main/AndroidManifest.xml'));
  // Exactly these: the Preferences plugin's store (CapacitorStorage.xml, the rating prompt's
  // answers) is backed up.
  const KEPT_OUT = [
    'root:app_webview',
    'root:cache',
    'sharedpref:CapWebViewSettings.xml',
    'sharedpref:WebViewChromiumPrefs.xml',
  ];

  it('keep the web view’s data and the cache out on every version, and the preferences in', () => {
    // Takes just the opening tag, so an attribute on a nested activity or provider cannot satisfy
    // the checks.
    const application = /<application\b[^>]*>/.exec(manifest())?.[0] ?? '';
    expect(application).toMatch(/android:allowBackup="true"/);
    expect(application).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    expect(application).toMatch(/android:fullBackupContent="@xml\/backup_rules"/);

    // Android 11 and older read fullBackupContent, and Android 12 onwards reads
    // dataExtractionRules, so the same exclusions have to be kept in two files.
    const older = code(committed('src/main/res/xml/backup_rules.xml'));
    expect(older).toMatch(
      /^\s*<\?xml[^>]*>\s*<full-backup-content>[\s\S]*<\/full-backup-content>\s*$/,
    );
    const newer = code(committed('src/main/res/xml/data_extraction_rules.xml'));
    // Cloud backup and device transfer have separate rules, and an exclusion in one does not carry
    // over to the other. The backreference pairs each opening tag with its own closing tag.
    const sections = [...newer.matchAll(/<(cloud-backup|device-transfer)>([\s\S]*?)<\/\1>/g)];
    expect(sections.map(([, name]) => name).sort()).toEqual(['cloud-backup', 'device-transfer']);

    // Three bodies are compared: the older file and the two sections of the newer one. A rule
    // added to just one of them fails here.
    for (const rules of [older, ...sections.map(([, , body]) => body)]) {
      expect(backupRules(rules, 'exclude')).toEqual(KEPT_OUT);
      // An include would turn the rules into a list of the only files backed up.
      expect(backupRules(rules, 'include')).toEqual([]);
    }
  });

  it('the file provider hands out nothing but the cache', () => {
    expect(manifest()).toMatch(
      /android:name="androidx\.core\.content\.FileProvider"[\s\S]*?android:resource="@xml\/file_paths"/,
    );
    const paths = code(committed('src/main/res/xml/file_paths.xml'));
    const entries = [...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]+"\s+path="([^"]*)"\s*\/>/g)];
    // Comparing the complete list means a second entry fails even if it also points into the
    // cache.
    expect(entries.map(([, kind, path]) => `${kind}:${path}`)).toEqual(['cache-path:.']);
    // Catches what the pattern above would not parse, such as an entry with its attributes in
    // another order, which would otherwise be missing from the compared list.
    expect(paths).not.toMatch(/external|root-path|files-path/);
  });
});
