/*
 * Checks the password form in two parts: its local rules as a pure function, and the rendered
 * screen with `changePassword` and `logout` replaced by mocks. Each screen test sets the outcome
 * of the change through `setup`, fills the three fields and presses a button. It then looks at
 * where an error shows, which buttons are disabled and how often the API was called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { deferred, renderApp } from '../../../jest/render_app';
import { ApiException } from '../../core/api/api_exception';
import type { Account } from '../../core/api/models';
import { AppLocalizationsEn } from '../../core/l10n/app_localizations_en';
import { ChangePasswordScreen, validatePasswordChange } from './change_password_screen';

/**
 * Expected texts come mostly from the English catalogue, so the tests render and compare in the
 * same language.
 */
const l10n = new AppLocalizationsEn();
const rule = l10n.newPasswordRule;

describe('validatePasswordChange', () => {
  // Twelve characters, within the allowed length, so the row that uses it again as the new
  // password fails for the reuse alone.
  const current = 'old-password';
  // The columns are the name, the current password, the new one, its repeat, and the expected
  // errors in that same field order.
  it.each<[string, string, string, string, (string | null)[]]>([
    ['all empty', '', '', '', [l10n.required, l10n.required, l10n.required]],
    ['blank current password counts as filled', '   ', 'x'.repeat(10), 'x'.repeat(10), [null, null, null]],
    ['9 characters', current, 'x'.repeat(9), 'x'.repeat(9), [null, rule, null]],
    ['10 characters', current, 'x'.repeat(10), 'x'.repeat(10), [null, null, null]],
    ['128 characters', current, 'x'.repeat(128), 'x'.repeat(128), [null, null, null]],
    ['129 characters', current, 'x'.repeat(129), 'x'.repeat(129), [null, rule, null]],
    ['the current password again', current, current, current, [null, rule, null]],
    [
      'a repeat with a trailing blank',
      current,
      'new-password',
      'new-password ',
      [null, null, l10n.passwordsDoNotMatch],
    ],
    // Counted in UTF-16 code units: five emoji are ten units.
    ['five astral characters', current, '😀😀😀😀😀', '😀😀😀😀😀', [null, null, null]],
  ])('%s', (_, cur, next, repeat, expected) => {
    const errors = validatePasswordChange(l10n, { current: cur, next, repeat });
    expect([errors.current, errors.next, errors.repeat]).toEqual(expected);
  });
});

/**
 * Returns the mocks so that a test can count the calls or replace `logout`, which resolves at once
 * unless told otherwise.
 */
function setup(change: () => Promise<Account>) {
  const logout = jest.fn(async () => {});
  const api = { changePassword: jest.fn(change), logout };
  renderApp(<ChangePasswordScreen />, { api });
  return api;
}

/**
 * The repeat defaults to the new password, so a test that does not care about it passes the
 * matching rule.
 */
function fill(current: string, next: string, repeat = next) {
  fireEvent.changeText(screen.getByTestId('changeCurrent'), current);
  fireEvent.changeText(screen.getByTestId('changeNew'), next);
  fireEvent.changeText(screen.getByTestId('changeRepeat'), repeat);
}

/**
 * The async `act` lets an already rejected promise reach the screen's state before the next
 * expectation runs.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('changePasswordSubmit')));

describe('ChangePasswordScreen', () => {
  // The first two codes belong to a field and show there; the others have no field and show in the
  // form's general error.
  it.each([
    ['wrong_current_password', 'changeCurrentError', 'The current password is wrong.'],
    ['weak_password', 'changeNewError', rule],
    ['temp_password_expired', 'changePasswordError', l10n.errorTempPasswordExpired],
    ['timeout', 'changePasswordError', l10n.errorTimeout],
  ])('shows %s at %s', async (code, id, text) => {
    // The timeout carries status 0 as a request without a response; the other codes come with a
    // 400.
    setup(() => Promise.reject(new ApiException(code === 'timeout' ? 0 : 400, code)));
    fill('old-password', 'new-password-1');
    await submit();
    expect(screen.getByTestId(id)).toHaveTextContent(text);
    expect(screen.getByTestId('changePasswordSubmit')).toBeEnabled();
  });

  it('drops a field-bound server error as soon as that field is edited, without a request', async () => {
    const api = setup(() => Promise.reject(new ApiException(400, 'wrong_current_password')));
    fill('old-password', 'new-password-1');
    await submit();
    expect(screen.getByTestId('changeCurrentError')).toBeTruthy();
    // Editing drops the error on the device alone, hence the call count of one below.
    fireEvent.changeText(screen.getByTestId('changeCurrent'), 'old-password2');
    expect(screen.queryByTestId('changeCurrentError')).toBeNull();
    expect(api.changePassword).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the local rules fail', async () => {
    const api = setup(async () => {
      throw new Error('not expected');
    });
    fill('old-password', 'short', 'short');
    await submit();
    expect(screen.getByTestId('changeNewError')).toHaveTextContent(rule);
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  // Looks inside one button only. Both are disabled during a run, so the progress is what tells
  // which of them started it.
  const progressIn = (id: string) => within(screen.getByTestId(id)).queryByRole('progressbar') !== null;

  it('disables saving and signing out while a change runs, with progress in "Save password"', async () => {
    const answer = deferred<Account>();
    const api = setup(() => answer.promise);
    fill('old-password', 'new-password-1');
    expect(progressIn('changePasswordSubmit')).toBe(false);
    await submit();
    expect(screen.getByTestId('changePasswordSubmit')).toBeDisabled();
    expect(screen.getByTestId('changePasswordLogout')).toBeDisabled();
    expect([progressIn('changePasswordSubmit'), progressIn('changePasswordLogout')]).toEqual([true, false]);
    // Pressed again while the first change is still open; the call count must stay at one.
    await submit();
    expect(api.changePassword).toHaveBeenCalledTimes(1);
    // The screen passes only the two passwords; the key is added on the way to the API, and its
    // value differs, so any string will do.
    expect(api.changePassword).toHaveBeenCalledWith('old-password', 'new-password-1', {
      idempotencyKey: expect.any(String),
    });
    // Ends the run with an API failure, which the screen catches; another kind of error would be
    // thrown on out of the run.
    await act(async () => answer.reject(new ApiException(0, 'timeout')));
    expect(screen.getByTestId('changePasswordSubmit')).toBeEnabled();
    expect(progressIn('changePasswordSubmit')).toBe(false);
  });

  it('signs out once, with the progress in "Sign out" and saving disabled', async () => {
    const api = setup(() => Promise.reject(new Error('not expected')));
    const ended = deferred<void>();
    // Keeps the sign-out open, so the second press and the attempt to save both meet the busy
    // state.
    api.logout.mockImplementation(() => ended.promise);
    await act(async () => fireEvent.press(screen.getByTestId('changePasswordLogout')));
    await act(async () => fireEvent.press(screen.getByTestId('changePasswordLogout')));
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('changePasswordSubmit')).toBeDisabled();
    expect([progressIn('changePasswordSubmit'), progressIn('changePasswordLogout')]).toEqual([false, true]);
    // Valid values, so the local rules cannot be what stops the request; only the running sign-out
    // can.
    fill('old-password', 'new-password-1');
    await submit();
    expect(api.changePassword).not.toHaveBeenCalled();
  });
});
