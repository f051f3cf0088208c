import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { testAccount } from '../../../jest/fixtures';
import { renderApp } from '../../../jest/render_app';
import { SessionState } from '../../core/auth/session_controller';
import { AuthGate } from './auth_gate';

const account = testAccount({ role: 'sales' });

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
    await act(async () => {});
    // A new state object redraws the gate; the restore is not started again.
    await act(async () => services.sessionController.store.setState(SessionState.restoring(), true));
    expect(tokens.read).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SessionState, string]>([
    ['signed out', SessionState.signedOut(), 'loginSubmit'],
    ['a failed restore', SessionState.restoreFailed('network_error'), 'restoreRetry'],
    ['a demanded password change', SessionState.mustChangePassword(), 'changePasswordSubmit'],
    ['a signed-in account', SessionState.signedIn(account), 'shellTabs'],
  ])('shows one screen for %s', async (_, state, id) => {
    const { services } = setup();
    await act(async () => services.sessionController.store.setState(state, true));
    expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('sessionRestoring')).toBeNull();
  });

  it('shows the message of the failed restore code', async () => {
    const { services } = setup();
    await act(async () =>
      services.sessionController.store.setState(SessionState.restoreFailed('storage_error'), true),
    );
    expect(screen.getByTestId('restoreError')).toHaveTextContent('Something went wrong. Please try again.');
  });
});
