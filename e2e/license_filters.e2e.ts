import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { byId, demoPassword, expect, expectAccessible, signIn, test } from './fixtures';
import { controlFaults, cutTexts } from './layout';

// Narrowing the license list to the states that need someone, ordering it, and
// the address that keeps both. What each view must show is worked out here from
// the sales API's own answer for the same account.

type Wire = {
  id: string;
  code: string;
  restaurantName: string;
  contactName: string;
  phone: string;
  status: string;
  validUntil: string;
  expired: boolean;
  expiringSoon: boolean;
  fapiaoState: string;
};

async function apiFor(request: APIRequestContext, email: string) {
  const login = await request.post('/api/sales/auth/login', { data: { email, password: demoPassword } });
  expect(login.status()).toBe(200);
  const headers = { Authorization: `Bearer ${(await login.json()).token}` };
  const get = async (path: string) => {
    const answer = await request.get(`/api/sales${path}`, { headers });
    expect(answer.status()).toBe(200);
    return answer.json();
  };
  return {
    licenses: async (q = ''): Promise<Wire[]> =>
      (await get(q === '' ? '/licenses' : `/licenses?q=${encodeURIComponent(q)}`)).licenses,
    review: async (): Promise<Wire[]> => (await get('/review')).licenses,
    detail: async (id: string): Promise<{ dues: { state: string; openedAt: string }[] }> =>
      (await get(`/licenses/${id}`)).license,
  };
}

// The states as the record tells them, read here on their own: "expiring soon"
// stands back behind "expired", as on the card.
const states: Record<string, (l: Wire) => boolean> = {
  fapiao_overdue: (l) => l.fapiaoState === 'overdue',
  fapiao_review: (l) => l.fapiaoState === 'review',
  fapiao_due: (l) => l.fapiaoState === 'due',
  expiring_soon: (l) => l.expiringSoon && !l.expired,
  expired: (l) => l.expired,
  cancelled: (l) => l.status === 'cancelled',
};

const cardSelector = '[data-testid^="license-lic_"]:not([data-testid*="-container"])';

/**
 * The ids of the cards of a list, in order, going down it a screen at a time
 * until `count` cards were seen (the test knows how many the list must show).
 * Only about three screens of cards exist at a time, the list grows as it is
 * scrolled, and what stands above the view may change its height meanwhile.
 * So each look takes the cards in view only once they cover it without a hole
 * (a list drawn for an earlier position may still hold cards elsewhere) and
 * hold the last card read; then the list is scrolled to put that card at the
 * top, or back to it where the cards above moved it out of view.
 */
async function listedIds(page: Page, count: number, list = 'licenseList'): Promise<string[]> {
  const scroller = byId(page, list);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  const look = (last: string | null) =>
    scroller.evaluate(
      (el, [selector, last]) => {
        const view = el.getBoundingClientRect();
        const cards = Array.from(el.querySelectorAll(selector))
          .map((c) => ({
            id: (c.getAttribute('data-testid') ?? '').slice('license-'.length),
            box: c.getBoundingClientRect(),
          }))
          .filter(({ box }) => box.bottom > view.top + 1 && box.top < view.bottom - 1)
          .sort((a, b) => a.box.top - b.box.top);
        if (last !== null && !cards.some((c) => c.id === last)) {
          const card = el.querySelector(`[data-testid="license-${last}"]`);
          el.scrollTop += card === null ? -el.clientHeight / 2 : card.getBoundingClientRect().top - view.top;
          return null;
        }
        // The list ends with room for the floating button, where no card stands.
        const padding = parseFloat(getComputedStyle(el.firstElementChild as Element).paddingBottom) || 0;
        const end = Math.min(view.bottom, view.top + el.scrollHeight - el.scrollTop - padding);
        let reached = cards.length > 0 ? Math.max(view.top, cards[0].box.top) : view.top;
        if (last === null && cards.length > 0 && cards[0].box.top > view.top + 1 && el.scrollTop > 0)
          return null;
        for (const { box } of cards) {
          if (box.top > reached + 16) return null;
          reached = Math.max(reached, box.bottom);
        }
        // (The space between two cards may stand at the bottom of the view.)
        return reached >= end - 16 ? cards.map((c) => c.id) : null;
      },
      [cardSelector, last] as const,
    );
  const ids: string[] = [];
  let nudge = true;
  while (ids.length < count) {
    let fresh: string[] = [];
    await expect
      .poll(
        async () => {
          const read = await look(ids.at(-1) ?? null);
          fresh = (read ?? []).filter((id) => !ids.includes(id));
          if (fresh.length > 0) return true;
          if (read !== null) {
            // At the end of what is drawn: the list draws the next cards as it hears of a
            // scroll, so it is moved a little back and forth (each its own scroll event).
            await scroller.evaluate(
              (el, up) => (el.scrollTop = up ? el.scrollHeight - el.clientHeight - 40 : el.scrollHeight),
              nudge,
            );
            nudge = !nudge;
          }
          return false;
        },
        { message: `cards after the ${ids.length} read`, timeout: 15_000, intervals: [100] },
      )
      .toBe(true);
    ids.push(...fresh);
    // The last card read to the top of the view (only the list scrolls).
    await scroller.evaluate(
      (el, id) => {
        const card = el.querySelector(`[data-testid="license-${id}"]`);
        if (card !== null) el.scrollTop += card.getBoundingClientRect().top - el.getBoundingClientRect().top;
      },
      ids[ids.length - 1],
    );
  }
  return ids;
}

/** Signs in and waits for the list, so that an address opened next finds the session. */
async function signedIn(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(byId(page, 'licenseSearch')).toBeVisible();
}

/** Waits for the whole list of `search` to be shown (not only its first cards). */
async function listShown(page: Page, total: number): Promise<void> {
  await expect(byId(page, 'licensesSummary')).toHaveText(`${total} licenses`);
}

async function typeSearch(page: Page, text: string): Promise<void> {
  const answered = page.waitForResponse(
    (r) =>
      new URL(r.url()).pathname === '/api/sales/licenses' && new URL(r.url()).searchParams.get('q') === text,
  );
  await byId(page, 'licenseSearch').fill(text);
  await answered;
}

const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + decodeURIComponent(url.search);
};

const checkbox = (page: Page, state: string): Locator => byId(page, `filter-${state}`);

test.describe('the state chips', () => {
  test('each shows its count and, chosen, exactly the licenses in its state; chosen ones add up', async ({
    page,
    request,
  }) => {
    const all = await (await apiFor(request, 'admin@demo.test')).licenses();
    await signIn(page, 'admin@demo.test');
    await listShown(page, all.length);

    for (const [state, holds] of Object.entries(states)) {
      const expected = all.filter(holds).map((l) => l.id);
      expect(expected.length, `the seed has licenses in ${state}`).toBeGreaterThan(0);
      await expect(byId(page, `filterCount-${state}`)).toHaveText(String(expected.length));
      await checkbox(page, state).click();
      await expect(checkbox(page, state)).toHaveAttribute('aria-checked', 'true');
      await expect(byId(page, 'licensesSummary')).toHaveText(`${expected.length} of ${all.length} licenses`);
      expect(await listedIds(page, expected.length), state).toEqual(expected);
      await checkbox(page, state).click();
      await expect(checkbox(page, state)).toHaveAttribute('aria-checked', 'false');
    }

    // Two states: the licenses in either, in the server's order.
    await checkbox(page, 'fapiao_overdue').click();
    await checkbox(page, 'expiring_soon').click();
    const either = all.filter((l) => states.fapiao_overdue(l) || states.expiring_soon(l)).map((l) => l.id);
    await expect(byId(page, 'licensesSummary')).toHaveText(`${either.length} of ${all.length} licenses`);
    expect(await listedIds(page, either.length)).toEqual(either);
    await expectAccessible(page);
  });

  test('work together with the search, on what the server found for it', async ({ page, request }) => {
    const api = await apiFor(request, 'admin@demo.test');
    await signIn(page, 'admin@demo.test');
    await listShown(page, (await api.licenses()).length);
    // A new choice shows its list from the top.
    const top = () => byId(page, 'licenseList').evaluate((el) => el.scrollTop);
    await byId(page, 'licenseList').evaluate((el) => (el.scrollTop = 1500));
    await expect.poll(top).toBeGreaterThan(0);
    await checkbox(page, 'expired').click();
    await expect.poll(top).toBe(0);
    await typeSearch(page, 'Dragon');
    const found = await api.licenses('Dragon');
    const expected = found.filter(states.expired).map((l) => l.id);
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(found.length);
    await expect(byId(page, 'licensesSummary')).toHaveText(`${expected.length} of ${found.length} licenses`);
    await expect(byId(page, 'filterCount-expired')).toHaveText(String(expected.length));
    expect(await listedIds(page, expected.length)).toEqual(expected);
  });

  test('none in the chosen states: "No license matches", and its button clears the states', async ({
    page,
    request,
  }) => {
    const api = await apiFor(request, 'admin@demo.test');
    const [golden] = await api.licenses('Golden Dragon Noodles');
    // A state the license is not in.
    const other = Object.keys(states).find((s) => !states[s](golden))!;
    await signIn(page, 'admin@demo.test');
    await typeSearch(page, 'Golden Dragon Noodles');
    await expect(byId(page, 'licensesSummary')).toHaveText('1 license');
    await checkbox(page, other).click();
    await expect(byId(page, `filterCount-${other}`)).toHaveText('0');
    await expect(byId(page, 'licensesNoMatch')).toHaveText('No license matches');
    await expect(byId(page, 'licensesSummary')).toHaveText('0 of 1 license');
    await expect(page.locator(cardSelector)).toHaveCount(0);
    await expectAccessible(page);
    await byId(page, 'clearFilters').click();
    await expect(byId(page, `license-${golden.id}`)).toBeVisible();
    await expect(checkbox(page, other)).toHaveAttribute('aria-checked', 'false');
    expect(address(page)).toBe('/licenses?q=Golden Dragon Noodles');
  });
});

test.describe('the order', () => {
  test('server order, expiry soonest and latest first, and by restaurant name in the UI language', async ({
    page,
    request,
  }) => {
    const all = await (await apiFor(request, 'admin@demo.test')).licenses();
    await signIn(page, 'admin@demo.test');
    await listShown(page, all.length);
    expect(await listedIds(page, all.length)).toEqual(all.map((l) => l.id));

    const at = (l: Wire) => new Date(l.validUntil).getTime();
    const index = new Map(all.map((l, i) => [l.id, i]));
    // Equal keys keep the server's order.
    const by = (compare: (a: Wire, b: Wire) => number) =>
      [...all].sort((a, b) => compare(a, b) || index.get(a.id)! - index.get(b.id)!).map((l) => l.id);
    // The names in the order the browser's own collation for English gives them.
    const names = await page.evaluate(
      (list) => {
        const collator = new Intl.Collator('en', { numeric: true });
        return list.map((name) => list.filter((other) => collator.compare(other, name) < 0).length);
      },
      all.map((l) => l.restaurantName),
    );
    const rank = new Map(all.map((l, i) => [l.id, names[i]]));
    const orders: [string, string, string[]][] = [
      ['expiry_soonest', 'Expiry, soonest first', by((a, b) => at(a) - at(b))],
      ['expiry_latest', 'Expiry, latest first', by((a, b) => at(b) - at(a))],
      ['restaurant', 'Restaurant name', by((a, b) => rank.get(a.id)! - rank.get(b.id)!)],
    ];
    for (const [sort, label, expected] of orders) {
      await byId(page, 'licenseSort').click();
      await expect(byId(page, 'sortDialog')).toBeVisible();
      await expectAccessible(page);
      await byId(page, `sort-${sort}`).click();
      await expect(byId(page, 'sortDialog')).toHaveCount(0);
      // (Its icon's glyph stands before the label.)
      await expect(byId(page, 'licenseSort')).toHaveText(new RegExp(`${label}$`));
      await expect(byId(page, 'licenseSort')).toHaveAccessibleName(`Sort by: ${label}`);
      expect(address(page)).toBe(`/licenses?sort=${sort}`);
      expect(await listedIds(page, expected.length), sort).toEqual(expected);
    }

    // Within chosen states, the same order.
    await checkbox(page, 'expired').click();
    const expired = new Set(all.filter(states.expired).map((l) => l.id));
    const expiredByName = orders[2][2].filter((id) => expired.has(id));
    expect(await listedIds(page, expiredByName.length)).toEqual(expiredByName);
  });

  test('by name in Chinese follows the Chinese collation', async ({ page, request }) => {
    const all = await (await apiFor(request, 'admin@demo.test')).licenses();
    await page.addInitScript(() => localStorage.setItem('app_language', 'zh'));
    await signIn(page, 'admin@demo.test');
    await expect(byId(page, 'licensesSummary')).toHaveText(`${all.length}个授权`);
    await byId(page, 'licenseSort').click();
    await byId(page, 'sort-restaurant').click();
    const shown = await listedIds(page, all.length);
    const names = new Map(all.map((l) => [l.id, l.restaurantName]));
    const inOrder = await page.evaluate(
      (list) => list.every((name, i) => i === 0 || new Intl.Collator('zh').compare(list[i - 1], name) <= 0),
      shown.map((id) => names.get(id)!),
    );
    expect(inOrder).toBe(true);
    expect([...shown].sort()).toEqual(all.map((l) => l.id).sort());
  });
});

test.describe('the address', () => {
  test('keeps the search, the states and the order over a reload, Back and in a new tab', async ({
    page,
    context,
    request,
  }) => {
    const found = await (await apiFor(request, 'admin@demo.test')).licenses('Dragon');
    const expected = found.filter((l) => states.expired(l) || states.fapiao_overdue(l));
    const at = (l: Wire) => new Date(l.validUntil).getTime();
    const ordered = [...expected].sort((a, b) => at(b) - at(a)).map((l) => l.id);
    await signIn(page, 'admin@demo.test');
    await typeSearch(page, 'Dragon');
    await checkbox(page, 'expired').click();
    await checkbox(page, 'fapiao_overdue').click();
    await byId(page, 'licenseSort').click();
    await byId(page, 'sort-expiry_latest').click();
    const shared = '/licenses?q=Dragon&state=fapiao_overdue,expired&sort=expiry_latest';
    await expect.poll(() => address(page)).toBe(shared);

    const same = async (p: Page) => {
      await expect(byId(p, 'licenseSearch')).toHaveValue('Dragon');
      for (const state of Object.keys(states)) {
        const on = state === 'expired' || state === 'fapiao_overdue';
        await expect(checkbox(p, state)).toHaveAttribute('aria-checked', String(on));
      }
      await expect(byId(p, 'licenseSort')).toHaveText(/Expiry, latest first$/);
      await expect(byId(p, 'licensesSummary')).toHaveText(`${expected.length} of ${found.length} licenses`);
      expect(await listedIds(p, ordered.length)).toEqual(ordered);
    };
    await same(page);
    await page.reload();
    await same(page);

    // A license and back: the list as it was left.
    await byId(page, `license-${ordered[0]}`).click();
    await expect(byId(page, 'detailLicenseCode')).toBeVisible();
    await page.goBack();
    await same(page);

    // The address shared into another tab: after the sign-in there, the same list.
    const other = await context.newPage();
    await other.goto(shared);
    await byId(other, 'loginEmail').fill('admin@demo.test');
    await byId(other, 'loginPassword').fill(demoPassword);
    await byId(other, 'loginSubmit').click();
    await same(other);
    await other.close();

    // The tab chosen anew starts afresh.
    await byId(page, 'tab-review').click();
    await byId(page, 'tab-licenses').click();
    await expect(byId(page, 'licenseSearch')).toHaveValue('');
    await expect(checkbox(page, 'expired')).toHaveAttribute('aria-checked', 'false');
    await expect(byId(page, 'licenseSort')).toHaveText(/Default order$/);
    expect(address(page)).toBe('/licenses');
  });

  test('leaves out what it names but the list does not know', async ({ page, request }) => {
    const all = await (await apiFor(request, 'admin@demo.test')).licenses();
    await signIn(page, 'admin@demo.test');
    await listShown(page, all.length);
    await page.goto('/licenses?state=nonsense,cancelled,cancelled&sort=sideways');
    await expect.poll(() => address(page)).toBe('/licenses?state=cancelled');
    await expect(checkbox(page, 'cancelled')).toHaveAttribute('aria-checked', 'true');
    await expect(byId(page, 'licenseSort')).toHaveText(/Default order$/);
    const cancelled = all.filter(states.cancelled).map((l) => l.id);
    expect(await listedIds(page, cancelled.length)).toEqual(cancelled);
  });
});

test('the clear button empties the search, keeps the focus in the field and shows every license', async ({
  page,
  request,
}) => {
  const all = await (await apiFor(request, 'sales@demo.test')).licenses();
  await signIn(page, 'sales@demo.test');
  await listShown(page, all.length);
  await expect(byId(page, 'licenseSearchClear')).toHaveCount(0);
  await typeSearch(page, 'Jade');
  await expect(byId(page, 'licensesSummary')).not.toHaveText(`${all.length} licenses`);
  await expect(byId(page, 'licenseSearchClear')).toHaveAccessibleName('Clear search');
  await byId(page, 'licenseSearchClear').click();
  await expect(byId(page, 'licenseSearch')).toHaveValue('');
  await expect(byId(page, 'licenseSearch')).toBeFocused();
  await listShown(page, all.length);
  expect(address(page)).toBe('/licenses');
});

test('the review queue counts its licenses and shows the one waiting longest first', async ({
  page,
  request,
}) => {
  const api = await apiFor(request, 'admin@demo.test');
  const queue = await api.review();
  expect(queue.length).toBeGreaterThan(1);
  // How long each has waited: its oldest due in review, from its own detail.
  const waiting = new Map<string, number>();
  for (const l of queue) {
    const dues = (await api.detail(l.id)).dues.filter((d) => d.state === 'review');
    waiting.set(l.id, Math.min(...dues.map((d) => new Date(d.openedAt).getTime())));
  }
  const oldestFirst = [...queue].sort((a, b) => waiting.get(a.id)! - waiting.get(b.id)!).map((l) => l.id);
  await signIn(page, 'admin@demo.test');
  await byId(page, 'tab-review').click();
  await expect(byId(page, 'reviewSummary')).toHaveText(`${queue.length} licenses`);
  expect(await listedIds(page, oldestFirst.length, 'reviewList')).toEqual(oldestFirst);
  await expectAccessible(page);
});

test.describe('the license picker of the customers screen', () => {
  async function openPicker(page: Page, email: string): Promise<void> {
    await signIn(page, email);
    await byId(page, 'tab-customers').click();
    await byId(page, 'customerEmail').fill('picker.owner@example.com');
    await byId(page, 'customerSearch').click();
    await byId(page, 'customerPickLicense').click();
    await expect(byId(page, 'licensePicker')).toBeVisible();
  }
  const rows = (page: Page) =>
    byId(page, 'licensePicker')
      .locator('[data-testid^="pickLicense-"]:not([data-testid$="-content"])')
      .evaluateAll((els) =>
        els.map((e) => (e.getAttribute('data-testid') ?? '').slice('pickLicense-'.length)),
      );

  test('searches the active licenses it holds as the list search does, with the keyboard in the field', async ({
    page,
    request,
  }) => {
    const api = await apiFor(request, 'admin@demo.test');
    const activeIds = (list: Wire[]) =>
      list.filter((l) => l.status === 'active' && !l.expired).map((l) => l.id);
    await openPicker(page, 'admin@demo.test');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/sales/licenses') sent.push(new URL(r.url()).search);
    });
    await expect(page.getByRole('dialog', { name: 'Choose an active license' })).toBeVisible();
    await expect(byId(page, 'pickerSearch')).toBeFocused();
    await expectAccessible(page);

    // What the server finds for each text, narrowed to the active ones: a name,
    // a contact, phone digits written with blanks, a code in lower case.
    const all = await api.licenses();
    const [first] = all.filter((l) => l.status === 'active' && !l.expired);
    const texts = ['dragon', first.contactName, '139 1234', first.code.toLowerCase()];
    for (const text of texts) {
      await byId(page, 'pickerSearch').fill('');
      await page.keyboard.type(text);
      await expect(byId(page, 'pickerSearch')).toBeFocused();
      const expected = activeIds(await api.licenses(text));
      expect(expected.length, text).toBeGreaterThan(0);
      await expect.poll(() => rows(page), text).toEqual(expected);
    }
    // Searched on the device: no request while typing.
    expect(sent).toEqual([]);

    await byId(page, 'pickerSearch').fill('no such restaurant');
    await expect(byId(page, 'pickerNoMatch')).toHaveText('No license matches');
    await expectAccessible(page);
    await byId(page, 'pickerSearchClear').click();
    await expect(byId(page, 'pickerSearch')).toBeFocused();
    await expect.poll(async () => (await rows(page)).length).toBeGreaterThan(10);

    // A license found is chosen.
    await byId(page, 'pickerSearch').fill(first.code);
    await byId(page, `pickLicense-${first.id}`).click();
    await expect(byId(page, 'licensePicker')).toHaveCount(0);
    await expect(byId(page, 'customerPickLicense')).toContainText(first.restaurantName);
  });

  test('a salesperson chooses one of their own', async ({ page }) => {
    await openPicker(page, 'sales@demo.test');
    await expect(page.getByRole('dialog', { name: 'Choose one of your active licenses' })).toBeVisible();
  });
});

test.describe('sizes', () => {
  test('1280 px: the list beside the detail shows rows of columns', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await signedIn(page, 'admin@demo.test');
    await page.goto('/licenses?state=fapiao_overdue');
    const card = page.locator(cardSelector).first();
    await expect(card).toBeVisible();
    const id = ((await card.getAttribute('data-testid')) ?? '').slice('license-'.length);
    // Name, validity and badges side by side in one row.
    const name = (await card.locator('div[dir="auto"]').first().boundingBox())!;
    const validity = (await card.getByText(/^Valid until /).boundingBox())!;
    const badge = (await card.locator('[data-testid^="badge-"]').first().boundingBox())!;
    await expect(byId(page, `badge-fapiao-${id}`)).toBeVisible();
    expect(validity.x).toBeGreaterThan(name.x + name.width / 2);
    expect(badge.x).toBeGreaterThan(validity.x + validity.width - 1);
    expect(Math.abs(validity.y - name.y)).toBeLessThan(8);
    expect(Math.abs(badge.y - name.y)).toBeLessThan(8);
    await card.click();
    await expect(byId(page, 'detailPane').getByTestId('detailLicenseCode')).toBeVisible();
    expect(await controlFaults(page, ['createLicense'])).toEqual([]);
    expect(await cutTexts(page)).toEqual([]);
    await expectAccessible(page);
  });

  for (const width of [360, 840]) {
    test(`${width} px: the list keeps every control in reach and every text whole`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.addInitScript(() => localStorage.setItem('app_language', 'de'));
      await signedIn(page, 'admin@demo.test');
      await page.goto('/licenses?state=expiring_soon&sort=expiry_soonest');
      await expect(page.locator(cardSelector).first()).toBeVisible();
      // On a phone the chips stand in one line that scrolls sideways: one at its end is
      // cut by design. The rest of the screen is looked at without them, and each chip
      // is then scrolled into view.
      const chips = byId(page, 'licenseFilters');
      if (width < 600) await chips.evaluate((el) => (el.style.visibility = 'hidden'));
      expect(await controlFaults(page, ['createLicense'])).toEqual([]);
      expect(await cutTexts(page)).toEqual([]);
      await chips.evaluate((el) => (el.style.visibility = ''));
      // Each chip can be brought whole into view (within the row, within the window).
      const row = (await chips.boundingBox())!;
      expect(row.x).toBeGreaterThanOrEqual(0);
      expect(row.x + row.width).toBeLessThanOrEqual(width + 0.5);
      for (const state of Object.keys(states)) {
        await checkbox(page, state).evaluate((el) =>
          el.scrollIntoView({ block: 'nearest', inline: 'nearest' }),
        );
        const box = (await checkbox(page, state).boundingBox())!;
        expect(box.x, state).toBeGreaterThanOrEqual(row.x - 0.5);
        expect(
          box.x + box.width,
          `${state} ends at ${box.x + box.width} in ${row.x + row.width}`,
        ).toBeLessThanOrEqual(row.x + row.width + 0.5);
      }
      const sort = (await byId(page, 'licenseSort').boundingBox())!;
      expect(sort.x + sort.width).toBeLessThanOrEqual(width);
      await expectAccessible(page);
    });
  }
});
