// Without a font that has Chinese glyphs, Chromium draws every Chinese character
// as the same empty box, and a layout test measures those boxes instead of the
// text a user reads. The fonts that drew each Chinese text are asked of the
// browser itself and checked against the fonts the system knows to cover Chinese.
import { execFileSync } from 'node:child_process';

import type { Page } from '@playwright/test';

let chineseFamilies: Set<string> | null = null;

/** Every family name (in each of its languages) of an installed font that covers Chinese. */
export function installedChineseFamilies(): Set<string> {
  if (chineseFamilies === null) {
    let listed = '';
    try {
      listed = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
    } catch {
      // No fontconfig: no font is known to cover Chinese.
    }
    chineseFamilies = new Set(
      listed
        .split('\n')
        .flatMap((line) => line.split(','))
        .map((name) => name.trim())
        .filter((name) => name !== ''),
    );
  }
  return chineseFamilies;
}

const han = /\p{Script=Han}/gu;

/**
 * The Chinese texts on the page whose characters were not all drawn by a font
 * that covers Chinese, each with the fonts that drew it. At most `limit` texts
 * are asked about: one missing font shows in all of them alike.
 */
export async function chineseGlyphFaults(page: Page, limit = 12): Promise<string[]> {
  const marked = await page.evaluate((max) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null && found.length < max; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (el === null || !/\p{Script=Han}/u.test(text) || el.getClientRects().length === 0) continue;
      if (el.hasAttribute('data-han-probe')) continue;
      el.setAttribute('data-han-probe', String(found.length));
      // The browser tells the fonts of an element's own texts, not its children's.
      found.push(
        Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join(''),
      );
    }
    return found;
  }, limit);
  if (marked.length === 0) return [];
  const families = installedChineseFamilies();
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-han-probe]',
    });
    const faults: string[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const index = Number(attributes[attributes.indexOf('data-han-probe') + 1]);
      const text = marked[index] ?? '';
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      const drawnByChinese = fonts
        .filter((f) => families.has(f.familyName))
        .reduce((sum, f) => sum + f.glyphCount, 0);
      // Each Chinese character is one glyph of a font that covers Chinese.
      const needed = text.match(han)?.length ?? 0;
      if (drawnByChinese < needed) {
        const used = fonts.map((f) => `${f.familyName} (${f.glyphCount} glyphs)`).join(', ');
        faults.push(`"${text}" drawn in ${used || 'no font'}`);
      }
    }
    return faults;
  } finally {
    await cdp.detach();
  }
}
