// The accessibility scan of the browser flows: axe-core, injected into the page, judging
// the page as it stands against the WCAG 2.1 A and AA rules, and that all it shows stands
// in a landmark (or a dialog), so that a screen reader's jumps between regions reach it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { AxeResults, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { root } from '../scripts/ensure-deps.mjs';

// The served page's security policy refuses inline scripts, so a script tag cannot carry
// axe in; evaluating its source through the browser's debugging protocol is not a page
// script and leaves the policy in force for everything else.
const axeSource = readFileSync(path.join(root, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

const options: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
  // Still marked experimental by axe, so off unless asked for: the accessible name of a
  // control must hold the text it shows.
  rules: { 'label-content-name-mismatch': { enabled: true }, region: { enabled: true } },
};

/**
 * One line per element that breaks a rule: the rule, where, and what is wrong. Rules axe
 * cannot decide (the contrast of an icon glyph, say) are not counted.
 */
export async function wcagViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(
    (settings) =>
      (
        window as unknown as { axe: { run(context: Document, options: unknown): Promise<unknown> } }
      ).axe.run(document, settings) as Promise<AxeResults>,
    options,
  );
  return results.violations.flatMap((rule) =>
    rule.nodes.map(
      (node) => `${rule.id}: ${node.target.join(' ')}: ${node.failureSummary ?? rule.help}`,
    ),
  );
}
