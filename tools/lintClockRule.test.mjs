// @vitest-environment node
/**
 * The clock's lint rule, run through ESLint's API on the project's own configuration: it reports
 * every timer global and `Date.now` outside the clock module, and lets tests and the clock
 * module itself use them. The fixtures say which lines must be reported.
 */
import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;
const FIXTURES = 'tools/lintFixtures/clock';
const CLOCK_RULES = new Set(['no-restricted-globals', 'no-restricted-properties']);

// The fixtures are kept out of the normal run; here they are linted on purpose.
const eslint = new ESLint({ cwd: ROOT, ignore: false });

/** Lines (1-based) the clock's rules report in `file`; a file that does not parse fails. */
async function reportedLines(file) {
  const [result] = await eslint.lintFiles([file]);
  expect(result.messages.filter((message) => message.fatal)).toEqual([]);
  return result.messages
    .filter((message) => CLOCK_RULES.has(message.ruleId))
    .map((message) => message.line);
}

/** Lines of `file` marked `// reported`. */
function markedLines(file) {
  return readFileSync(new URL(file, new URL('..', import.meta.url)), 'utf8')
    .split('\n')
    .flatMap((line, index) => (line.includes('// reported') ? [index + 1] : []));
}

describe('the clock lint rule', { timeout: 60_000 }, () => {
  it('reports each timer global, its window and globalThis forms and Date.now in a product module', async () => {
    const file = `${FIXTURES}/timersOutsideClock.ts`;
    const marked = markedLines(file);
    expect(marked).toHaveLength(12);
    expect(await reportedLines(file)).toEqual(marked);
  });

  it('lets tests and the clock module itself use the globals', async () => {
    expect(await reportedLines(`${FIXTURES}/timersInTest.test.ts`)).toEqual([]);
    expect(await reportedLines('src/lib/clock.ts')).toEqual([]);
  });

  it('keeps the fixtures out of the normal lint run', async () => {
    const normal = new ESLint({ cwd: ROOT });
    expect(await normal.isPathIgnored(`${FIXTURES}/timersOutsideClock.ts`)).toBe(true);
  });
});
