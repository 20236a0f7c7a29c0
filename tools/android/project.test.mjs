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

/**
 * Resolved from this module's own URL, so the tests read the same android/app whatever directory
 * the runner starts in.
 */
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'android', 'app');
const committed = (relative) => readFileSync(join(appDir, relative), 'utf8');

/**
 * The application id equals the template's, so in the first test only the versions change: 1 to
 * 1010 and "1.0" to "1.4".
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
 * Holds each of the four names withLabel sets exactly once; a missing or repeated one makes it
 * throw.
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
  const match = new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(xml);
  if (!match) return undefined;
  // Undoes androidString in reverse order. Entities come after the backslashes, and &amp; comes
  // last: a literal "&lt;" is stored as "&amp;lt;", and undoing &amp; first would turn it into
  // "<".
  return match[1]
    .replace(/^\\([@?])/, '$1')
    .replace(/\\(.)/g, (_all, c) => (c === 'n' ? '\n' : c))
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * The quotes are optional, so one pattern reads both versionCode 1010 and versionName "1.4". The
 * result is text, or undefined when no line starts with the key.
 */
function gradleValue(gradle, key) {
  return new RegExp(`^\\s*${key}\\s+"?([^"\\n]*)"?$`, 'm').exec(gradle)?.[1];
}

describe('the identity writers', () => {
  it('set the application id and versions, keep the rest, and change nothing a second time', () => {
    const once = withIdentity(gradleTemplate, identity);
    expect(gradleValue(once, 'applicationId')).toBe('com.example.sounds');
    expect(gradleValue(once, 'versionCode')).toBe('1010');
    expect(gradleValue(once, 'versionName')).toBe('1.4');
    expect(once).toContain('minSdkVersion rootProject.ext.minSdkVersion');
    // sync.mjs skips writing a file whose text is unchanged, which relies on a second pass giving
    // back identical text.
    expect(withIdentity(once, identity)).toBe(once);
  });

  // The first two rows fail the count in replaceOnce, with 0 and 2 matches; the others fail the
  // value checks that run before any replacing.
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
    // Any error passes here, so a row must stay valid in everything but the one thing it is about.
    expect(() => withIdentity(gradle, values)).toThrow();
  });

  it('write the label and package names as shown, whatever characters they hold', () => {
    const label = `@Tom's "Best" <Sounds> & more\\`;
    const xml = withLabel(stringsTemplate, { appName: label, applicationId: 'com.example.sounds' });
    expect(stringResource(xml, 'app_name')).toBe(label);
    expect(stringResource(xml, 'title_activity_main')).toBe(label);
    expect(stringResource(xml, 'package_name')).toBe('com.example.sounds');
    expect(stringResource(xml, 'custom_url_scheme')).toBe('com.example.sounds');
    expect(xml).not.toMatch(/<string name="app_name">@/);
  });

  it.each(['plain', "it's", '?query', 'a\nb', 'x & y'])('escape %j reversibly', (text) => {
    expect(stringResource(`<string name="s">${androidString(text)}</string>`, 's')).toBe(text);
  });

  it('refuse a strings file that lacks one of the names', () => {
    // This name is replaced last, so the other three succeed first and the error still has to name
    // this one.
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
    // Compares the whole file, so a version changed in identity.ts fails here until the sync has
    // rewritten build.gradle.
    expect(withIdentity(gradle, values)).toBe(gradle);

    const strings = committed(STRINGS_XML);
    const label = { appName: launcherLabel(APP_NAME), applicationId: APPLICATION_ID };
    expect(stringResource(strings, 'app_name')).toBe('Vantorel Vivodo HQ');
    expect(withLabel(strings, label)).toBe(strings);
  });

  it('is built with one Capacitor version for the bridge, the native library and the CLI', () => {
    const pkg = JSON.parse(readFileSync(join(appDir, '..', '..', 'package.json'), 'utf8'));
    const versions = { ...pkg.dependencies, ...pkg.devDependencies };
    const core = versions['@capacitor/core'];
    // Exact versions only: two equal ranges such as "^1.2.0" could still install different
    // releases. It also fails when the entry is absent, so the equalities below can't pass on
    // undefined.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect(versions['@capacitor/android']).toBe(core);
    expect(versions['@capacitor/cli']).toBe(core);
  });

  // sync.mjs takes the id and label from the Capacitor configuration but the versions from
  // identity.ts, so the two sources must agree.
  it('and the Capacitor configuration name the same app', () => {
    expect(capacitorConfig).toMatchObject({
      appId: APPLICATION_ID,
      appName: 'Vantorel Vivodo HQ',
      webDir: 'dist',
    });
    expect(launcherLabel('Plain')).toBe('Plain');
  });
});

describe('the AdMob application id resource', () => {
  it('names the string the manifest reads and holds the setting as given', () => {
    // None of these characters needs escaping, so the id is stored unchanged.
    const id = 'ca-app-pub-1234567890123456~0987654321';
    expect(stringResource(admobResource(id), 'admob_app_id')).toBe(id);
  });
});
