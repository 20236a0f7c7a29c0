/**
 * The oldest engines the app supports, read from package.json's "browserslist", the one place
 * they are named: lint checks the code's calls against that list, and from it the build takes the
 * versions it writes script and styles for and the Android shell the lowest web view it starts in.
 */
import browserslist from 'browserslist';
import { browserslistToTargets } from 'lightningcss';
// Read as data, not through browserslist's own search: the Capacitor CLI loads this module as
// CommonJS, where the module's own location is not at hand.
import packageJson from '../package.json';

/** Every supported browser version, as "chrome 111", "ios_saf 16.4-16.7". */
export const SUPPORTED_BROWSERS: readonly string[] = browserslist(packageJson.browserslist);

// Browserslist's names of the engines the build writes for, and the build's names for them.
const BUILD_NAMES = {
  chrome: 'chrome',
  edge: 'edge',
  safari: 'safari',
  ios_saf: 'ios',
  firefox: 'firefox',
};

/** The lowest version of each browser of the list: { chrome: '111', ios_saf: '16.4', … }. */
export function lowestVersions(browsers: readonly string[]): Record<string, string> {
  const lowest: Record<string, string> = {};
  for (const entry of browsers) {
    const [name = '', range = ''] = entry.split(' ');
    // A range ("16.4-16.7") counts from its start.
    const version = range.split('-')[0] ?? '';
    const known = lowest[name];
    if (known === undefined || compareVersions(version, known) < 0) lowest[name] = version;
  }
  return lowest;
}

function compareVersions(a: string, b: string): number {
  const [aMajor = 0, aMinor = 0] = a.split('.').map(Number);
  const [bMajor = 0, bMinor = 0] = b.split('.').map(Number);
  return aMajor - bMajor || aMinor - bMinor;
}

const LOWEST = lowestVersions(SUPPORTED_BROWSERS);

/**
 * The lowest Chromium major version supported. Android's System WebView is Chromium and carries
 * its version, so this is also the Android edition's web view floor.
 */
export const CHROMIUM_FLOOR = Number(LOWEST['chrome']);
if (!Number.isInteger(CHROMIUM_FLOOR)) {
  throw new Error('package.json\'s "browserslist" names no Chrome version');
}

/** The script target of the build: the lowest version of each engine, as "chrome111". */
export const SCRIPT_TARGETS: readonly string[] = Object.entries(BUILD_NAMES).flatMap(
  ([name, buildName]) => (LOWEST[name] === undefined ? [] : [`${buildName}${LOWEST[name]}`]),
);

/** The same list as Lightning CSS takes it, for the style sheets and the first screen's styles. */
export const CSS_TARGETS = browserslistToTargets([...SUPPORTED_BROWSERS]);
