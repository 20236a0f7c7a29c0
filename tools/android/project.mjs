// The values the Android project takes from the app's configuration: its identity (written into
// the committed build.gradle and strings.xml) and the AdMob application id (a generated
// resource, since it is a deployment setting). Pure text in, text out; sync.mjs writes.

/** Where, under android/app, each file lives. */
export const BUILD_GRADLE = 'build.gradle';
export const STRINGS_XML = 'src/main/res/values/strings.xml';
export const ADMOB_XML = 'src/main/res/values/admob.xml';

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Google Play's largest accepted build number.
const MAX_VERSION_CODE = 2100000000;

/** Replaces the one match of `pattern` (whose first group is kept) by that group and `value`. */
function replaceOnce(text, pattern, value, what) {
  const matches = text.match(new RegExp(pattern.source, 'gm')) ?? [];
  if (matches.length !== 1) {
    throw new Error(`Expected one ${what}, found ${matches.length}`);
  }
  return text.replace(new RegExp(pattern.source, 'm'), (_all, head) => head + value);
}

/** build.gradle with the application id, version code and version name of `identity`. */
export function withIdentity(buildGradle, { applicationId, versionCode, versionName }) {
  if (!PACKAGE_NAME.test(applicationId)) throw new Error(`Not an application id: ${applicationId}`);
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > MAX_VERSION_CODE) {
    throw new Error(`Not a version code: ${versionCode}`);
  }
  // Written inside a Groovy string, where quotes, backslashes and "$" would mean something.
  if (!/^[\w.+-]+$/.test(versionName)) throw new Error(`Not a version name: ${versionName}`);
  let text = replaceOnce(
    buildGradle,
    /^(\s*applicationId\s+)"[^"\n]*"/,
    `"${applicationId}"`,
    'applicationId',
  );
  text = replaceOnce(text, /^(\s*versionCode\s+)\d+/, String(versionCode), 'versionCode');
  return replaceOnce(text, /^(\s*versionName\s+)"[^"\n]*"/, `"${versionName}"`, 'versionName');
}

/** A text as the content of an Android string resource, shown exactly as given. */
export function androidString(text) {
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n');
  // A leading "@" or "?" would make the text a reference to another resource.
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

function withString(xml, name, value) {
  return replaceOnce(
    xml,
    new RegExp(`^(\\s*<string name="${name}">)[^<]*(?=</string>)`),
    androidString(value),
    `string "${name}"`,
  );
}

/** strings.xml with the launcher label and the package name of `identity`. */
export function withLabel(stringsXml, { appName, applicationId }) {
  let text = withString(stringsXml, 'app_name', appName);
  text = withString(text, 'title_activity_main', appName);
  text = withString(text, 'package_name', applicationId);
  return withString(text, 'custom_url_scheme', applicationId);
}

/** The generated resource that the manifest's AdMob meta-data names. */
export function admobResource(admobAppId) {
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    '<!-- Written by npm run android:sync from VITE_ADMOB_APP_ID; not committed. -->',
    '<resources>',
    `    <string name="admob_app_id" translatable="false">${androidString(admobAppId)}</string>`,
    '</resources>',
    '',
  ].join('\n');
}
