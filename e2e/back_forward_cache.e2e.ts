import type { APIRequestContext, Page } from '@playwright/test';

import { byId, demoPassword, expect, signIn, test as base } from './fixtures';

// The browser's back/forward cache, which Playwright turns off by a switch of
// its own, is on here as in any browser: a page it kept would come back with
// Back exactly as it was left, whoever has signed out since.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, ignoreDefaultArgs: ['--disable-back-forward-cache'] }),
    { scope: 'worker' },
  ],
});

/**
 * What became of the pages Back returned to: how many came back from the
 * cache (counted in the tab's storage, which a reload keeps), and why the
 * others did not, as the browser tells it.
 */
async function watchCache(page: Page) {
  const notRestored: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  cdp.on('Page.backForwardCacheNotUsed', (event) =>
    notRestored.push(...event.notRestoredExplanations.map((e) => e.reason)),
  );
  await cdp.send('Page.enable');
  // No binding to the test: a page in the cache that calls one is evicted.
  await page.addInitScript(() => {
    window.addEventListener('pageshow', (event) => {
      if (!event.persisted) return;
      sessionStorage.setItem('e2eRestored', String(Number(sessionStorage.getItem('e2eRestored') ?? 0) + 1));
    });
  });
  return {
    notRestored,
    restored: async () => Number(await page.evaluate(() => sessionStorage.getItem('e2eRestored') ?? 0)),
  };
}

/** A license that the salesperson did not sell, as the administrator lists it. */
async function anotherSellersLicense(request: APIRequestContext) {
  const login = await request.post('/api/sales/auth/login', {
    data: { email: 'admin@demo.test', password: demoPassword },
  });
  const { token } = (await login.json()) as { token: string };
  const list = await request.get('/api/sales/licenses', { headers: { authorization: `Bearer ${token}` } });
  const { licenses } = (await list.json()) as {
    licenses: { id: string; code: string; contactName: string; seller: { id: string } | null }[];
  };
  return licenses.find((l) => l.seller !== null && l.seller.id !== 'acc_sales' && l.contactName !== '')!;
}

// After the sign-out: who signs in on the page it left, if anybody.
for (const next of ['nobody', 'sales@demo.test'] as const) {
  test(`Back after a sign-out in a later page of the tab, ${next} signed in, brings nothing of the account back`, async ({
    page,
    request,
  }) => {
    const license = await anotherSellersLicense(request);
    const cache = await watchCache(page);
    // An administrator looks at another seller's license: its contact, phone and address.
    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'tab-review')).toBeVisible();
    await byId(page, 'licenseSearch').fill(license.code);
    await byId(page, `license-${license.id}`).click();
    await expect(byId(page, 'detailContact')).toContainText(license.contactName);

    // Another address of the app in the same tab is a new page; the old one may be kept.
    await page.goto('/settings');
    await byId(page, 'logout').click();
    await expect(byId(page, 'loginSubmit')).toBeVisible();
    if (next !== 'nobody') {
      await byId(page, 'loginEmail').fill(next);
      await byId(page, 'loginPassword').fill(demoPassword);
      await byId(page, 'loginSubmit').click();
      await expect(byId(page, 'tab-licenses')).toBeVisible();
    }

    // A page from the cache fires no load event.
    await page.goBack({ waitUntil: 'commit' });
    if (next === 'nobody') await expect(byId(page, 'loginSubmit')).toBeVisible();
    // Not the administrator's: the salesperson may not see this license.
    else await expect(byId(page, 'detailError').or(byId(page, 'detailRetry')).first()).toBeVisible();
    await expect(page.getByText(license.contactName)).toHaveCount(0);
    await expect(byId(page, 'detailContact')).toHaveCount(0);
    await expect(byId(page, 'tab-review')).toHaveCount(0);
    // The cache was on: the page came back from it (and was loaded afresh), or
    // the browser did not keep it for a reason of the page's own.
    expect(cache.notRestored).not.toContain('BackForwardCacheDisabled');
    expect((await cache.restored()) + cache.notRestored.length).toBeGreaterThan(0);
  });
}
