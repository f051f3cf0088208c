/*
 * Drives the web build in a browser and checks its geometry: controls inside their window or form,
 * nothing overlapping, no text cut, in several languages and window sizes. Tests that need a
 * language set it before signing in, wait for the view to settle, then measure boxes and compare a
 * list of fault texts with an empty one, so a failure names what is wrong. The last group gathers
 * its faults over a whole walk through the app and asserts once at the end. Smaller tests cover
 * the dark colours and the served icon.
 */
import type { Page } from '@playwright/test';

import { registerEveryCatalogue } from '../src/core/l10n/all_catalogues';
import { lookupAppLocalizations, appLocaleFromTag } from '../src/core/l10n/app_localizations';
import { chineseGlyphFaults } from './chinese_glyphs';
import { byId, expect, expectAccessible, signIn, test } from './fixtures';
import {
  brokenCodes,
  controlFaults,
  cutTexts,
  languages,
  overlapping,
  screens,
  useLanguage,
  type Screen,
} from './layout';
import { serverYear as thisYear } from './pinned_time';

// Measured boxes of Chinese texts mean something only when the glyphs are real.
test.afterEach(async ({ page }) => {
  // A closed page can no longer be evaluated, so the glyph check would throw here instead of
  // reporting a font fault.
  if (page.isClosed()) return;
  expect(
    await chineseGlyphFaults(page),
    'Chinese texts drawn without a font that has Chinese glyphs (install fonts-wqy-microhei)',
  ).toEqual([]);
});

// Runs while the file loads, ahead of the test bodies that call lookupAppLocalizations for the
// expected tab names.
registerEveryCatalogue();

/**
 * The order matters: the tab bar test pairs these ids by index with its list of localized names,
 * so a tab added or moved here must be added or moved there too.
 */
const tabIds = ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings'];

/** What is wrong with the tab bar as drawn: tabs outside it or on each other, labels cut or on each other. */
async function tabBarFaults(page: Page): Promise<string[]> {
  // boundingBox gives null for an element that is not visible. The assertion hides that from the
  // type checker only, so a missing bar ends the test with a TypeError at the first use of its x.
  const bar = (await byId(page, 'shellTabs').boundingBox())!;
  const faults: string[] = [];
  const tabs = [];
  for (const id of tabIds) {
    const box = (await byId(page, `tab-${id}`).boundingBox())!;
    tabs.push({ name: id, ...box });
    // Half a pixel of slack absorbs fractional layout. In a bar from 0 to 360, a tab ending at
    // 360.4 passes and one ending at 360.6 is reported.
    if (box.x < bar.x - 0.5 || box.x + box.width > bar.x + bar.width + 0.5)
      faults.push(`${id} is outside the bar`);
    if (box.width < 24) faults.push(`${id} is only ${box.width} px wide`);
  }
  // Each box carries its tab's id as name, so that an overlap can be reported in terms of the tabs
  // involved.
  faults.push(...overlapping(tabs));
  // The labels shown (not the measuring copies, which are hidden).
  const labels = [];
  for (const id of tabIds) {
    // Keeps text blocks that have no aria-hidden ancestor and hold at least one character that is
    // not white space.
    const label = byId(page, `tab-${id}`)
      .locator('div[dir=auto]:not([aria-hidden=true] *)')
      .filter({ hasText: /\S/ });
    // A tab may show no label at all on a narrow window. A null or zero-width box is therefore
    // skipped, not reported.
    for (const box of await Promise.all((await label.all()).map((l) => l.boundingBox()))) {
      if (box !== null && box.width > 0) labels.push({ name: `label of ${id}`, ...box });
    }
  }
  faults.push(...overlapping(labels));
  faults.push(...(await cutTexts(page, '[data-testid="shellTabs"]')));
  return faults;
}

// From 360 px every tab shows its label whole, in every language; on a narrower
// window (or a larger text) only the current tab's may be shown.
const tabScreens: readonly Screen[] = [
  { name: '360 px', viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 },
  ...screens,
];
/**
 * Keyed by the screen's name. A screen without an entry reads as undefined and gets the looser
 * check below, so a new screen that must show all its labels needs its own true here.
 */
const everyLabel: Record<string, boolean> = {
  '360 px': true,
  '390 px': true,
  '320 px': false,
  '390 px at 200 %': false,
};

for (const screen of tabScreens) {
  test.describe(`${screen.name}: the tab bar`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    for (const language of languages) {
      test(`the tab bar fits in ${language}, the current tab named on screen`, async ({ page }) => {
        const l10n = lookupAppLocalizations(appLocaleFromTag(language));
        // Same order as tabIds: names[i] is the expected label of tabIds[i].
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
        // Each tab is selected in turn because the selection can change which labels are drawn and
        // how wide the tabs are. The bar is measured again each time, after aria-selected confirms
        // the switch.
        for (const [i, id] of tabIds.entries()) {
          await byId(page, `tab-${id}`).click();
          await expect(byId(page, `tab-${id}`)).toHaveAttribute('aria-selected', 'true');
          // Every tab is named; the current one also on screen.
          for (const [j, other] of tabIds.entries()) {
            await expect(byId(page, `tab-${other}`)).toHaveAccessibleName(names[j]);
          }
          // Needed besides the accessible name, which may come from an attribute and would then be
          // right even with no label text in the tab.
          await expect(byId(page, `tab-${id}`)).toContainText(names[i]);
          expect(await tabBarFaults(page), `tab bar with ${id} selected`).toEqual([]);
        }
        // innerText leaves out text that is not rendered, and the replace drops all that is not a
        // letter, such as spaces, line breaks and icon characters. The names are compared
        // unstripped, so a tab name containing a space or hyphen would not match here.
        const shown = (await Promise.all(tabIds.map((id) => byId(page, `tab-${id}`).innerText()))).map(
          (text) => text.replace(/[^\p{L}]/gu, ''),
        );
        // The loop ended on the settings tab, so that one is current now. In the looser case its
        // label must be there, while another tab may show either nothing or its full name: an
        // empty text expects '', and a partial one such as 'Lic' expects the whole name and fails.
        if (everyLabel[screen.name]) expect(shown).toEqual(names);
        else
          expect(shown).toEqual(
            tabIds.map((id, i) => (id === 'settings' || shown[i] !== '' ? names[i] : '')),
          );
      });
    }
  });
}

for (const screen of screens) {
  test.describe(screen.name, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.deviceScaleFactor });

    test('the login screen can be read and used whole', async ({ page }) => {
      await page.goto('/');
      await expect(byId(page, 'loginSubmit')).toBeVisible();
      // Measured before the fields are filled, on the form as first shown.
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
          // Ratio 1 asks for the whole element inside the viewport; a control cut by the window's
          // edge fails.
          await expect(byId(page, id)).toBeInViewport({ ratio: 1 });
          controls.push({ name: id, ...(await byId(page, id).boundingBox())! });
        }
        expect(overlapping(controls)).toEqual([]);

        // Twelve columns inside the chart, the labels shown whole and apart.
        await expect(byId(page, 'revenueChart')).toBeVisible();
        const chart = (await byId(page, 'revenueChart').boundingBox())!;
        // The bars below are compared with the chart's right edge, so the chart itself must first
        // be shown to end within the window.
        expect(chart.x + chart.width).toBeLessThanOrEqual(screen.viewport.width);
        // Months are padded to two digits in the test id: m = 3 looks up a bar whose id ends in
        // -03.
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
        // Without a minimum, an empty or nearly empty list of labels would pass the overlap check
        // trivially. Fewer than twelve are accepted, so the chart may leave some months
        // unlabelled.
        expect(boxes.length).toBeGreaterThanOrEqual(3);
        expect(overlapping(boxes)).toEqual([]);
        expect(await cutTexts(page)).toEqual([]);

        // The list scrolls; the last month's rows can be reached and read.
        await byId(page, `revenueMonth-${thisYear}-12`).scrollIntoViewIfNeeded();
        await expect(byId(page, `revenueMonth-${thisYear}-12`)).toBeInViewport({ ratio: 1 });
        // Repeated because scrolling has brought other rows into view since the previous scan.
        expect(await cutTexts(page)).toEqual([]);
      });
    }

    test('the settings rows keep one height, and nothing moves when a language is picked', async ({
      page,
    }) => {
      await signIn(page, 'direct@demo.test');
      await byId(page, 'tab-settings').click();
      const rows = ['zh', 'en', 'de', 'sr_Latn'].map((tag) => byId(page, `language-${tag}`));
      // A function, not a value: the same rows are measured once before the click and again after
      // it.
      const boxes = async () => Promise.all(rows.map(async (r) => (await r.boundingBox())!));
      const before = await boxes();
      // With 0 digits toBeCloseTo allows a difference below 0.5 px, so rows of 48 and 48.4 count
      // as equal.
      for (const box of before) expect(box.height).toBeCloseTo(before[0].height, 0);
      await rows[0].click();
      await expect(rows[0]).toHaveAttribute('aria-checked', 'true');
      // Position and height are compared exactly, without slack: even a fraction of a pixel of
      // movement after the pick fails.
      expect((await boxes()).map((b) => [b.y, b.height])).toEqual(before.map((b) => [b.y, b.height]));
      // The chosen row is tinted, the others not (once the fade of the row left is over).
      const tints = () =>
        Promise.all(rows.map((r) => r.evaluate((e) => getComputedStyle(e).backgroundColor)));
      // slice(1) leaves out the row just clicked; a set of size 1 means that the remaining rows
      // share one background.
      await expect.poll(async () => new Set((await tints()).slice(1)).size).toBe(1);
      const [chosen, other] = await tints();
      expect(chosen).not.toBe(other);
      expect(await cutTexts(page)).toEqual([]);
    });
  });
}

test.describe('dark colour scheme', () => {
  // Emulates a device that prefers dark, which the page sees through the prefers-color-scheme
  // media query.
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  /** Relative luminance of the first painted background behind an element, and of its text. */
  async function luminances(page: Page, testId: string): Promise<{ background: number; text: number }> {
    // The callback runs in the browser and cannot reach variables of this file. The id is
    // therefore passed as an argument and the luminance helper is defined inside.
    return page.evaluate((id) => {
      const luminance = (colour: string) => {
        // Takes the first three numbers of a computed colour such as rgb(18, 18, 18); an alpha
        // value after them is ignored.
        const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
          const c = Number(v) / 255;
          // Undoes the sRGB gamma, as WCAG defines it. A channel of 128 becomes about 0.216 and
          // one of 255 becomes 1, so the result runs from 0 for black to 1 for white.
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const el = document.querySelector(`[data-testid="${id}"]`)!;
      // Used when no ancestor paints anything. White has luminance 1, so a page without a dark
      // background fails the checks below 0.1.
      let background = 'rgb(255, 255, 255)';
      // Starts at the element itself and climbs, since a transparent element shows the colour of
      // its nearest painted ancestor.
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
    // A refused sign-in brings up the error message, so that its colours pass through the
    // accessibility check as well.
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
    // With the background under 0.1, these limits imply a contrast above (0.6 + 0.05) / (0.1 +
    // 0.05), about 4.3 to 1.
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
  // The image count is a 16-bit little-endian number at offset 4, right after the two header
  // fields checked above.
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
    // The name field serves as the measure of the form's width: the segments must stay between its
    // left and right edges.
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

test.describe('390 px at 200 %: every screen and dialog the journeys reach', () => {
  // Found by its exact name. If that name changes in the layout module, the next line throws while
  // the file loads.
  const zoomed = screens.find((s) => s.name === '390 px at 200 %')!;
  test.use({ viewport: zoomed.viewport, deviceScaleFactor: zoomed.deviceScaleFactor });
  // One test walks through all the screens below, which can outlast Playwright's default of 30
  // seconds.
  test.setTimeout(120_000);

  /** The ids after `prefix` of the controls shown (without the toolkit's inner parts). */
  const idsAfter = async (page: Page, prefix: string) =>
    (
      await page
        .locator(`[data-testid^="${prefix}"]`)
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
    )
      .filter((id) => !/-(container|text|icon-container|content)$/.test(id))
      .map((id) => id.slice(prefix.length));

  for (const language of languages) {
    test(`in ${language}: no control leaves the window or its dialog, none covers another, no text is cut`, async ({
      page,
    }) => {
      // Collected across the whole walk and asserted at the end, so one run lists the layout
      // faults of all the views. A failed wait still stops the test at once.
      const faults: string[] = [];
      /** What is wrong with the view now; scrolled to its end first, where floating buttons must leave room. */
      const look = async (what: string, scrollable?: string) => {
        // Without a scrollable id the view is examined once, as it stands. With one it is examined
        // twice, before and after scrolling to the end.
        for (const at of scrollable === undefined ? ['top'] : ['top', 'end']) {
          if (at === 'end') {
            // The element with the test id need not be the one that scrolls. The search takes the
            // first in document order, itself included, whose content is over 1 px taller than its
            // box and whose overflow is not visible. If none is found, nothing moves and the
            // second look repeats the first.
            await byId(page, scrollable!).evaluate((list) => {
              const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find(
                (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
              );
              // The browser clamps the value: content of 1200 px in a box of 640 px ends at
              // scrollTop 560.
              if (scroller !== undefined) scroller.scrollTop = scroller.scrollHeight;
            });
            await page.waitForTimeout(150);
          }
          // Above a list the floating buttons may cover a card; at its end they must leave room.
          const floating = at === 'top' && scrollable !== undefined ? ['createLicense', 'createAccount'] : [];
          faults.push(...(await controlFaults(page, floating)).map((f) => `${what} (${at}): ${f}`));
          faults.push(...(await cutTexts(page)).map((f) => `${what} (${at}): ${f}`));
          faults.push(...(await brokenCodes(page)).map((f) => `${what} (${at}): ${f}`));
        }
      };
      // Opens a dialog, looks at it and closes it again. The final wait for a count of 0 keeps a
      // closing dialog from covering the control that the next step clicks.
      const dialog = async (open: string, shown: string, what: string, close: () => Promise<void>) => {
        await byId(page, open).click();
        await expect(byId(page, shown)).toBeVisible();
        // Visible does not mean at rest: a dialog still moving into place would give boxes of a
        // passing state.
        await page.waitForTimeout(300);
        await look(what);
        await close();
        await expect(byId(page, shown)).toHaveCount(0);
      };
      const confirmNo = () => byId(page, 'confirmNo').click();

      await useLanguage(page, language);
      await page.goto('/');
      await expect(byId(page, 'loginSubmit')).toBeVisible();
      await look('login');
      await signIn(page, 'admin@demo.test');
      await expect(byId(page, 'tab-licenses')).toBeVisible();

      await byId(page, 'licenseSearch').fill('Golden');
      const cards = page.locator('[data-testid^="license-lic_"]');
      // The search's answer replaces the whole list, scrolled back to its top: look at that one.
      await expect
        .poll(async () => {
          const texts = await cards.allTextContents();
          // every is true for an empty array, so the length check keeps a list that is momentarily
          // empty from counting as the answer.
          return texts.length > 0 && texts.every((text) => text.includes('Golden'));
        })
        .toBe(true);
      await look('license list', 'licenseList');

      // A license with tablets, dues, fapiaos and notes, and every action of an administrator.
      await page.goto('/licenses/lic_0001');
      await expect(byId(page, 'detailLicenseCode')).toBeVisible();
      await look('license detail', 'detailBody');
      await dialog('cancelLicense', 'confirmDialog', 'cancel question', confirmNo);
      // idsAfter reads the page once without waiting, so one such control must exist first.
      // Attached is enough, as it may lie below the visible part of the page.
      await expect(page.locator('[data-testid^="voidFapiao-"]').first()).toBeAttached();
      const [fapiao] = await idsAfter(page, 'voidFapiao-');
      await dialog(`voidFapiao-${fapiao}`, 'reasonInput', 'void question', confirmNo);
      await dialog('extendLicense', 'extendSheet', 'extend sheet', () => page.keyboard.press('Escape'));
      await byId(page, `viewFapiao-${fapiao}`).click();
      await expect(byId(page, 'fapiaoTitle')).toBeVisible();
      await look('fapiao viewer');

      // A license with an open due: its close question and the upload form.
      await page.goto('/licenses/lic_0135');
      await expect(page.locator('[data-testid^="uploadFapiao-"]').first()).toBeVisible();
      // Takes the first due offering an upload; its id then addresses both the close question and
      // the upload form of that same due.
      const [due] = await idsAfter(page, 'uploadFapiao-');
      await dialog(`closeDue-${due}`, 'reasonInput', 'close question', confirmNo);
      await byId(page, `uploadFapiao-${due}`).click();
      await expect(byId(page, 'uploadAmount')).toBeVisible();
      await look('upload form');
      // Opened from within the upload form, which is why it comes before the next navigation.
      await dialog('uploadIssuedOn', 'issuedOnDialog', 'issue date', () =>
        byId(page, 'issuedOnCancel').click(),
      );

      await page.goto('/licenses/new');
      await expect(byId(page, 'createName')).toBeVisible();
      // The dialog step below waits for the duplicate question, so these values must match a
      // restaurant already in the demo data.
      await byId(page, 'createName').fill('Golden Dragon Noodles');
      await byId(page, 'createContact').fill('Zhang Wei');
      await byId(page, 'createPhone').fill('+86 138 0013 8000');
      await byId(page, 'size-25').click();
      await byId(page, 'months-12').click();
      await look('creation form', 'createForm');
      await dialog('createContinue', 'duplicateDialog', 'duplicate question', () =>
        byId(page, 'duplicateCancel').click(),
      );

      // The new code, large, on its own screen.
      await page.goto('/licenses/lic_0001/created');
      await expect(byId(page, 'licenseCode')).toBeVisible();
      await look('license created');

      // An address that names nothing: the answer and the way back.
      await page.goto('/licenses/does-not-exist');
      await expect(byId(page, 'backToList')).toBeVisible();
      await look('license not found');
      await page.goto('/licenses/lic_0002/dues/nope/upload');
      await expect(byId(page, 'backToLicense')).toBeVisible();
      await look('due not found');

      // A known address: its restaurants with their states and dates.
      await page.goto('/customers');
      await byId(page, 'customerEmail').fill('owner@demo.test');
      await byId(page, 'customerSearch').click();
      await expect(page.locator('[data-testid^="customerRestaurant-"]').first()).toBeVisible();
      await look('customers lookup', 'customersForm');

      // Loaded afresh so that the result of the previous lookup is gone before an unknown address
      // is entered.
      await page.goto('/customers');
      await byId(page, 'customerEmail').fill('nobody.here.at.all@example-restaurant.test');
      await byId(page, 'customerSearch').click();
      // The address has to be typed the same in both fields before the steps below go on to the
      // picker and the confirmation.
      await byId(page, 'customerEmailRepeat').fill('nobody.here.at.all@example-restaurant.test');
      await look('customers', 'customersForm');
      await dialog('customerPickLicense', 'licensePicker', 'license picker', () =>
        byId(page, 'pickerBack').click(),
      );
      await dialog('customerCreate', 'confirmEmailDialog', 'e-mail confirmation', () =>
        byId(page, 'confirmEmailNo').click(),
      );

      await page.goto('/accounts');
      await expect(byId(page, 'account-acc_sales')).toBeVisible();
      await look('accounts', 'accountsList');
      await dialog('createAccount', 'createAccountDialog', 'new account', () =>
        byId(page, 'createCancel').click(),
      );
      await byId(page, 'account-acc_sales').click();
      await expect(byId(page, 'accountDetailSheet')).toHaveAttribute('role', 'dialog');
      await look('account sheet');
      // Asked on top of the account sheet. Answering no closes only the question, and the Escape
      // after it is meant for the sheet.
      await dialog('resetPassword', 'confirmDialog', 'reset question', confirmNo);
      await page.keyboard.press('Escape');

      await page.goto('/review');
      await expect(page.locator('[data-testid^="license-lic_"]').first()).toBeVisible();
      await look('review queue', 'reviewList');
      await page.goto('/settings');
      await expect(byId(page, 'languageList')).toBeVisible();
      await look('settings');

      expect(faults).toEqual([]);
    });
  }
});
