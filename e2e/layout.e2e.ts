import type { Page } from '@playwright/test';

import { lookupAppLocalizations, appLocaleFromTag } from '../src/core/l10n/app_localizations';
import { byId, expect, expectAccessible, signIn, test } from './fixtures';
import { cutTexts, languages, overlapping, screens, useLanguage } from './layout';

const thisYear = new Date().getFullYear();
const tabIds = ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings'];

/** What is wrong with the tab bar as drawn: tabs outside it or on each other, labels cut or on each other. */
async function tabBarFaults(page: Page): Promise<string[]> {
  const bar = (await byId(page, 'shellTabs').boundingBox())!;
  const faults: string[] = [];
  const tabs = [];
  for (const id of tabIds) {
    const box = (await byId(page, `tab-${id}`).boundingBox())!;
    tabs.push({ name: id, ...box });
    if (box.x < bar.x - 0.5 || box.x + box.width > bar.x + bar.width + 0.5)
      faults.push(`${id} is outside the bar`);
    if (box.width < 24) faults.push(`${id} is only ${box.width} px wide`);
  }
  faults.push(...overlapping(tabs));
  // The labels shown (not the measuring copies, which are hidden).
  const labels = [];
  for (const id of tabIds) {
    const label = byId(page, `tab-${id}`)
      .locator('div[dir=auto]:not([aria-hidden=true] *)')
      .filter({ hasText: /\S/ });
    for (const box of await Promise.all((await label.all()).map((l) => l.boundingBox()))) {
      if (box !== null && box.width > 0) labels.push({ name: `label of ${id}`, ...box });
    }
  }
  faults.push(...overlapping(labels));
  faults.push(...(await cutTexts(page, '[data-testid="shellTabs"]')));
  return faults;
}

// Where every label fits (elsewhere only the current tab's is shown).
const everyLabel: Record<string, readonly string[]> = {
  '390 px': ['en', 'zh'],
  '320 px': ['zh'],
  '390 px at 200 %': ['zh'],
};

for (const screen of screens) {
  test.describe(screen.name, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    for (const language of languages) {
      test(`the tab bar fits in ${language}, the current tab named on screen`, async ({ page }) => {
        const l10n = lookupAppLocalizations(appLocaleFromTag(language));
        const names = [
          l10n.tabLicenses,
          l10n.tabCustomers,
          l10n.tabReview,
          l10n.tabRevenue,
          l10n.tabAccounts,
          l10n.tabSettings,
        ];
        await useLanguage(page, language);
        await signIn(page, 'admin@demo.test');
        await expect(byId(page, 'tab-licenses')).toBeVisible();
        for (const [i, id] of tabIds.entries()) {
          await byId(page, `tab-${id}`).click();
          await expect(byId(page, `tab-${id}`)).toHaveAttribute('aria-selected', 'true');
          // Every tab is named; the current one also on screen.
          for (const [j, other] of tabIds.entries()) {
            await expect(byId(page, `tab-${other}`)).toHaveAccessibleName(names[j]);
          }
          await expect(byId(page, `tab-${id}`)).toContainText(names[i]);
          expect(await tabBarFaults(page), `tab bar with ${id} selected`).toEqual([]);
        }
        const shown = await Promise.all(tabIds.map((id) => byId(page, `tab-${id}`).innerText()));
        expect(shown.map((text) => text.replace(/[^\p{L}]/gu, ''))).toEqual(
          everyLabel[screen.name].includes(language)
            ? names
            : tabIds.map((id) => (id === 'settings' ? names[5] : '')),
        );
      });
    }

    test('the login screen can be read and used whole', async ({ page }) => {
      await page.goto('/');
      await expect(byId(page, 'loginSubmit')).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      await byId(page, 'loginEmail').fill('sales@demo.test');
      await byId(page, 'loginPassword').fill('orvelle-demo-1');
      await byId(page, 'loginSubmit').click();
      await expect(byId(page, 'tab-revenue')).toBeVisible();
    });

    for (const language of ['de', 'zh']) {
      test(`the revenue tab fits the width in ${language} and scrolls to the last month`, async ({
        page,
      }) => {
        await useLanguage(page, language);
        await signIn(page, 'admin@demo.test');
        await byId(page, 'tab-revenue').click();
        await expect(byId(page, 'revenueTotal')).toBeVisible();
        await expect(byId(page, 'revenueRefresh')).toBeEnabled();

        // The year row: every control whole, none on another.
        const controls = [];
        for (const id of ['yearPrev', 'revenueYear', 'yearNext', 'revenueRefresh']) {
          await expect(byId(page, id)).toBeInViewport({ ratio: 1 });
          controls.push({ name: id, ...(await byId(page, id).boundingBox())! });
        }
        expect(overlapping(controls)).toEqual([]);

        // Twelve columns inside the chart, the labels shown whole and apart.
        const chart = (await byId(page, 'revenueChart').boundingBox())!;
        expect(chart.x + chart.width).toBeLessThanOrEqual(screen.viewport.width);
        for (let m = 1; m <= 12; m++) {
          const bar = (await byId(
            page,
            `revenueBar-${thisYear}-${String(m).padStart(2, '0')}`,
          ).boundingBox())!;
          expect(bar.width).toBeGreaterThan(0);
          expect(bar.x + bar.width).toBeLessThanOrEqual(chart.x + chart.width + 0.5);
        }
        const labels = page.locator('[data-testid^="revenueBarLabel-"]');
        await expect(labels.first()).toBeVisible();
        const boxes = await Promise.all(
          (await labels.all()).map(async (l, i) => ({ name: `label ${i}`, ...(await l.boundingBox())! })),
        );
        expect(boxes.length).toBeGreaterThanOrEqual(3);
        expect(overlapping(boxes)).toEqual([]);
        expect(await cutTexts(page)).toEqual([]);

        // The list scrolls; the last month's rows can be reached and read.
        await byId(page, `revenueMonth-${thisYear}-12`).scrollIntoViewIfNeeded();
        await expect(byId(page, `revenueMonth-${thisYear}-12`)).toBeInViewport({ ratio: 1 });
        expect(await cutTexts(page)).toEqual([]);
      });
    }

    test('the settings rows keep one height, and nothing moves when a language is picked', async ({
      page,
    }) => {
      await signIn(page, 'direct@demo.test');
      await byId(page, 'tab-settings').click();
      const rows = ['zh', 'en', 'de', 'sr_Latn'].map((tag) => byId(page, `language-${tag}`));
      const boxes = async () => Promise.all(rows.map(async (r) => (await r.boundingBox())!));
      const before = await boxes();
      for (const box of before) expect(box.height).toBeCloseTo(before[0].height, 0);
      await rows[0].click();
      await expect(rows[0]).toHaveAttribute('aria-checked', 'true');
      expect((await boxes()).map((b) => [b.y, b.height])).toEqual(before.map((b) => [b.y, b.height]));
      // The chosen row is tinted, the others not (once the fade of the row left is over).
      const tints = () =>
        Promise.all(rows.map((r) => r.evaluate((e) => getComputedStyle(e).backgroundColor)));
      await expect.poll(async () => new Set((await tints()).slice(1)).size).toBe(1);
      const [chosen, other] = await tints();
      expect(chosen).not.toBe(other);
      expect(await cutTexts(page)).toEqual([]);
    });
  });
}

test.describe('dark colour scheme', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  /** Relative luminance of the first painted background behind an element, and of its text. */
  async function luminances(page: Page, testId: string): Promise<{ background: number; text: number }> {
    return page.evaluate((id) => {
      const luminance = (colour: string) => {
        const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
          const c = Number(v) / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const el = document.querySelector(`[data-testid="${id}"]`)!;
      let background = 'rgb(255, 255, 255)';
      for (let e: Element | null = el; e !== null; e = e.parentElement) {
        const c = getComputedStyle(e).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') {
          background = c;
          break;
        }
      }
      const textElement = el.querySelector('[dir=auto]') ?? el;
      return { background: luminance(background), text: luminance(getComputedStyle(textElement).color) };
    }, testId);
  }

  test('the login screen and the tabs follow the device into the dark theme', async ({ page }, testInfo) => {
    await page.goto('/');
    await expect(byId(page, 'loginSubmit')).toBeVisible();
    const login = await luminances(page, 'loginEmail');
    expect(login.background).toBeLessThan(0.1);
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('dark-login.png') });

    await byId(page, 'loginEmail').fill('admin@demo.test');
    await byId(page, 'loginPassword').fill('wrong-password');
    await byId(page, 'loginSubmit').click();
    await expect(byId(page, 'loginError')).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('dark-login-error.png') });

    await signIn(page, 'admin@demo.test');
    await byId(page, 'tab-revenue').click();
    await expect(byId(page, 'revenueTotal')).toBeVisible();
    const total = await luminances(page, 'revenueTotal');
    expect(total.background).toBeLessThan(0.1);
    expect(total.text).toBeGreaterThan(0.6);
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('dark-revenue.png') });

    await byId(page, 'tab-settings').click();
    await expect(byId(page, 'language-en')).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await page.screenshot({ path: testInfo.outputPath('dark-settings.png') });
  });
});

test('the web build serves its icon', async ({ request }) => {
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  // An ICO file: reserved 0, type 1, then at least one image.
  const bytes = await icon.body();
  expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
});

test.describe('320 px forms', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the creation form keeps its choices inside the form', async ({ page }) => {
    await useLanguage(page, 'de');
    await signIn(page, 'sales@demo.test');
    await byId(page, 'createLicense').click();
    // The form takes the focus in its first field, whose label then floats onto the
    // outline, across the field's top edge by a pixel of its line: the scan below is of
    // the form at rest.
    await expect(byId(page, 'createName')).toBeFocused();
    await byId(page, 'createName').blur();
    const field = await byId(page, 'createName').boundingBox();
    for (const id of ['months-1', 'months-12', 'size-5', 'size-25']) {
      const segment = await byId(page, id).boundingBox();
      expect(segment, id).not.toBeNull();
      expect(segment!.x, `${id} left`).toBeGreaterThanOrEqual(field!.x - 0.5);
      expect(segment!.x + segment!.width, `${id} right`).toBeLessThanOrEqual(field!.x + field!.width + 0.5);
    }
    expect(await cutTexts(page)).toEqual([]);
  });
});
