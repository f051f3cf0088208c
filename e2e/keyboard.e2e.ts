import type { Page } from '@playwright/test';

import { byId, expect, expectAccessible, signIn, test } from './fixtures';

// A desktop browser, used with the keyboard.
test.use({ viewport: { width: 1280, height: 800 } });

const cards = (page: Page) => page.locator('[data-testid^="license-lic_"]:not([data-testid*="-container"])');
const focused = (page: Page) => page.locator(':focus');
const focusedId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

async function openLicense(page: Page, name: string): Promise<void> {
  await byId(page, 'licenseSearch').fill(name);
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  // The detail is drawn in two steps: the cards below the details come with the second.
  await expect(byId(page, 'devicesSection')).toBeVisible();
}

/**
 * Whether the control `id` takes the focus that a script or an assistive tool
 * moves to it (the focus events it gets), and whether it is left out of the page.
 */
function reach(page: Page, id: string): Promise<{ focused: number; inert: boolean }> {
  return byId(page, id).evaluate((el: HTMLElement) => {
    let focused = 0;
    const count = () => focused++;
    el.addEventListener('focus', count);
    el.focus();
    el.removeEventListener('focus', count);
    return { focused, inert: el.closest('[inert]') !== null };
  });
}
const outOfReach = { focused: 0, inert: true };

/** The POST requests the page sends whose path ends with `end`. */
function posts(page: Page, end: string): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.endsWith(end)) sent.push(path);
  });
  return sent;
}

test('a confirm dialog keeps the keyboard inside, Escape closes it unanswered, and the focus goes back', async ({
  page,
}) => {
  const cancels = posts(page, '/cancel');
  await signIn(page, 'admin@demo.test');
  await openLicense(page, 'Golden Dragon Noodles');
  await byId(page, 'cancelLicense').focus();
  await page.keyboard.press('Enter');
  const dialog = byId(page, 'confirmDialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Cancel this license?' })).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('confirmNo');
  await expectAccessible(page);
  // The tap target beside it is named in the UI language, not the toolkit's English.
  await expect(byId(page, 'confirmDialog-backdrop')).toHaveAccessibleName('Close dialog');
  // The screen below takes nothing meanwhile, not even for a moment.
  for (const below of ['cancelLicense', 'licenseSearch', 'tab-accounts']) {
    expect(await reach(page, below), below).toEqual(outOfReach);
  }
  await expect.poll(() => focusedId(page)).toBe('confirmNo');

  // Tab and Shift+Tab go round the dialog's two buttons, never to the screen below.
  const order: (string | null)[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    order.push(await focusedId(page));
  }
  expect(order).toEqual(['confirmYes', 'confirmNo', 'confirmYes', 'confirmNo', 'confirmYes']);

  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('cancelLicense');
  await expect(page.locator('[inert]')).toHaveCount(0);
  // A second Enter asks again, once: the first question did not stay behind.
  await page.keyboard.press('Enter');
  await expect(byId(page, 'confirmDialog')).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  expect(cancels).toEqual([]);
});

test('a dialog whose request runs ignores Escape and holds the page until the answer', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await byId(page, 'tab-accounts').click();
  await byId(page, 'createAccount').click();
  await byId(page, 'accountEmail').fill('new.person@demo.test');
  await byId(page, 'accountName').fill('New Person');
  await byId(page, 'roleOption-sales').click();
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/api\/sales\/accounts$/, async (route) => {
    await held;
    await route.continue();
  });
  await byId(page, 'createSubmit').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'createProgress')).toBeVisible();

  // Nothing beside it offers to close it either.
  const beside = byId(page, 'createAccountDialog-backdrop');
  await expect(beside).toHaveAttribute('aria-disabled', 'true');
  await beside.click({ position: { x: 4, y: 4 }, force: true });
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(byId(page, 'createAccountDialog')).toBeVisible();
  await expect(page).toHaveURL(/\/accounts$/);

  release();
  await expect(byId(page, 'startPasswordDialog')).toBeVisible();
  // Escape is its back action: it closes.
  await page.keyboard.press('Escape');
  await expect(byId(page, 'startPasswordDialog')).toHaveCount(0);
});

test('a question over a sheet takes Escape first; the sheet takes the next, and the focus goes back', async ({
  page,
}) => {
  const extensions = posts(page, '/extend');
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Golden Dragon Noodles');
  await byId(page, 'extendLicense').focus();
  await page.keyboard.press('Enter');
  const sheet = byId(page, 'extendSheet');
  await expect(sheet).toHaveAttribute('role', 'dialog');
  // The keyboard is in the sheet and stays there.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null))
    .toBe(true);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="extendSheet"]') !== null),
    ).toBe(true);
  }
  await byId(page, 'extendMonths-6').click();
  await byId(page, 'extendConfirm').click();
  await expect(byId(page, 'confirmDialog')).toBeVisible();
  await expectAccessible(page);
  // Under the question neither the sheet nor the screen takes the focus.
  for (const below of ['extendMonths-12', 'extendLicense']) {
    expect(await reach(page, below), below).toEqual(outOfReach);
  }

  await page.keyboard.press('Escape');
  await expect(byId(page, 'confirmDialog')).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(sheet).toBeVisible();
  // The sheet is the top again: its controls take the focus, the screen's still do not.
  expect(await reach(page, 'extendMonths-12')).toEqual({ focused: 1, inert: false });
  expect(await reach(page, 'extendLicense')).toEqual(outOfReach);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe('extendLicense');
  await expect(page.locator('[inert]')).toHaveCount(0);
  expect(extensions).toEqual([]);
});

test('every stop is one named control; the tab bar is a tab list of the arrow keys', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(cards(page).first()).toBeVisible();
  await byId(page, 'licenseSearch').focus();
  // The magnifier decorates the field; the refresh action (beside the hint above the
  // field) is one stop with its name.
  await page.keyboard.press('Shift+Tab');
  await expect(focused(page)).toHaveAttribute('data-testid', 'licensesRefresh');
  await expect(focused(page)).toHaveAccessibleName('Refresh');
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAttribute('data-testid', 'licenseSearch');

  // The rail (a wide window) stands before the screen and has one stop, the selected tab.
  await byId(page, 'licensesRefresh').focus();
  await page.keyboard.press('Shift+Tab');
  await expect(focused(page)).toHaveAttribute('data-testid', 'tab-licenses');
  await expect(page.locator('[role="tab"][tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect(focused(page)).toHaveAttribute('data-testid', 'tab-review');
  await expect(page).toHaveURL(/\/licenses$/);
  await page.keyboard.press(' ');
  await expect(page).toHaveURL(/\/review$/);
  await expect(byId(page, 'tab-review')).toHaveAttribute('aria-selected', 'true');
  // Choosing a tab leaves the focus on it.
  await expect(focused(page)).toHaveAttribute('data-testid', 'tab-review');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/customers$/);
  await page.keyboard.press('End');
  await expect(focused(page)).toHaveAttribute('data-testid', 'tab-settings');
  await page.keyboard.press('Home');
  await expect(focused(page)).toHaveAttribute('data-testid', 'tab-licenses');
});

test('a tooltip names its button, closes when the button is pressed, and takes no pointer', async ({
  page,
}) => {
  await signIn(page, 'admin@demo.test');
  await byId(page, 'tab-revenue').click();
  await byId(page, 'yearPrev').hover();
  const tip = byId(page, 'tooltip');
  await expect(tip).toHaveText('Previous year');
  await expect(tip).toHaveCSS('pointer-events', 'none');
  const year = await byId(page, 'revenueYear').textContent();
  await byId(page, 'yearPrev').click();
  await expect(tip).toHaveCount(0);
  await expect(byId(page, 'revenueYear')).toHaveText(String(Number(year) - 1));
});

test('the focus moves to each new screen and back to the card that opened it', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await byId(page, 'licenseSearch').fill('Golden Dragon');
  await expect(cards(page)).toHaveCount(1);
  // The field, its clear button, the state chips, the order, then the card.
  await byId(page, 'licenseSearch').focus();
  const states = ['fapiao_overdue', 'fapiao_review', 'fapiao_due', 'expiring_soon', 'expired', 'cancelled'];
  for (const id of ['licenseSearchClear', ...states.map((s) => `filter-${s}`), 'licenseSort']) {
    await page.keyboard.press('Tab');
    await expect(focused(page)).toHaveAttribute('data-testid', id);
  }
  await page.keyboard.press('Tab');
  await expect(focused(page)).toContainText('Golden Dragon Noodles');
  await page.keyboard.press('Enter');
  await expect(focused(page)).toHaveText('Golden Dragon Noodles');
  await expect(focused(page)).toHaveAttribute('role', 'heading');
  await page.goBack();
  await expect(byId(page, 'licenseSearch')).toBeVisible();
  await expect(focused(page)).toContainText('Golden Dragon Noodles');
  await expect(focused(page)).not.toHaveAttribute('role', 'tabpanel');
  // A form: its first field.
  await byId(page, 'createLicense').click();
  await expect(focused(page)).toHaveAttribute('data-testid', 'createName');
});

test('the viewer zooms at the pointer, with the wheel and Ctrl, and with its buttons', async ({ page }) => {
  await signIn(page, 'sales@demo.test');
  await openLicense(page, 'Golden Dragon Noodles');
  const views = page.locator(
    '[data-testid^="viewFapiao-"]:not([data-testid$="-container"]):not([data-testid$="-text"])',
  );
  const picture = byId(page, 'fapiaoImage');
  for (const view of await views.all()) {
    await view.click();
    await expect(picture.or(byId(page, 'fapiaoOpenPdf'))).toBeVisible();
    if (await picture.isVisible()) break;
    await byId(page, 'screenBack').last().click();
  }
  await expect(picture).toBeVisible();
  await expectAccessible(page);
  const box = (await picture.boundingBox())!;
  const matrix = async () => {
    const text = await picture
      .locator(':scope > div')
      .first()
      .evaluate((el) => getComputedStyle(el).transform);
    return text === 'none'
      ? [1, 0, 0, 1, 0, 0]
      : text
          .replace(/^matrix\(|\)$/g, '')
          .split(', ')
          .map(Number);
  };
  // The viewer takes the window; the picture's frame starts below the bar: its centre stays put.
  expect(box.y).toBeGreaterThan(50);
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(matrix).toEqual([2.5, 0, 0, 2.5, 0, 0]);
  await page.mouse.dblclick(centre.x, centre.y);
  await expect.poll(matrix).toEqual([1, 0, 0, 1, 0, 0]);

  // The wheel with Ctrl: the point under the pointer stays under it.
  const at = { x: box.width / 4, y: -box.height / 4 };
  await page.mouse.move(centre.x + at.x, centre.y + at.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -200);
  await page.keyboard.up('Control');
  await expect.poll(async () => (await matrix())[0]).toBeGreaterThan(1.2);
  const [scale, , , , x, y] = await matrix();
  expect(x + scale * at.x).toBeCloseTo(at.x, 0);
  expect(y + scale * at.y).toBeCloseTo(at.y, 0);

  // The buttons zoom about the centre, within the limits.
  await byId(page, 'zoomOut').click();
  await byId(page, 'zoomOut').click();
  await expect.poll(matrix).toEqual([1, 0, 0, 1, 0, 0]);
  await expect(byId(page, 'zoomOut')).toBeDisabled();
  for (let i = 0; i < 4; i++) await byId(page, 'zoomIn').click();
  await expect.poll(async () => (await matrix())[0]).toBe(5);
  await expect(byId(page, 'zoomIn')).toBeDisabled();
});

test('after each change on the detail the focus has its place: the field, the control that replaced the one used, the status that changed', async ({
  page,
}) => {
  await signIn(page, 'admin@demo.test');
  await openLicense(page, 'Golden Dragon Noodles');
  const press = async (id: string) => {
    await byId(page, id).focus();
    await page.keyboard.press('Enter');
  };
  /** Answers the question with the keyboard: from "Back" to the confirming button. */
  const confirmYes = async () => {
    await expect.poll(() => focusedId(page)).toBe('confirmNo');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
  };

  // The reload is disabled while it runs; the focus comes back to it.
  await press('detailRefresh');
  await expect(byId(page, 'detailRefresh')).toBeEnabled();
  await expect.poll(() => focusedId(page)).toBe('detailRefresh');

  // A note sent: the field, emptied for the next one.
  await byId(page, 'noteInput').fill('Called about the second tablet.');
  await press('noteSubmit');
  await expect(
    page.locator('[data-testid^="note-"]').filter({ hasText: 'Called about the second tablet.' }),
  ).toHaveCount(1);
  await expect(byId(page, 'noteInput')).toHaveValue('');
  await expect.poll(() => focusedId(page)).toBe('noteInput');

  // A tablet revoked: its Revoke goes, the focus is on its new status.
  const [device] = (
    await page
      .locator('[data-testid^="revokeDevice-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
  )
    .filter((id) => !/-(container|text|content)$/.test(id))
    .map((id) => id.slice('revokeDevice-'.length));
  await press(`revokeDevice-${device}`);
  await confirmYes();
  await expect(byId(page, `revokeDevice-${device}`)).toHaveCount(0);
  await expect.poll(() => focusedId(page)).toBe(`deviceStatus-${device}`);
  await expect(focused(page)).toHaveText('Revoked');

  // Cancelled: "Reactivate license" takes the place of "Cancel license"; and back.
  await press('cancelLicense');
  await confirmYes();
  await expect.poll(() => focusedId(page)).toBe('reactivateLicense');
  await page.keyboard.press('Enter');
  await confirmYes();
  await expect.poll(() => focusedId(page)).toBe('extendLicense');
  await expect(byId(page, 'cancelLicense')).toBeVisible();
});

test('a sheet opens on its first control; the space beside it is never a stop', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await openLicense(page, 'Golden Dragon Noodles');
  await byId(page, 'extendLicense').focus();
  await page.keyboard.press('Enter');
  await expect(byId(page, 'extendSheet')).toBeVisible();
  await expect.poll(() => focusedId(page)).toBe('extendMonths-1');
  const stops: (string | null)[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Shift+Tab');
    stops.push(await focusedId(page));
  }
  expect(stops).not.toContain('extendSheet-outside');
  await page.keyboard.press('Escape');
  await expect(byId(page, 'extendSheet')).toHaveCount(0);

  // An administrator's own account: nothing to press in its sheet, which holds the focus itself.
  await byId(page, 'tab-accounts').click();
  await byId(page, 'account-acc_admin').click();
  const sheet = byId(page, 'accountDetailSheet');
  await expect(sheet).toHaveAttribute('role', 'dialog');
  await expect(byId(page, 'resetPassword')).toHaveCount(0);
  for (let i = 0; i < 3; i++) {
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('dialog');
    await page.keyboard.press('Tab');
  }
  await expect(byId(page, 'accountDetailSheet-outside')).toHaveAttribute('tabindex', '-1');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});

test('the language choices are one radio group: one stop, the arrow keys move and choose', async ({
  page,
}) => {
  await signIn(page, 'admin@demo.test');
  await byId(page, 'tab-settings').click();
  const radios = page.locator('[role="radio"]');
  await expect(radios).toHaveCount(4);
  await expect(page.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  await expect(byId(page, 'language-en')).toHaveAttribute('tabindex', '0');

  // Tab from the rail reaches the chosen language, and the next Tab leaves the group.
  await byId(page, 'tab-settings').focus();
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAttribute('data-testid', 'language-en');
  await page.keyboard.press('ArrowDown');
  await expect(focused(page)).toHaveAttribute('data-testid', 'language-de');
  await expect(byId(page, 'language-de')).toHaveAttribute('aria-checked', 'true');
  await expect(byId(page, 'logout')).toContainText('Abmelden');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(focused(page)).toHaveAttribute('data-testid', 'language-zh');
  // From the first, up leads round to the last.
  await page.keyboard.press('ArrowUp');
  await expect(focused(page)).toHaveAttribute('data-testid', 'language-sr_Latn');
  await expect(byId(page, 'language-sr_Latn')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('[role="radio"][tabindex="0"]')).toHaveCount(1);
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAttribute('data-testid', 'logout');
});

test('the state chips, the order and the choices work from the keyboard alone', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await expect(cards(page).first()).toBeVisible();
  const chip = byId(page, 'filter-cancelled');
  await chip.focus();
  for (const [key, checked] of [
    ['Space', 'true'],
    ['Enter', 'false'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(chip).toHaveAttribute('aria-checked', checked);
    await expect(chip).toBeFocused();
  }
  await page.keyboard.press('Space');
  await expect(page).toHaveURL(/\?state=cancelled$/);

  // The order: its dialog takes the focus, Escape closes it and gives the focus back.
  await byId(page, 'licenseSort').focus();
  await page.keyboard.press('Enter');
  await expect(byId(page, 'sort-server')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(byId(page, 'sortDialog')).toHaveCount(0);
  await expect(byId(page, 'licenseSort')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(byId(page, 'sort-server')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(byId(page, 'sort-expiry_soonest')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(byId(page, 'sortDialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\?state=cancelled&sort=expiry_soonest$/);
  await expect(byId(page, 'licenseSort')).toBeFocused();

  // The space bar chooses a radio button as well (the customer's language).
  await byId(page, 'tab-customers').click();
  await byId(page, 'customerEmail').fill('keys.owner@example.com');
  await byId(page, 'customerSearch').click();
  const english = byId(page, 'customerLang-en-US');
  await english.focus();
  await page.keyboard.press('Space');
  await expect(english).toHaveAttribute('aria-checked', 'true');
});
