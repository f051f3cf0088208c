/*
 * These browser tests change licenses through the sales app's pages and then check each result
 * twice: on the page and in the server's own data, read over HTTP past the app. A test first picks
 * a fitting license from the server as a snapshot of the state before, opens it in the app, acts,
 * and compares a fresh read with that snapshot. The page assertion comes before the server read
 * because it waits for the change to finish, while the read happens once and is not repeated. The
 * tests with lost answers also record the idempotency keys the page sends, to tell a retry of one
 * decision from a new decision.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { byId, demoPassword, expect, expectAccessible, signIn, test } from './fixtures';
import { browserMediumDate as mediumDate } from './pinned_time';

// What the server holds, read past the app: every change is checked against it.
type WireDue = { id: string; kind: string; months: number; state: string; closedReason: string | null };
type WireFapiao = { id: string; voided: boolean; voidReason: string | null };
type WireDevice = { id: string; status: string };
/**
 * Holds just the fields the tests use. The answers are cast to it without a check, so a field
 * renamed on the server shows up here as undefined at run time, not as a type error.
 */
type WireLicense = {
  id: string;
  code: string;
  restaurantName: string;
  phone: string;
  status: string;
  /**
   * A date string that `new Date` can parse. The tests compare it as a time and format it with
   * `mediumDate` to find it on the page.
   */
  validUntil: string;
  devices: WireDevice[];
  dues: WireDue[];
  fapiaos: WireFapiao[];
};

/**
 * Signs in over the API with its own token, independent of the page's session, so a test can read
 * the server before the browser has signed in. The returned object reads afresh on each call and
 * keeps nothing.
 */
async function serverAs(request: APIRequestContext, email: string) {
  const login = await request.post('/api/sales/auth/login', { data: { email, password: demoPassword } });
  const { token } = (await login.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}` };
  return {
    async license(id: string): Promise<WireLicense> {
      const answer = await request.get(`/api/sales/licenses/${encodeURIComponent(id)}`, { headers });
      return ((await answer.json()) as { license: WireLicense }).license;
    },
    // The list is used for its ids alone; each license is then loaded in full, since the tests
    // need its devices, dues and fapiaos. Call it as a method of the object: it reaches `license`
    // through `this`, so a destructured copy would fail.
    async licenses(): Promise<WireLicense[]> {
      const answer = await request.get('/api/sales/licenses', { headers });
      const { licenses } = (await answer.json()) as { licenses: { id: string }[] };
      // A few at a time: the server takes a few hundred connections, not one per license at once.
      const all: WireLicense[] = [];
      // Each batch is awaited before the next starts, and Promise.all keeps the order of its
      // input, so the result has the order of the list. With 45 licenses the slices are 0 to 19,
      // 20 to 39 and 40 to 44.
      for (let i = 0; i < licenses.length; i += 20) {
        all.push(...(await Promise.all(licenses.slice(i, i + 20).map((l) => this.license(l.id)))));
      }
      return all;
    },
  };
}

/** The first seeded license that fits, as the server holds it. */
async function seeded(request: APIRequestContext, email: string, fits: (l: WireLicense) => boolean) {
  const licenses = await (await serverAs(request, email)).licenses();
  const found = licenses.find(fits);
  // Fails here with a clear message, so that a gap in the seed data is not mistaken for a fault in
  // the app further on.
  if (found === undefined) throw new Error('the seed data has no license for this test');
  return found;
}

async function openLicense(page: Page, license: WireLicense): Promise<void> {
  await byId(page, 'licenseSearch').fill(license.code);
  await byId(page, `license-${license.id}`).click();
  // Waits for the detail to show this license's code, so the steps that follow do not act on a
  // page still loading.
  await expect(byId(page, 'detailLicenseCode')).toHaveText(license.code);
}

const uncertain =
  'The extension may already have been applied. Check the expiry date before extending again.';

test('an administrator revokes a tablet, cancels and reactivates the license', async ({ page, request }) => {
  const license = await seeded(
    request,
    'admin@demo.test',
    (l) => l.status === 'active' && l.devices.some((d) => d.status !== 'revoked'),
  );
  // The search above accepted the license because it has such a device, so the result cannot be
  // undefined.
  const device = license.devices.find((d) => d.status !== 'revoked')!;
  const server = await serverAs(request, 'admin@demo.test');
  await signIn(page, 'admin@demo.test');
  await openLicense(page, license);

  await byId(page, `revokeDevice-${device.id}`).click();
  await expect(byId(page, 'confirmDialog')).toContainText('Revoke this tablet?');
  await expectAccessible(page);
  await byId(page, 'confirmYes').click();
  // The button goes but the tablet's row stays, now marked as revoked: the next assertion looks
  // for that same row.
  await expect(byId(page, `revokeDevice-${device.id}`)).toHaveCount(0);
  await expect(byId(page, `device-${device.id}`)).toContainText('Revoked');
  expect((await server.license(license.id)).devices.find((d) => d.id === device.id)?.status).toBe('revoked');

  await byId(page, 'cancelLicense').click();
  await expect(byId(page, 'confirmDialog')).toContainText('Cancel this license?');
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'reactivateLicense')).toBeVisible();
  // A cancelled license offers reactivation in place of extension.
  await expect(byId(page, 'extendLicense')).toHaveCount(0);
  expect((await server.license(license.id)).status).toBe('cancelled');

  await byId(page, 'reactivateLicense').click();
  await expect(byId(page, 'confirmDialog')).toContainText('Reactivate this license?');
  await expectAccessible(page);
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'cancelLicense')).toBeVisible();
  expect((await server.license(license.id)).status).toBe('active');
});

test('extending by 3 months shows the new expiry and a new extension due', async ({ page, request }) => {
  const license = await seeded(request, 'admin@demo.test', (l) => l.status === 'active');
  const server = await serverAs(request, 'admin@demo.test');
  await signIn(page, 'admin@demo.test');
  await openLicense(page, license);

  await byId(page, 'extendLicense').click();
  await expect(byId(page, 'extendSheet')).toContainText(`Valid until ${mediumDate(license.validUntil)}`);
  // No number of months is chosen yet, so there is nothing to confirm; the choice of 3 below is
  // what enables the button.
  await expect(byId(page, 'extendConfirm')).toBeDisabled();
  await byId(page, 'extendMonths-3').click();
  await expect(byId(page, 'extendPreview')).toContainText('New expiry (preview): ');
  await expectAccessible(page);
  await byId(page, 'extendConfirm').click();
  await expect(byId(page, 'confirmDialog')).toContainText('The license will be extended by 3 months.');
  await expectAccessible(page);
  await byId(page, 'confirmYes').click();

  await expect(byId(page, 'extendSheet')).toHaveCount(0);
  await expect(byId(page, 'messageBar')).toContainText('License extended.');
  const after = await server.license(license.id);
  // Dues are told apart by id against the snapshot from before the change. If the license had dues
  // A and B and now has A, B and C, just C is left.
  const added = after.dues.filter((d) => !license.dues.some((o) => o.id === d.id));
  // Comparing the whole list also proves that exactly one due was added, which makes `added[0]`
  // below a sound choice.
  expect(added.map((d) => [d.kind, d.months, d.state])).toEqual([['extension', 3, 'due']]);
  expect(new Date(after.validUntil).getTime()).toBeGreaterThan(new Date(license.validUntil).getTime());
  // The expected date comes from the server's new value, not from the preview, so this proves that
  // the page took over the stored expiry.
  await expect(byId(page, 'detailsSection')).toContainText(`Valid until ${mediumDate(after.validUntil)}`);
  await expect(byId(page, `due-${added[0].id}`)).toContainText('Extension, 3 months');
  await expect(byId(page, `uploadFapiao-${added[0].id}`)).toBeVisible();
});

test('an administrator closes a due and voids a fapiao, each with a reason', async ({ page, request }) => {
  // One license must have both an open due and a valid fapiao, because the test goes through both
  // changes on the same detail page.
  const license = await seeded(
    request,
    'admin@demo.test',
    (l) => l.dues.some((d) => d.state !== 'closed') && l.fapiaos.some((f) => !f.voided),
  );
  const due = license.dues.find((d) => d.state !== 'closed')!;
  const fapiao = license.fapiaos.find((f) => !f.voided)!;
  const server = await serverAs(request, 'admin@demo.test');
  await signIn(page, 'admin@demo.test');
  await openLicense(page, license);

  await byId(page, `closeDue-${due.id}`).click();
  await expect(byId(page, 'confirmDialog')).toContainText('Close this due?');
  // Blanks alone do not count as a reason: the dialog stays open with an error, and the next fill
  // replaces them.
  await byId(page, 'reasonInput').fill('   ');
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'reasonError')).toHaveText('Please enter a reason.');
  await expectAccessible(page);
  await byId(page, 'reasonInput').fill('  Paid in cash at the counter ');
  await byId(page, 'confirmYes').click();
  await expect(byId(page, `due-${due.id}`)).toContainText('Reason: Paid in cash at the counter');
  await expect(byId(page, `closeDue-${due.id}`)).toHaveCount(0);
  const closed = (await server.license(license.id)).dues.find((d) => d.id === due.id)!;
  // The reason was typed with spaces around it and is stored without them, which the exact
  // comparison checks.
  expect([closed.state, closed.closedReason]).toEqual(['closed', 'Paid in cash at the counter']);

  await byId(page, `voidFapiao-${fapiao.id}`).click();
  await expect(byId(page, 'confirmDialog')).toContainText('Void this Fapiao?');
  await byId(page, 'reasonInput').fill('Wrong company name');
  await byId(page, 'confirmYes').click();
  // The status and the reason are separate texts on the page; the matcher reads textContent, which
  // joins them without a space, hence "VoidedReason".
  await expect(byId(page, `fapiao-${fapiao.id}`)).toContainText('VoidedReason: Wrong company name');
  await expect(byId(page, `voidFapiao-${fapiao.id}`)).toHaveCount(0);
  // Voiding does not remove the document: it can still be opened.
  await expect(byId(page, `viewFapiao-${fapiao.id}`)).toBeVisible();
  const voided = (await server.license(license.id)).fapiaos.find((f) => f.id === fapiao.id)!;
  expect([voided.voided, voided.voidReason]).toEqual([true, 'Wrong company name']);
});

/** The Idempotency-Key of every change to `path` the page sends, in order. */
function keysSentTo(page: Page, path: string): string[] {
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === `/api/sales${path}`) {
      // Playwright gives header names in lower case. A request without the header is still
      // recorded, as "(none)", so that it fails the `uuid` pattern instead of passing unnoticed.
      keys.push(r.headers()['idempotency-key'] ?? '(none)');
    }
  });
  return keys;
}

/**
 * A version 4 UUID in lower case: the third group starts with 4, and the fourth with 8, 9, a or b.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('a cancellation whose answer is lost, then a reactivation: cancelling again cancels', async ({
  page,
  request,
  server,
}) => {
  const license = await seeded(request, 'admin@demo.test', (l) => l.status === 'active');
  const api = await serverAs(request, 'admin@demo.test');
  const keys = keysSentTo(page, `/licenses/${license.id}/cancel`);
  await signIn(page, 'admin@demo.test');
  await openLicense(page, license);
  // Set once the detail is open, so the lost answer is that of the cancellation itself. The server
  // still carries the change out, as the status read below shows.
  server.faults.dropAnswer('POST', `/licenses/${license.id}/cancel`);

  await byId(page, 'cancelLicense').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'messageBar')).toHaveText('No connection to the server. Check your network.');
  // The reload shows what the server did: the license is cancelled.
  await expect(byId(page, 'chip-status')).toContainText('Cancelled');
  expect((await api.license(license.id)).status).toBe('cancelled');
  // The second cancellation further down must get its answer, or its success message could not
  // appear.
  server.faults.clear();

  await byId(page, 'reactivateLicense').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'messageBar')).toHaveText('License reactivated.');
  await expect(byId(page, 'chip-status')).toContainText('Active');

  // A new decision: a new key, applied, not the lost answer replayed.
  await byId(page, 'cancelLicense').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'messageBar')).toHaveText('License cancelled.');
  await expect(byId(page, 'chip-status')).toContainText('Cancelled');
  expect((await api.license(license.id)).status).toBe('cancelled');
  // Counts distinct keys, not requests, because a repeated send of one decision carries the same
  // key. A Set keeps the order of insertion, so `distinct[0]` is the key of the first
  // cancellation.
  const distinct = [...new Set(keys)];
  expect(distinct).toHaveLength(2);
  expect(distinct[0]).toMatch(uuid);
});

test('an extension whose answer is lost is applied once; extended again after the reload, it extends again', async ({
  page,
  request,
  server,
}) => {
  const license = await seeded(request, 'admin@demo.test', (l) => l.status === 'active');
  const api = await serverAs(request, 'admin@demo.test');
  // A function, not a value: each call reads the server again and compares with the dues from
  // before the test, so the result grows from one entry to two.
  const added = async () =>
    (await api.license(license.id)).dues.filter((d) => !license.dues.some((o) => o.id === d.id));
  const keys = keysSentTo(page, `/licenses/${license.id}/extend`);
  await signIn(page, 'admin@demo.test');
  await openLicense(page, license);
  // On the kept-alive connection of the detail's load: the browser itself sends
  // the POST again when that connection closes before any answer.
  server.faults.dropAnswer('POST', `/licenses/${license.id}/extend`);

  const extendByOneMonth = async () => {
    await byId(page, 'extendLicense').click();
    await byId(page, 'extendMonths-1').click();
    await byId(page, 'extendConfirm').click();
    await byId(page, 'confirmYes').click();
  };
  await extendByOneMonth();
  await expect(byId(page, 'messageBar')).toContainText(uncertain);
  await expect(byId(page, 'extendSheet')).toHaveCount(0);
  // One due, even if the POST reached the server more than once: the repeated key keeps the
  // extension from being applied twice.
  expect((await added()).map((d) => [d.kind, d.months])).toEqual([['extension', 1]]);
  const once = await api.license(license.id);
  // As the warning asks, the user checks the reloaded expiry, and extends once more.
  await expect(byId(page, 'detailsSection')).toContainText(`Valid until ${mediumDate(once.validUntil)}`);
  server.faults.clear();
  await extendByOneMonth();
  await expect(byId(page, 'messageBar')).toContainText('License extended.');
  expect((await added()).map((d) => [d.kind, d.months])).toEqual([
    ['extension', 1],
    ['extension', 1],
  ]);
  const twice = await api.license(license.id);
  expect(new Date(twice.validUntil).getTime()).toBeGreaterThan(new Date(once.validUntil).getTime());
  await expect(byId(page, 'detailsSection')).toContainText(`Valid until ${mediumDate(twice.validUntil)}`);
  // The reload showed the user the new expiry, so the second extension is a new decision with its
  // own key. Two decisions give two keys, however often each was sent.
  const distinct = [...new Set(keys)];
  expect(distinct).toHaveLength(2);
  expect(distinct.every((k) => uuid.test(k))).toBe(true);
});

test('an extension whose answer is lost while the license cannot be reloaded either keeps its key', async ({
  page,
  request,
  server,
}) => {
  const license = await seeded(request, 'admin@demo.test', (l) => l.status === 'active');
  const api = await serverAs(request, 'admin@demo.test');
  const added = async () =>
    (await api.license(license.id)).dues.filter((d) => !license.dues.some((o) => o.id === d.id));
  const keys = keysSentTo(page, `/licenses/${license.id}/extend`);
  await signIn(page, 'admin@demo.test');
  await openLicense(page, license);
  server.faults.dropAnswer('POST', `/licenses/${license.id}/extend`);
  // With the reload failing too, the page cannot learn whether the extension was applied. `added`
  // reads this same path, so it is called only after the last `clear`.
  server.faults.html('GET', `/licenses/${license.id}`, 502);

  await byId(page, 'extendLicense').click();
  await byId(page, 'extendMonths-1').click();
  await byId(page, 'extendConfirm').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'messageBar')).toContainText(uncertain);
  // The page still shows the expiry from before: nothing tells the user what happened.
  await expect(byId(page, 'detailsSection')).toContainText(`Valid until ${mediumDate(license.validUntil)}`);

  // Tried again with the same months while the license still cannot be loaded:
  // the same key, and the server's answer to it.
  server.faults.clear();
  // The call above lifted both faults. Just the failing load is set again, so this time the POST
  // is answered while the page still cannot refresh the license.
  server.faults.html('GET', `/licenses/${license.id}`, 502);
  await byId(page, 'extendLicense').click();
  await byId(page, 'extendMonths-1').click();
  await byId(page, 'extendConfirm').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'messageBar')).toContainText('License extended.');
  server.faults.clear();
  // The user confirmed twice but there is one due: the second request was answered with the result
  // of the first.
  expect((await added()).map((d) => [d.kind, d.months])).toEqual([['extension', 1]]);
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(uuid);
});

test('a creation whose answer is lost makes one license, and its retry hands over that license', async ({
  page,
  request,
  server,
}) => {
  const api = await serverAs(request, 'sales@demo.test');
  // Finds the license by a name used for this test alone, as its id is not known while the answer
  // is lost. The count must stay at one through the retry.
  const named = async () => (await api.licenses()).filter((l) => l.restaurantName === 'Lost Answer Canteen');
  const keys = keysSentTo(page, '/licenses');
  await signIn(page, 'sales@demo.test');
  await byId(page, 'createLicense').click();
  await byId(page, 'createName').fill('Lost Answer Canteen');
  await byId(page, 'createContact').fill('Li Na');
  await byId(page, 'createPhone').fill('139 5555 0101');
  await byId(page, 'size-5').click();
  await byId(page, 'months-1').click();
  server.faults.dropAnswer('POST', '/licenses');
  await byId(page, 'createContinue').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'messageBar')).toHaveText('No connection to the server. Check your network.');
  // The form stays open with its entries and can be sent again, which the retry below relies on:
  // it fills in nothing.
  await expect(byId(page, 'createContinue')).toBeEnabled();
  const made = await named();
  expect(made).toHaveLength(1);

  // The same entries again: the search now finds the license the lost answer made.
  server.faults.clear();
  await byId(page, 'createContinue').click();
  await expect(byId(page, `openExisting-${made[0].id}`)).toBeVisible();
  // Choosing to create anyway would normally make a second license. Here the entries are
  // unchanged, so the key is too, and the server hands back the license it already made.
  await byId(page, 'createAnyway').click();
  await byId(page, 'confirmYes').click();
  await expect(byId(page, 'licenseCode')).toHaveText(made[0].code);
  expect(await named()).toHaveLength(1);
  // Here the raw count matters as well: two confirmations sent two requests, and the next line
  // shows that both carried one key.
  expect(keys.length).toBe(2);
  expect(new Set(keys).size).toBe(1);
});

test('a salesperson creates a license for a restaurant that exists, copies the code and sees its due', async ({
  page,
  request,
  context,
}) => {
  // Without this grant the page could not read the clipboard back for the comparison with the
  // code.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const existing = await seeded(request, 'sales@demo.test', (l) => l.status === 'active');
  await signIn(page, 'sales@demo.test');
  await byId(page, 'createLicense').click();
  await expect(byId(page, 'createContinue')).toBeVisible();
  await expectAccessible(page);

  await byId(page, 'createContinue').click();
  await expect(byId(page, 'createNameError')).toHaveText('This field is required.');
  await expect(byId(page, 'sizeError')).toHaveText('Please choose an option.');
  await expectAccessible(page);

  // Reusing a name that exists is what brings up the dialog about duplicates.
  await byId(page, 'createName').fill(existing.restaurantName);
  await byId(page, 'createContact').fill('Li Na');
  await byId(page, 'createPhone').fill('139 1234 5678');
  await byId(page, 'size-10').click();
  await byId(page, 'months-6').click();
  await byId(page, 'createContinue').click();
  await expect(byId(page, 'duplicateDialog')).toBeVisible();
  await expect(byId(page, `openExisting-${existing.id}`)).toBeVisible();
  await expectAccessible(page);
  await byId(page, 'createAnyway').click();
  // innerText separates the lines of the dialog, where textContent would run them together. The
  // phone number typed as "139 1234 5678" is shown here without its spaces.
  await expect(byId(page, 'confirmDialog')).toContainText(
    `${existing.restaurantName}\n13912345678\n10 tablets, 6 months.`,
    { useInnerText: true },
  );
  await byId(page, 'confirmYes').click();

  const code = byId(page, 'licenseCode');
  await expect(code).toHaveText(/^ORV-/);
  const codeText = (await code.textContent()) ?? '';
  await expect(byId(page, 'uploadNow')).toBeEnabled();
  await expectAccessible(page);
  await byId(page, 'copyCode').click();
  await expect(byId(page, 'messageBar')).toContainText('Code copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(codeText);

  await byId(page, 'createdLater').click();
  await byId(page, 'licenseSearch').fill(codeText);
  // The app shows the new license's code but the test needs its id for the row, so it looks the
  // code up on the server.
  const created = (await (await serverAs(request, 'sales@demo.test')).licenses()).find(
    (l) => l.code === codeText,
  )!;
  expect(created.restaurantName).toBe(existing.restaurantName);
  await byId(page, `license-${created.id}`).click();
  const due = created.dues[0];
  // The label and the state are neighbouring texts joined without a space, hence "monthsDue". The
  // 6 months are those chosen in the form.
  await expect(byId(page, `due-${due.id}`)).toContainText('New license, 6 monthsDue');
  await expect(byId(page, `uploadFapiao-${due.id}`)).toBeVisible();
});
