import type { Page } from '@playwright/test';

import { languagePreferenceKey } from '../src/core/l10n/locale_controller';

export type Screen = { name: string; viewport: { width: number; height: number }; deviceScaleFactor: number };

// Chromium's page zoom at 200 % lays a 390-pixel-wide window out in 195 CSS
// pixels drawn at twice the pixel ratio: the same layout as this viewport, with
// every text, icon and margin twice its size. (A device's font scale enlarges
// texts only; the page-zoom case is the harder one for widths.)
export const screens: readonly Screen[] = [
  { name: '390 px', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: '320 px', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  { name: '390 px at 200 %', viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 },
];

export const languages = ['en', 'de', 'sr_Latn', 'zh'] as const;

/** Starts the app in a UI language, as if it had been chosen before. */
export async function useLanguage(page: Page, tag: string): Promise<void> {
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [languagePreferenceKey, tag]);
}

/**
 * Texts that a user cannot read whole: cut by their box (a one-line text wider
 * than its box, or lines taller than it) or reaching beyond the window's sides.
 * Only what is shown counts: texts hidden from screen readers (icon glyphs,
 * measuring copies) and invisible ones are skipped. Inside `within`, if given.
 */
export async function cutTexts(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((rootSelector) => {
    const root = rootSelector === undefined ? document.body : document.querySelector(rootSelector);
    if (root === null) return [`nothing matches ${rootSelector}`];
    const faults: string[] = [];
    const shown = (el: Element) => {
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true') return false;
        const style = getComputedStyle(e);
        if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
      }
      return true;
    };
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const ownText = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '' || !shown(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) faults.push(`cut across: "${ownText}"`);
      if (clips && el.scrollHeight > el.clientHeight + 1) faults.push(`cut below: "${ownText}"`);
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        faults.push(`beyond the window: "${ownText}" at ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
      // Cut by a box around it that clips (a list may scroll up and down).
      for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const around = getComputedStyle(a);
        const outer = a.getBoundingClientRect();
        if (
          around.overflowX !== 'visible' &&
          (box.left < outer.left - 0.5 || box.right > outer.right + 0.5)
        ) {
          faults.push(`cut at the side by its container: "${ownText}"`);
          break;
        }
        const clipsBelow = around.overflowY === 'hidden' || around.overflowY === 'clip';
        if (clipsBelow && (box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5)) {
          faults.push(`cut above or below by its container: "${ownText}"`);
          break;
        }
      }
    }
    return faults;
  }, within);
}

export type Box = { x: number; y: number; width: number; height: number };

/** Pairs of boxes that overlap by more than half a pixel. */
export function overlapping(boxes: readonly (Box & { name: string })[]): string[] {
  const faults: string[] = [];
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i];
      const b = boxes[j];
      const x = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const y = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      if (x > 0.5 && y > 0.5) faults.push(`${a.name} overlaps ${b.name}`);
    }
  }
  return faults;
}
