/*
 * Drives the customers tab in a browser: an address is looked up, then an account is created, a
 * license linked or an invitation sent again, and the messages and restaurant rows are checked.
 * Each test signs in through openCustomers and searches with lookUp before it touches the form.
 * Where a license must already belong to someone else, linkedElsewhere arranges that over HTTP
 * first. The page and these HTTP calls reach the same server, whose data the fixtures reset before
 * each test, so the row counts rest on the seed data plus what the test itself did.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { byId, demoPassword, expect, expectAccessible, signIn, test } from './fixtures';

// The rows, without the inner parts that carry the row's identifier with a suffix.
const restaurantRows = '[data-testid^="customerRestaurant-"]:not([data-testid$="-content"])';

/**
 * Waiting for the explanation shows that sign-in went through and the tab has opened, so callers
 * can fill the form at once.
 */
async function openCustomers(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await byId(page, 'tab-customers').click();
  await expect(byId(page, 'customersExplain')).toBeVisible();
}

/**
 * Returns without waiting for the result, so the caller must assert on what the search shows. fill
 * replaces the old text, which lets one test look up several addresses in turn.
 */
async function lookUp(page: Page, address: string): Promise<void> {
  await byId(page, 'customerEmail').fill(address);
  await byId(page, 'customerSearch').click();
}

/** Picks the license in the open picker, after checking what the picker shows. */
async function pick(page: Page, licenseId: string): Promise<void> {
  await expect(byId(page, 'licensePicker')).toBeVisible();
  await byId(page, `pickLicense-${licenseId}`).click();
  // toBeHidden also passes when the picker has left the page, so the caller can go straight on to
  // the form or dialog beneath it.
  await expect(byId(page, 'licensePicker')).toBeHidden();
}

/**
 * Signs in once and keeps the token in the headers that both returned functions share. The status
 * check stops a failed login here instead of letting later calls run without a valid token.
 */
async function api(request: APIRequestContext, email: string) {
  const login = await request.post('/api/sales/auth/login', { data: { email, password: demoPassword } });
  expect(login.status()).toBe(200);
  const headers = { Authorization: `Bearer ${(await login.json()).token}` };
  return {
    licenses: async (): Promise<{ id: string; restaurantName: string; status: string; expired: boolean }[]> =>
      (await (await request.get('/api/sales/licenses', { headers })).json()).licenses,
    // Hands back the raw response without checking it; the caller has to assert the status.
    post: (path: string, data: object) => request.post(`/api/sales${path}`, { headers, data }),
  };
}

/** The first license a staff member's picker offers, linked by an administrator to another customer. */
async function linkedElsewhere(request: APIRequestContext, staff: string) {
  const own = await api(request, staff);
  // The same condition decides what the picker offers: active and not expired. A license chosen
  // otherwise could be missing when the test later tries to pick it.
  const first = (await own.licenses()).find((l) => l.status === 'active' && !l.expired);
  if (first === undefined) throw new Error(`${staff} has no active license`);
  // Two sessions are needed: the staff member's list decides which license is taken, while the
  // link itself is made as an administrator.
  const admin = await api(request, 'admin@demo.test');
  const moved = await admin.post('/customers/link', {
    email: 'lan.owner@demo.test',
    licenseId: first.id,
    force: true,
    language: 'en-US',
  });
  // Without this check a refused link would surface only later, as a missing "already linked"
  // message in the page.
  expect(moved.status()).toBe(200);
  return first;
}

test('a new address: create and invite with a license, then find the account with its restaurant', async ({
  page,
  server,
}) => {
  await openCustomers(page, 'sales@demo.test');
  await expectAccessible(page);
  // The spaces here and the capitals in the repeated address below must make no difference: the
  // confirmation, the outbox and the later search all work with the trimmed, lower-case form.
  await lookUp(page, '  fresh.owner@example.com ');
  await expect(byId(page, 'customerNoneVisible')).toBeVisible();
  await expectAccessible(page);

  await byId(page, 'customerEmailRepeat').fill('Fresh.Owner@example.com');
  await byId(page, 'customerLang-en-US').click();
  await byId(page, 'customerPickLicense').click();
  // This wait has to come before the absence checks. A count of 0 is also true for a list that has
  // not loaded yet, so they mean something only once an offered license is visible.
  await expect(byId(page, 'pickLicense-lic_0003')).toBeVisible();
  // Suspended, cancelled and expired licenses are not offered.
  for (const id of ['lic_0005', 'lic_0006', 'lic_0007'])
    await expect(byId(page, `pickLicense-${id}`)).toHaveCount(0);
  await expectAccessible(page);
  await pick(page, 'lic_0003');
  await expect(byId(page, 'customerPickLicense')).toContainText('Red Lantern Dumplings');

  await byId(page, 'customerCreate').click();
  await expect(byId(page, 'confirmEmailValue')).toHaveText('fresh.owner@example.com');
  await expect(byId(page, 'confirmEmailLicense')).toHaveText('License: Red Lantern Dumplings');
  await expectAccessible(page);
  await byId(page, 'confirmEmailYes').click();
  await expect(byId(page, 'customerSuccess')).toHaveText('Invitation sent. The account is ready.');
  // The license was linked together with the creation, so the hint about a missing license must
  // not appear.
  await expect(byId(page, 'customerNeedsLicense')).toHaveCount(0);
  await expect(byId(page, 'customerCreate')).toHaveCount(0);
  // The server runs in the test's own process, so its outbox can be read directly. Comparing with
  // a one-element array fails on no message as well as on a second one, and the language must be
  // the one chosen in the form.
  expect(server.outbox.filter((m) => m.to === 'fresh.owner@example.com')).toEqual([
    expect.objectContaining({ kind: 'customer_invitation', lang: 'en-US' }),
  ]);

  // Searches again with the address still in the form, now that the account exists.
  await byId(page, 'customerSearch').click();
  await expect(byId(page, 'customerFound')).toHaveText('Account found');
  const rows = page.locator(restaurantRows);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Red Lantern Dumplings');
  // The pattern leaves the date open, with a day of one or two digits, so the check does not
  // depend on a fixed expiry date.
  await expect(rows.first()).toContainText(/Expiring soon, valid until \w{3} \d{1,2}, \d{4}/);
  await expectAccessible(page);
});

test('a declined confirmation creates nothing', async ({ page }) => {
  await openCustomers(page, 'direct@demo.test');
  await lookUp(page, 'careful.owner@example.com');
  await byId(page, 'customerEmailRepeat').fill('careful.owner@example.com');
  await byId(page, 'customerCreate').click();
  // No license was picked, so the dialog has no license line to show.
  await expect(byId(page, 'confirmEmailLicense')).toHaveCount(0);
  await byId(page, 'confirmEmailNo').click();
  await expect(byId(page, 'confirmEmailDialog')).toHaveCount(0);
  // A fresh search asks again after the refusal; the same "none visible" answer as for an unknown
  // address shows that no account was made.
  await byId(page, 'customerSearch').click();
  await expect(byId(page, 'customerNoneVisible')).toBeVisible();
});

test('a known customer: its restaurants, then another license linked', async ({ page }) => {
  await openCustomers(page, 'sales@demo.test');
  await lookUp(page, 'owner@demo.test');
  await expect(byId(page, 'customerFound')).toBeVisible();
  // A locator is evaluated anew at each use, so the same rows value finds 2 entries here and 3
  // after the link.
  const rows = page.locator(restaurantRows);
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Golden Dragon Noodles');
  await expect(rows.nth(1)).toContainText('Jade Garden Hotpot');
  await expect(byId(page, 'customerResend')).toBeVisible();

  await byId(page, 'customerLink').click();
  await pick(page, 'lic_0004');
  await expect(byId(page, 'confirmEmailValue')).toHaveText('owner@demo.test');
  await expect(byId(page, 'confirmEmailLicense')).toHaveText('License: Lotus Tea House');
  await byId(page, 'confirmEmailYes').click();
  await expect(byId(page, 'customerSuccess')).toHaveText(
    'Linked to Lotus Tea House. The customer sees everything in the portal.',
  );
  // The third row appears without another search, so the page has to refresh the list itself after
  // linking.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(2)).toContainText('Lotus Tea House');

  // The same license again is no change.
  await byId(page, 'customerLink').click();
  // The picker still offers a license that this customer already has. Confirming it ends in a
  // success message rather than an error, hence no button to force the link.
  await pick(page, 'lic_0004');
  await byId(page, 'confirmEmailYes').click();
  await expect(byId(page, 'customerSuccess')).toHaveText('This license was already linked to this customer.');
  await expect(byId(page, 'customerForce')).toHaveCount(0);
});

test('resending meets the five-minute cool-down; a bouncing address is offered a resend', async ({
  page,
}) => {
  await openCustomers(page, 'sales@demo.test');
  await lookUp(page, 'owner@demo.test');
  await byId(page, 'customerResend').click();
  await expect(byId(page, 'customerSuccess')).toHaveText('Invitation sent.');
  // The first resend started the cool-down, so an immediate second one is refused, and the earlier
  // success message has to give way to the error.
  await byId(page, 'customerResend').click();
  await expect(byId(page, 'customerError')).toHaveText(
    'An invitation was sent recently. Please wait a few minutes before sending another.',
  );
  await expect(byId(page, 'customerSuccess')).toHaveCount(0);

  await lookUp(page, 'invited.recently@demo.test');
  // The old error must be gone before the next resend; otherwise the check after it could pass on
  // the text left from the previous customer.
  await expect(byId(page, 'customerError')).toHaveCount(0);
  // Here the very first click is refused, because the seed data already holds a recent invitation
  // for this customer.
  await byId(page, 'customerResend').click();
  await expect(byId(page, 'customerError')).toContainText('An invitation was sent recently.');

  await lookUp(page, 'nomail.fresh@example.com');
  await byId(page, 'customerEmailRepeat').fill('nomail.fresh@example.com');
  await byId(page, 'customerCreate').click();
  await byId(page, 'confirmEmailYes').click();
  // The account exists although its message could not be sent: the form moves on to the missing
  // license and offers to link one.
  await expect(byId(page, 'customerSuccess')).toHaveText('Invitation not sent.');
  await expect(byId(page, 'customerNeedsLicense')).toHaveText('No license linked yet.');
  await expect(byId(page, 'customerLinkNow')).toBeVisible();
  // A failed invitation starts no cool-down.
  await byId(page, 'customerResend').click();
  await expect(byId(page, 'customerSuccess')).toHaveText('Invitation not sent.');
  await expect(byId(page, 'customerResend')).toBeVisible();
});

test('an administrator moves a license linked to another customer', async ({ page, request }) => {
  // The administrator's own list supplies the license here, so the picker in the same account's
  // session will offer it.
  const license = await linkedElsewhere(request, 'admin@demo.test');
  await openCustomers(page, 'admin@demo.test');
  await lookUp(page, 'owner@demo.test');
  await byId(page, 'customerLink').click();
  // A license that belongs to another customer is still offered; the conflict comes to light only
  // after the confirmation.
  await pick(page, license.id);
  await byId(page, 'confirmEmailYes').click();
  await expect(byId(page, 'customerError')).toHaveText('This license is already linked to another customer.');
  await expect(byId(page, 'customerForce')).toBeVisible();
  await expectAccessible(page);

  await byId(page, 'customerForce').click();
  // Forcing has its own question, in the general dialog and not in the one that repeats the
  // address.
  await expect(byId(page, 'confirmDialog')).toContainText('Move this license to this customer?');
  await expect(byId(page, 'confirmEmailDialog')).toHaveCount(0);
  await expectAccessible(page);
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'customerSuccess')).toHaveText(
    `Linked to ${license.restaurantName}. The customer sees everything in the portal.`,
  );
  await expect(byId(page, 'customerForce')).toHaveCount(0);
  // The newly linked license is expected at the end of the list.
  await expect(page.locator(restaurantRows).last()).toContainText(license.restaurantName);

  // Checks the other side of the move: the previous customer still has an account but no longer
  // this restaurant, so the license was moved and not shared.
  await lookUp(page, 'lan.owner@demo.test');
  await expect(byId(page, 'customerFound')).toBeVisible();
  await expect(page.locator(restaurantRows, { hasText: license.restaurantName })).toHaveCount(0);
});

test('a salesperson whose license is linked elsewhere gets only the message', async ({ page, request }) => {
  // The license comes from the salesperson's own list; the administrator's first one might not be
  // offered in this session.
  const license = await linkedElsewhere(request, 'sales@demo.test');
  await openCustomers(page, 'sales@demo.test');
  await lookUp(page, 'owner@demo.test');
  await byId(page, 'customerLink').click();
  await pick(page, license.id);
  await byId(page, 'confirmEmailYes').click();
  await expect(byId(page, 'customerError')).toHaveText('This license is already linked to another customer.');
  // The refusal reads the same as for an administrator, but the force button is missing. Waiting
  // for the message first gives this count of 0 its meaning.
  await expect(byId(page, 'customerForce')).toHaveCount(0);
});

test('creating with a license linked elsewhere still creates the account, shown as found', async ({
  page,
  request,
}) => {
  const license = await linkedElsewhere(request, 'admin@demo.test');
  await openCustomers(page, 'admin@demo.test');
  await lookUp(page, 'second.owner@example.com');
  await byId(page, 'customerEmailRepeat').fill('second.owner@example.com');
  await byId(page, 'customerPickLicense').click();
  await pick(page, license.id);
  await byId(page, 'customerCreate').click();
  await byId(page, 'confirmEmailYes').click();
  // Creation and linking can end differently: the account stays although the link is refused, so
  // the page shows an error and a found customer without restaurants together.
  await expect(byId(page, 'customerError')).toHaveText('This license is already linked to another customer.');
  await expect(byId(page, 'customerFound')).toBeVisible();
  await expect(byId(page, 'customerNoRestaurants')).toBeVisible();
  // Forcing from here completes the link for the account just created, with no new search or
  // second creation.
  await byId(page, 'customerForce').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'customerSuccess')).toContainText(`Linked to ${license.restaurantName}.`);
  await expect(page.locator(restaurantRows)).toHaveCount(1);
});

test('a failing license list shows its message and Retry inside the picker', async ({ page, server }) => {
  await openCustomers(page, 'sales@demo.test');
  await lookUp(page, 'owner@demo.test');
  // The fault is switched on only after the lookup, so that it meets the request the picker makes
  // on opening. Its path leaves out the /api/sales prefix.
  server.faults.html('GET', '/licenses', 502);
  await byId(page, 'customerLink').click();
  await expect(byId(page, 'pickerError')).toHaveText('Something went wrong. Please try again.');
  await expectAccessible(page);
  // Must come before Retry, or the repeated request would fail as well.
  server.faults.clear();
  await byId(page, 'pickerRetry').click();
  await expect(byId(page, 'pickLicense-lic_0004')).toBeVisible();
  await byId(page, 'pickerBack').click();
  await expect(byId(page, 'licensePicker')).toHaveCount(0);
  // Going back from the picker links nothing, so no success message may appear.
  await expect(byId(page, 'customerSuccess')).toHaveCount(0);
});

test('leaving the tab forgets everything; the screen reads in Chinese', async ({ page }) => {
  await openCustomers(page, 'sales@demo.test');
  await lookUp(page, 'owner@demo.test');
  // A choice made only to be lost: it differs from the language that the form must show after the
  // tab is opened again.
  await byId(page, 'customerLang-de-DE').click();
  await byId(page, 'tab-settings').click();
  await byId(page, 'language-zh').click();
  await byId(page, 'tab-customers').click();
  await expect(byId(page, 'customerEmail')).toHaveValue('');
  await expect(byId(page, 'customerFound')).toHaveCount(0);
  await expect(byId(page, 'customersExplain')).toHaveText(
    '客户不会收到密码。客户在门户中使用邮箱登录，并在那里收到验证码。',
  );
  await lookUp(page, 'owner@demo.test');
  await expect(byId(page, 'customerFound')).toHaveText('已找到账户');
  await expect(page.getByRole('radiogroup', { name: '客户语言' })).toBeVisible();
  // With the app switched to Chinese the customer language starts at Chinese, and the German
  // clicked before leaving is gone.
  await expect(page.getByRole('radio', { name: '中文' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '德语' })).not.toBeChecked();
  await expect(page.locator(restaurantRows).first()).toContainText(/有效期至 \d{4}年/);
  await expectAccessible(page);
});
