/*
 * Drives the sales license screens in a browser: the search, who sees which licenses, the detail
 * with its notes and copied code, the review queue, failed loads, and a long list whose answer
 * arrives in parts. The tests sign in as a seeded salesperson or administrator, and those that
 * search go through typeSearch, so that the cards they then read belong to the answer for the
 * whole text. What must be in place before the first list request, such as a request counter or a
 * server fault, is set up ahead of signIn, because signing in already loads the list. Faults stay
 * on the server until the test clears or releases them, so this comes before Retry is pressed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { byId, demoPassword, expect, expectAccessible, signIn, test } from './fixtures';

/** The search texts of the list requests the page sends, in order ("" for none). */
function countSearches(page: Page): string[] {
  const searches: string[] = [];
  // The listener fills the array after it was returned, so a caller keeps the reference and
  // compares it at the end. Requests sent before this call are lost: it has to stand ahead of
  // signIn for the leading "" to be counted.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is compared whole, so opening a license (`/api/sales/licenses/<id>`) does not count
    // as a search.
    if (request.method() === 'GET' && url.pathname === '/api/sales/licenses') {
      searches.push(url.searchParams.get('q') ?? '');
    }
  });
  return searches;
}

/**
 * The prefix alone would also match elements whose test id has "-container" in it, and the counts
 * would be off. The locator is looked up anew at each use, so it follows the list as searches
 * change it.
 */
const cards = (page: Page) => page.locator('[data-testid^="license-lic_"]:not([data-testid*="-container"])');

/**
 * Types as a person does (faster than the pause that starts a search) and waits for the answer.
 * Each key starts the pause anew, so the search for the whole text is the last one typing can
 * send: once it is answered, every request the typing caused has been seen.
 */
async function typeSearch(page: Page, text: string): Promise<void> {
  const field = byId(page, 'licenseSearch');
  await field.clear();
  // The wait is set up before the first key, or a quick answer could pass unheard. It compares
  // with the trimmed text, and any status counts as answered.
  const answered = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/api/sales/licenses' && url.searchParams.get('q') === text.trim();
  });
  // The 80 ms between keys must stay below the search pause. With a longer delay, parts of the
  // text would be searched too, and the tests that expect exactly `['', text]` would fail.
  await field.pressSequentially(text, { delay: 80 });
  await answered;
  // The answer having arrived does not mean it is drawn yet; callers count cards right after this.
  await expect(byId(page, 'licensesLoading')).toHaveCount(0);
}

test.describe('searching', () => {
  const searches = [
    ['restaurant name', 'Golden Dragon', 'Golden Dragon Noodles'],
    ['phone digits', '139 1234 5678', 'Jade Garden Hotpot'],
  ] as const;
  for (const [what, text, found] of searches) {
    test(`by ${what}: one request per pause, and the license is found`, async ({ page }) => {
      const sent = countSearches(page);
      await signIn(page, 'sales@demo.test');
      await expect(cards(page).first()).toBeVisible();
      await typeSearch(page, text);
      await expect(cards(page)).toHaveCount(1);
      await expect(cards(page).first()).toContainText(found);
      // The "" is the list loaded at sign-in. Comparing the whole array checks number and order at
      // once: a search for "Gold" on the way to "Golden Dragon" would make it three entries and
      // fail. The phone digits are expected with their blanks, as typed.
      expect(sent).toEqual(['', text]);
    });
  }

  test('by code, in lower case: one request, and the license is found', async ({ page }) => {
    const sent = countSearches(page);
    await signIn(page, 'sales@demo.test');
    const last = cards(page).last();
    await expect(last).toBeVisible();
    // The code is read from the third card, so the test does not depend on a particular code in
    // the seed. If the text holds none, the result is "" and the next check stops the test before
    // it searches for nothing.
    const code = /ORV-\w{4}-\w{4}/.exec((await cards(page).nth(2).textContent()) ?? '')?.[0] ?? '';
    expect(code).not.toBe('');
    await typeSearch(page, code.toLowerCase());
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(code);
    expect(sent).toEqual(['', code.toLowerCase()]);
  });

  test('with an input method: no search before a character is chosen', async ({ page }) => {
    const sent = countSearches(page);
    await signIn(page, 'sales@demo.test');
    await expect(cards(page).first()).toBeVisible();
    await byId(page, 'licenseSearch').focus();
    // The search pause runs on the page's installed clock, which the test moves on:
    // "nothing was sent" then means the pause has run out, not that a wait was long enough.
    // The browser's own input-method events: pinyin letters composed, then a character chosen.
    const cdp = await page.context().newCDPSession(page);
    // Each call replaces the composed text so far, with the cursor at its end, as an input method
    // does while letters are added.
    for (const letters of ['l', 'la', 'lan', 'lanz', 'lanzh', 'lanzhou']) {
      await cdp.send('Input.imeSetComposition', {
        text: letters,
        selectionStart: letters.length,
        selectionEnd: letters.length,
      });
      await page.clock.runFor(120);
    }
    // After the six steps of 120 ms, another full second passes on the page's clock, so a search
    // the composition had started would have been sent by now.
    await page.clock.runFor(1000);
    expect(sent).toEqual(['']);
    // Listening starts before the character is chosen, since the request goes out while the clock
    // is moved on below.
    const answered = page.waitForResponse(
      (response) => new URL(response.url()).searchParams.get('q') === '兰州',
    );
    await cdp.send('Input.insertText', { text: '兰州' });
    // The pinned clock does not run by itself: without this step the pause would not end and the
    // wait for the answer would time out.
    await page.clock.runFor(300);
    await answered;
    await expect(byId(page, 'licenseSearch')).toHaveValue('兰州');
    // One more second shows that choosing the character led to a single search, with no second one
    // trailing behind.
    await page.clock.runFor(1000);
    expect(sent).toEqual(['', '兰州']);
  });

  test('an empty result, then clearing the field shows every license again', async ({ page }) => {
    const sent = countSearches(page);
    await signIn(page, 'sales@demo.test');
    await expect(cards(page).first()).toBeVisible();
    await typeSearch(page, 'no such restaurant');
    await expect(byId(page, 'licensesEmpty')).toHaveText('No licenses found.');
    await expectAccessible(page);
    // Cleared directly and not through typeSearch, whose wait compares `q` with the text and would
    // not match a request that leaves `q` out. countSearches records both forms as "".
    await byId(page, 'licenseSearch').clear();
    await expect(cards(page).first()).toBeVisible();
    expect(sent).toEqual(['', 'no such restaurant', '']);
  });
});

test('a salesperson sees only their own licenses; an administrator sees them all', async ({ page }) => {
  await signIn(page, 'sales@demo.test');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('Seller: Wang Fang').first()).toBeVisible();
  await typeSearch(page, 'Kitchen');
  // A count of 0 passes at once on a list that is still empty, so a card has to be there before
  // the absence below means something.
  await expect(cards(page).first()).toBeVisible();
  // Lan’s Kitchen belongs to another salesperson.
  await expect(cards(page).filter({ hasText: 'Lan’s Kitchen' })).toHaveCount(0);
  // `all()` does not wait but takes the cards present now, which is why the list must have settled
  // first.
  for (const card of await cards(page).all()) await expect(card).toContainText('Seller: Wang Fang');

  await byId(page, 'tab-settings').click();
  await byId(page, 'logout').click();
  await signIn(page, 'admin@demo.test');
  await expect(cards(page).first()).toBeVisible();
  await typeSearch(page, 'Lan’s Kitchen');
  // Finding it here also shows that the license exists, so its absence above came from the account
  // and not from the seed.
  await expect(cards(page).filter({ hasText: 'Lan’s Kitchen' })).toHaveCount(1);
});

test('the list, a license with its tablets and notes, and the copied code', async ({ page, context }) => {
  // Granted first, because the test reads the clipboard back from within the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, 'sales@demo.test');
  await expect(cards(page).first()).toBeVisible();
  await expectAccessible(page);
  await typeSearch(page, 'Golden Dragon');
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();

  await expect(byId(page, 'detailTitle')).toHaveText('Golden Dragon Noodles');
  await expect(byId(page, 'detailContact')).toContainText('Zhang Wei');
  await expect(byId(page, 'detailPhone')).toContainText('+8613800138000');
  await expect(byId(page, 'detailCallPhone')).toBeVisible();
  await expect(byId(page, 'openInAmap')).toBeVisible();
  const devices = page.locator('[data-testid^="device-"]');
  await expect(devices).toHaveCount(3);
  await expect(devices.filter({ hasText: 'Revoked' })).toHaveCount(1);
  await expect(devices.filter({ hasText: 'Never seen online' })).toHaveCount(1);
  const notes = page.locator('[data-testid^="note-"]');
  await expect(notes).toHaveCount(2);
  await expect(notes.first()).toContainText('Owner prefers calls after 14:00.');
  await expectAccessible(page);

  const code = (await byId(page, 'detailLicenseCode').textContent()) ?? '';
  // Rules out an empty text, with which the clipboard comparison below could pass without a code
  // having been copied.
  expect(code).toMatch(/^ORV-\w{4}-\w{4}$/);
  await byId(page, 'detailCopyCode').click();
  await expect(byId(page, 'messageBar')).toContainText('Code copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

  await byId(page, 'screenBack').click();
  await expect(byId(page, 'licenseSearch')).toBeVisible();
});

test('a note is added, shown after the reload, and the field is empty again', async ({ page }) => {
  await signIn(page, 'sales@demo.test');
  await typeSearch(page, 'Jade Garden');
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  await expect(byId(page, 'notesSection')).toContainText('No notes yet.');

  // Sent empty first: the error must appear, and then go as soon as the field is filled, before
  // the next submit.
  await byId(page, 'noteSubmit').click();
  await expect(byId(page, 'noteError')).toHaveText('Required');
  await byId(page, 'noteInput').fill('  Owner asked for a call back on Monday.  ');
  await expect(byId(page, 'noteError')).toHaveCount(0);
  await byId(page, 'noteSubmit').click();

  // The hyphen in the prefix matters: it keeps `noteInput`, `noteSubmit` and `noteError` out of
  // the count.
  const note = page.locator('[data-testid^="note-"]');
  await expect(note).toHaveCount(1);
  await expect(note).toContainText('Owner asked for a call back on Monday.');
  await expect(note).toContainText('Wang Fang, ');
  await expect(byId(page, 'noteInput')).toHaveValue('');
  await expect(byId(page, 'noteSubmit')).toBeEnabled();

  // The server kept it: the license opened afresh shows it too.
  await byId(page, 'screenBack').click();
  // Taking the first card again relies on the search for "Jade Garden" still standing after the
  // way back.
  await cards(page).first().click();
  await expect(page.locator('[data-testid^="note-"]')).toContainText(
    'Owner asked for a call back on Monday.',
  );
});

test('the administrator works through the review queue', async ({ page }) => {
  await signIn(page, 'admin@demo.test');
  await byId(page, 'tab-review').click();
  const queue = cards(page);
  await expect(queue.first()).toBeVisible();
  // Its icon stands before the label.
  await expect(queue.first().locator('[data-testid^="badge-fapiao-"]')).toHaveText(/Fapiao in review$/);
  await expectAccessible(page);
  // Which license leads the queue is left to the data, so its name is read before the click and
  // compared with the title of the detail.
  const name = (await queue.first().locator('div[dir="auto"]').first().textContent()) ?? '';
  await queue.first().click();
  await expect(byId(page, 'detailTitle')).toHaveText(name);
  await expect(byId(page, 'chip-fapiao')).toContainText('Fapiao in review');
  await byId(page, 'screenBack').click();
  await expect(queue.first()).toBeVisible();
});

test('a failed load offers Retry and recovers: the list and the detail', async ({ page, server }) => {
  server.faults.html('GET', '/licenses', 502);
  await signIn(page, 'sales@demo.test');
  await expect(byId(page, 'licensesError')).toHaveText('Something went wrong. Please try again.');
  await expectAccessible(page);
  // Cleared before Retry, or the second load would get the same 502.
  server.faults.clear();
  await byId(page, 'licensesRetry').click();
  await expect(cards(page).first()).toBeVisible();

  const first = cards(page).first();
  // For example `license-lic_x` becomes `lic_x`, the id in the path of the detail request. The
  // fault can only be set now, once the list has shown a card to take it from.
  const id = ((await first.getAttribute('data-testid')) ?? '').replace(/^license-/, '');
  server.faults.html('GET', `/licenses/${id}`, 502);
  await first.click();
  await expect(byId(page, 'detailError')).toHaveText('Something went wrong. Please try again.');
  server.faults.clear();
  await byId(page, 'detailRetry').click();
  await expect(byId(page, 'detailLicenseCode')).toBeVisible();

  // A reload that fails keeps the license under the banner; its Retry clears it.
  server.faults.html('GET', `/licenses/${id}`, 502);
  await byId(page, 'detailRefresh').click();
  await expect(byId(page, 'detailStaleError')).toHaveText('Something went wrong. Please try again.');
  await expect(byId(page, 'messageBar')).toContainText('Something went wrong. Please try again.');
  // Unlike the failed first load, which left only an error with Retry, the content already loaded
  // must still be there.
  await expect(byId(page, 'detailLicenseCode')).toBeVisible();
  await expectAccessible(page);
  server.faults.clear();
  // The refresh button's tooltip stays while the pointer rests on it.
  await page.mouse.move(200, 600);
  await byId(page, 'detailStaleRetry').click();
  await expect(byId(page, 'detailStaleBanner')).toHaveCount(0);
});

test.describe('a long list', () => {
  // The administrator's list as the server answers it.
  async function adminList(request: APIRequestContext): Promise<{ id: string }[]> {
    const login = await request.post('/api/sales/auth/login', {
      data: { email: 'admin@demo.test', password: demoPassword },
    });
    const { token } = (await login.json()) as { token: string };
    const list = await request.get('/api/sales/licenses', { headers: { authorization: `Bearer ${token}` } });
    return ((await list.json()) as { licenses: { id: string }[] }).licenses;
  }

  test('shows its first cards while the rest of the answer arrives, then all of them', async ({
    page,
    server,
    request,
  }) => {
    // Asked for before the answer is held, so that this read is complete and gives the last id to
    // scroll to.
    const all = await adminList(request);
    expect(all.length).toBeGreaterThan(100);
    server.faults.holdAnswer('GET', '/licenses', 40_000);
    // Answers that have ended, read or broken off. (The page's own resource timing
    // is not there to ask: the pinned clock stands in for `performance`.)
    let answers = 0;
    // Failed requests count as well, so a 0 below means the answer is still open and not that it
    // broke off.
    const ended = (r: { url(): string }) => {
      if (new URL(r.url()).pathname === '/api/sales/licenses') answers += 1;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await signIn(page, 'admin@demo.test');
    await expect(cards(page).first()).toBeVisible();
    await expect(byId(page, 'licensesLoading')).toHaveCount(0);
    // Cards on screen while no answer has ended: they can only have been drawn from its first
    // part.
    expect(answers).toBe(0);

    server.faults.release();
    await expect.poll(() => answers).toBe(1);
    // The list grows as it is scrolled, up to the last license of the answer.
    const last = byId(page, `license-${all[all.length - 1].id}`);
    await expect
      .poll(
        async () => {
          // The browser limits the position to the end of what is drawn so far. Each round goes
          // there, the list adds more cards, and the next round goes further, until the last
          // license exists.
          await byId(page, 'licenseList').evaluate((list) => (list.scrollTop = list.scrollHeight));
          return last.count();
        },
        { timeout: 30_000, intervals: [50] },
      )
      .toBe(1);
  });

  test('breaking off after its first cards shows the failure with Retry, and no card', async ({
    page,
    server,
  }) => {
    server.faults.cutAnswer('GET', '/licenses', 40_000);
    await signIn(page, 'admin@demo.test');
    await expect(cards(page).first()).toBeVisible();
    // Released only after a card was seen, since the failure that follows takes the cards away
    // again.
    server.faults.release();
    // An answer broken off reads as a lost connection, a different message from the one for a 502.
    await expect(byId(page, 'licensesError')).toHaveText('No connection to the server. Check your network.');
    await expect(cards(page)).toHaveCount(0);
    server.faults.clear();
    await byId(page, 'licensesRetry').click();
    await expect(cards(page).first()).toBeVisible();
  });
});
