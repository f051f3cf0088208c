/*
 * Exercises the sign-in screen through what a user does and sees: text goes into the two fields,
 * the button is pressed, and the field errors, the message or the recorded calls are read back.
 * `setup` renders the screen over a fake api whose answer the test supplies, so a request can
 * settle at once or be held open with a `deferred`. Submitting is wrapped in an awaited `act`, so
 * that state updates following a settled promise are applied before the assertions run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { testAccount } from '../../../jest/fixtures';
import { deferred, renderApp } from '../../../jest/render_app';
import { ApiException } from '../../core/api/api_exception';
import type { LoginResult } from '../../core/api/models';
import { LoginScreen } from './login_screen';

const account = testAccount();

function setup(
  login: (email: string, password: string) => Promise<LoginResult>,
  signOutError: string | null = null,
) {
  const calls: [string, string][] = [];
  const api = {
    login: (email: string, password: string) => {
      // Recorded before `login` answers, so an attempt that is still pending or gets rejected
      // counts too.
      calls.push([email, password]);
      return login(email, password);
    },
  };
  const tokens = { read: async () => null, write: async () => {}, clear: async () => {} };
  const view = renderApp(<LoginScreen signOutError={signOutError} />, {
    api,
    services: { tokenStore: tokens },
  });
  return { ...view, calls };
}

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const submit = () => fireEvent.press(screen.getByTestId('loginSubmit'));

describe('LoginScreen', () => {
  // Spaces alone count as blank, and both fields are checked in one go: two blanks give two
  // errors, not just the first.
  it.each([
    ['blank e-mail', '   ', 'pw', ['loginEmailError']],
    ['blank password', 'a@b.c', '  ', ['loginPasswordError']],
    ['both empty', '', '', ['loginEmailError', 'loginPasswordError']],
  ])('refuses a %s with "Required" and sends nothing', async (_, email, password, errors) => {
    const { calls } = setup(async () => ({ token: 't', account }));
    type('loginEmail', email);
    type('loginPassword', password);
    await act(async () => submit());
    for (const id of errors) expect(screen.getByTestId(id)).toHaveTextContent('Required');
    expect(calls).toEqual([]);
  });

  it('sends the e-mail trimmed and the password exactly as typed', async () => {
    const { calls } = setup(async () => ({ token: 't', account }));
    type('loginEmail', ' anna@example.com\u3000');
    type('loginPassword', ' secret pw ');
    await act(async () => submit());
    expect(calls).toEqual([['anna@example.com', ' secret pw ']]);
  });

  it('ignores a second tap while signing in', async () => {
    const answer = deferred<LoginResult>();
    const { calls } = setup(() => answer.promise);
    type('loginEmail', 'a@b.c');
    type('loginPassword', 'pw');
    await act(async () => submit());
    await act(async () => submit());
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('loginSubmit')).toBeDisabled();
    // Settling the first request must not set off the ignored tap late: it was dropped, not
    // queued.
    await act(async () => answer.resolve({ token: 't', account }));
    expect(calls).toHaveLength(1);
  });

  it('shows the sign-out reason, then the failure, and the reason again while the next try runs', async () => {
    // The fake login reads `next` at the time of the call, so assigning a new deferred further
    // down gives the second try its own pending answer.
    let next = deferred<LoginResult>();
    setup(() => next.promise, 'token_expired');
    expect(screen.getByTestId('loginError')).toHaveTextContent(
      'Your session has expired. Please sign in again.',
    );
    type('loginEmail', 'a@b.c');
    type('loginPassword', 'pw');
    await act(async () => submit());
    await act(async () =>
      next.reject(new ApiException(401, 'invalid_credentials', { error: 'invalid_credentials' })),
    );
    expect(screen.getByTestId('loginError')).toHaveTextContent('Email or password is incorrect.');
    expect(screen.getByTestId('loginSubmit')).toBeEnabled();

    next = deferred<LoginResult>();
    await act(async () => submit());
    // The new try has cleared the failure but has no answer yet, so the message falls back to the
    // sign-out reason.
    expect(screen.getByTestId('loginError')).toHaveTextContent(
      'Your session has expired. Please sign in again.',
    );
  });

  it('names the lock end of a locked account', async () => {
    setup(() =>
      Promise.reject(
        new ApiException(423, 'account_locked', {
          error: 'account_locked',
          lockedUntil: '2025-03-07T14:05:00Z',
        }),
      ),
    );
    type('loginEmail', 'a@b.c');
    type('loginPassword', 'pw');
    await act(async () => submit());
    // Local time of the test zone (New York): 09:05.
    expect(screen.getByTestId('loginError')).toHaveTextContent(
      'This account is locked until Mar 7, 2025 09:05.',
    );
  });
});
