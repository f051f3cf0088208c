/*
 * Tests AuthGate by rendering it through renderGate and checking which screen a session state
 * leads to. Most tests skip the real sign-in: the token read stays pending, and the test writes
 * states straight into the session controller's store. They cover the screen per state, the
 * background fetch of screens, what a sign-out closes and empties, and addresses opened before the
 * session is known. The last group instead runs a session over a fake HTTP client, so that a 401
 * has to travel the whole way to the login screen.
 */
import type { InitialState } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { testAccount, wireAccount, wireSummary } from '../jest/fixtures';
import { renderGate } from '../jest/render_app';
import { press } from '../jest/steps';
import type { HttpClient, HttpResponse } from './core/api/http_transport';
import {
  MustChangePassword,
  RestoreFailed,
  SessionRestoring,
  SignedIn,
  SignedOut,
  type SessionState,
} from './core/auth/session_controller';
import type { Role } from './core/api/models';
import type { RootStackParamList } from './core/navigation/root_stack';
import { useScreenContext } from './core/ui/screen_context';
import { ScreenBar } from './core/ui/screen_frame';
import { confirm } from './core/ui/confirm_dialog';
import { LicenseDetailScreen } from './features/licenses/license_detail_screen';
import * as screenLoaders from './screen_loaders';

const account = testAccount({ role: 'sales' });

// A pushed screen on an entry of the signed-in account; `busy` blocks leaving it.
function Probe({ busy }: { busy: boolean }) {
  return (
    <>
      <ScreenBar title="Probe" busy={busy} />
      <Text testID="probe">data of the old account</Text>
    </>
  );
}

// A pushed screen that asks a question at once.
function Asking() {
  const context = useScreenContext();
  // Asks from an effect, so the question appears once the screen is mounted. The promise is
  // dropped with void because no test answers it.
  React.useEffect(() => {
    void confirm(context, 'Really?', 'Question of the old session', 'Yes');
  }, [context]);
  return <ScreenBar title="Asking" />;
}

// The stored token is never read while a test runs; it is read (as none) once the
// test is over, so that the restore's storage time-out, a timer of five seconds,
// does not outlive the test and keep its worker from ending.
const pendingReads: ((token: string | null) => void)[] = [];
// splice(0) empties the shared array while handing out its resolvers, so the next test starts with
// none. act lets the state updates that follow settle before the hook ends.
afterEach(() => act(async () => pendingReads.splice(0).forEach((answer) => answer(null))));

/**
 * Renders the gate with a token read that stays pending, so the restore has no token to go on with
 * and the states a test sets are the ones on display. Pushed screens can be replaced by probes,
 * and initialState plays the part of an opened address.
 */
function setup(screens = {}, initialState?: InitialState) {
  const tokens = {
    read: jest.fn(() => new Promise<string | null>((answer) => pendingReads.push(answer))),
    write: jest.fn(),
    clear: jest.fn(),
  };
  const view = renderGate({
    // The shell opens on the licenses tab, whose list never answers here.
    api: {
      revenue: () => new Promise(() => {}),
      listLicenses: () => new Promise(() => {}),
      reviewList: () => new Promise(() => {}),
    },
    services: { tokenStore: tokens },
    screens,
    initialState,
  });
  // The token functions are returned too, so that a test can count the reads.
  return { ...view, tokens };
}

describe('AuthGate', () => {
  it('starts with the spinner and restores exactly once', async () => {
    const { tokens, services } = setup();
    expect(screen.getByTestId('sessionRestoring')).toBeTruthy();
    // The gate queues the restore as a microtask from its effect. This empty act lets it run, so
    // that the read is counted before the state is replaced below.
    await act(async () => {});
    // A new state object redraws the gate; the restore is not started again.
    await act(async () => services.sessionController.store.setState(SessionRestoring(), true));
    expect(tokens.read).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SessionState, string]>([
    ['signed out', SignedOut(), 'loginSubmit'],
    ['a failed restore', RestoreFailed('network_error'), 'restoreRetry'],
    ['a demanded password change', MustChangePassword(), 'changePasswordSubmit'],
    ['a signed-in account', SignedIn(account), 'shellTabs'],
  ])('shows one screen for %s', async (_, state, id) => {
    const { services } = setup();
    // The second argument makes zustand replace the state instead of merging it. With a merge, an
    // account or error of the previous state would stay behind in the new one.
    await act(async () => services.sessionController.store.setState(state, true));
    expect(screen.getByTestId(id)).toBeTruthy();
    // The new screen has to take the spinner's place, not merely lie above it.
    expect(screen.queryByTestId('sessionRestoring')).toBeNull();
  });

  it("fetches the other screens once the session's first screen is drawn, not behind the spinner", async () => {
    // The spy calls through to the real function. It has to be in place before the gate's effect
    // passes prefetchScreens on to run after the paint.
    const prefetch = jest.spyOn(screenLoaders, 'prefetchScreens');
    try {
      // Fake timers come before the render, so that timers started while rendering are under the
      // test's control.
      jest.useFakeTimers();
      const { services } = setup();
      // One second behind the spinner, well under the five seconds of the restore's storage
      // time-out. The kind is still SessionRestoring, so the gate's effect returns early and
      // nothing is fetched.
      await act(async () => jest.advanceTimersByTimeAsync(1000));
      expect(prefetch).not.toHaveBeenCalled();
      await act(async () => services.sessionController.store.setState(SignedOut(), true));
      // The form's state is set but the clock has not moved since, so the fetch is still waiting
      // for the paint.
      expect(prefetch).not.toHaveBeenCalled();
      // After the frame that draws the form.
      await act(async () => jest.advanceTimersByTimeAsync(200));
      expect(prefetch).toHaveBeenCalledTimes(1);
      await act(async () => services.sessionController.store.setState(SignedIn(account), true));
      await act(async () => jest.advanceTimersByTimeAsync(200));
      // Signing in changes the kind and runs the effect again, but the gate's ref remembers the
      // first fetch, so the count stays at 1.
      expect(prefetch).toHaveBeenCalledTimes(1);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers or the spy to the
      // tests that follow.
      jest.useRealTimers();
      prefetch.mockRestore();
    }
  });

  it('shows the message of the failed restore code', async () => {
    const { services } = setup();
    // The code travels from the state through the gate's restore-failed route into the screen,
    // which has to show a sentence and not the code itself.
    await act(async () => services.sessionController.store.setState(RestoreFailed('storage_error'), true));
    expect(screen.getByTestId('restoreError')).toHaveTextContent('Something went wrong. Please try again.');
  });
});

describe('leaving the signed-in state', () => {
  it.each([
    ['an idle pushed screen', false],
    ['a pushed screen that blocks leaving while busy', true],
  ])('closes %s and empties the cache', async (_, busy) => {
    const { services, queryClients, navigation } = setup({ LicenseDetail: () => <Probe busy={busy} /> });
    await act(async () => services.sessionController.store.setState(SignedIn(account), true));
    // Taken before the sign-out, because the store holds another client afterwards and the old one
    // could no longer be checked for leftovers.
    const queryClient = queryClients.store.getState();
    // Puts an entry into the cache by hand, since the probe loads nothing itself.
    queryClient.setQueryData(['licenses', 'detail', 'lic-1'], 'cached');
    await act(async () => navigation.navigate('LicenseDetail', { licenseId: 'lic-1' }));
    expect(screen.getByTestId('probe')).toBeTruthy();
    if (busy) {
      // Busy: the back arrow is refused...
      await act(async () => fireEvent.press(screen.getByTestId('screenBack')));
      expect(screen.getByTestId('probe')).toBeTruthy();
    }

    // The session ends through the state, not through a back action. A screen that refuses to be
    // left while busy must still close, or the old account's data would stay visible after the
    // sign-out.
    await act(async () => services.sessionController.store.setState(SignedOut('token_revoked'), true));
    expect(screen.queryByTestId('probe')).toBeNull();
    expect(screen.getByTestId('loginSubmit')).toBeTruthy();
    expect(navigation.getCurrentRoute()?.name).toBe('Login');
    // Checked on the old client: replacing it is not enough, its entries must be gone as well.
    expect(queryClient.getQueryData(['licenses', 'detail', 'lic-1'])).toBeUndefined();
    // The next session starts on a client of its own.
    expect(queryClients.store.getState()).not.toBe(queryClient);
    expect(queryClients.store.getState().getQueryCache().getAll()).toEqual([]);
  });

  it('closes a question the screen was asking', async () => {
    const { services, navigation } = setup({ LicenseDetail: Asking });
    await act(async () => services.sessionController.store.setState(SignedIn(account), true));
    await act(async () => navigation.navigate('LicenseDetail', { licenseId: 'lic-1' }));
    // In the app the dialog host lies outside the navigation container. That the asking screen
    // closes therefore does not prove that its question does, so the dialog is checked by itself.
    expect(screen.getByTestId('confirmDialog')).toBeTruthy();
    await act(async () => services.sessionController.store.setState(SignedOut('token_revoked'), true));
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    expect(screen.getByTestId('loginSubmit')).toBeTruthy();
  });
});

// A pushed screen that shows the id it was opened with.
function DetailProbe({ route }: NativeStackScreenProps<RootStackParamList, 'LicenseDetail'>) {
  // Shows the parameter, so a test can tell that the address kept its id and not just its screen
  // name.
  return <Text testID="detailProbe">{route.params.licenseId}</Text>;
}

// What an opened address of a license gives: the shell with the license above it.
const licenseAddress: InitialState = {
  routes: [{ name: 'Home' }, { name: 'LicenseDetail', params: { licenseId: 'lic-7' } }],
};

// The address is held back until the account is known. Each row lists the states passed through
// before SignedIn; the empty list goes there straight from the spinner.
describe('an address opened before the session is known', () => {
  it.each<[string, SessionState[]]>([
    ['a restored session', []],
    ['a sign-in', [SignedOut()]],
    ['a sign-in and the demanded password change', [SignedOut(), MustChangePassword()]],
    ['a failed restore and a sign-in', [RestoreFailed('network_error'), SignedOut()]],
  ])('is shown after %s', async (_, before) => {
    const { services, navigation } = setup({ LicenseDetail: DetailProbe }, licenseAddress);
    for (const state of before) {
      await act(async () => services.sessionController.store.setState(state, true));
      // Checked after each state on the way, because the license must not show before the sign-in
      // is complete, for instance while a password change is still demanded.
      expect(screen.queryByTestId('detailProbe')).toBeNull();
    }
    await act(async () => services.sessionController.store.setState(SignedIn(account), true));
    expect(screen.getByTestId('detailProbe')).toHaveTextContent('lic-7');
    // Below it, the shell: the back arrow leads there.
    await act(async () => navigation.goBack());
    expect(screen.getByTestId('shellTabs')).toBeTruthy();
  });

  it('is not shown again to the next account after a sign-out', async () => {
    const { services } = setup({ LicenseDetail: DetailProbe }, licenseAddress);
    await act(async () => services.sessionController.store.setState(SignedIn(account), true));
    // The address was used up by the first sign-in. If it outlived this sign-out, the next account
    // would land on a license that someone else had opened.
    await act(async () => services.sessionController.store.setState(SignedOut(), true));
    await act(async () => services.sessionController.store.setState(SignedIn(account), true));
    expect(screen.queryByTestId('detailProbe')).toBeNull();
    expect(screen.getByTestId('shellTabs')).toBeTruthy();
  });

  it.each<[Role, string]>([
    ['admin', 'review'],
    ['sales', 'licenses'],
  ])('of the review tab shows %s the tab %s', async (role, tab) => {
    // The nested state names the tab inside Home, which is how an address reaches a tab and not a
    // pushed screen.
    const reviewAddress: InitialState = {
      routes: [{ name: 'Home', state: { routes: [{ name: 'review' }] } }],
    };
    const { services, navigation } = setup({}, reviewAddress);
    await act(async () => services.sessionController.store.setState(SignedIn(testAccount({ role })), true));
    // Sales asks for review but ends on licenses, while admin gets review. The route and the
    // marked tab are both checked, so that the bar cannot disagree with the screen shown.
    expect(navigation.getCurrentRoute()?.name).toBe(tab);
    expect(screen.getByRole('tab', { selected: true }).props.testID).toBe(`tab-${tab}`);
  });
});

describe('a token rejected during the session', () => {
  // The real services, API client and session over an HTTP client that answers like the server:
  // the account, a list of one license, and a 401 for that license's detail.
  function setupServer() {
    // Plays the device's storage. The three functions below share this variable, and the test
    // reads it through stored() to see whether the token was cleared.
    let stored: string | null = 'tok-1';
    const tokens = {
      read: async () => stored,
      write: async (token: string) => void (stored = token),
      clear: async () => void (stored = null),
    };
    const json = (status: number, body: unknown): HttpResponse => ({
      status,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode(JSON.stringify(body)),
    });
    // Keyed by path alone, so query parameters make no difference to the answer.
    const answers: Record<string, HttpResponse> = {
      '/api/sales/auth/me': json(200, { account: wireAccount({ role: 'sales' }) }),
      '/api/sales/licenses': json(200, { licenses: [wireSummary({ id: 'lic-1' })] }),
      '/api/sales/licenses/lic-1': json(401, { error: 'token_revoked' }),
    };
    const httpClient: HttpClient = {
      send: async (request) => {
        const answer = answers[new URL(request.url).pathname];
        // A request outside the table fails loudly instead of passing for an empty answer.
        if (answer === undefined) throw new Error(`unexpected request ${request.url}`);
        return answer;
      },
    };
    const view = renderGate({
      services: { httpClient, tokenStore: tokens, salesApi: undefined },
      screens: { LicenseDetail: LicenseDetailScreen },
    });
    return { ...view, stored: () => stored };
  }

  it('signs out with the reason, clears the token, closes the pushed screens and empties the cache', async () => {
    const { navigation, queryClient, stored } = setupServer();
    // No state is set by hand here. The stored token is restored, the account is fetched and the
    // list loads, so the test has to wait for the row to appear.
    await screen.findByTestId('license-lic-1');
    // Only the detail's request is answered with 401: the reason below comes from the pushed screen.
    await press('license-lic-1');
    // The server's token_revoked arrives as a sentence on the login screen, which shows that the
    // reason survived the sign-out.
    expect(await screen.findByTestId('loginError')).toHaveTextContent(
      'Your session was ended. Please sign in again.',
    );
    expect(stored()).toBeNull();
    // Login must be the only route. A license left beneath it could be reached again by going
    // back.
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
