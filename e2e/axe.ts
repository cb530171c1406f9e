import assert from 'node:assert/strict';

import type { AxeResults, RunOptions } from 'axe-core';
import { source as axeSource } from 'axe-core';
import type { Page } from 'playwright-core';

// The rules of WCAG 2.1 at levels A and AA; axe's best practices are left out.
const wcag21AA: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  // The portal's own pages are the portal's business: the app's frame is checked (its title),
  // not the pages inside it.
  iframes: false,
  resultTypes: ['violations'],
};

type AxeWindow = Window & {
  axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
};

/** One line per violation: the rule, and the markup of each node it found. */
function describeViolations({ violations }: AxeResults): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.html} (${node.failureSummary ?? ''})`),
  );
}

/** Runs axe-core's WCAG 2.1 A and AA rules on the app's page as it is now. */
export async function assertNoAxeViolations(page: Page, what: string): Promise<void> {
  if (!(await page.evaluate(() => (window as AxeWindow).axe !== undefined))) {
    await page.addScriptTag({ content: axeSource });
  }
  const results = await page.evaluate((options) => {
    const { axe } = window as AxeWindow;
    if (axe === undefined) {
      throw new Error('axe-core did not load into the page');
    }
    return axe.run(document, options);
  }, wcag21AA);
  assert.deepEqual(describeViolations(results), [], `axe found violations on ${what}`);
}
