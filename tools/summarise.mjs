// Prints one line "N passed, N failed" over the unit (Vitest JSON), end-to-end (Playwright
// JSON) and other engines' (tools/engines.mjs) reports. A missing report counts as one failure:
// that stage did not run to the end.
import { readFileSync } from 'node:fs';

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

export function countVitest(report) {
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

export function countPlaywright(report) {
  const stats = report.stats ?? {};
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) };
}

export function countEngines(report) {
  const stats = report.stats ?? {};
  return { passed: stats.passed ?? 0, failed: stats.failed ?? 0 };
}

const [
  unitPath = 'reports/unit.json',
  e2ePath = 'reports/e2e.json',
  enginesPath = 'reports/engines.json',
] = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const [path, count] of [
  [unitPath, countVitest],
  [e2ePath, countPlaywright],
  [enginesPath, countEngines],
]) {
  const report = read(path);
  if (!report) {
    failed += 1;
    continue;
  }
  const result = count(report);
  passed += result.passed;
  failed += result.failed;
}
console.info(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
