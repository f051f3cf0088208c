/*
 * Renders the license list screen against a faked API and checks what a person sees, which
 * requests go out and what the route's params hold. The helpers at the top drive time and typing,
 * and `setup` records the search texts asked for, so a test can compare the whole sequence of
 * requests. Answers are often deferred promises, which lets a test look at the screen before an
 * answer, after it or between two overlapping loads. Groups that count milliseconds must switch to
 * fake timers before they render; the others wait with `findBy…` and `waitFor`.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { deferred, renderApp } from '../../../jest/render_app';
import { testSummary } from '../../../jest/fixtures';
import { setWindow } from '../../../jest/window';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseSummary } from '../../core/api/models';
import type { PushedScreens } from '../../root_navigator';
import { LicenseListScreen } from './license_list_screen';
import { earlyLicensesQuery, licenseKeys } from '../../core/queries/license_queries';

// The query library tells its watchers in a timer; with fake timers, run them.
const flush = () =>
  act(async () => {
    // Advancing by 0 ms runs the timers that are already due and lets pending promise callbacks
    // finish, without using up any of the 300 ms typing pause. It needs fake timers to be on.
    await jest.advanceTimersByTimeAsync(0);
  });
// A millisecond at a time, each in its own act: timers due at different moments
// fire with the screen drawn in between, as on a device. (A whole pause inside
// one act would merge their state changes and hide a timer never cleared.)
const wait = async (ms: number) => {
  // The number of steps equals `ms`, so `wait(299)` leaves a 300 ms timer one step short of firing
  // and a following `wait(1)` fires it.
  for (let passed = 0; passed < ms; passed++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
  }
};
/**
 * Replaces the whole content of the field, as a change event carries the full text: typing "Gol"
 * letter by letter takes three calls with "G", "Go" and "Gol". No time passes here, so the pause
 * is left to the caller.
 */
const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('licenseSearch'), text));

/**
 * Pass `undefined` as `answer` to give screens alone: the default, an empty list, then applies.
 * The render result is spread into the return value, which is where tests get `navigation` and
 * `unmount`.
 */
function setup(
  answer: (search: string) => Promise<LicenseSummary[]> = async () => [],
  screens: PushedScreens = {},
) {
  const calls: string[] = [];
  const result = renderApp(<LicenseListScreen />, {
    screens,
    api: {
      listLicenses: (search: string) => {
        // Recorded before the answer is made, so a request that fails is counted too.
        calls.push(search);
        return answer(search);
      },
    },
  });
  return { calls, ...result };
}

describe('the search field', () => {
  // Fake timers must be in place before the screen renders; otherwise its typing pause would be
  // set on the real clock and `wait` could not move it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends one request for three quick letters, 300 ms after the last one', async () => {
    const { calls } = setup();
    await flush();
    expect(calls).toEqual(['']);
    // Counting from the first letter, the texts come at 0, 100 and 200 ms. Each one restarts the
    // pause, so the request is due at 500 ms: 499 ms still shows only the first load, and one more
    // millisecond sends "Gol".
    await type('G');
    await wait(100);
    await type('Go');
    await wait(100);
    await type('Gol');
    await wait(299);
    expect(calls).toEqual(['']);
    await wait(1);
    expect(calls).toEqual(['', 'Gol']);
    // The search is also written to the route's `q` param after the pause. The extra second shows
    // that this write does not start a second request.
    await wait(1000);
    expect(calls).toEqual(['', 'Gol']);
  });

  // Each step is a text typed or a pause in milliseconds.
  it.each<[string, (string | number)[], string[]]>([
    ['a trailing space', ['Gol', 300, 'Gol ', 300], ['', 'Gol']],
    ['spaces at both ends', ['Gol', 300, ' Gol\u3000', 300], ['', 'Gol']],
    ['clearing the field', ['Gol', 300, '', 300], ['', 'Gol', '']],
    ['typing back to the shown text within the pause', ['Gol', 300, 'Go', 100, 'Gol', 300], ['', 'Gol']],
  ])('%s: requests only when the trimmed text changes', async (_name, steps, expected) => {
    const { calls } = setup();
    await flush();
    for (const step of steps) {
      if (typeof step === 'number') await wait(step);
      else await type(step);
    }
    // For the blanks, "Gol " and " Gol" with an ideographic space (U+3000) both trim to "Gol". The
    // search state then keeps its value, so the query stays the same and no request follows.
    // Typing "Go" for 100 ms is cut short by "Gol" before its pause ends, with the same result.
    expect(calls).toEqual(expected);
  });

  it('refuses the 101st character, counting what a person sees', async () => {
    setup();
    await flush();
    const field = () => screen.getByTestId('licenseSearch');
    await type('a'.repeat(101));
    expect(field().props.value).toBe('a'.repeat(100));
    // This thumb with a skin tone is one visible character but two code points and four UTF-16
    // units. A hundred of them have a string length of 400, so a limit on `length` would cut after
    // 25.
    await type('👍🏽'.repeat(101));
    expect(field().props.value).toBe('👍🏽'.repeat(100));
  });

  it('sends nothing when the screen goes before the pause ends', async () => {
    const { calls, unmount } = setup();
    await flush();
    await type('Gol');
    // Unmounting runs the screen's cleanup, which clears the pending timer. The second that
    // follows is well past the 300 ms at which "Gol" would have been sent.
    unmount();
    await wait(1000);
    expect(calls).toEqual(['']);
  });
});

describe('the result area', () => {
  it('shows the progress first, then the cards in the server order', async () => {
    const answer = deferred<LicenseSummary[]>();
    // The promise stays open until the test resolves it, which holds the screen in its loading
    // state for the first check.
    setup(() => answer.promise);
    expect(screen.getByTestId('licensesLoading')).toBeTruthy();
    await act(async () =>
      answer.resolve([
        testSummary({ id: 'b', restaurantName: 'Zeta' }),
        testSummary({ id: 'a', restaurantName: 'Alpha' }),
      ]),
    );
    await screen.findByTestId('license-b');
    const cards = screen.getAllByTestId(/^license-[ab]$/).map((card) => card.props.testID);
    // Ids and restaurant names both run backwards here (b before a, Zeta before Alpha), so a
    // default order by either would swap the cards and fail the test.
    expect(cards).toEqual(['license-b', 'license-a']);
  });

  describe('at the normal text size (with large text they scroll with the cards)', () => {
    const before = Dimensions.get('window');
    // The screen places the controls above the list only below a font scale of 1.5 and from a
    // width of 280; otherwise they become the list's header, which is not what this group looks
    // at. The scale is therefore set explicitly.
    beforeEach(() =>
      Dimensions.set({ window: { ...before, fontScale: 1 }, screen: { ...before, fontScale: 1 } }),
    );
    // Restored inside `act` because a screen that is still mounted listens to the window size and
    // would render again.
    afterEach(() => act(() => Dimensions.set({ window: before, screen: before })));

    it('stands the state chips and the order above the list while it loads; their numbers come with it', async () => {
      const answer = deferred<LicenseSummary[]>();
      setup(() => answer.promise);
      expect(screen.getByTestId('licensesLoading')).toBeTruthy();
      // `getByTestId` throws when nothing matches, so the two lookups do the checking.
      expect([screen.getByTestId('licenseFilters'), screen.getByTestId('licenseSort')]).toBeTruthy();
      // The counts are null until the whole answer is there, and the chips then draw no number,
      // not even a zero.
      expect(screen.queryByTestId('filterCount-cancelled')).toBeNull();
      await act(async () => answer.resolve([testSummary({ id: 'a', status: 'cancelled' })]));
      expect(await screen.findByTestId('filterCount-cancelled')).toHaveTextContent('1');
      expect(screen.getByTestId('licensesSummary')).toHaveTextContent('1 license');
    });
  });

  it.each([
    ['card', 390],
    ['row', 800],
  ])('asks for a license once as the press on its %s begins', async (_, width) => {
    // The two widths lie on either side of `rowsFrom` (560), so the same presses are tried on both
    // layouts. It has to be set before rendering.
    setWindow(width);
    const asked: string[] = [];
    renderApp(<LicenseListScreen />, {
      api: {
        listLicenses: async () => [testSummary({ id: 'a' }), testSummary({ id: 'b' })],
        getLicense: (id: string) => {
          asked.push(id);
          // A promise that never settles keeps the detail request open: the test looks at which
          // ids are asked for, and no license data arrives to change the screen.
          return new Promise(() => {});
        },
      },
    });
    await screen.findByTestId('license-a');
    // A pointer's press begins with its down, before the press is told; a touch's with the press.
    await act(async () => fireEvent(screen.getByTestId('license-a'), 'pointerDown'));
    await waitFor(() => expect(asked).toEqual(['a']));
    await act(async () => fireEvent(screen.getByTestId('license-a'), 'pressIn'));
    await act(async () => fireEvent(screen.getByTestId('license-b'), 'pressIn'));
    // The press on a sent both `pointerDown` and `pressIn`. Had the second event asked again, the
    // list would read a, a, b.
    await waitFor(() => expect(asked).toEqual(['a', 'b']));
  });

  it('tells an empty result', async () => {
    setup();
    // With a total of 0 the screen hands the list no view of its own, so the plain empty text
    // appears and not the one about chosen states.
    expect(await screen.findByTestId('licensesEmpty')).toHaveTextContent('No licenses found.');
  });

  it('shows the failure with Retry, which loads the list again', async () => {
    // The answer function reads this flag at call time, so clearing it before the press makes the
    // second request succeed.
    let fail = true;
    const { calls } = setup(async () => {
      if (fail) throw new ApiException(0, 'network_error');
      return [testSummary()];
    });
    expect(await screen.findByTestId('licensesError')).toHaveTextContent(
      'No connection to the server. Check your network.',
    );
    fail = false;
    await act(async () => fireEvent.press(screen.getByTestId('licensesRetry')));
    expect(await screen.findByTestId('license-lic-1')).toBeTruthy();
    // Exactly two entries: the retry repeats the same search, and no automatic retry slipped in
    // between the failure and the press.
    expect(calls).toEqual(['', '']);
  });

  it.each([
    [
      'a refused search text',
      new ApiException(400, 'invalid_fields', { error: 'invalid_fields', fields: { q: 'too_long' } }),
      'The server cannot search for this text. Shorten or change the search.',
    ],
    [
      'other refused fields',
      new ApiException(400, 'invalid_fields', { error: 'invalid_fields', fields: { year: 'x' } }),
      'Some entries are invalid. Please check the form.',
    ],
    ['another failure', new ApiException(500, 'server_error'), 'Something went wrong. Please try again.'],
  ])('tells %s in its own words', async (_name, failure, message) => {
    // The first two failures share status and code and differ only in the refused field. `q` is
    // the search text and gets its own message, while `year` falls through to the general text.
    setup(async () => {
      throw failure;
    });
    expect(await screen.findByTestId('licensesError')).toHaveTextContent(message);
  });

  it('opens the tapped license', async () => {
    const Detail = () => <Text>detail</Text>;
    const { navigation } = setup(async () => [testSummary({ id: 'lic-9' })], { LicenseDetail: Detail });
    const card = await screen.findByTestId('license-lic-9');
    await act(async () => fireEvent.press(card));
    // A partial match is enough, since a route object also carries a generated key.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'LicenseDetail',
      params: { licenseId: 'lic-9' },
    });
  });
});

describe('the first cards of a long first answer', () => {
  type Early = { show(first: LicenseSummary[]): Promise<void> };
  const a = testSummary({ id: 'a' });
  const b = testSummary({ id: 'b' });
  const c = testSummary({ id: 'c' });
  // `queryAll` gives an empty array when nothing matches, so the tests below can also assert that
  // no card is left.
  const cards = () => screen.queryAllByTestId(/^license-[abc]$/).map((card) => card.props.testID);

  // Each load hands the screen its whole answer at once, so that a rejection always finds a
  // listener; the test shows a load's first cards and settles its answer, in the order it needs.
  function setupEarly() {
    // Indexed by the order of the requests: 0 is the first load, 1 the retry, reload or restart
    // after it.
    const loads: { early: Early | undefined; whole: ReturnType<typeof deferred<LicenseSummary[]>> }[] = [];
    const result = renderApp(<LicenseListScreen />, {
      api: {
        listLicenses: (_search: string, early?: Early) => {
          const whole = deferred<LicenseSummary[]>();
          loads.push({ early, whole });
          return whole.promise;
        },
      },
    });
    const load = async (index: number) => {
      // Waits until the request with this index was made: `load(1)` needs two entries. `show` and
      // `answer` go through here, so they can be called before the screen has asked.
      await waitFor(() => expect(loads.length).toBeGreaterThan(index));
      return loads[index];
    };
    // As the client does: the rest of the answer is read once the first cards are painted.
    const show = async (index: number, first: LicenseSummary[]) => {
      const { early } = await load(index);
      // A load made without the `early` hook fails the test with a clear message if the test tries
      // to show first cards on it.
      if (early === undefined) throw new Error(`load ${index} was not asked for its first cards`);
      await act(() => early.show(first));
    };
    const answer = async (index: number, whole: LicenseSummary[] | ApiException) => {
      const d = (await load(index)).whole;
      // One helper settles both ways: an `ApiException` rejects the load, a list resolves it.
      await act(async () => (whole instanceof ApiException ? d.reject(whole) : d.resolve(whole)));
    };
    return { loads, load, show, answer, ...result };
  }

  it('are shown while the rest is read, then give way to the whole list', async () => {
    const { show, answer } = setupEarly();
    await show(0, [a, b]);
    expect([cards(), screen.queryByTestId('licensesLoading')]).toEqual([['license-a', 'license-b'], null]);
    // Nothing is counted on the first cards alone: the numbers would be wrong.
    expect(screen.queryByTestId('filterCount-fapiao_overdue')).toBeNull();
    // While the answer is partial the summary line holds a single blank, so the word "licenses"
    // must not be in it.
    expect(screen.getByTestId('licensesSummary')).not.toHaveTextContent(/licenses/);
    await answer(0, [a, b, c]);
    await screen.findByTestId('license-c');
    expect(cards()).toEqual(['license-a', 'license-b', 'license-c']);
    expect(screen.getByTestId('filterCount-fapiao_overdue')).toHaveTextContent('3');
    expect(screen.getByTestId('licensesSummary')).toHaveTextContent('3 licenses');
  });

  it('go when the answer fails, and a retry shows none of them before its own answer', async () => {
    const { show, answer, load } = setupEarly();
    await show(0, [a]);
    expect(cards()).toEqual(['license-a']);
    await answer(0, new ApiException(200, 'server_error'));
    expect(await screen.findByTestId('licensesError')).toBeTruthy();
    expect(cards()).toEqual([]);

    // The retry shows no first cards of its own: the error view stays until its answer.
    await act(async () => fireEvent.press(screen.getByTestId('licensesRetry')));
    await load(1);
    // An empty `act` lets outstanding updates reach the screen. Without it, the check for missing
    // cards could pass merely because nothing had been drawn again yet.
    await act(async () => {});
    expect([cards(), screen.queryByTestId('licensesError') !== null]).toEqual([[], true]);
    await answer(1, [c]);
    expect(await screen.findByTestId('license-c')).toBeTruthy();
    expect(cards()).toEqual(['license-c']);
  });

  it('are not asked for when a shown list reloads', async () => {
    const { loads, answer } = setupEarly();
    await answer(0, [a, b]);
    await screen.findByTestId('license-b');
    await act(async () => {
      // The handler is taken from the list's refresh control and called directly, in place of a
      // pull gesture. Its result is not awaited, because the reload cannot end before `answer(1)`
      // below.
      void screen.getByTestId('licenseList').props.refreshControl.props.onRefresh();
    });
    await answer(1, [a, b, c]);
    await screen.findByTestId('license-c');
    // The first load was offered the hook for first cards, the reload was not: a list already on
    // screen stays until its new answer replaces it.
    expect(loads.map((l) => l.early !== undefined)).toEqual([true, false]);
  });

  // The list entry starts over while its first load still reads (as when the cache is emptied
  // and the list is opened again): two first loads of one list overlap, and their answers may
  // end in either order. Each step answers a load and names the cards it leaves on the screen.
  const wholeOf = [
    [a, c],
    [b, c],
  ];
  // Each step is the index of the load to answer and the cards expected afterwards. In the first
  // case the old load's [a, c] changes nothing and b stays alone until load 1 brings [b, c]. In
  // the second, [b, c] is already shown and the late [a, c] must not replace it.
  it.each<[string, [number, string[]][]]>([
    [
      'the old answer ends first',
      [
        [0, ['license-b']],
        [1, ['license-b', 'license-c']],
      ],
    ],
    [
      'the new answer ends first',
      [
        [1, ['license-b', 'license-c']],
        [0, ['license-b', 'license-c']],
      ],
    ],
  ])('of a load that started over go at once and never take the new ones: %s', async (_name, steps) => {
    const { show, answer, load, queryClient } = setupEarly();
    await show(0, [a]);
    expect(cards()).toEqual(['license-a']);
    // Resetting drops the cached state and loads the active queries again. The returned promise
    // waits for that load, which the test itself settles later, so awaiting it here would hang.
    await act(async () => void queryClient.resetQueries({ queryKey: licenseKeys.lists }));
    await load(1);
    // Both conditions are checked together: the old first card is gone and the progress is back,
    // before load 1 has shown anything.
    await waitFor(() =>
      expect([cards(), screen.queryByTestId('licensesLoading') !== null]).toEqual([[], true]),
    );
    await show(1, [b]);
    expect(cards()).toEqual(['license-b']);
    for (const [index, shown] of steps) {
      await answer(index, wholeOf[index]);
      await waitFor(() => expect(cards()).toEqual(shown));
    }
    // Neither load's first cards are kept once the list holds its answer.
    expect(queryClient.getQueryData(earlyLicensesQuery('').queryKey)).toBeUndefined();
  });
});

describe('"New license"', () => {
  it('opens the creation screen once it is part of the app', async () => {
    const Create = () => <Text>create</Text>;
    const { navigation } = setup(undefined, { CreateLicense: Create });
    await screen.findByTestId('licensesEmpty');
    // Anchored at the end only, so text drawn before the label does not matter.
    expect(screen.getByTestId('createLicense')).toHaveTextContent(/New license$/);
    await act(async () => fireEvent.press(screen.getByTestId('createLicense')));
    expect(navigation.getCurrentRoute()?.name).toBe('CreateLicense');
  });

  it('does nothing while there is no creation screen', async () => {
    const { navigation } = setup();
    await screen.findByTestId('licensesEmpty');
    await act(async () => fireEvent.press(screen.getByTestId('createLicense')));
    // The button is there either way; its handler asks `hasRoute` first and leaves the route alone
    // when the screen is not registered.
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('the states, the order and the summary', () => {
  // A list with one license in each state the chips offer, and one in none.
  const list = [
    testSummary({
      id: 'o',
      restaurantName: 'Osmanthus',
      status: 'active',
      expired: false,
      expiringSoon: false,
      fapiaoState: 'overdue',
      validUntil: '2027-03-01T00:00:00+08:00',
    }),
    testSummary({
      id: 'x',
      restaurantName: 'apple Court',
      status: 'cancelled',
      expired: true,
      expiringSoon: true,
      fapiaoState: 'ok',
      validUntil: '2026-01-01T00:00:00+08:00',
    }),
    testSummary({
      id: 's',
      restaurantName: 'Bamboo',
      status: 'active',
      expired: false,
      expiringSoon: true,
      fapiaoState: 'review',
      validUntil: '2027-01-10T00:00:00+08:00',
    }),
    testSummary({
      id: 'n',
      restaurantName: 'Zen',
      status: 'active',
      expired: false,
      expiringSoon: false,
      fapiaoState: 'ok',
      validUntil: '2028-06-01T00:00:00+08:00',
    }),
  ];
  // `slice(8)` drops the prefix "license-", which leaves the one-letter ids in the order they are
  // drawn.
  const cards = () => screen.queryAllByTestId(/^license-[oxsn]$/).map((card) => card.props.testID.slice(8));
  const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
  const params = (navigation: ReturnType<typeof setup>['navigation']) =>
    navigation.getCurrentRoute()?.params as Record<string, string | undefined> | undefined;

  // Returns once a card is on the screen, so the tests start from a loaded list and their presses
  // act on real counts.
  async function shown() {
    const result = setup(async () => list);
    await screen.findByTestId('license-o');
    return result;
  }

  it('counts every state, narrows to the chosen ones, and says how many of how many', async () => {
    const { navigation } = await shown();
    const counts = [
      'fapiao_overdue',
      'fapiao_review',
      'fapiao_due',
      'expiring_soon',
      'expired',
      'cancelled',
    ].map((f) => screen.getByTestId(`filterCount-${f}`).props.children);
    // In the order of the names above. License x carries three flags but counts under expired and
    // cancelled only: expiring soon is 1 because of s. Nothing is due, and that chip shows 0.
    expect(counts).toEqual([1, 1, 0, 1, 1, 1]);
    expect(screen.getByTestId('licensesSummary')).toHaveTextContent('4 licenses');

    await press('filter-expiring_soon');
    expect(cards()).toEqual(['s']);
    expect(screen.getByTestId('filter-expiring_soon')).toBeChecked();
    expect(screen.getByTestId('licensesSummary')).toHaveTextContent('1 of 4 licenses');
    await press('filter-cancelled');
    // Several states widen the choice: a license needs to be in just one of them. The cards keep
    // the server order, x before s, although the state of s was chosen first.
    expect(cards()).toEqual(['x', 's']);
    expect(params(navigation)).toEqual({ state: 'expiring_soon,cancelled' });
    // A second press on a chosen chip takes its state out again and leaves the other one.
    await press('filter-expiring_soon');
    expect(cards()).toEqual(['x']);
    expect(params(navigation)).toEqual({ state: 'cancelled' });
  });

  it('tells when no license is in the chosen states, and clears them', async () => {
    const { navigation } = await shown();
    await press('filter-fapiao_due');
    expect(cards()).toEqual([]);
    expect(screen.getByTestId('licensesNoMatch')).toHaveTextContent('No license matches');
    // The list does hold four licenses, so the text for an empty list must not appear beside the
    // one for no match.
    expect(screen.queryByTestId('licensesEmpty')).toBeNull();
    await press('clearFilters');
    expect(cards()).toEqual(['o', 'x', 's', 'n']);
    expect(params(navigation)?.state).toBeUndefined();
  });

  it.each<[string, string[]]>([
    ['sort-expiry_soonest', ['x', 's', 'o', 'n']],
    ['sort-expiry_latest', ['n', 'o', 's', 'x']],
    ['sort-restaurant', ['x', 's', 'o', 'n']],
  ])('orders by %s, also within the chosen states', async (option, order) => {
    const { navigation } = await shown();
    await press('licenseSort');
    await press(option);
    expect(screen.queryByTestId('sortDialog')).toBeNull();
    // By date, x ends in January 2026, s in January 2027, o in March 2027 and n in June 2028. By
    // name the order is apple Court, Bamboo, Osmanthus, Zen: letter case must not count, or the
    // lowercase "apple" would come last.
    expect(cards()).toEqual(order);
    // `slice(5)` drops "sort-", which leaves the value kept in the route, such as "expiry_latest".
    expect(params(navigation)).toEqual({ sort: option.slice(5) });
    await press('filter-expiring_soon');
    await press('filter-fapiao_overdue');
    // Narrowing must keep the chosen order: s, o for soonest, but o, s for latest.
    expect(cards()).toEqual(order.filter((id) => id === 's' || id === 'o'));
  });

  it('reads what the address holds and leaves out what it does not know', async () => {
    const { navigation } = await shown();
    await act(async () => {
      // Sets the params from outside, as an opened address would. `source` names the route that
      // receives them.
      navigation.dispatch({
        ...CommonActions.setParams({ state: 'nonsense,expired,fapiao_overdue', sort: 'sideways' }),
        source: navigation.getCurrentRoute()?.key,
      });
    });
    expect(cards()).toEqual(['o', 'x']);
    // The screen writes its cleaned reading back: "nonsense" is dropped, the known states take the
    // order of the chips, and an unknown order falls back to the default, which is stored as no
    // param.
    expect(params(navigation)).toEqual({ state: 'fapiao_overdue,expired', sort: undefined });
  });
});

describe('the clear button of the search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is there only with a text, and empties the search at once', async () => {
    const { calls } = setup();
    await flush();
    expect(screen.queryByTestId('licenseSearchClear')).toBeNull();
    await type('Gol');
    await wait(300);
    expect(calls).toEqual(['', 'Gol']);
    await act(async () => fireEvent.press(screen.getByTestId('licenseSearchClear')));
    // Moves the clock by 0 ms, so the emptied field checked next cannot be the result of a typing
    // pause running out.
    await flush();
    expect(screen.getByTestId('licenseSearch').props.value).toBe('');
    expect(screen.queryByTestId('licenseSearchClear')).toBeNull();
    // No pause: the list for no search is asked for (from the cache) at once, and nothing later.
    await wait(1000);
    expect(calls).toEqual(['', 'Gol']);
  });
});
