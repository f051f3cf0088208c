import { byId, expect, signIn, test } from './fixtures';

test('the revenue tab shows the year with its chart and steps between years', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await byId(page, 'tab-revenue').click();
  const thisYear = new Date().getFullYear();
  await expect(byId(page, 'revenueYear')).toHaveText(String(thisYear));
  await expect(byId(page, 'revenueChart')).toBeVisible();
  await expect(byId(page, `revenueBar-${thisYear}-01`)).toBeVisible();
  await expect(byId(page, 'revenueTotal')).toContainText('Year total');
  await expect(byId(page, 'revenueTotal')).toContainText(/¥[\d,]+\.\d{2}/);
  await expect(byId(page, `revenueMonth-${thisYear}-03`)).toContainText(`Mar ${thisYear}`);

  await byId(page, 'yearPrev').click();
  await expect(byId(page, 'revenueYear')).toHaveText(String(thisYear - 1));
  await expect(byId(page, `revenueMonth-${thisYear - 1}-12`)).toBeVisible();
  await byId(page, 'yearNext').click();
  await expect(byId(page, 'revenueYear')).toHaveText(String(thisYear));
  await expect(byId(page, `revenueMonth-${thisYear}-01`)).toBeVisible();
});

test('a failed first load offers Retry, which loads the report', async ({ page, server }) => {
  await signIn(page, 'sales@demo.test');
  await expect(byId(page, 'tab-revenue')).toBeVisible();
  server.faults.html('GET', '/revenue', 502);
  await byId(page, 'tab-revenue').click();
  await expect(byId(page, 'revenueError')).toHaveText('Something went wrong. Please try again.');
  await expect(byId(page, 'yearPrev')).toBeDisabled();
  server.faults.clear();
  await byId(page, 'revenueRetry').click();
  await expect(byId(page, 'revenueTotal')).toBeVisible();
});

test('the report is shown in German with German month names', async ({ page }) => {
  await signIn(page, 'direct@demo.test');
  await byId(page, 'tab-settings').click();
  await byId(page, 'language-de').click();
  await byId(page, 'tab-revenue').click();
  const thisYear = new Date().getFullYear();
  await expect(byId(page, 'revenueTotal')).toContainText('Jahressumme');
  await expect(byId(page, `revenueMonth-${thisYear}-03`)).toContainText(`März ${thisYear}`);
  await expect(byId(page, 'revenueTotal')).toContainText(/[\d.]+,\d{2}\s?¥/);
});
