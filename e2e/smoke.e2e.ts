/*
 * Loads the root address without signing in and checks the login form, the page title, the
 * document language and the accessibility of the screen.
 */
import { byId, expect, expectAccessible, test } from './fixtures';

test('the app loads and shows the login screen', async ({ page }) => {
  await page.goto('/');
  await expect(byId(page, 'loginEmail')).toBeVisible();
  await expect(byId(page, 'loginPassword')).toBeVisible();
  await expect(byId(page, 'loginSubmit')).toBeVisible();
  await expect(page).toHaveTitle('Sign in · Orvelle Management');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectAccessible(page);
});
