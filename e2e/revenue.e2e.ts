/*
 * Checks the yearly revenue report: its chart, month rows and total, the steps between years, its
 * empty, failed and reloading states, and its German form. The year in test ids and texts is the
 * pinned server year, 2028, while the browser's own calendar still says 2027, so a report that
 * followed the browser's clock would fail. Errors and delays are set through server.faults before
 * the click that sends the request, and errors are cleared before the load that should succeed.
 */
import type { Page } from '@playwright/test';

import { byId, expect, expectAccessible, signIn, test } from './fixtures';
import { drawnOnTop } from './layout';
import { serverYear as thisYear } from './pinned_time';

/**
 * Returns once the total is visible, so callers can read figures straight away. A test that makes
 * the first load fail cannot use it, as the total would not appear.
 */
async function openRevenue(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await byId(page, 'tab-revenue').click();
  await expect(byId(page, 'revenueTotal')).toBeVisible();
}

test('the revenue tab shows the year with its chart and steps between years', async ({ page }) => {
  await openRevenue(page, 'admin@demo.test');
  // The server's year (already the next one in China), not the browser's.
  await expect(byId(page, 'revenueYear')).toHaveText(String(thisYear));
  await expect(byId(page, 'revenueChart')).toBeVisible();
  await expect(byId(page, `revenueBar-${thisYear}-01`)).toBeVisible();
  await expect(byId(page, `revenueBar-${thisYear}-12`)).toBeVisible();
  // Short month labels: the year is in the header already.
  await expect(byId(page, `revenueBarLabel-${thisYear}-01`)).toHaveText('Jan');
  // The bar's accessible name carries month, year and amount, such as "Mar 2028: ¥1,234.50". The
  // pattern checks the form and leaves the amount open.
  await expect(byId(page, `revenueBar-${thisYear}-03`)).toHaveAttribute(
    'aria-label',
    /^Mar \d{4}: ¥[\d,]+\.\d{2}$/,
  );
  await expect(byId(page, 'revenueTotal')).toContainText('Year total');
  await expect(byId(page, 'revenueTotal')).toContainText(/¥[\d,]+\.\d{2}/);
  await expect(byId(page, `revenueMonth-${thisYear}-03`)).toContainText(`Mar ${thisYear}`);
  await expectAccessible(page);
  // The arrows name themselves on hover.
  await byId(page, 'yearPrev').hover();
  await expect(page.getByText('Previous year', { exact: true })).toBeVisible();

  await byId(page, 'yearPrev').click();
  await expect(byId(page, 'revenueYear')).toHaveText(String(thisYear - 1));
  await expect(byId(page, `revenueMonth-${thisYear - 1}-12`)).toBeVisible();
  await byId(page, 'yearNext').click();
  await expect(byId(page, 'revenueYear')).toHaveText(String(thisYear));
  await expect(byId(page, `revenueMonth-${thisYear}-01`)).toBeVisible();
});

test('a year without revenue says so instead of drawing an empty chart', async ({ page }) => {
  await openRevenue(page, 'admin@demo.test');
  // The demo data covers the last two years.
  for (let i = 1; i <= 3; i++) await byId(page, 'yearPrev').click();
  // Three steps back from 2028 give 2025, a year before the demo data begins.
  await expect(byId(page, 'revenueYear')).toHaveText(String(thisYear - 3));
  await expect(byId(page, 'revenueChartEmpty')).toHaveText('No revenue in this year.');
  await expect(byId(page, 'revenueChart')).toHaveCount(0);
  // The total stays on screen as a zero amount; just the chart gives way to the sentence.
  await expect(byId(page, 'revenueTotal')).toContainText('¥0.00');
  await expectAccessible(page);
});

test('a failed first load offers Retry, which loads the report', async ({ page, server }) => {
  await signIn(page, 'sales@demo.test');
  // The tab must be there before the fault is set, so that the failure meets the report's own
  // first request.
  await expect(byId(page, 'tab-revenue')).toBeVisible();
  // The answer is an HTML page with status 502, so there is no JSON error to read and the general
  // message has to appear.
  server.faults.html('GET', '/revenue', 502);
  await byId(page, 'tab-revenue').click();
  await expect(byId(page, 'revenueError')).toHaveText('Something went wrong. Please try again.');
  await expect(byId(page, 'yearPrev')).toBeDisabled();
  await expectAccessible(page);
  server.faults.clear();
  await byId(page, 'revenueRetry').click();
  await expect(byId(page, 'revenueTotal')).toBeVisible();
});

test('the refresh action reloads the report in place and shows the new figures', async ({
  page,
  server,
  baseURL,
}) => {
  await openRevenue(page, 'admin@demo.test');
  const before = (await byId(page, 'revenueTotal').textContent()) ?? '';

  // A sale made meanwhile (by the same account, through the API).
  const token = await page.evaluate(() => sessionStorage.getItem('sales_session_token'));
  // Sent by the test process and not by the page, so the app cannot know of the sale until it
  // reloads the report. The browser's session token is passed along to sell as the same account.
  const sale = await fetch(`${baseURL}/api/sales/licenses`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      restaurantName: 'Refresh Noodles',
      contactName: 'Gao Min',
      phone: '+8613800001111',
      size: 25,
      months: 12,
    }),
  });
  expect(sale.status).toBe(201);

  // The delay keeps the reload running long enough for the checks below to see the state in
  // between.
  server.faults.delay('GET', '/revenue', 800);
  await byId(page, 'revenueRefresh').click();
  // The report stays while it reloads, and a second reload cannot start.
  await expect(byId(page, 'revenueRefresh')).toBeDisabled();
  await expect(byId(page, 'revenueLoading')).toHaveCount(0);
  // The order of these two checks matters. The old total must still stand while the answer is held
  // back; the next line then retries until the new figure replaces it.
  await expect(byId(page, 'revenueTotal')).toHaveText(before);
  await expect(byId(page, 'revenueTotal')).not.toHaveText(before);
  await expect(byId(page, 'revenueRefresh')).toBeEnabled();
  await expect(byId(page, 'messageBar')).toHaveCount(0);
});

test('a failed refresh keeps the report and says why at the bottom of the screen', async ({
  page,
  server,
}) => {
  await openRevenue(page, 'direct@demo.test');
  const before = (await byId(page, 'revenueTotal').textContent()) ?? '';
  server.faults.html('GET', '/revenue', 502);
  await byId(page, 'revenueRefresh').click();
  await expect(byId(page, 'messageBar')).toContainText('Something went wrong. Please try again.');
  // Above the tab bar, not under it.
  await expect.poll(() => drawnOnTop(byId(page, 'messageBar'))).toBe(true);
  // The failed answer must not blank or change the figures already shown.
  await expect(byId(page, 'revenueTotal')).toHaveText(before);
  await expectAccessible(page);
  // The next reload works again.
  server.faults.clear();
  await byId(page, 'revenueRefresh').click();
  await expect(byId(page, 'revenueRefresh')).toBeEnabled();
  // No sale was made in between, so a successful reload gives the same total.
  await expect(byId(page, 'revenueTotal')).toHaveText(before);
});

test('the report is shown in German with German month names', async ({ page }) => {
  // The language has to be changed before the report is opened, so openRevenue is not used here.
  await signIn(page, 'direct@demo.test');
  await byId(page, 'tab-settings').click();
  await byId(page, 'language-de').click();
  await byId(page, 'tab-revenue').click();
  await expect(byId(page, 'revenueTotal')).toContainText('Jahressumme');
  await expect(byId(page, `revenueMonth-${thisYear}-03`)).toContainText(`März ${thisYear}`);
  // German groups with dots, puts a comma before the decimals and the sign last, as in "1.234,50
  // ¥". The optional \s also matches a no-break space.
  await expect(byId(page, 'revenueTotal')).toContainText(/[\d.]+,\d{2}\s?¥/);
  // At this width every month is labelled.
  await expect(byId(page, `revenueBarLabel-${thisYear}-10`)).toHaveText('Okt');
  await expectAccessible(page);
});
