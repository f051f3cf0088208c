/*
 * Drives the accounts tab in a real browser, from signing in to the effect each change has on the
 * account concerned. Tests open the tab as an administrator or as direct sales, act through its
 * dialogs, and often sign out and in again as the changed account to see what the server now
 * accepts. What was sent is checked apart from what is shown, through recorded requests and the
 * server's outbox. Checks that something is absent follow a wait for something visible, because an
 * absence check passes at once on a page that has not rendered yet.
 */
import type { Page } from '@playwright/test';

import { byId, expect, expectAccessible, signIn, test } from './fixtures';

async function openAccounts(page: Page, email: string) {
  await signIn(page, email);
  await byId(page, 'tab-accounts').click();
  // The administrator's row shows that the list has loaded, so later checks for missing buttons
  // look at real rows.
  await expect(byId(page, 'account-acc_admin')).toBeVisible();
}

async function signOut(page: Page) {
  await byId(page, 'tab-settings').click();
  await byId(page, 'logout').click();
  // Waits for the login form, because the callers go straight on to another sign-in.
  await expect(byId(page, 'loginSubmit')).toBeVisible();
}

/**
 * Opens a row's sheet and waits until it has slid in: the web's modal becomes a
 * named dialog (and takes Escape) only then.
 */
async function openSheet(page: Page, accountId: string) {
  await byId(page, `account-${accountId}`).click();
  await expect(byId(page, 'accountDetailSheet')).toHaveAttribute('role', 'dialog');
}

/** The account changes sent to the server while the page is open. */
function accountChanges(page: Page): string[] {
  // The returned array keeps growing as requests go out, so call this before the actions to be
  // observed. Only POSTs count; loading the list adds nothing.
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && path.startsWith('/api/sales/accounts')) sent.push(path);
  });
  return sent;
}

test('an administrator creates a sales account whose start password signs in once and must be changed', async ({
  page,
  context,
  baseURL,
}) => {
  // The test later reads the clipboard from inside the page, which needs the read permission for
  // this origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openAccounts(page, 'admin@demo.test');
  await expectAccessible(page);

  await byId(page, 'createAccount').click();
  // Nothing chosen yet: the form says what is missing and sends nothing.
  await byId(page, 'createSubmit').click();
  await expect(byId(page, 'accountEmailError')).toHaveText('This field is required.');
  await expect(byId(page, 'accountNameError')).toHaveText('This field is required.');
  await expect(byId(page, 'roleError')).toHaveText('Choose a role.');
  await expectAccessible(page);

  // Typed with blanks around it; the sign-in further down uses the address without them.
  await byId(page, 'accountEmail').fill('  li.na@demo.test ');
  await byId(page, 'accountName').fill('Li Na');
  await byId(page, 'roleOption-sales').click();
  await expect(byId(page, 'roleOption-sales')).toHaveAttribute('aria-checked', 'true');
  await expect(byId(page, 'roleError')).toHaveCount(0);
  await byId(page, 'mailLang-en-US').click();
  await byId(page, 'createSubmit').click();
  await expect(byId(page, 'confirmDialog')).toContainText('li.na@demo.test will be created as Sales.');
  await expectAccessible(page);
  await byId(page, 'confirmYes').click();

  const shown = byId(page, 'startPassword');
  // The pattern is anchored, so exactly 14 letters or digits pass. Waiting for it also ensures
  // that the text read next is the finished password.
  await expect(shown).toHaveText(/^[A-Za-z0-9]{14}$/);
  const startPassword = (await shown.textContent()) ?? '';
  await expect(byId(page, 'startPasswordCopiedHint')).toHaveCount(0);
  await expectAccessible(page);
  await byId(page, 'copyStartPassword').click();
  await expect(byId(page, 'startPasswordCopiedHint')).toHaveText('Password copied');
  // This comparison runs once without retrying, so the wait for the copied hint has to come first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(startPassword);
  await byId(page, 'startPasswordDone').click();
  await expect(byId(page, 'startPasswordDialog')).toHaveCount(0);
  // Once the dialog is closed, the password must not remain anywhere in the page's text.
  await expect(page.getByText(startPassword)).toHaveCount(0);

  // The reloaded list has the new account.
  const row = page.getByTestId(/^account-acc_/).filter({ hasText: 'li.na@demo.test' });
  // The new account's id isn't known beforehand, so its row is found by the id prefix and the
  // address.
  await expect(row).toContainText('Li Na');
  await expect(row).toContainText('Sales');

  await signOut(page);
  await signIn(page, 'li.na@demo.test', startPassword);
  // The start password leads to the change form; the tabs are expected only after a new password
  // is submitted.
  await expect(byId(page, 'changeCurrent')).toBeVisible();
  await byId(page, 'changeCurrent').fill(startPassword);
  await byId(page, 'changeNew').fill('li-na-own-secret');
  await byId(page, 'changeRepeat').fill('li-na-own-secret');
  await byId(page, 'changePasswordSubmit').click();
  await expect(byId(page, 'tab-licenses')).toBeVisible();
  for (const tab of ['licenses', 'customers', 'revenue', 'settings']) {
    await expect(byId(page, `tab-${tab}`)).toBeVisible();
  }
  // Sales get neither of these tabs. The loop above has already seen the other tabs, so the bar is
  // there and these two are really missing from it.
  await expect(byId(page, 'tab-accounts')).toHaveCount(0);
  await expect(byId(page, 'tab-review')).toHaveCount(0);
});

test('an address already in use is named under the field until it is edited', async ({ page }) => {
  await openAccounts(page, 'admin@demo.test');
  await byId(page, 'createAccount').click();
  // This address belongs to the existing account `acc_sales`.
  await byId(page, 'accountEmail').fill('sales@demo.test');
  await byId(page, 'accountName').fill('Someone Else');
  await byId(page, 'roleOption-admin').click();
  await byId(page, 'createSubmit').click();
  await byId(page, 'confirmYes').click();
  // The refusal arrives after the confirmation, and the form stays open so that the address can be
  // corrected.
  await expect(byId(page, 'accountEmailError')).toHaveText('This email address is already in use.');
  await expect(byId(page, 'createAccountDialog')).toBeVisible();
  await byId(page, 'accountEmail').fill('someone.else@demo.test');
  // Editing alone clears the error; nothing has been submitted again.
  await expect(byId(page, 'accountEmailError')).toHaveCount(0);
  await byId(page, 'createCancel').click();
  await expect(byId(page, 'createAccountDialog')).toHaveCount(0);
});

test('a deactivated account shows "Inactive", and the server refuses its sign-in', async ({ page }) => {
  // Listening starts before the sign-in, so no account change can slip past the record.
  const sent = accountChanges(page);
  await openAccounts(page, 'admin@demo.test');
  // The own row has no button; another administrator's has.
  await expect(byId(page, 'deactivate-acc_admin')).toHaveCount(0);
  await expect(byId(page, 'deactivate-acc_direct')).toBeVisible();
  await expect(byId(page, 'inactive-acc_former')).toHaveText('Inactive');

  await byId(page, 'deactivate-acc_sales2').click();
  await expect(byId(page, 'confirmDialog')).toContainText(
    'Zhao Lei will be signed out and can no longer sign in.',
  );
  await expectAccessible(page);
  await byId(page, 'confirmNo').click();
  await expect(byId(page, 'confirmDialog')).toHaveCount(0);
  // Opening the confirmation and declining it must send nothing. The array is compared once, after
  // the dialog has gone.
  expect(sent).toEqual([]);

  await byId(page, 'deactivate-acc_sales2').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'messageBar')).toHaveText('Account deactivated.');
  await expect(byId(page, 'inactive-acc_sales2')).toHaveText('Inactive');
  await expect(byId(page, 'deactivate-acc_sales2')).toHaveCount(0);
  // Exactly one request in total: the declined attempt left no trace and the confirmed one was
  // sent once.
  expect(sent).toEqual(['/api/sales/accounts/acc_sales2/deactivate']);

  await signOut(page);
  await signIn(page, 'sales2@demo.test');
  // `signIn` can be used for refused attempts too; the outcome is checked by the caller.
  await expect(byId(page, 'loginError')).toHaveText('This account is deactivated.');
});

test('an administrator resets another account’s password once per opening of its sheet', async ({
  page,
  server,
}) => {
  await openAccounts(page, 'admin@demo.test');
  await openSheet(page, 'acc_sales');
  await expect(byId(page, 'accountDetailName')).toHaveText('Wang Fang');
  await expect(byId(page, 'accountEmailValue')).toHaveText('sales@demo.test');
  await expect(byId(page, 'accountStatus')).toHaveText('Active');
  await expect(byId(page, 'accountMailLang')).toHaveText('Chinese');
  await expectAccessible(page);

  await byId(page, 'resetPassword').click();
  await expect(byId(page, 'confirmDialog')).toContainText(
    'A new temporary password will be emailed to sales@demo.test.',
  );
  await expectAccessible(page);
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'resetResult')).toHaveText('Temporary password sent to s***@demo.test.');
  // The button stays disabled after a success, which limits the reset to one per opening.
  await expect(byId(page, 'resetPassword')).toBeDisabled();
  const mails = server.outbox.filter((m) => m.kind === 'temporary_password');
  // Comparing the whole list also proves that only one such mail went out. The mail's `secret` is
  // used to sign in below.
  expect(mails.map((m) => m.to)).toEqual(['sales@demo.test']);
  await expectAccessible(page);

  // Escape closes the sheet; the own account offers no reset.
  await page.keyboard.press('Escape');
  await expect(byId(page, 'accountDetailSheet')).toHaveCount(0);
  await openSheet(page, 'acc_admin');
  await expect(byId(page, 'accountDetailName')).toHaveText('Lin Yue');
  await expect(byId(page, 'accountMailLang')).toHaveText('English');
  // The name and language are checked first, so the sheet has its content when the button is found
  // missing.
  await expect(byId(page, 'resetPassword')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(byId(page, 'accountDetailSheet')).toHaveCount(0);

  // The old password no longer works; the mailed one does, once changed.
  await signOut(page);
  await signIn(page, 'sales@demo.test');
  // This attempt gives no password of its own and is refused, which shows that the reset replaced
  // the earlier one. The next attempt starts from the same login form.
  await expect(byId(page, 'loginError')).toHaveText('Email or password is incorrect.');
  await signIn(page, 'sales@demo.test', mails[0].secret ?? '');
  await expect(byId(page, 'changeCurrent')).toBeVisible();
});

test('direct sales create only sales accounts and cannot deactivate administrators', async ({ page }) => {
  await openAccounts(page, 'direct@demo.test');
  await expectAccessible(page);
  for (const id of ['acc_admin', 'acc_direct', 'acc_direct2']) {
    // Direct sales get no button on these three rows, while the sales accounts below have one.
    await expect(byId(page, `deactivate-${id}`)).toHaveCount(0);
  }
  for (const id of ['acc_sales', 'acc_sales2', 'acc_sales3']) {
    await expect(byId(page, `deactivate-${id}`)).toBeVisible();
  }

  await openSheet(page, 'acc_sales');
  await expect(byId(page, 'accountDetailName')).toHaveText('Wang Fang');
  await expect(byId(page, 'resetPassword')).toHaveCount(0);
  await expectAccessible(page);
  // A click lands on an element's centre by default; the offset moves it near the top left corner
  // of the area outside the sheet.
  await byId(page, 'accountDetailSheet-outside').click({ position: { x: 20, y: 20 } });
  await expect(byId(page, 'accountDetailSheet')).toHaveCount(0);

  await byId(page, 'createAccount').click();
  // Sales is already chosen here, so the form can be submitted without touching the role, unlike
  // the administrator's form, which asks for one.
  await expect(byId(page, 'roleOption-sales')).toHaveAttribute('aria-checked', 'true');
  await expect(byId(page, 'roleOption-admin')).toHaveCount(0);
  await expect(byId(page, 'roleOption-direct_sales')).toHaveCount(0);
  await expectAccessible(page);
  await byId(page, 'accountEmail').fill('zhou.min@demo.test');
  await byId(page, 'accountName').fill('Zhou Min');
  await byId(page, 'createSubmit').click();
  await expect(byId(page, 'confirmDialog')).toContainText('zhou.min@demo.test will be created as Sales.');
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'startPassword')).toHaveText(/^[A-Za-z0-9]{14}$/);
  await byId(page, 'startPasswordDone').click();
  const row = page.getByTestId(/^account-acc_/).filter({ hasText: 'zhou.min@demo.test' });
  await expect(row).toContainText('Sales');
});

test('the tab and its dialogs read in Chinese', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await byId(page, 'tab-settings').click();
  // The language is switched while signed in, and the tab opened afterwards must already use it.
  await byId(page, 'language-zh').click();
  await byId(page, 'tab-accounts').click();
  await expect(byId(page, 'inactive-acc_former')).toHaveText('已停用');
  await expect(byId(page, 'deactivate-acc_sales')).toHaveText('停用');
  await expect(byId(page, 'account-acc_direct')).toContainText('直销');
  await byId(page, 'createAccount').click();
  await expect(byId(page, 'createAccountDialog')).toContainText('新建账号');
  await expect(byId(page, 'roleOption-admin')).toHaveText('管理员');
  await expectAccessible(page);
  // The dialog has to be closed before a row of the list behind it can be clicked.
  await byId(page, 'createCancel').click();
  await openSheet(page, 'acc_sales');
  await expect(byId(page, 'accountStatus')).toHaveText('已启用');
  await expect(byId(page, 'resetPassword')).toHaveText('重置密码');
  await expectAccessible(page);
});
