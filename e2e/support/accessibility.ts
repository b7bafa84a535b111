import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page, type TestInfo } from '@playwright/test';

// WCAG 2.1 A and AA.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// Colours the firm chose itself and we keep although they fall short of 4.5:1:
// the labels of the tabs not selected ("#a1aab8" on white) and the offer form's
// red (its message and the white labels of its red buttons). Only the contrast
// rule skips these nodes; every other rule still checks them.
export const FIRM_COLOUR_NODES = ['[data-testid^="tab-label-"]', '[data-testid="offer-message"]', '[data-testid^="offer-button-"]'];

export interface Violation {
  rule: string;
  impact: string;
  nodes: string[];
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

/** The critical and serious WCAG 2.1 A/AA violations on what the page shows now. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const everyRule = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of FIRM_COLOUR_NODES) contrast = contrast.exclude(selector);
  const contrastResults = await contrast.analyze();
  return [...serious(everyRule.violations), ...serious(contrastResults.violations)];
}

/** Fails with the list of rules and nodes when the page shows a critical or serious violation. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await seriousViolations(page);
  // Soft: one journey reports every screen that fails, not only the first.
  expect.soft(violations, `axe on ${screen}`).toEqual([]);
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
