/*
 * Checks how the app uses wide windows: the navigation rail, the list with its detail beside it,
 * focus, history and dialogs. Each describe block sets its own window size, and the same license
 * address is expected in detailPane at 1280 and 1920 px but as a screen of its own at 768 px.
 * Positions and colours are measured in the running page and compared with each other or with the
 * window's width. A measurement is a single reading, so the tests generally wait for a visible
 * element first. License ids and names come from the demo data and have to match it.
 */
import type { Locator, Page } from '@playwright/test';

import { byId, expect, expectAccessible, signIn, test } from './fixtures';
import { controlFaults, cutTexts, drawnOnTop } from './layout';

// Tablets and desktop windows: the rail from 600 px, list and detail side by side from 840 px.

const path = (page: Page) => new URL(page.url()).pathname;
const card = (page: Page, id: string) => byId(page, `license-${id}`);
/** The painted background of a license card, to tell the chosen one. */
const cardColour = (page: Page, id: string) =>
  card(page, id).evaluate((el) => {
    // An element without a background of its own reports "rgba(0, 0, 0, 0)". Climbing to the first
    // ancestor that paints something gives the colour actually seen behind the card.
    for (let e: Element | null = el; e !== null; e = e.parentElement) {
      const c = getComputedStyle(e).backgroundColor;
      if (c !== 'rgba(0, 0, 0, 0)') return c;
    }
    return '';
  });

test.describe('1280 px', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a chosen license stands beside the list with its own address, marked in the list, at a readable width', async ({
    page,
  }) => {
    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'shellTabs')).toHaveAttribute('aria-orientation', 'vertical');
    await expect(byId(page, 'detailPaneEmpty')).toBeVisible();
    await byId(page, 'licenseSearch').fill('Red');
    await expect(card(page, 'lic_0037')).toBeVisible();
    // The colour before the choice is the yardstick: the card must differ from it while chosen and
    // return to it afterwards. No fixed colour value is needed that way.
    const plain = await cardColour(page, 'lic_0037');

    await card(page, 'lic_0037').click();
    const pane = byId(page, 'detailPane');
    // Searching inside the pane proves that the detail stands beside the list and has not replaced
    // it.
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Café (Pudong)');
    expect(path(page)).toBe('/licenses/lic_0037');
    await expect(page).toHaveTitle('Red Café (Pudong) · Orvelle Management');
    // The list stays, its search kept, and marks the license shown.
    await expect(byId(page, 'licenseSearch')).toHaveValue('Red');
    await expect(card(page, 'lic_0037')).toBeVisible();
    expect(await cardColour(page, 'lic_0037')).not.toBe(plain);
    // Read as a button named by its lines, the one shown as the current one.
    const shown = page.getByRole('button', { name: /^Red Café \(Pudong\)/ });
    // Ties the button found by its accessible name to the card's test id, so both checks speak of
    // the same element.
    await expect(shown).toHaveAttribute('data-testid', 'license-lic_0037');
    await expect(shown).toHaveAttribute('aria-current', 'true');
    // The list is still in view, so this layout needs no way back to it.
    await expect(byId(page, 'screenBack')).toHaveCount(0);
    // The floating button may cover a card that scrolls beneath it.
    expect(await controlFaults(page, ['createLicense'])).toEqual([]);
    expect(await cutTexts(page)).toEqual([]);
    await expectAccessible(page);

    // Another license takes the pane; the first is no longer marked.
    await card(page, 'lic_0194').click();
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Grill');
    expect(path(page)).toBe('/licenses/lic_0194');
    expect(await cardColour(page, 'lic_0037')).toBe(plain);
    // The locator still finds the first license by its name, so this is the old mark going away.
    // The attribute has to be absent, not merely set to another value.
    await expect(shown).not.toHaveAttribute('aria-current');
    await expect(card(page, 'lic_0194')).toHaveAttribute('aria-current', 'true');
  });

  test('each license chosen beside the list is a step that Back walks; back at the list the focus is on the card last shown', async ({
    page,
  }) => {
    await signIn(page, 'admin@demo.test');
    await byId(page, 'licenseSearch').fill('Red');
    const pane = byId(page, 'detailPane');
    // The order matters: the choices leave the history as list, lic_0037, lic_0194, which Back and
    // Forward walk below.
    const opened = [
      ['lic_0037', 'Red Café (Pudong)'],
      ['lic_0194', 'Red Grill'],
    ];
    for (const [id, name] of opened) {
      await card(page, id).click();
      // Waiting for the title makes sure one choice has taken effect before the next is made.
      await expect(pane.getByTestId('detailTitle')).toHaveText(name);
    }
    // The same card again is no new step.
    await card(page, 'lic_0194').click();
    // The first license's card is drawn anew (another search and back), as a list's cards are.
    await byId(page, 'licenseSearch').fill('Golden');
    // The card has to leave the document here. The one that gets the focus later is then a new
    // element and not the one clicked.
    await expect(card(page, 'lic_0037')).toHaveCount(0);
    await byId(page, 'licenseSearch').fill('Red');
    await expect(card(page, 'lic_0037')).toBeVisible();

    // A single Back must reach the first license. It would not if the repeated click on lic_0194
    // or the searches typed since had added entries.
    await page.goBack();
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Café (Pudong)');
    expect(path(page)).toBe('/licenses/lic_0037');
    await expect(card(page, 'lic_0037')).toHaveAttribute('aria-current', 'true');
    await page.goBack();
    await expect(byId(page, 'detailPaneEmpty')).toBeVisible();
    expect(path(page)).toBe('/licenses');
    await expect(byId(page, 'licenseSearch')).toHaveValue('Red');
    // The focus goes to lic_0037, shown last on the way back, and not to lic_0194, which was
    // clicked last.
    await expect(card(page, 'lic_0037')).toBeFocused();

    // Forward walks them again.
    await page.goForward();
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Café (Pudong)');
    await page.goForward();
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Grill');
    expect(path(page)).toBe('/licenses/lic_0194');
  });

  test('a license beside the list gone again before its first frame does not keep the focus from the card; typing in the search does', async ({
    page,
  }) => {
    await signIn(page, 'admin@demo.test');
    const pane = byId(page, 'detailPane');
    const search = byId(page, 'licenseSearch');
    await search.fill('Red');
    await card(page, 'lic_0037').click();
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Café (Pudong)');
    await card(page, 'lic_0194').click();
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Grill');
    // Typed beside the second license: the focus is in the list.
    await search.fill('Red');

    // The page's clock stands, and with it its animation frames, until Back has
    // been pressed twice: the first license is shown again and gone before its
    // frame could move the focus to it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
    // The clock was stopped slightly ahead of the page's present time, since it can be moved
    // forward but not back. From here no animation frame runs until resume.
    await page.goBack();
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Café (Pudong)');
    // The first license is shown, yet the focus has not left the search field: the move to the
    // detail is still waiting for its frame.
    await expect(search).toBeFocused();
    await page.goBack();
    await expect(byId(page, 'detailPaneEmpty')).toBeVisible();
    // Time runs again with the list alone on screen. The focus must now reach the card, though the
    // license itself never got as far as taking it.
    await page.clock.resume();
    await expect(card(page, 'lic_0037')).toBeFocused();

    // Typed in beside a license that took the focus: Back leaves it where the user types.
    await card(page, 'lic_0194').click();
    await expect(pane.getByTestId('detailTitle')).toHaveText('Red Grill');
    // The opened license took the focus away from its card, which sets up the case where typing
    // brings it back to the list.
    await expect(card(page, 'lic_0194')).not.toBeFocused();
    // Filling the field also focuses it. "Red G" still matches Red Grill, so its card stays in the
    // list and could wrongly receive the focus; the last two checks depend on that.
    await search.fill('Red G');
    await page.goBack();
    await expect(byId(page, 'detailPaneEmpty')).toBeVisible();
    await expect(search).toBeFocused();
    await expect(card(page, 'lic_0194')).toBeVisible();
    await expect(card(page, 'lic_0194')).not.toBeFocused();
  });

  test('a narrower window turns list and detail into the one-pane stack, and back, without losing the license', async ({
    page,
  }) => {
    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    // Loads the page anew at the license, so the layout starts from an address and not from a
    // click on a card.
    await page.goto('/licenses/lic_0001');
    await expect(byId(page, 'detailPane').getByTestId('detailTitle')).toHaveText('Golden Dragon Noodles');

    await page.setViewportSize({ width: 390, height: 844 });
    // At 390 px the window is below the 840 px needed for two panes, so the pane disappears and
    // the license becomes a screen with its own back arrow.
    await expect(byId(page, 'detailPane')).toHaveCount(0);
    await expect(byId(page, 'detailTitle')).toHaveText('Golden Dragon Noodles');
    await expect(byId(page, 'screenBack')).toBeVisible();
    expect(path(page)).toBe('/licenses/lic_0001');

    // Widening and narrowing once more shows that the change works in both directions and that the
    // arrow still leads to the list afterwards.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(byId(page, 'detailPane').getByTestId('detailTitle')).toHaveText('Golden Dragon Noodles');
    await page.setViewportSize({ width: 390, height: 844 });
    await byId(page, 'screenBack').click();
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    expect(path(page)).toBe('/licenses');
  });

  test('the sign-in form is a centred column; a screen opened by its address takes the focus without a ring', async ({
    page,
  }) => {
    await page.goto('/');
    const field = (await byId(page, 'loginEmail').boundingBox())!;
    expect(field.width).toBeLessThanOrEqual(720);
    // The middle of a 1280 px window is at 640. A field of 720 px starting at 280 gives 280 + 360
    // = 640; up to 2 px are allowed for rounding.
    expect(Math.abs(field.x + field.width / 2 - 640)).toBeLessThan(2);
    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    for (const address of ['/revenue', '/customers', '/accounts', '/settings']) {
      // A full page load for each address, because the focus is to be checked on screens that were
      // not reached by a click.
      await page.goto(address);
      // The screen (or its heading) holds the focus to be announced; Tab never
      // stops there, so no focus ring is drawn round it.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('tabindex')))
        .toBe('-1');
      // (Chromium draws its focus ring, outline style "auto", whatever the width.)
      const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
      // The address is passed as the message, so a failure in the loop tells which screen drew the
      // ring.
      expect(ring, address).toBe('none');
    }
  });

  test("a title without a back arrow starts where its screen's content does", async ({ page }) => {
    /** Where the text itself starts (its box may be wider). */
    const textStart = (text: Locator) =>
      text.evaluate((el) => {
        // A range around the contents measures the text itself, where the element's box could
        // begin further left or be wider.
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().left;
      });
    await page.goto('/');
    await expect(byId(page, 'loginEmail')).toBeVisible();
    const field = (await byId(page, 'loginEmail').boundingBox())!;
    const title = await textStart(page.getByText('Sign in', { exact: true }).first());
    // Title and field may differ by less than one pixel, which leaves room for fractions but not
    // for a different margin.
    expect(Math.abs(title - field.x)).toBeLessThan(1);

    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    await page.goto('/licenses/lic_0001/created');
    await expect(byId(page, 'licenseCode')).toBeVisible();
    const heading = await textStart(page.getByRole('heading', { name: 'License created' }));
    // Both sides are measured from their text, so padding inside either element does not distort
    // the comparison.
    expect(Math.abs(heading - (await textStart(byId(page, 'createdRestaurant'))))).toBeLessThan(1);
  });

  test("a tab's message stands at the bottom of its own room, beside the rail", async ({ page, server }) => {
    await signIn(page, 'admin@demo.test');
    await byId(page, 'tab-accounts').click();
    // The first load must have finished before the fault is set; otherwise the list itself would
    // fail and not the refresh.
    await expect(byId(page, 'accountsList')).toBeVisible();
    server.faults.html('GET', '/accounts', 502);
    await byId(page, 'accountsRefresh').click();
    const bar = byId(page, 'messageBar');
    await expect(bar).toContainText('Something went wrong. Please try again.');
    const rail = (await byId(page, 'shellTabs').boundingBox())!;
    const message = (await bar.boundingBox())!;
    // The bar's left edge may touch the rail's right edge but not lie under the rail.
    expect(message.x).toBeGreaterThanOrEqual(rail.x + rail.width);
    await expect.poll(() => drawnOnTop(bar)).toBe(true);
  });

  test('the review queue shows its license beside it; choosing another tab closes it, Back returns to the queue', async ({
    page,
  }) => {
    await signIn(page, 'admin@demo.test');
    await byId(page, 'tab-review').click();
    const first = page.locator('[data-testid^="license-lic_"]:not([data-testid*="-container"])').first();
    await first.click();
    await expect(byId(page, 'detailPane').getByTestId('detailLicenseCode')).toBeVisible();
    // Which license comes first in the queue depends on the data, so the address is matched by its
    // form.
    expect(path(page)).toMatch(/^\/licenses\/lic_\d+$/);
    // An action's sheet stands in the middle as a dialog.
    await byId(page, 'extendLicense').click();
    await expect(byId(page, 'extendSheet')).toHaveAttribute('role', 'dialog');
    expect(await controlFaults(page)).toEqual([]);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before a tab is chosen, as a dialog covers what lies behind it.
    await expect(byId(page, 'extendSheet')).toHaveCount(0);

    await byId(page, 'tab-settings').click();
    await expect(byId(page, 'languageList')).toBeVisible();
    expect(path(page)).toBe('/settings');
    await expect(byId(page, 'detailTitle')).toHaveCount(0);
    await page.goBack();
    // One Back from the settings reaches the queue and not the license: choosing the tab closed
    // the license, so no step for it is left in between.
    expect(path(page)).toBe('/review');
    await expect(byId(page, 'detailPaneEmpty')).toBeVisible();
  });
});

test.describe('1280 px, dark', () => {
  test.use({ viewport: { width: 1280, height: 800 }, colorScheme: 'dark' });

  test('a sheet standing as a dialog wears the surface of the dialogs', async ({ page }) => {
    /** The painted background behind a text. */
    const surfaceOf = (text: Locator) =>
      text.evaluate((el) => {
        // Climbs from the text to the nearest painted background, so sheet, dialog and page are
        // compared by the colour seen behind their words.
        for (let e: Element | null = el; e !== null; e = e.parentElement) {
          const c = getComputedStyle(e).backgroundColor;
          if (c !== 'rgba(0, 0, 0, 0)') return c;
        }
        return '';
      });
    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    await page.goto('/licenses/lic_0001');
    await byId(page, 'extendLicense').click();
    const sheet = await surfaceOf(byId(page, 'extendSheet').getByText('Extend license', { exact: true }));
    await page.keyboard.press('Escape');
    // Closed first, so the dialog opened next is measured on its own and not on top of the sheet.
    await expect(byId(page, 'extendSheet')).toHaveCount(0);
    await byId(page, 'cancelLicense').click();
    const dialog = await surfaceOf(byId(page, 'confirmDialog').getByText('Cancel this license?'));
    // The sheet's colour is compared with a real confirmation dialog, so the two can change
    // together but not drift apart.
    expect(sheet).toBe(dialog);
    // Not the page's own colour: the panel stands out from what it covers.
    const below = await surfaceOf(byId(page, 'detailPane').getByText('Golden Dragon Noodles'));
    expect(sheet).not.toBe(below);
  });
});

test.describe('1920 px', () => {
  test.use({ viewport: { width: 1920, height: 1080 } });

  test('the detail keeps its readable column beside the list, which takes the rest; with nothing chosen a small hint in the middle', async ({
    page,
  }) => {
    await signIn(page, 'admin@demo.test');
    const pane = byId(page, 'detailPane');
    const hint = byId(page, 'detailPaneEmpty').getByText('Choose a license to see its details here.');
    await expect(hint).toBeVisible();
    const room = (await pane.boundingBox())!;
    const told = (await hint.boundingBox())!;
    expect(told.width).toBeLessThanOrEqual(320);
    // Compares the middle of the hint with the middle of the pane, not of the window, since rail
    // and list take up the left side.
    expect(Math.abs(told.x + told.width / 2 - (room.x + room.width / 2))).toBeLessThan(2);

    await page.goto('/licenses/lic_0001');
    await expect(pane.getByTestId('detailLicenseCode')).toBeVisible();
    const rail = (await byId(page, 'shellTabs').boundingBox())!;
    const list = (await byId(page, 'licenseList').boundingBox())!;
    const detail = (await pane.boundingBox())!;
    expect(detail.width).toBe(840);
    // With a width of 840 the pane starts at 1920 - 840 = 1080 and ends flush with the window.
    expect(detail.x + detail.width).toBe(1920);
    expect(list.x).toBeGreaterThanOrEqual(rail.x + rail.width);
    // The list's room runs from the rail's right edge to 1080. More than 900 px are left for it as
    // long as the rail ends before 180.
    expect(detail.x - (rail.x + rail.width)).toBeGreaterThan(900);
    // The call button beside its number, not at the far edge.
    const numberEnd = await byId(page, 'detailPhone')
      .getByText('+8613800138000')
      .evaluate((el) => {
        // The text itself, not its box (which may take the line's rest).
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().right;
      });
    const call = (await byId(page, 'detailCallPhone').boundingBox())!;
    // Measured from the end of the digits to the button's left edge. Using the number's box could
    // hide a wide gap, as the box may fill the line.
    expect(call.x - numberEnd).toBeLessThan(24);
    expect(await cutTexts(page)).toEqual([]);
    await expectAccessible(page);
  });
});

test.describe('768 px', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('the rail names every tab; a license is a screen of its own, its form a centred column', async ({
    page,
  }) => {
    await signIn(page, 'admin@demo.test');
    const rail = byId(page, 'shellTabs');
    await expect(rail).toHaveAttribute('aria-orientation', 'vertical');
    await expect(rail).toContainText('Settings');
    // 768 px lies between the two limits: wide enough for the rail from 600 px, too narrow for the
    // pane from 840 px.
    await expect(byId(page, 'detailPane')).toHaveCount(0);
    // The selector limits the search for cut texts to the rail, whose tab names have little width
    // to spare.
    expect(await cutTexts(page, '[data-testid="shellTabs"]')).toEqual([]);
    await byId(page, 'licenseSearch').fill('Golden Dragon');
    await card(page, 'lic_0001').click();
    await expect(byId(page, 'screenBack')).toBeVisible();
    // The create button is on the list, so the license has to be left first.
    await byId(page, 'screenBack').click();
    await byId(page, 'createLicense').click();
    // Beside the rail, which stays: the form takes the room that is left.
    const beside = (await rail.boundingBox())!;
    const field = (await byId(page, 'createName').boundingBox())!;
    expect(field.x).toBeGreaterThan(beside.x + beside.width);
    expect(field.width).toBeGreaterThan(600);
    // The form is centred in the room right of the rail. With a rail of 100 px the middle would be
    // 100 + 668 / 2 = 434, not the window's 384.
    expect(Math.abs(field.x + field.width / 2 - (beside.width + (768 - beside.width) / 2))).toBeLessThan(2);
    expect(await controlFaults(page)).toEqual([]);
  });

  test('the rail stays beside every screen of the stack; a tab chosen there leaves it, Back returns to the list', async ({
    page,
  }) => {
    await signIn(page, 'admin@demo.test');
    const rail = byId(page, 'shellTabs');
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    /** The screen's control stands beside the rail, the licenses tab still the current one. */
    const besideRail = async (id: string) => {
      // The control must be visible before the boxes are read, as they are measured once and
      // without retry.
      await expect(byId(page, id)).toBeVisible();
      const room = (await rail.boundingBox())!;
      // The id serves as the message, so a failure names the screen concerned.
      expect((await byId(page, id).boundingBox())!.x, id).toBeGreaterThanOrEqual(room.x + room.width);
      await expect(byId(page, 'tab-licenses')).toHaveAttribute('aria-selected', 'true');
    };
    await byId(page, 'createLicense').click();
    await besideRail('createName');
    await page.goto('/licenses/lic_0001');
    await besideRail('detailLicenseCode');
    await expect(byId(page, 'detailPane')).toHaveCount(0);
    await page.goto('/licenses/lic_0001/created');
    await besideRail('licenseCode');
    // This license must have a due that offers an upload, since the next line takes the first such
    // control.
    await page.goto('/licenses/lic_0135');
    await page.locator('[data-testid^="uploadFapiao-"]').first().click();
    await besideRail('uploadAmount');
    await expectAccessible(page);

    // Another tab from above a license's upload: the tab, with the list below it in the history.
    await byId(page, 'tab-customers').click();
    await expect(byId(page, 'customerEmail')).toBeVisible();
    expect(path(page)).toBe('/customers');
    await expect(byId(page, 'uploadAmount')).toHaveCount(0);
    // The list comes next in the history, not the upload or its license: choosing a tab clears the
    // screens stacked above the list.
    await page.goBack();
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    expect(path(page)).toBe('/licenses');

    // The current tab again: back to its list.
    await byId(page, 'createLicense').click();
    await expect(byId(page, 'createName')).toBeVisible();
    // Here the tab is already the current one. Pressing it still has an effect: the form closes
    // and the list shows again.
    await byId(page, 'tab-licenses').click();
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    expect(path(page)).toBe('/licenses');
  });

  test('an upload being sent keeps its screen and its tab, whatever tab is chosen', async ({
    page,
    server,
  }) => {
    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    await page.goto('/licenses/lic_0135');
    await page.locator('[data-testid^="uploadFapiao-"]').first().click();
    await expect(byId(page, 'uploadAmount')).toBeVisible();
    // The listener has to exist before the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'pickPdf').click();
    await (
      await chooser
    ).setFiles({
      name: 'invoice.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(
        '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
        'latin1',
      ),
    });
    // The file's details show that the file has been taken in; submitting before that could send
    // the form without it.
    await expect(byId(page, 'uploadFileInfo')).toBeVisible();
    await byId(page, 'uploadAmount').fill('120');
    // Set before the upload is sent. The 1500 ms outlast the 300 ms pause below, so the tab is
    // pressed while the upload is still under way.
    server.faults.delay('POST', /\/dues\/[^/]+\/fapiao$/, 1500);
    await byId(page, 'uploadSubmit').click();
    await byId(page, 'confirmYes').click();
    await expect(byId(page, 'uploadSending')).toBeVisible();
    // Remembered while sending, to show afterwards that pressing the tab left the address alone.
    const address = path(page);
    await byId(page, 'tab-customers').click();
    // A press without effect gives nothing to wait for, so the pause lets a wrong change of screen
    // come to light.
    await page.waitForTimeout(300);
    await expect(byId(page, 'uploadSending')).toBeVisible();
    expect(path(page)).toBe(address);
    await expect(byId(page, 'tab-licenses')).toHaveAttribute('aria-selected', 'true');
    // The held upload still ends in success, so the attempt to leave did not break it off.
    await expect(byId(page, 'uploadSuccess')).toBeVisible();
  });
});
