import { byId, expect, test } from './fixtures';

test('the app loads and shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(byId(page, 'loginEmail')).toBeVisible();
  await expect(byId(page, 'loginPassword')).toBeVisible();
  await expect(byId(page, 'loginSubmit')).toBeVisible();
  await expect(page).toHaveTitle('Orvelle Management');
});
