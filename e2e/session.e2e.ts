/*
 * Checks who gets in, what they see and how a session begins and ends: tabs per role, login and
 * its lock, the forced password change, language, sign-out and restore after a reload. The page
 * keeps its token in `sessionStorage`; some tests read it to act on the same session from outside
 * the page. The last group holds back a list answer while the account changes, and records the
 * license cards drawn to prove that nothing of the first account reaches the second.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { byId, demoPassword, expect, expectAccessible, signIn, test } from './fixtures';

/**
 * The exact tabs for each demo account. A row here becomes a test of its own in the loop below.
 */
const tabsByRole: [string, string[]][] = [
  ['admin@demo.test', ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings']],
  ['direct@demo.test', ['licenses', 'customers', 'revenue', 'accounts', 'settings']],
  ['sales@demo.test', ['licenses', 'customers', 'revenue', 'settings']],
];

const allTabs = ['licenses', 'customers', 'review', 'revenue', 'accounts', 'settings'];

for (const [email, tabs] of tabsByRole) {
  test(`${email} sees exactly the tabs of the role`, async ({ page }) => {
    await signIn(page, email);
    // Settings is in all three rows, so it tells that the shell is drawn. A count of 0 would
    // otherwise also hold on a page that is still empty.
    await expect(byId(page, 'tab-settings')).toBeVisible();
    for (const tab of allTabs) {
      await expect(byId(page, `tab-${tab}`)).toHaveCount(tabs.includes(tab) ? 1 : 0);
    }
  });
}

test('every tab of the shell passes the accessibility scan and is selected as a tab', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  for (const tab of allTabs) {
    await byId(page, `tab-${tab}`).click();
    await expect(byId(page, `tab-${tab}`)).toHaveAttribute('aria-selected', 'true');
    // Counting by role catches a previous tab that stays selected next to the new one.
    await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
    // The revenue tab is scanned with its report.
    if (tab === 'revenue') await expect(byId(page, 'revenueTotal')).toBeVisible();
    await expectAccessible(page);
  }
});

test('the login form names its fields and offers them to password managers', async ({ page }) => {
  await page.goto('/');
  await expect(byId(page, 'loginSubmit')).toBeVisible();
  const form = page.locator('form');
  await expect(form.getByRole('textbox', { name: 'Email' })).toHaveAttribute('autocomplete', 'email');
  await expect(form.locator('input[type=password]')).toHaveAttribute('autocomplete', 'current-password');
  await expect(form.getByLabel('Password')).toHaveAttribute('type', 'password');
  await expectAccessible(page);
});

test('a wrong password is refused with a message, and five in a row lock the account', async ({ page }) => {
  await page.goto('/');
  await byId(page, 'loginEmail').fill('sales@demo.test');
  await byId(page, 'loginPassword').fill('not-the-password');
  await byId(page, 'loginSubmit').click();
  await expect(byId(page, 'loginError')).toHaveText('Email or password is incorrect.');
  // The button was disabled under the pointer; the keyboard stays in the form.
  await expect(byId(page, 'loginPassword')).toBeFocused();
  await expectAccessible(page);
  // Submitted from the field itself, the focus stays there as well.
  await page.keyboard.press('Enter');
  await expect(byId(page, 'loginSubmit')).toBeEnabled();
  await expect(byId(page, 'loginPassword')).toBeFocused();
  // The click and the Enter above were two attempts and these four make six, so the click after
  // the loop is the seventh, past the five that lock the account. The wait for the button lets the
  // next click through.
  for (let i = 0; i < 4; i++) {
    await byId(page, 'loginSubmit').click();
    await expect(byId(page, 'loginSubmit')).toBeEnabled();
  }
  await byId(page, 'loginSubmit').click();
  // The message has to end in a time such as `14:05.`; the text between is left open because it
  // depends on the clock.
  await expect(byId(page, 'loginError')).toHaveText(/^This account is locked until .+\d{2}:\d{2}\.$/);
  // The right password does not help while the lock lasts.
  await byId(page, 'loginPassword').fill(demoPassword);
  await byId(page, 'loginSubmit').click();
  await expect(byId(page, 'loginError')).toHaveText(/^This account is locked until /);
});

test('empty fields are required and nothing is sent', async ({ page }) => {
  let requests = 0;
  // Registered before the page loads, so that no login request can slip by uncounted.
  page.on('request', (r) => {
    if (r.url().includes('/api/sales/auth/login')) requests += 1;
  });
  await page.goto('/');
  // Blanks count as empty: three spaces must bring up "Required" just as the untouched password
  // field does.
  await byId(page, 'loginEmail').fill('   ');
  await byId(page, 'loginSubmit').click();
  await expect(byId(page, 'loginEmailError')).toHaveText('Required');
  await expect(byId(page, 'loginPasswordError')).toHaveText('Required');
  await expectAccessible(page);
  expect(requests).toBe(0);
});

test('an account that must change its password does so before entering', async ({ page, server }) => {
  await signIn(page, 'newsales@demo.test');
  await expect(byId(page, 'changeCurrent')).toBeVisible();
  await expectAccessible(page);
  const form = page.locator('form');
  for (const [id, token] of [
    ['changeCurrent', 'current-password'],
    ['changeNew', 'new-password'],
    ['changeRepeat', 'new-password'],
  ]) {
    await expect(form.getByTestId(id)).toHaveAttribute('autocomplete', token);
  }
  await byId(page, 'changeCurrent').fill(demoPassword);
  // Both new fields hold the same five characters, so the length is at fault and not a mismatch
  // between them.
  await byId(page, 'changeNew').fill('short');
  await byId(page, 'changeRepeat').fill('short');
  await byId(page, 'changePasswordSubmit').click();
  await expect(byId(page, 'changeNewError')).toHaveText(
    'The new password must be 10 to 128 characters and differ from the current one.',
  );
  await expectAccessible(page);

  // The new password now has 18 characters and is repeated correctly, which leaves the current one
  // as the thing to refuse.
  await byId(page, 'changeCurrent').fill('wrong-current-1');
  await byId(page, 'changeNew').fill('a-brand-new-secret');
  await byId(page, 'changeRepeat').fill('a-brand-new-secret');
  await byId(page, 'changePasswordSubmit').click();
  await expect(byId(page, 'changeCurrentError')).toHaveText('The current password is wrong.');
  // The focus goes to the field the failure names.
  await expect(byId(page, 'changeCurrent')).toBeFocused();
  await byId(page, 'changeCurrent').fill(demoPassword);
  // Editing the field is enough to remove its error; nothing has been submitted yet.
  await expect(byId(page, 'changeCurrentError')).toHaveCount(0);

  // While the change runs, "Save password" shows its progress.
  server.faults.delay('POST', '/auth/change-password', 1500);
  // The current password alone was typed again, so the two new fields must have kept their values
  // through the refusal. The 1500 ms pause keeps the progress visible long enough to be checked.
  await byId(page, 'changePasswordSubmit').click();
  await expect(byId(page, 'changePasswordSubmit').getByRole('progressbar')).toBeVisible();
  await expect(byId(page, 'changePasswordLogout')).toBeDisabled();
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
  const languages = page.getByRole('radiogroup', { name: 'Language' });
  await expect(languages.getByRole('radio', { checked: true })).toHaveAccessibleName('English');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expectAccessible(page);

  await byId(page, 'language-de').click();
  await expect(byId(page, 'tab-settings')).toContainText('Einstellungen');
  await expect(byId(page, 'logout')).toContainText('Abmelden');
  // The group's name is translated too, so the locator made with "Language" no longer fits and a
  // new one is needed.
  await expect(
    page.getByRole('radiogroup', { name: 'Sprache' }).getByRole('radio', { checked: true }),
  ).toHaveAccessibleName('Deutsch');
  await expect(page).toHaveTitle('Einstellungen · Orvelle Management');
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');

  // The test id uses an underscore where the `lang` attribute needs a hyphen: `sr_Latn` becomes
  // `sr-Latn`. For Chinese the two differ more, `zh` against `zh-Hans`.
  await byId(page, 'language-sr_Latn').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'sr-Latn');

  await byId(page, 'language-zh').click();
  await expect(byId(page, 'tab-revenue')).toContainText('收入');
  await expect(page).toHaveTitle('设置 · Orvelle 管理');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  await expect(byId(page, 'language-zh')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);

  // The reload shows the same tab.
  await page.reload();
  await expect(byId(page, 'tab-revenue')).toContainText('收入');
  await expect(page).toHaveTitle('设置 · Orvelle 管理');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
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
  // Ends the session from the test process, so the page still holds its token and believes it is
  // signed in.
  const ended = await fetch(`${baseURL}/api/sales/auth/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(ended.ok).toBe(true);

  // Opening the tab makes the page ask the server, and the refusal is how it learns that the
  // session is over.
  await byId(page, 'tab-revenue').click();
  await expect(byId(page, 'loginError')).toHaveText('Your session was ended. Please sign in again.');
  await expectAccessible(page);
  // `getItem` gives null for a missing key, so the token has been removed and not merely ignored.
  expect(await page.evaluate(() => sessionStorage.getItem('sales_session_token'))).toBeNull();
});

test('a restore that cannot reach a readable answer offers retry and sign-in', async ({ page, server }) => {
  await signIn(page, 'admin@demo.test');
  await expect(byId(page, 'tab-licenses')).toBeVisible();
  // The page is already signed in; the fault is meant for the reload, which checks the stored
  // session through this request.
  server.faults.html('GET', '/auth/me', 502);
  await page.reload();
  await expect(byId(page, 'restoreError')).toHaveText('Something went wrong. Please try again.');
  await expectAccessible(page);
  server.faults.clear();
  await byId(page, 'restoreRetry').click();
  await expect(byId(page, 'tab-licenses')).toBeVisible();

  // The same failure again, to try the other way out. Choosing to sign in must lead to a plain
  // form, without an error left over from the restore.
  server.faults.html('GET', '/auth/me', 502);
  await page.reload();
  await byId(page, 'restoreSignIn').click();
  await expect(byId(page, 'loginSubmit')).toBeVisible();
  await expect(byId(page, 'loginError')).toHaveCount(0);
});

test.describe('a list answer held over a change of account', () => {
  // Every license card drawn from now on, however briefly.
  const recordCards = (page: Page) =>
    page.evaluate(() => {
      // The set lives inside the page and is lost with a page load. The sign-in that follows the
      // recording therefore fills the form in place.
      const seen = new Set<string>();
      const record = () => {
        for (const card of Array.from(document.querySelectorAll('[data-testid^="license-lic_"]'))) {
          const id = card.getAttribute('data-testid') ?? '';
          if (!id.includes('-container')) seen.add(id.slice('license-'.length));
        }
      };
      // Reacts to nodes added or removed anywhere under the body, so a card that appears and
      // vanishes between two checks is recorded as well. Reading the page at the end would miss
      // it.
      new MutationObserver(record).observe(document.body, { subtree: true, childList: true });
      // The set is out of reach for the test process, so a function on `window` hands out a copy
      // as an array for `seenCards` to fetch.
      (window as unknown as { seenCards: () => string[] }).seenCards = () => [...seen];
    });
  const seenCards = (page: Page) =>
    page.evaluate(() => (window as unknown as { seenCards: () => string[] }).seenCards());

  // Asks the API directly which license ids an account may see, in the server's order and without
  // touching the page. It opens a session of its own with the demo password.
  async function visibleTo(request: APIRequestContext, email: string): Promise<string[]> {
    const login = await request.post('/api/sales/auth/login', { data: { email, password: demoPassword } });
    const { token } = (await login.json()) as { token: string };
    const list = await request.get('/api/sales/licenses', { headers: { authorization: `Bearer ${token}` } });
    return ((await list.json()) as { licenses: { id: string }[] }).licenses.map((l) => l.id);
  }

  test("the next account sees none of the first one's licenses, and the held request is dropped", async ({
    page,
    server,
    request,
  }) => {
    const own = await visibleTo(request, 'sales@demo.test');
    // A longer list means that the admin sees at least one license the seller does not. Without
    // such a license a leak could not be noticed.
    expect((await visibleTo(request, 'admin@demo.test')).length).toBeGreaterThan(own.length);
    // Must be set before the sign-in, because the list is requested as soon as the shell opens.
    server.faults.holdAnswer('GET', '/licenses', 0);
    const dropped: string[] = [];
    // A request the page aborts is reported as failed. Comparing the whole path keeps requests for
    // a single license out of the count.
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname === '/api/sales/licenses') dropped.push(r.url());
    });
    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'licensesLoading')).toBeVisible();
    await byId(page, 'tab-settings').click();
    await byId(page, 'logout').click();
    await expect(byId(page, 'loginSubmit')).toBeVisible();
    await expect.poll(() => dropped.length).toBe(1);

    // The next list waits at the server a while, and the first account's answer goes out meanwhile.
    server.faults.delay('GET', '/licenses', 1500);
    // Starts after the first account has left and before the next one signs in, so any foreign
    // card recorded from here on was drawn at the wrong time.
    await recordCards(page);
    await byId(page, 'loginEmail').fill('sales@demo.test');
    await byId(page, 'loginPassword').fill(demoPassword);
    await byId(page, 'loginSubmit').click();
    await expect(byId(page, 'licensesLoading')).toBeVisible();
    server.faults.release();
    // Held in its turn once its pause is over, the next account's answer goes out on a later release.
    await expect
      .poll(async () => {
        server.faults.release();
        return byId(page, `license-${own[0]}`).count();
      })
      .toBe(1);
    const seen = await seenCards(page);
    // An empty record would pass the next check without proving anything.
    expect(seen.length).toBeGreaterThan(0);
    // Keeps the ids that are not the seller's own: with own `a, b` and seen `a, c` it leaves `c`,
    // and the test fails naming it.
    expect(seen.filter((id) => !own.includes(id))).toEqual([]);
  });
});
