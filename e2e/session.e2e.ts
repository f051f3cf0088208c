import { byId, demoPassword, expect, signIn, test } from './fixtures';

const tabsByRole: [string, string[]][] = [
  ['admin@demo.test', ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings']],
  ['direct@demo.test', ['licenses', 'customers', 'revenue', 'accounts', 'settings']],
  ['sales@demo.test', ['licenses', 'customers', 'revenue', 'settings']],
];

const allTabs = ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings'];

for (const [email, tabs] of tabsByRole) {
  test(`${email} sees exactly the tabs of the role`, async ({ page }) => {
    await signIn(page, email);
    await expect(byId(page, 'tab-settings')).toBeVisible();
    for (const tab of allTabs) {
      await expect(byId(page, `tab-${tab}`)).toHaveCount(tabs.includes(tab) ? 1 : 0);
    }
  });
}

test('a wrong password is refused with a message, and five in a row lock the account', async ({ page }) => {
  await page.goto('/');
  await byId(page, 'loginEmail').fill('sales@demo.test');
  await byId(page, 'loginPassword').fill('not-the-password');
  await byId(page, 'loginSubmit').click();
  await expect(byId(page, 'loginError')).toHaveText('Email or password is incorrect.');
  for (let i = 0; i < 4; i++) {
    await byId(page, 'loginSubmit').click();
    await expect(byId(page, 'loginSubmit')).toBeEnabled();
  }
  await byId(page, 'loginSubmit').click();
  await expect(byId(page, 'loginError')).toHaveText(/^This account is locked until .+\d{2}:\d{2}\.$/);
  // The right password does not help while the lock lasts.
  await byId(page, 'loginPassword').fill(demoPassword);
  await byId(page, 'loginSubmit').click();
  await expect(byId(page, 'loginError')).toHaveText(/^This account is locked until /);
});

test('empty fields are required and nothing is sent', async ({ page }) => {
  let requests = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/sales/auth/login')) requests += 1;
  });
  await page.goto('/');
  await byId(page, 'loginEmail').fill('   ');
  await byId(page, 'loginSubmit').click();
  await expect(byId(page, 'loginEmailError')).toHaveText('Required');
  await expect(byId(page, 'loginPasswordError')).toHaveText('Required');
  expect(requests).toBe(0);
});

test('an account that must change its password does so before entering', async ({ page }) => {
  await signIn(page, 'newsales@demo.test');
  await expect(byId(page, 'changeCurrent')).toBeVisible();
  await byId(page, 'changeCurrent').fill(demoPassword);
  await byId(page, 'changeNew').fill('short');
  await byId(page, 'changeRepeat').fill('short');
  await byId(page, 'changePasswordSubmit').click();
  await expect(byId(page, 'changeNewError')).toHaveText(
    'The new password must be 10 to 128 characters and differ from the current one.',
  );

  await byId(page, 'changeCurrent').fill('wrong-current-1');
  await byId(page, 'changeNew').fill('a-brand-new-secret');
  await byId(page, 'changeRepeat').fill('a-brand-new-secret');
  await byId(page, 'changePasswordSubmit').click();
  await expect(byId(page, 'changeCurrentError')).toHaveText('The current password is wrong.');
  await byId(page, 'changeCurrent').fill(demoPassword);
  await expect(byId(page, 'changeCurrentError')).toHaveCount(0);

  await byId(page, 'changePasswordSubmit').click();
  await expect(byId(page, 'tab-licenses')).toBeVisible();

  // The new password is the one that works from now on.
  await byId(page, 'tab-settings').click();
  await byId(page, 'logout').click();
  await signIn(page, 'newsales@demo.test', 'a-brand-new-secret');
  await expect(byId(page, 'tab-licenses')).toBeVisible();
});

test('the language follows the choice at once, in every text, and survives a reload', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await byId(page, 'tab-settings').click();
  await expect(byId(page, 'language-en')).toHaveAttribute('aria-selected', 'true');

  await byId(page, 'language-de').click();
  await expect(byId(page, 'tab-settings')).toContainText('Einstellungen');
  await expect(byId(page, 'logout')).toContainText('Abmelden');
  await expect(byId(page, 'language-de')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveTitle('Orvelle Management');

  await byId(page, 'language-zh').click();
  await expect(byId(page, 'tab-revenue')).toContainText('收入');
  await expect(page).toHaveTitle('Orvelle 管理');

  await page.reload();
  await expect(byId(page, 'tab-revenue')).toContainText('收入');
  await expect(page).toHaveTitle('Orvelle 管理');
  // Every language is offered under its own name, whatever the UI speaks.
  await byId(page, 'tab-settings').click();
  for (const [tag, name] of [
    ['zh', '中文'],
    ['en', 'English'],
    ['de', 'Deutsch'],
    ['sr_Latn', 'Srpski'],
  ]) {
    await expect(byId(page, `language-${tag}`)).toContainText(name);
  }
});

test('signing out returns to the login screen, and a reload stays signed out', async ({ page }) => {
  await signIn(page, 'direct@demo.test');
  await byId(page, 'tab-settings').click();
  await byId(page, 'logout').click();
  await expect(byId(page, 'loginSubmit')).toBeVisible();
  await expect(byId(page, 'loginError')).toHaveCount(0);
  await page.reload();
  await expect(byId(page, 'loginSubmit')).toBeVisible();
});

test('a session ended elsewhere signs out once, with the reason', async ({ page, baseURL }) => {
  await signIn(page, 'sales@demo.test');
  await expect(byId(page, 'tab-revenue')).toBeVisible();
  const token = await page.evaluate(() => sessionStorage.getItem('sales_session_token'));
  expect(token).toBeTruthy();
  const ended = await fetch(`${baseURL}/api/sales/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(ended.ok).toBe(true);

  await byId(page, 'tab-revenue').click();
  await expect(byId(page, 'loginError')).toHaveText('Your session was ended. Please sign in again.');
  expect(await page.evaluate(() => sessionStorage.getItem('sales_session_token'))).toBeNull();
});

test('a restore that cannot reach a readable answer offers retry and sign-in', async ({ page, server }) => {
  await signIn(page, 'admin@demo.test');
  await expect(byId(page, 'tab-licenses')).toBeVisible();
  server.faults.html('GET', '/auth/me', 502);
  await page.reload();
  await expect(byId(page, 'restoreError')).toHaveText('Something went wrong. Please try again.');
  server.faults.clear();
  await byId(page, 'restoreRetry').click();
  await expect(byId(page, 'tab-licenses')).toBeVisible();

  server.faults.html('GET', '/auth/me', 502);
  await page.reload();
  await byId(page, 'restoreSignIn').click();
  await expect(byId(page, 'loginSubmit')).toBeVisible();
  await expect(byId(page, 'loginError')).toHaveCount(0);
});
