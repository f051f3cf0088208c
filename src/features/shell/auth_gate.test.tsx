/*
 * Checks that the gate shows the screen belonging to each session state and starts the restore
 * only once. The token read never finishes, so the session stays in its restoring state until a
 * test writes another state straight into the store.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { testAccount } from '../../../jest/fixtures';
import { renderApp } from '../../../jest/render_app';
import {
  MustChangePassword,
  RestoreFailed,
  SessionRestoring,
  SignedIn,
  SignedOut,
  type SessionState,
} from '../../core/auth/session_controller';
import { AuthGate } from './auth_gate';

const account = testAccount({ role: 'sales' });

/**
 * A read that answered would let the restore go on and overwrite the state a test has set. The
 * revenue request stays pending too. The token mocks are returned so that reads can be counted.
 */
function setup() {
  const tokens = {
    read: jest.fn(() => new Promise<string | null>(() => {})),
    write: jest.fn(),
    clear: jest.fn(),
  };
  const view = renderApp(<AuthGate />, {
    api: { revenue: () => new Promise(() => {}) },
    services: { tokenStore: tokens },
  });
  return { ...view, tokens };
}

describe('AuthGate', () => {
  it('starts with the spinner and restores exactly once', async () => {
    const { tokens, services } = setup();
    expect(screen.getByTestId('sessionRestoring')).toBeTruthy();
    // The gate starts the restore in a microtask, and this empty act lets it run before the state
    // changes.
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
    // The second argument makes the store replace its state instead of merging, so no field of the
    // previous state is left in the new one.
    await act(async () => services.sessionController.store.setState(state, true));
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('sessionRestoring')).toBeNull();
  });

  it('shows the message of the failed restore code', async () => {
    const { services } = setup();
    await act(async () => services.sessionController.store.setState(RestoreFailed('storage_error'), true));
    expect(screen.getByTestId('restoreError')).toHaveTextContent('Something went wrong. Please try again.');
  });
});
