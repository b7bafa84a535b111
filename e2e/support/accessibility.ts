import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { computeContrast, type ContrastOutcome } from './contrast';

// WCAG 2.1 A and AA.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// Colours the firm chose itself and we keep although they fall short of 4.5:1:
// the labels of the tabs not selected ("#a1aab8" on white), the offer form's
// red (its message and the white labels of its red buttons) and the sign-in
// form's "#e85257" (the white "Send" on it, and its error line), and the cyan
// arrow of a read notification (2.3:1 on white). Only the
// contrast check skips these nodes; every other rule still checks them.
export const FIRM_COLOUR_NODES = [
  '[data-testid^="tab-label-"]',
  '[data-testid="offer-message"]',
  '[data-testid^="offer-button-"]',
  '[data-testid="sign-in-send"]',
  '[data-testid="sign-in-error"]',
  '[data-testid="alert-read-arrow"]',
];

export interface Violation {
  rule: string;
  impact: string;
  nodes: string[];
}

/** What the contrast check made of one screen. */
export interface ContrastSummary {
  /** Nodes axe decided itself (passed or failed). */
  byAxe: number;
  /** Nodes axe left undecided whose ratio the check worked out. */
  computed: number;
  /** Nodes nobody could decide: text over a picture that might hide it, or drawn under another element. */
  undecided: ContrastOutcome[];
  failures: string[];
}

function serious(results: Result[]): Violation[] {
  return results
    .filter((result) => result.impact === 'critical' || result.impact === 'serious')
    .map((result) => ({
      rule: result.id,
      impact: result.impact ?? '',
      nodes: result.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
    }));
}

function axeReason(node: NodeResult): string {
  for (const check of [...node.any, ...node.all, ...node.none]) {
    const key = (check.data as { messageKey?: string } | null)?.messageKey;
    if (key) return key;
  }
  return '';
}

const count = (results: Result[]) => results.reduce((sum, result) => sum + result.nodes.length, 0);

/**
 * The contrast of every text the page shows: axe's colour-contrast rule, then,
 * for what it leaves undecided, the ratio worked out from the colours painted
 * under the text. `skip` lists nodes the check leaves out (the firm's colours).
 */
export async function contrastSummary(page: Page, skip: string[] = FIRM_COLOUR_NODES): Promise<ContrastSummary> {
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of skip) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const failures = results.violations.flatMap((result) =>
    result.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
  const cases = results.incomplete.flatMap((result) => result.nodes.map((node) => ({ target: node.target.join(' '), axeReason: axeReason(node) })));
  const outcomes = await computeContrast(page, cases);
  for (const outcome of outcomes) {
    if (outcome.outcome === 'fail') failures.push(`${outcome.target} "${outcome.text}": ${outcome.colours} is ${outcome.ratio}:1, needs ${outcome.needed}:1`);
  }
  return {
    byAxe: count(results.passes) + count(results.violations),
    computed: outcomes.filter((outcome) => outcome.outcome !== 'undecided').length,
    undecided: outcomes.filter((outcome) => outcome.outcome === 'undecided'),
    failures,
  };
}

/** The critical and serious WCAG 2.1 A/AA violations on what the page shows now, contrast included. */
export async function seriousViolations(page: Page): Promise<{ violations: Violation[]; contrast: ContrastSummary }> {
  const everyRule = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(['color-contrast']).analyze();
  const contrast = await contrastSummary(page);
  const violations = serious(everyRule.violations);
  if (contrast.failures.length > 0) violations.push({ rule: 'color-contrast', impact: 'serious', nodes: contrast.failures });
  return { violations, contrast };
}

/** Fails with the list of rules and nodes when the page shows a critical or serious violation. */
export async function expectAccessible(page: Page, screen: string): Promise<ContrastSummary> {
  const { violations, contrast } = await seriousViolations(page);
  // Soft: one journey reports every screen that fails, not only the first.
  expect.soft(violations, `axe on ${screen}`).toEqual([]);
  // What stays undecided is text over a picture or hidden under something opaque, and nothing else.
  expect
    .soft(
      contrast.undecided.filter((outcome) => outcome.outcome === 'undecided' && outcome.reason === 'missing'),
      `contrast undecided on ${screen}`,
    )
    .toEqual([]);
  test.info().annotations.push({
    type: 'contrast',
    description: `${screen}: ${contrast.byAxe} decided by axe, ${contrast.computed} worked out, ${contrast.undecided.length} undecided (over pictures or covered)`,
  });
  return contrast;
}

/**
 * A picture of what the page shows, in the test's own output folder (never a
 * path shared by parallel runs). QUENDREL_SCREENSHOT_DIR collects them in one
 * folder instead, for looking through every screen at once.
 */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const folder = process.env.QUENDREL_SCREENSHOT_DIR;
  let file = testInfo.outputPath(`${name}.png`);
  if (folder) {
    mkdirSync(folder, { recursive: true });
    file = path.join(folder, `${name}.png`);
  }
  await page.screenshot({ path: file });
}
