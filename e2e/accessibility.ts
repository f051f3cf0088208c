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
 * Scans what the page shows; a serious or critical violation fails the test
 * with the rule, its help text and the elements it found. A dialog or a
 * floating label still fading in is drawn with too little contrast for a moment, so the
 * scan is taken again until it is clean or five seconds have passed: a lasting
 * violation still fails.
 */
export async function expectAccessible(page: Page, exclusions: readonly AxeExclusion[] = []): Promise<void> {
  await expect(async () => {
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
  }).toPass({ timeout: 5_000 });
}
