import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { afterAll, expect } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults, ImpactValue, Result, RunOptions } from 'axe-core';

const require = createRequire(import.meta.url);

/**
 * axe decides whether an element's text is worth a contrast check by asking whether
 * it is drawn by an icon font: it draws the first letter alone, then the whole text,
 * and calls the text an icon ligature when the two differ enough. Persian letters join
 * and change shape inside a word, so nearly every Persian text passes for a ligature,
 * and after three such texts in one font family axe skips every text of that family:
 * the contrast rule would then check almost nothing on these pages. The heuristic has
 * no setting, so it is taken out of the contrast rule's matcher here; the application's
 * icons are SVG, not an icon font, so nothing is lost.
 */
const LIGATURE_TEST = "return vChild.props.nodeName === '#text' && !_isIconLigature(vChild);";
const WITHOUT_LIGATURE_TEST = "return vChild.props.nodeName === '#text';";

let source: string | undefined;
function axeSource(): string {
  if (source) return source;
  const original = readFileSync(require.resolve('axe-core/axe.js'), 'utf8');
  if (!original.includes(LIGATURE_TEST)) {
    throw new Error('axe-core changed: its contrast matcher no longer has the icon-font test');
  }
  source = original.replace(LIGATURE_TEST, WITHOUT_LIGATURE_TEST);
  return source;
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const FAILING: ImpactValue[] = ['serious', 'critical'];

export interface AxeCounts {
  serious: number;
  moderate: number;
}

/** One readable block per violation: rule, impact, help and each offending element. */
export function describeViolations(violations: Result[]): string {
  return violations
    .map((violation) => {
      const nodes = violation.nodes
        .map((node) => {
          const summary = (node.failureSummary ?? '').split('\n').slice(1).join(' ').trim();
          return `    ${node.target.join(' ')}\n      ${node.html.slice(0, 160)}\n      ${summary}`;
        })
        .join('\n');
      return `  [${violation.impact}] ${violation.id}: ${violation.help}\n${nodes}`;
    })
    .join('\n');
}

/**
 * Waits (a few seconds at most) for the page's finite animations to end: axe blends a fading
 * element's colours with what lies below it, so a page still fading in reads as low contrast.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getComputedTiming().iterations === Infinity,
          ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
}

/** Runs axe on what the page shows once its animations have ended (WCAG 2.0–2.2 A/AA and best practice). */
export async function runAxe(page: Page): Promise<AxeResults> {
  await animationsSettled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated by the browser's debugging channel, which the page's script policy leaves alone.
  if (!loaded) await page.evaluate(axeSource());
  const options: RunOptions = {
    runOnly: { type: 'tag', values: TAGS },
    resultTypes: ['violations'],
  };
  return page.evaluate(
    (given) =>
      (
        window as unknown as {
          axe: { run(context: Document, options: RunOptions): Promise<AxeResults> };
        }
      ).axe.run(document, given),
    options,
  );
}

/** Counts of serious-or-critical and of moderate violations, by offending element. */
export function countViolations(results: AxeResults): AxeCounts {
  const count = (impacts: ImpactValue[]) =>
    results.violations
      .filter((violation) => violation.impact && impacts.includes(violation.impact))
      .reduce((total, violation) => total + violation.nodes.length, 0);
  return { serious: count(FAILING), moderate: count(['moderate']) };
}

export interface AxeCheck {
  counts: AxeCounts;
  /** The serious and critical violations, readably; empty when there are none. */
  failures: string;
}

/** Runs axe on what the page shows and sorts out what fails: serious or critical. */
export async function checkWithAxe(page: Page, where: string): Promise<AxeCheck> {
  const results = await runAxe(page);
  const counts = countViolations(results);
  const failing = results.violations.filter(
    (violation) => violation.impact && FAILING.includes(violation.impact),
  );
  const failures = failing.length > 0 ? `axe on ${where}:\n${describeViolations(failing)}` : '';
  if (process.env.AXE_REPORT) {
    console.log(`axe ${where}: serious/critical ${counts.serious}, moderate ${counts.moderate}`);
    if (failures) console.log(failures);
  }
  return { counts, failures };
}

/** Fails with a readable list when axe finds any serious or critical violation. */
export async function expectNoSeriousViolations(page: Page, where: string): Promise<AxeCounts> {
  const { counts, failures } = await checkWithAxe(page, where);
  if (failures) throw new Error(failures);
  return counts;
}

/**
 * A suite's check of each state its journey reaches: serious or critical axe findings, and
 * a zero-width space (U+200B) in what a screen reader reads. It fails softly, so that one
 * run names the findings of every state. `label` (the theme, say) is added to each state's
 * name; with AXE_REPORT set, each state's figures are printed in a table after the suite.
 */
export function axeChecker(journey: { page: Page }, label?: string) {
  const counts: Record<string, AxeCounts> = {};
  afterAll(() => {
    if (process.env.AXE_REPORT) console.table(counts);
  });
  return {
    counts,
    async check(state: string): Promise<void> {
      const { page } = journey;
      const where = label ? `${state} (${label})` : state;
      const { counts: found, failures } = await checkWithAxe(page, where);
      counts[where] = found;
      expect.soft(failures, where).toBe('');
      const tree = await page.locator('body').ariaSnapshot();
      expect.soft(tree.includes('\u200B'), `${where}: a zero-width space is read out`).toBe(false);
    },
  };
}
