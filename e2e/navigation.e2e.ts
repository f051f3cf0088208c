/*
 * Drives the app in a browser and checks that the address, the page history, the title and the
 * screen shown agree with one another. Where an address is opened while signed out, signInHere
 * fills in the login form on the spot, so the app itself must remember the address asked for.
 * License ids are mostly read from a card's test id and then used to build or compare addresses.
 * The steps of a test build up one history: a navigation added in the middle changes what a later
 * Back or Forward reaches.
 */
import type { Page } from '@playwright/test';

import { byId, demoPassword, expect, expectAccessible, signIn, test } from './fixtures';
import { serverYear } from './pinned_time';

// A desktop browser: addresses, history and the keyboard.
test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Reads the address once, without waiting, so call it after an awaited expectation or inside
 * expect.poll. The query is kept: an address ending in /licenses?q=Red gives "/licenses?q=Red",
 * and a leftover search fails a comparison with "/licenses".
 */
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/**
 * Works on the login form already on the page and does not navigate, which keeps the address that
 * led there in play. It returns right after the click, so the caller must wait for the screen that
 * follows.
 */
async function signInHere(page: Page, email: string): Promise<void> {
  await byId(page, 'loginEmail').fill(email);
  await byId(page, 'loginPassword').fill(demoPassword);
  await byId(page, 'loginSubmit').click();
}

test.describe('addresses and history', () => {
  test('a license keeps its address over a reload, Back finds the search, Forward the license', async ({
    page,
  }) => {
    await signIn(page, 'sales@demo.test');
    await expect(page).toHaveURL(/\/licenses$/);
    await byId(page, 'licenseSearch').fill('Golden Dragon');
    // The space in the search may be written as %20 or as a plus sign; both are accepted.
    await expect(page).toHaveURL(/\/licenses\?q=Golden(%20|\+)Dragon$/);
    // The prefix alone would also match elements whose test id contains "-container", so those are
    // left out and a license counts once.
    const card = page.locator('[data-testid^="license-lic_"]:not([data-testid*="-container"])');
    await expect(card).toHaveCount(1);
    // "license-lic_0001" becomes "lic_0001", the form the address uses.
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('license-', '');
    await card.click();
    await expect(byId(page, 'detailTitle')).toHaveText('Golden Dragon Noodles');
    expect(path(page)).toBe(`/licenses/${id}`);
    await expect(page).toHaveTitle('Golden Dragon Noodles · Orvelle Management');

    // A reload drops what the app holds in memory, so the license has to be found again from the
    // address.
    await page.reload();
    await expect(byId(page, 'detailTitle')).toHaveText('Golden Dragon Noodles');
    expect(path(page)).toBe(`/licenses/${id}`);

    // After the reload the search text can no longer come from the page's old state; the q in the
    // list's address brings it back.
    await page.goBack();
    await expect(byId(page, 'licenseSearch')).toHaveValue('Golden Dragon');
    await expect(card).toHaveCount(1);
    await expect(page).toHaveTitle('Licenses · Orvelle Management');

    await page.goForward();
    await expect(byId(page, 'detailTitle')).toHaveText('Golden Dragon Noodles');
    await expectAccessible(page);
  });

  test('Back and Forward move between tabs; a tab starts afresh when chosen', async ({ page }) => {
    await signIn(page, 'admin@demo.test');
    await byId(page, 'licenseSearch').fill('Golden');
    await expect(page).toHaveURL(/\?q=Golden$/);
    await byId(page, 'tab-review').click();
    await expect(page).toHaveURL(/\/review$/);
    await byId(page, 'tab-revenue').click();
    await byId(page, 'yearPrev').click();
    // The report opens at the server's year, 2028, so one step back gives 2027.
    const year = String(serverYear - 1);
    await expect(page).toHaveURL(new RegExp(`/revenue/${year}$`));

    // One Back from the stepped year must already reach the review tab. This holds as long as
    // stepping the year replaces the revenue entry instead of adding another.
    await page.goBack();
    // Whether the queue has entries does not matter here: the list or its empty state proves the
    // tab.
    await expect(byId(page, 'reviewList').or(byId(page, 'reviewEmpty'))).toBeVisible();
    await page.goBack();
    await expect(byId(page, 'licenseSearch')).toHaveValue('Golden');
    await page.goForward();
    await page.goForward();
    await expect(byId(page, 'revenueYear')).toHaveText(year);

    // Chosen by its tab, the list drops the search that Back restored a moment ago.
    await byId(page, 'tab-licenses').click();
    await expect(byId(page, 'licenseSearch')).toHaveValue('');
    await expect(page).toHaveURL(/\/licenses$/);
  });

  test('an address opened while signed out leads through the login, and the password change, to its screen', async ({
    page,
  }) => {
    // This first session serves to learn the id of a license that the account can see.
    await signIn(page, 'sales@demo.test');
    const card = page.locator('[data-testid^="license-lic_"]:not([data-testid*="-container"])').first();
    const id = ((await card.getAttribute('data-testid')) ?? '').replace('license-', '');
    await byId(page, 'tab-settings').click();
    await byId(page, 'logout').click();
    // Wait until the sign-out has reached the login address; opening the next address earlier
    // could still find the old session.
    await expect(page).toHaveURL(/\/login$/);

    await page.goto(`/licenses/${id}`);
    await expect(byId(page, 'loginSubmit')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await signInHere(page, 'sales@demo.test');
    await expect(byId(page, 'detailLicenseCode')).toBeVisible();
    expect(path(page)).toBe(`/licenses/${id}`);
    // The shell is there: on this wide window the license stands beside its list.
    await expect(byId(page, 'detailPane').getByTestId('detailLicenseCode')).toBeVisible();
    await expect(byId(page, 'licenseSearch')).toBeVisible();
  });

  test('an address opened in a new tab: after the sign-in Back walks down to the list, Forward up again', async ({
    page,
  }) => {
    // The viewFapiao controls without the matches ending in "-container" or "-text", so that the
    // first one is the control itself.
    const views = (p: Page) =>
      p.locator('[data-testid^="viewFapiao-"]:not([data-testid$="-container"]):not([data-testid$="-text"])');
    // One check per screen, under the names that walk takes: what must be visible and which
    // address belongs to it.
    const screens: Record<string, (p: Page) => Promise<void>> = {
      list: async (p) => {
        await expect(byId(p, 'licenseSearch')).toBeVisible();
        // In a window this wide a license could stand beside the list, so its absence has to be
        // checked as well.
        await expect(byId(p, 'detailLicenseCode')).toHaveCount(0);
        expect(path(p)).toBe('/licenses');
      },
      license: async (p) => {
        await expect(byId(p, 'detailPane').getByTestId('detailLicenseCode')).toBeVisible();
        expect(path(p)).toBe('/licenses/lic_0001');
      },
      invoice: async (p) => {
        await expect(byId(p, 'fapiaoImage').or(byId(p, 'fapiaoOpenPdf'))).toBeVisible();
        expect(path(p)).toMatch(/^\/licenses\/lic_0001\/fapiaos\/[^/]+$/);
      },
    };
    // The names in below run from the screen directly under the top down to the list. With top
    // "invoice" and below ["license", "list"], Back shows the license, then the list. Dropping the
    // last name and reversing leaves ["license"] for the first Forward, and the final Forward
    // shows the invoice. With ["list"] that middle loop has no steps.
    const walk = async (p: Page, address: string, top: string, below: string[]) => {
      await p.goto(address);
      await signInHere(p, 'admin@demo.test');
      await screens[top](p);
      for (const name of below) {
        await p.goBack();
        await screens[name](p);
      }
      for (const name of [...below.slice(0, -1)].reverse()) {
        await p.goForward();
        await screens[name](p);
      }
      await p.goForward();
      await screens[top](p);
    };

    await walk(page, '/licenses/lic_0001', 'license', ['list']);
    // The walk above ended on the license again, so its invoices are on the page to read an id
    // from.
    const fapiao = ((await views(page).first().getAttribute('data-testid')) ?? '').replace('viewFapiao-', '');
    // Another tab: a session of its own.
    const tab = await page.context().newPage();
    // The session is kept in sessionStorage, which a separately opened tab does not share. The
    // login form that walk fills in therefore appears again.
    await walk(tab, `/licenses/lic_0001/fapiaos/${fapiao}`, 'invoice', ['license', 'list']);
  });

  test('a demanded password change comes first, then the address opened', async ({ page }) => {
    await page.goto('/revenue');
    await signInHere(page, 'newsales@demo.test');
    // The address opened first now has to outlast two screens, the login and the password change.
    await expect(page).toHaveURL(/\/change-password$/);
    await byId(page, 'changeCurrent').fill(demoPassword);
    await byId(page, 'changeNew').fill('a-new-password-1');
    await byId(page, 'changeRepeat').fill('a-new-password-1');
    await byId(page, 'changePasswordSubmit').click();
    await expect(byId(page, 'revenueYear')).toBeVisible();
    await expect(page).toHaveURL(/\/revenue$/);
  });

  test("another seller's license shows the detail's error view; a tab the role lacks gives way", async ({
    page,
    request,
  }) => {
    // Asks the API as a second seller, apart from the page, for a license that does exist. The
    // error view below is then about whose license it is, not about a made-up id.
    const login = await request.post('/api/sales/auth/login', {
      data: { email: 'sales2@demo.test', password: demoPassword },
    });
    const token = ((await login.json()) as { token: string }).token;
    const list = await request.get('/api/sales/licenses', { headers: { authorization: `Bearer ${token}` } });
    const other = ((await list.json()) as { licenses: { id: string }[] }).licenses[0].id;

    await page.goto(`/licenses/${other}`);
    await signInHere(page, 'sales@demo.test');
    await expect(byId(page, 'detailError')).toHaveText('This item was not found.');
    await expect(byId(page, 'backToList')).toBeVisible();
    await expectAccessible(page);

    await page.goto('/review');
    await expect(byId(page, 'licenseSearch')).toBeVisible();
    await expect(page).toHaveURL(/\/licenses$/);
    await expect(byId(page, 'tab-review')).toHaveCount(0);
  });

  test('signing out closes the pushed screens and shows the login address', async ({ page }) => {
    await signIn(page, 'admin@demo.test');
    await page.locator('[data-testid^="license-lic_"]:not([data-testid*="-container"])').first().click();
    await expect(byId(page, 'detailLicenseCode')).toBeVisible();
    // A rejected token ends the session on this screen.
    await page.route('**/api/sales/licenses/*', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"error":"token_revoked"}' }),
    );
    // The refresh asks for the license again and gets the 401 set up above. The single star in
    // that pattern stands for one path segment, so the list's own address is not caught.
    await byId(page, 'detailRefresh').click();
    await expect(byId(page, 'loginSubmit')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // A count of zero also rules out a detail that is still in the document but hidden behind the
    // login.
    await expect(byId(page, 'detailLicenseCode')).toHaveCount(0);
  });

  test('a running upload holds the screen: Back and a reload wait, and leaving works again after it', async ({
    page,
  }) => {
    await signIn(page, 'sales@demo.test');
    await byId(page, 'licenseSearch').fill('Silk Road Kebab');
    await page.locator('[data-testid^="license-lic_"]:not([data-testid*="-container"])').first().click();
    const upload = page
      .locator('[data-testid^="uploadFapiao-"]:not([data-testid$="-container"]):not([data-testid$="-text"])')
      .first();
    await upload.click();
    await expect(page).toHaveURL(/\/licenses\/[^/]+\/dues\/[^/]+\/upload$/);
    const address = page.url();
    // Start listening before the click, or the file chooser could open unnoticed; the promise is
    // awaited afterwards.
    const chooser = page.waitForEvent('filechooser');
    await byId(page, 'pickPdf').click();
    // The constant pdf stands at the end of the module. That works because test bodies run after
    // the whole module has been evaluated.
    await (await chooser).setFiles({ name: 'invoice.pdf', mimeType: 'application/pdf', buffer: pdf });
    await byId(page, 'uploadAmount').fill('64');
    // The promise's executor runs at once and puts its resolve function into release. The route
    // handler below waits on that promise, so the upload lasts until the test calls release.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/dues\/[^/]+\/fapiao/, async (route) => {
      await held;
      await route.continue();
    });
    await byId(page, 'uploadSubmit').click();
    await byId(page, 'confirmYes').click();
    await expect(byId(page, 'uploadSending')).toBeVisible();

    await page.goBack();
    // A refused Back changes nothing that could be awaited, so a short pause gives a wrong
    // navigation time to show itself.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    await expect(byId(page, 'uploadSending')).toBeVisible();
    const asked: string[] = [];
    // Dismissing a beforeunload dialog means staying on the page. The listener must be in place
    // before the reload is asked for.
    page.once('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    // Reloaded from inside the page, because page.reload() would wait for a navigation that is
    // meant to be refused.
    await page.evaluate(() => location.reload());
    await expect.poll(() => asked).toEqual(['beforeunload']);
    await expect(byId(page, 'uploadSending')).toBeVisible();

    release();
    await expect(byId(page, 'uploadSuccess')).toBeVisible();
    await page.goBack();
    await expect(byId(page, 'detailLicenseCode')).toBeVisible();
  });
});

test.describe('addresses that name nothing', () => {
  test('a license that is not there says so in its title and leads back to the list, not to Retry', async ({
    page,
  }) => {
    await page.goto('/licenses/does-not-exist');
    await signInHere(page, 'admin@demo.test');
    await expect(byId(page, 'detailError')).toHaveText('This item was not found.');
    await expect(byId(page, 'detailTitle')).toHaveText('License not found');
    await expect(page).toHaveTitle('License not found · Orvelle Management');
    // Asking again cannot bring up a license that does not exist, so the way out is the list.
    await expect(byId(page, 'detailRetry')).toHaveCount(0);
    await expectAccessible(page);
    await byId(page, 'backToList').click();
    expect(path(page)).toBe('/licenses');
    await expect(byId(page, 'detailPaneEmpty')).toBeVisible();
  });

  test('the code screen of a license that is not there has its back arrow, the rail and the way to the list', async ({
    page,
  }) => {
    await page.goto('/licenses/nope/created');
    await signInHere(page, 'admin@demo.test');
    await expect(byId(page, 'createdError')).toHaveText('This item was not found.');
    await expect(page).toHaveTitle('License not found · Orvelle Management');
    await expect(byId(page, 'shellTabs')).toBeVisible();
    await expect(byId(page, 'createdRetry')).toHaveCount(0);
    await expectAccessible(page);
    await byId(page, 'screenBack').click();
    expect(path(page)).toBe('/licenses');

    // Opened a second time to try the other way out, the button in the error view; the session
    // survives the page load, so no sign-in is needed.
    await page.goto('/licenses/nope/created');
    await byId(page, 'backToList').click();
    expect(path(page)).toBe('/licenses');
  });

  test('the upload form of a due that is not there says so when it opens, with no form, and leads to its license', async ({
    page,
  }) => {
    await page.goto('/licenses/lic_0002/dues/nope/upload');
    await signInHere(page, 'admin@demo.test');
    await expect(byId(page, 'uploadDueError')).toHaveText('This item was not found.');
    // These checks come after the error text has appeared. On a page still loading, a count of
    // zero would pass without proving anything.
    for (const id of ['uploadAmount', 'pickPdf', 'uploadSubmit', 'uploadDueRetry'])
      await expect(byId(page, id)).toHaveCount(0);
    await expectAccessible(page);
    await byId(page, 'backToLicense').click();
    expect(path(page)).toBe('/licenses/lic_0002');
    await expect(byId(page, 'detailLicenseCode')).toBeVisible();
  });

  test.describe('a year outside the report is corrected in the address', () => {
    // Each row holds the year asked for, the year shown and the final address. 1999 is raised to
    // 2020 and 2150 lowered to 2100, the ends of the range; 02027 loses its leading zero; abc is
    // no year and falls back to the server's current one, whose address is plain /revenue.
    for (const [asked, shown, address] of [
      ['1999', 2020, '/revenue/2020'],
      ['2150', 2100, '/revenue/2100'],
      ['02027', 2027, '/revenue/2027'],
      ['abc', serverYear, '/revenue'],
    ] as const) {
      test(`/revenue/${asked}`, async ({ page }) => {
        await signIn(page, 'admin@demo.test');
        // Having the list up first puts /licenses into the history, which the Back at the end
        // needs.
        await expect(byId(page, 'licenseSearch')).toBeVisible();
        await page.goto(`/revenue/${asked}`);
        await expect(byId(page, 'revenueYear')).toHaveText(String(shown));
        await expect.poll(() => path(page)).toBe(address);
        // The wrong address was replaced, not left in the history.
        await page.goBack();
        await expect.poll(() => path(page)).toBe('/licenses');
      });
    }
  });
});

// A small but real PDF.
const pdf = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
    '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n',
  'latin1',
);
