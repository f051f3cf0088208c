import type { Locator, Page } from '@playwright/test';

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
 * Waits until the layout measures already due have been answered: a view's
 * `onLayout` is measured after the frame that resized it, in a timer of its own,
 * and may change the layout once more (the tab bar chooses its labels so).
 */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 2; round++) {
      await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    }
    await new Promise<void>((done) => requestAnimationFrame(() => done()));
  });
}

/**
 * Texts that a user cannot read whole: cut by their box (a one-line text wider
 * than its box, or lines taller than it) or reaching beyond the window's sides.
 * Only what is shown counts: texts hidden from screen readers (icon glyphs,
 * measuring copies) and invisible ones are skipped. Inside `within`, if given.
 */
export async function cutTexts(page: Page, within?: string): Promise<string[]> {
  await layoutSettled(page);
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
      // Cut by a box around it that clips (a list may scroll up and down). A line's box
      // may reach a pixel or two past its clip with the letters inside it (the
      // toolkit's field labels sit on the field's border).
      const slack = 2;
      for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const around = getComputedStyle(a);
        const outer = a.getBoundingClientRect();
        if (
          around.overflowX !== 'visible' &&
          (box.left < outer.left - slack || box.right > outer.right + slack)
        ) {
          faults.push(`cut at the side by its container: "${ownText}"`);
          break;
        }
        const clipsBelow = around.overflowY === 'hidden' || around.overflowY === 'clip';
        if (clipsBelow && (box.top < outer.top - slack || box.bottom > outer.bottom + slack)) {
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

/**
 * Controls that a user cannot see or reach whole: a button, field, tab or choice
 * whose box leaves the window at a side, or leaves its dialog or sheet (below
 * too, unless a scrolling part of the dialog holds it), or two of them on top of
 * each other. While a dialog or sheet is open only its controls count. Controls
 * hidden from screen readers and invisible ones are skipped; a control inside
 * another, or an icon inside its own text field, is part of it. The `floating`
 * ones (a floating button above a list) may cover what scrolls beneath them;
 * check them again at the list's end, where they must leave room.
 */
export async function controlFaults(page: Page, floating: readonly string[] = []): Promise<string[]> {
  await layoutSettled(page);
  return page.evaluate((floatingIds) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="link"]',
    ].join(', ');
    const shown = (el: Element) => {
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        if (e.getAttribute('aria-hidden') === 'true') return false;
        const style = getComputedStyle(e);
        if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
      }
      return true;
    };
    const name = (el: Element) =>
      el.getAttribute('data-testid') ??
      el.getAttribute('aria-label') ??
      `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const opaque = (el: Element) => {
      const alpha = /rgba?\(([^)]+)\)/.exec(getComputedStyle(el).backgroundColor)?.[1].split(',')[3];
      return (
        getComputedStyle(el).backgroundColor !== 'transparent' && (alpha === undefined || Number(alpha) > 0.5)
      );
    };
    const scrolls = (el: Element) => {
      const y = getComputedStyle(el).overflowY;
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1;
    };

    /** The part of a box that is drawn: within every box around it that clips (a scrolled list). */
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let a = el.parentElement; a !== null; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const o = a.getBoundingClientRect();
        [left, top, right, bottom] = [
          Math.max(left, o.left),
          Math.max(top, o.top),
          Math.min(right, o.right),
          Math.min(bottom, o.bottom),
        ];
      }
      return { left, top, right, bottom, drawn: right - left > 0.5 && bottom - top > 0.5 };
    };

    // The top layer: the last modal opened, else the page.
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(shown);
    const layer: Element = modals.at(-1) ?? document.body;
    // Scrolled out of sight is fine: only what is drawn counts. A modal's backdrop is a
    // tap target beside the dialog, not one of its controls.
    const controls = Array.from(layer.querySelectorAll<HTMLElement>(selector)).filter(
      (el) => shown(el) && visible(el).drawn && !(el.getAttribute('data-testid') ?? '').endsWith('-backdrop'),
    );
    const floats = (el: Element) => floatingIds.includes(el.getAttribute('data-testid') ?? '');
    const faults: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        faults.push(`${name(el)} leaves the window at ${Math.round(box.left)}..${Math.round(box.right)}`);
      }
      if (layer === document.body) continue;
      // The dialog's surface: the first painted box around the control short of the whole window.
      let surface: Element | null = null;
      let scrolled = false;
      for (let a = el.parentElement; a !== null && a !== layer; a = a.parentElement) {
        if (scrolls(a)) scrolled = true;
        const r = a.getBoundingClientRect();
        if (opaque(a) && (r.width < window.innerWidth - 1 || r.height < window.innerHeight - 1)) {
          surface = a;
          break;
        }
      }
      if (surface === null) continue;
      const outer = surface.getBoundingClientRect();
      const across = box.left < outer.left - 0.5 || box.right > outer.right + 0.5;
      const below = box.top < outer.top - 0.5 || box.bottom > outer.bottom + 0.5;
      if (across || (below && !scrolled)) faults.push(`${name(el)} leaves its dialog`);
    }
    const sameField = (a: Element, b: Element) =>
      (a.matches('input, textarea') && a.parentElement?.parentElement?.contains(b) === true) ||
      (b.matches('input, textarea') && b.parentElement?.parentElement?.contains(a) === true);
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i];
        const b = controls[j];
        if (a.contains(b) || b.contains(a) || sameField(a, b) || floats(a) || floats(b)) continue;
        const p = visible(a);
        const q = visible(b);
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (x > 0.5 && y > 0.5) faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    }
    return faults;
  }, floating);
}

/**
 * Whether what `locator` shows is drawn on top where it stands: the point in
 * its middle belongs to it, not to a bar or a pane painted over it.
 */
export async function drawnOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return top !== null && el.contains(top);
  });
}

/**
 * License codes ("ORV-C5RF-ZPJB") drawn on more than one line: a code is read
 * and typed whole, so it never breaks, not even at its hyphens.
 */
export async function brokenCodes(page: Page): Promise<string[]> {
  await layoutSettled(page);
  return page.evaluate(() => {
    const code = /^[A-Z]{3}-[A-Z0-9]{4}-[A-Z0-9]{4}$/;
    const faults: string[] = [];
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const texts = Array.from(el.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE);
      const text = texts.map((n) => n.textContent ?? '').join('').trim();
      if (!code.test(text) || el.closest('[aria-hidden="true"]') !== null) continue;
      if (el.getClientRects().length === 0) continue;
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
      if (lines.size > 1) faults.push(`"${text}" broken over ${lines.size} lines`);
    }
    return faults;
  });
}
