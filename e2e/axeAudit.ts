/**
 * Runs axe-core's WCAG A and AA rules on a page or one of its frames, and words what it finds
 * so that a failing test says what to fix and where.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

/** The rule sets of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const require = createRequire(import.meta.url);
const axeSource = readFileSync(join(dirname(require.resolve('axe-core')), 'axe.min.js'), 'utf8');

/** What went wrong, one paragraph per rule: id, impact, help, then each element and why. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((rule) => {
      const nodes = rule.nodes.map((node) => {
        const summary = (node.failureSummary ?? '').trim().replace(/\n\s*/g, '\n      ');
        // The element's opening tag shows its names and roles; its selector alone may not.
        const tag = node.html.replace(/\s+/g, ' ').slice(0, 200);
        return `  - ${node.target.join(' >> ')}\n      ${tag}\n      ${summary}`;
      });
      return `${rule.id} (${rule.impact ?? 'no impact given'}): ${rule.help}\n${nodes.join('\n')}`;
    })
    .join('\n\n');
}

/**
 * Waits until no animation or transition of the document is under way (endless ones aside),
 * so that colours are judged as they end, not halfway through a fade.
 */
export async function animationsEnded(target: Page | Frame): Promise<void> {
  await target.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    undefined,
    // Polled by a timer: frames may be held back by a test's fake clock.
    { polling: 50 },
  );
}

/** The violations of the WCAG A and AA rules in the document of `target` (not its frames). */
export async function wcagViolations(target: Page | Frame): Promise<Result[]> {
  await animationsEnded(target);
  if (!(await target.evaluate(() => 'axe' in window))) {
    await target.addScriptTag({ content: axeSource });
  }
  const results = await target.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        { runOnly: { type: 'tag', values: tags }, iframes: false },
      ),
    WCAG_TAGS,
  );
  return results.violations;
}
