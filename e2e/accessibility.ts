import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type AxeExclusion = {
  /** CSS selector of the one element the rule is switched off for. */
  selector: string;
  rule: string;
  /** Why the violation cannot be fixed from outside the library that makes it. */
  why: string;
};

/**
 * Waits until nothing moves: the toolkit animates a dialog or a label in by
 * rewriting inline styles frame by frame, and a text scanned halfway through
 * its fade has the contrast of a half-transparent one. Two looks 100 ms apart
 * must find the same styles (for at most 5 s; a page that never settles is
 * scanned as it is).
 */
async function stylesSettled(page: Page): Promise<void> {
  const styles = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[style]'), (e) => e.getAttribute('style')).join('\n'),
    );
  let before = await styles();
  for (let waited = 0; waited < 5000; waited += 100) {
    await page.waitForTimeout(100);
    const now = await styles();
    if (now === before) return;
    before = now;
  }
}

/**
 * Scans what the page shows once it has settled; a serious or critical
 * violation fails the test with the rule, its help text and the elements it found.
 */
export async function expectAccessible(page: Page, exclusions: readonly AxeExclusion[] = []): Promise<void> {
  await stylesSettled(page);
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes
        .filter((n) => !exclusions.some((e) => e.rule === v.id && n.target.join(' ').includes(e.selector)))
        .map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(found, 'serious or critical accessibility violations').toEqual([]);
}
