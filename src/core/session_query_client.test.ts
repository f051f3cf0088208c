/*
 * Checks that what one account loaded can't reach the next one on the same device. The real gate
 * is rendered over a fake API in which one method hangs until the test answers it; the test then
 * switches the session in the middle of a request and lets the old answer arrive late. Three
 * things are looked at: the abort signal of the old request, the text on screen, and the data in
 * the query cache.
 */
import { QueryObserver } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  testAccount,
  testDetail,
  testRevenue,
  testSummary,
  wireAccount,
  wirePerson,
  wireRevenueMonth,
} from '../../jest/fixtures';
import { deferred, renderGate } from '../../jest/render_app';
import { settle, step } from '../../jest/steps';
import { Account, type LicenseSummary } from './api/models';
import type { EarlyRecords, SalesApi } from './api/sales_api';
import { SignedIn, SignedOut, type SessionState } from './auth/session_controller';
import { LicenseDetailScreen } from '../features/licenses/license_detail_screen';

/**
 * The accounts differ in role because the role decides which tabs can be opened.
 */
const admin = testAccount({ id: 'acc-admin', role: 'admin', displayName: 'Admin' });
const sales = testAccount({ id: 'acc-sales', role: 'sales', displayName: 'Seller' });
const direct = testAccount({ id: 'acc-direct', role: 'directSales', displayName: 'Direct' });

// What only the first account may see, and what the second one gets.
const theirs = 'Admin Only Inn';
const own = 'Sales Own Inn';

/**
 * One request under way: who was signed in when it was made, what the loader passed along, and the
 * promise that the test settles.
 */
type Held = {
  who: string | null;
  signal?: AbortSignal;
  early?: EarlyRecords<LicenseSummary>;
  answer: ReturnType<typeof deferred<unknown>>;
};

/** The gate on a fake API whose answers to `held` wait for the test; every other list answers at once and empty. */
function setup(held: keyof SalesApi) {
  const calls: Held[] = [];
  const hold = (signal?: AbortSignal, early?: EarlyRecords<LicenseSummary>) => {
    // `view` is declared further down, so `hold` may run only after `renderGate` has returned. The
    // account is read at the moment of the call, which ties each request to the session that made
    // it.
    const state = view.services.sessionController.store.getState();
    const answer = deferred<unknown>();
    calls.push({ who: state.kind === 'SignedIn' ? state.account.id : null, signal, early, answer });
    return answer.promise;
  };
  const api: Partial<SalesApi> = {
    listLicenses: async () => [],
    revenue: async () => testRevenue(),
    listAccounts: async () => [],
  };
  // Only these four methods can be held; another name passed to `setup` would put `undefined` in
  // the fake API.
  const holding: Partial<SalesApi> = {
    listLicenses: (_q, early, options) => hold(options?.signal, early) as Promise<LicenseSummary[]>,
    getLicense: (_id, options) => hold(options?.signal) as ReturnType<SalesApi['getLicense']>,
    revenue: (_year, options) => hold(options?.signal) as ReturnType<SalesApi['revenue']>,
    listAccounts: (options) => hold(options?.signal) as ReturnType<SalesApi['listAccounts']>,
  };
  // The computed key replaces just the held method. The token store has nothing saved, so accounts
  // come in through `become`.
  const view = renderGate({
    api: { ...api, [held]: holding[held] },
    services: { tokenStore: { read: async () => null, write: async () => {}, clear: async () => {} } },
    screens: { LicenseDetail: LicenseDetailScreen },
  });
  // `true` replaces the whole state instead of merging, so no account is left over in a signed-out
  // state.
  const become = (state: SessionState) =>
    step(() => view.services.sessionController.store.setState(state, true));
  // Everything the current session's cache holds, and everything on screen.
  const cached = () =>
    JSON.stringify(
      view.queryClients.store
        .getState()
        .getQueryCache()
        .getAll()
        .map((q) => q.state.data),
    );
  // Hidden elements count too, such as a screen covered by another, so `false` means the text is
  // nowhere in the tree.
  const shown = (text: string) =>
    screen.queryAllByText(new RegExp(text), { includeHiddenElements: true }).length > 0;
  return { ...view, calls, become, cached, shown };
}

describe('a session that ends while its answers are under way', () => {
  it('aborts the list, and its late first cards never reach the next account', async () => {
    const { calls, become, cached, shown } = setup('listLicenses');
    await become(SignedIn(admin));
    // `early` is there only when a screen watches the early entry and the list has no data yet, so
    // this also shows that the load took the path with first cards.
    expect(calls.map((c) => [c.who, c.early !== undefined])).toEqual([['acc-admin', true]]);

    await become(SignedOut());
    expect(calls[0].signal?.aborted).toBe(true);
    await become(SignedIn(sales));
    expect(calls.map((c) => c.who)).toEqual(['acc-admin', 'acc-sales']);

    // The first session's loader goes on as if nothing had happened: first cards, then the whole answer.
    const foreign = testSummary({ id: 'lic-theirs', restaurantName: theirs });
    // Same order as a real load: first cards, then the full answer. Both come from the admin's
    // request, which is already aborted, while the seller's is still open.
    await step(async () => {
      await calls[0].early?.show([foreign]);
      calls[0].answer.resolve([foreign]);
    });
    // Gives late work time to arrive; without it the checks below could pass merely by being too
    // soon.
    await act(settle);
    expect(screen.queryByTestId('license-lic-theirs')).toBeNull();
    expect(screen.getByTestId('licensesLoading')).toBeTruthy();

    // The seller's own answer still gets through, so the foreign one was kept out without breaking
    // the new session's load.
    await step(() => calls[1].answer.resolve([testSummary({ id: 'lic-own', restaurantName: own })]));
    expect(screen.getByTestId('license-lic-own')).toBeTruthy();
    expect([shown(theirs), cached().includes(theirs)]).toEqual([false, false]);
  });

  it('empties the retired client, even while a screen of the old session still watches it', async () => {
    const { calls, become, queryClients } = setup('listLicenses');
    await become(SignedIn(admin));
    await step(() => calls[0].answer.resolve([testSummary({ id: 'lic-theirs', restaurantName: theirs })]));
    const retired = queryClients.store.getState();
    const held = () =>
      JSON.stringify(
        retired
          .getQueryCache()
          .getAll()
          .map((q) => q.state.data),
      );
    // A pushed screen, closed a moment after the session ends, keeps its entry watched.
    const [entry] = retired.getQueryCache().findAll({ predicate: (q) => q.state.data !== undefined });
    // `enabled: false` watches without loading. A watched entry isn't dropped by its `gcTime`, so
    // the empty cache below can't come from ordinary collection.
    const stopWatching = new QueryObserver(retired, { queryKey: entry.queryKey, enabled: false }).subscribe(
      () => {},
    );
    expect(held()).toContain(theirs);

    await become(SignedOut());
    expect(queryClients.store.getState()).not.toBe(retired);
    // Stricter than having no data: an entry whose data is `undefined` would be written as
    // `[null]`.
    expect(held()).toBe('[]');
    // With loading disabled by default, an observer left on the old client doesn't fetch again for
    // a session that is over.
    expect(retired.getDefaultOptions().queries?.enabled).toBe(false);
    stopWatching();
  });

  const detail = (name: string) => testDetail({ id: 'lic-1', restaurantName: name });
  const report = (name: string) =>
    testRevenue({
      months: [
        wireRevenueMonth({ bySeller: [{ seller: wirePerson({ displayName: name }), totalFen: 500 }] }),
      ],
    });
  // Built through `fromJson`, as the cache holds parsed accounts and not their wire form.
  const accounts = (name: string) => [Account.fromJson(wireAccount({ id: 'acc-x', displayName: name }))];

  // Columns: the label, the held method, an answer built around a name, the next account, and how
  // to open the screen. The staff accounts go on to `direct`, because a `sales` account has no
  // accounts tab to press.
  it.each<
    [
      string,
      keyof SalesApi,
      (name: string) => unknown,
      typeof sales,
      (v: ReturnType<typeof setup>) => Promise<void>,
    ]
  >([
    [
      'the license detail',
      'getLicense',
      detail,
      sales,
      (v) => step(() => v.navigation.navigate('LicenseDetail', { licenseId: 'lic-1' })),
    ],
    [
      'the revenue report',
      'revenue',
      report,
      sales,
      () => step(() => fireEvent.press(screen.getByTestId('tab-revenue'))),
    ],
    [
      'the staff accounts',
      'listAccounts',
      accounts,
      direct,
      () => step(() => fireEvent.press(screen.getByTestId('tab-accounts'))),
    ],
  ])('aborts %s and shows the next account only its own', async (_name, held, answer, next, open) => {
    const view = setup(held);
    await view.become(SignedIn(admin));
    await open(view);
    expect(view.calls.map((c) => c.who)).toEqual(['acc-admin']);

    await view.become(SignedOut());
    expect(view.calls[0].signal?.aborted).toBe(true);
    await view.become(SignedIn(next));
    // Opened again because the new session starts its own request only when its screen is shown.
    await open(view);
    expect(view.calls.map((c) => c.who)).toEqual(['acc-admin', next.id]);

    // The new account's answer comes first and the old one last, so a late write would replace the
    // right data and be noticed.
    await step(() => view.calls[1].answer.resolve(answer(own)));
    await step(() => view.calls[0].answer.resolve(answer(theirs)));
    expect(view.shown(own)).toBe(true);
    // The cache is checked beside the screen, since foreign data could sit there unseen until a
    // later screen reads it.
    expect([view.shown(theirs), view.cached().includes(theirs)]).toEqual([false, false]);
  });
});
