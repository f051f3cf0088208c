/*
 * Checks where an opened license goes at a given window width, at two levels. First licensePane is
 * called as a plain function on hand-built navigation states, with no rendering. Then the
 * signed-in app is rendered through signedIn, which fixes the window width, and driven by presses
 * and resizes. Those tests read both the drawn elements and the navigation state, since the same
 * routes can be drawn beside the list or above it.
 */
import type { StackNavigationState, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { testAccount, testDetail, testSummary } from '../../../jest/fixtures';
import { renderGate } from '../../../jest/render_app';
import { sessionOf } from '../../../jest/session';
import { settle } from '../../../jest/steps';
import { setWindow } from '../../../jest/window';
import { licensePane } from '../../root_navigator';

type Route = StackNavigationState<ParamListBase>['routes'][number];
/**
 * The extra fields are spread last so that they can replace the derived key: two LicenseDetail
 * routes in one stack would otherwise share 'LicenseDetail-key'.
 */
const route = (name: string, extra: Partial<Route> = {}): Route => ({ key: `${name}-key`, name, ...extra });
/**
 * The shown tab sits at index 1 with licenses before it, so code that took the first route instead
 * of the focused one would see the wrong tab.
 */
const tabs = (shown: string) => ({
  key: 'tabs',
  index: 1,
  routeNames: ['licenses', shown],
  routes: [
    { key: 'licenses-key', name: 'licenses' },
    { key: `${shown}-key`, name: shown },
  ],
  type: 'tab',
  stale: false as const,
});
/**
 * The last argument is the screen on top, because the index follows from the number of routes:
 * Home and one detail give index 1. At least one route is needed, as none would give -1.
 */
const stack = (...routes: Route[]): StackNavigationState<ParamListBase> => ({
  key: 'root',
  index: routes.length - 1,
  routeNames: ['Home', 'LicenseDetail', 'CreateLicense'],
  routes,
  type: 'stack',
  stale: false,
  preloadedRoutes: [],
});

// The width limit is inclusive: 840 gives a pane and 839 none. Being a license on top is not
// enough, since what lies directly beneath counts too: two details above Home give 2, but a detail
// above CreateLicense gives 0, even with another license further down.
describe('licensePane', () => {
  const detail = route('LicenseDetail', { params: { licenseId: 'lic-1' } });
  const other = route('LicenseDetail', { key: 'other-key', params: { licenseId: 'lic-2' } });
  // How many routes at the top stand in the pane (the top one shown, the others its history).
  it.each<[string, StackNavigationState<ParamListBase>, number, number]>([
    ['a license opened from the list on a wide window', stack(route('Home'), detail), 1280, 1],
    ['the same at the least width for two panes', stack(route('Home'), detail), 840, 1],
    ['a window just too narrow for two panes', stack(route('Home'), detail), 839, 0],
    ['two licenses chosen one after the other', stack(route('Home'), detail, other), 1280, 2],
    [
      'a license opened from the review queue',
      stack(route('Home', { state: tabs('review') }), detail),
      1280,
      1,
    ],
    [
      'a license above another tab (an opened address)',
      stack(route('Home', { state: tabs('accounts') }), detail),
      1280,
      0,
    ],
    [
      'an address naming the tab below',
      stack(route('Home', { params: { screen: 'review' } }), detail),
      1280,
      1,
    ],
    [
      'a license opened from the creation form',
      stack(route('Home'), route('CreateLicense'), detail),
      1280,
      0,
    ],
    [
      'licenses above the creation form above a license',
      stack(route('Home'), other, route('CreateLicense'), detail),
      1280,
      0,
    ],
    ['the creation form itself', stack(route('Home'), route('CreateLicense')), 1280, 0],
    ['the shell alone', stack(route('Home')), 1280, 0],
  ])('%s', (_, state, width, expected) => {
    expect(licensePane(state, width)).toBe(expected);
  });
});

const account = testAccount({ role: 'admin' });
/**
 * The list and the review queue both serve these two, so a test can open the same license from
 * either tab.
 */
const summaries = [
  testSummary({ id: 'lic-1', restaurantName: 'Golden Dragon' }),
  testSummary({ id: 'lic-2', restaurantName: 'Jade Garden' }),
];

async function signedIn(width: number) {
  // The width is set before rendering, so the first layout already has it.
  setWindow(width);
  const view = renderGate({
    api: {
      listLicenses: async () => summaries,
      reviewList: async () => summaries,
      // The name is looked up by id, so the detail's title shows which license was really
      // requested. An id outside the two summaries makes the lookup throw and the request fail.
      getLicense: async (id: string) =>
        testDetail({ id, restaurantName: summaries.find((s) => s.id === id)!.restaurantName }),
    },
    services: { sessionController: sessionOf(account) },
  });
  await act(settle);
  return view;
}

/** Lets the lists finish drawing their cards in batches (timers of their own). */
const idle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

describe('the shell on a wide window', () => {
  it('stands its tabs in a rail beside the screen from 600 points, below it on a phone', async () => {
    await signedIn(700);
    const rail = screen.getByTestId('shellTabs');
    expect(rail.props['aria-orientation']).toBe('vertical');
    expect(within(rail).getAllByRole('tab')).toHaveLength(6);
    // Every tab shows its label in the rail.
    expect(within(screen.getByTestId('tab-settings')).getByText('Settings')).toBeTruthy();
    // The mounted app is resized, not rendered anew, so the rail has to give way to the bar in
    // place.
    await act(async () => setWindow(390));
    // Rail and bar share one testID. The bar sets no orientation, so its absence tells the two
    // apart.
    expect(screen.getByTestId('shellTabs').props['aria-orientation']).toBeUndefined();
  });

  it('shows a chosen license beside the list, then as a screen of its own once the window narrows', async () => {
    const { navigation } = await signedIn(1280);
    expect(screen.getByTestId('detailPaneEmpty')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('license-lic-2')));
    await act(settle);
    // Beside the list, with the detail's own route (its address), and no way back of its own.
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'LicenseDetail',
      params: { licenseId: 'lic-2' },
    });
    const pane = screen.getByTestId('detailPane');
    expect(within(pane).getByTestId('detailTitle')).toHaveTextContent('Jade Garden');
    // Finding the other license inside the list shows that the list is still mounted next to the
    // pane.
    expect(within(screen.getByTestId('licenseList')).getByTestId('license-lic-1')).toBeTruthy();
    expect(screen.queryByTestId('screenBack')).toBeNull();

    // Another license takes the pane, a step of its own; the one shown again is none.
    await act(async () => fireEvent.press(screen.getByTestId('license-lic-1')));
    await act(settle);
    // The license already shown is pressed again. Were that to add a route, the check of the stack
    // below would find three details instead of two.
    await act(async () => fireEvent.press(screen.getByTestId('license-lic-1')));
    await act(settle);
    expect(within(screen.getByTestId('detailPane')).getByTestId('detailTitle')).toHaveTextContent(
      'Golden Dragon',
    );
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual([
      'Home',
      'LicenseDetail',
      'LicenseDetail',
    ]);

    // Narrower: the same screens, now above the list, each with its back arrow.
    await act(async () => setWindow(700));
    await act(settle);
    expect(screen.queryByTestId('detailPane')).toBeNull();
    expect(navigation.getCurrentRoute()?.params).toEqual({ licenseId: 'lic-1' });
    // Each stacked detail has a back arrow of its own, so several can match. The last one belongs
    // to the top screen: pressing it leads from lic-1 to lic-2, and the next press to the list.
    await act(async () => fireEvent.press(screen.getAllByTestId('screenBack').at(-1)!));
    expect(navigation.getCurrentRoute()?.params).toEqual({ licenseId: 'lic-2' });
    await act(async () => fireEvent.press(screen.getAllByTestId('screenBack').at(-1)!));
    // The current route is the innermost focused one, hence the tab's name here and not 'Home'.
    expect(navigation.getCurrentRoute()?.name).toBe('licenses');
    await idle();
  });

  it('closes the license beside the list when another tab is chosen', async () => {
    const { navigation } = await signedIn(1280);
    await act(async () => fireEvent.press(screen.getByTestId('tab-review')));
    await act(settle);
    await act(async () => fireEvent.press(screen.getByTestId('license-lic-1')));
    await act(settle);
    expect(within(screen.getByTestId('detailPane')).getByTestId('detailTitle')).toHaveTextContent(
      'Golden Dragon',
    );
    await act(async () => fireEvent.press(screen.getByTestId('tab-settings')));
    // A frame is let pass before settling, so that work put off to the next frame is done when the
    // state is read.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await act(settle);
    // The detail's route must be gone from the stack, not merely undrawn; otherwise going back
    // from the settings could bring it up again.
    expect(navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Home']);
    expect(navigation.getCurrentRoute()?.name).toBe('settings');
    expect(screen.queryByTestId('detailTitle')).toBeNull();
    await idle();
  });
});
