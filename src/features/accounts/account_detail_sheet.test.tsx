/*
 * Opens the account detail sheet over a small host screen and checks what it shows, who is offered
 * the password reset, and how a reset runs from question to result and closing. `open` renders the
 * host with a stubbed API, then shows the sheet through the screen context that the probe hands
 * out. The module variables `context`, `hideProbe` and `back` are filled during `open`, so a test
 * calls it first and awaits `opened` before looking for the sheet. `calls`, `reloads` and `closed`
 * then report what happened outside the sheet.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { testAccount } from '../../../jest/fixtures';
import { systemBack } from '../../../jest/dialog_probe';
import { deferred, renderApp } from '../../../jest/render_app';
import { sessionOf } from '../../../jest/session';
import { ApiException } from '../../core/api/api_exception';
import type { Account } from '../../core/api/models';
import type { AppLocale } from '../../core/l10n/app_localizations';
import { useServices } from '../../core/services';
import { ScreenScope, useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { showAccountDetail } from './account_detail_sheet';
import { accountsQuery } from '../../core/queries/account_queries';

/**
 * Assigned by the probe's effect, so it is usable only once the host has been rendered, and each
 * later render replaces it.
 */
let context: ScreenContext;
// A screen whose dialogs close with it, as the accounts tab's do.
function Probe() {
  const screenContext = useScreenContext();
  useEffect(() => {
    context = screenContext;
  }, [screenContext]);
  return <Text>probe</Text>;
}

/**
 * Takes the probe and its scope out of the tree while `Host` itself stays mounted.
 */
let hideProbe: () => void;
// The account list is watched below the sheet's screen, also once it is gone, so that its
// reloads can be counted.
function Host() {
  // Inside this component `shown` is the visibility flag and hides the account of the same name
  // below.
  const [shown, setShown] = useState(true);
  useEffect(() => {
    hideProbe = () => setShown(false);
  }, []);
  // React Query by default refetches an invalidated query only while a mounted component observes
  // it. Inside `Probe` this hook would stop observing when the probe is hidden, and a later reload
  // would go uncounted.
  useQuery(accountsQuery(useServices().salesApi));
  return shown ? (
    <ScreenScope>
      <Probe />
    </ScreenScope>
  ) : null;
}

/**
 * Both signed-in accounts have the id `me`, so the override `{ id: 'me' }` turns the displayed
 * account into the user's own.
 */
const admin = testAccount({ id: 'me', role: 'admin', email: 'boss@example.com', displayName: 'Boss' });
const direct = testAccount({ id: 'me', role: 'directSales', email: 'lead@example.com', displayName: 'Lead' });
/**
 * Months count from zero, so 2 is March. The date is built in local time at noon and reads as the
 * 7th in the time zone the tests run in.
 */
const shown = testAccount({
  id: 'acc-9',
  email: 'zhang.wei@example.com',
  displayName: 'Zhang Wei',
  role: 'sales',
  createdAt: new Date(2025, 2, 7, 12),
  mailLang: 'zh-CN',
});

/**
 * Renders synchronously and returns the pending `opened`, which the test must await. Without
 * `options.resetPassword` a reset succeeds with the given account.
 */
function open(
  signedIn: Account | null,
  account: Account,
  options: { resetPassword?: (id: string) => Promise<Account>; locale?: AppLocale } = {},
) {
  const calls: string[] = [];
  let listLoads = 0;
  back = systemBack();
  renderApp(<Host />, {
    locale: options.locale,
    services: { sessionController: sessionOf(signedIn) },
    api: {
      listAccounts: async () => {
        listLoads++;
        return [account];
      },
      resetPassword: (id: string) => {
        // Recorded before the outcome is known, so failed attempts count too.
        calls.push(id);
        return options.resetPassword ? options.resetPassword(id) : Promise.resolve(account);
      },
    },
  });
  let closed = false;
  // The callback reads `context` as soon as `act` calls it, so the probe's effect must have run by
  // then. The sheet's promise is deliberately not awaited: it settles when the sheet closes, and
  // waiting for it here would keep `opened` pending.
  const opened = act(async () => {
    void showAccountDetail(context, account).then(() => (closed = true));
  });
  /** How often the account list was loaded after the first time. */
  const reloads = () => listLoads - 1;
  // `closed` is a function because a plain boolean would be copied here as false and never change.
  return { opened, calls, reloads, closed: () => closed };
}

/**
 * The async `act` lets promise callbacks set off by the press run before the next expectation.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/** The device's back action, as the sheet hears it. */
let back: ReturnType<typeof systemBack>;
// Also restores the `console.error` spy when a test fails before its own `mockRestore`.
afterEach(() => jest.restoreAllMocks());

describe('showAccountDetail', () => {
  // Each row holds the two title parts, the signed-in account, and the overrides that are spread
  // last and so win over `shown`.
  it.each<[string, boolean, Account | null, Partial<Account>]>([
    ['an administrator, another active account', true, admin, {}],
    ['an administrator, another administrator', true, admin, { role: 'admin' }],
    ['an administrator, an inactive account', false, admin, { active: false }],
    ['an administrator, the own account', false, admin, { id: 'me' }],
    ['direct sales, a salesperson', false, direct, {}],
    ['nobody signed in', false, null, {}],
  ])('for %s, "Reset password" is offered: %s', async (_, offered, signedIn, overrides) => {
    const { opened } = open(signedIn, { ...shown, ...overrides });
    await opened;
    expect(screen.getByTestId('accountDetailName')).toHaveTextContent('Zhang Wei');
    // `queryByTestId` answers null for a missing element instead of throwing, so absence can be
    // compared with `offered`.
    expect(screen.queryByTestId('resetPassword') !== null).toBe(offered);
  });

  // The expected values stand in the order of `ids` below. The `de-DE` row pins the fallback: a
  // mail language that is neither Chinese nor English reads as English.
  it.each<[AppLocale, Partial<Account>, string[]]>([
    [{ languageCode: 'en' }, {}, ['zhang.wei@example.com', 'Sales', 'Active', 'Mar 7, 2025', 'Chinese']],
    [
      { languageCode: 'en' },
      { active: false, role: 'directSales', mailLang: 'en-US' },
      ['zhang.wei@example.com', 'Direct sales', 'Inactive', 'Mar 7, 2025', 'English'],
    ],
    [
      { languageCode: 'en' },
      { mailLang: 'de-DE' },
      ['zhang.wei@example.com', 'Sales', 'Active', 'Mar 7, 2025', 'English'],
    ],
    [
      { languageCode: 'zh' },
      { active: false },
      ['zhang.wei@example.com', '销售', '已停用', '2025年3月7日', '中文'],
    ],
    [
      { languageCode: 'de' },
      { role: 'admin' },
      ['zhang.wei@example.com', 'Administrator', 'Aktiv', '7. März 2025', 'Chinesisch'],
    ],
  ])('in %j, an account of %j reads %j', async (locale, overrides, values) => {
    const { opened } = open(admin, { ...shown, ...overrides }, { locale });
    await opened;
    const ids = ['accountEmailValue', 'accountRole', 'accountStatus', 'accountCreated', 'accountMailLang'];
    expect(ids.map((id) => screen.getByTestId(id).props.children)).toEqual(values);
  });

  it('resets after asking with the full address, shows the masked one and allows no second reset', async () => {
    const { opened, calls, reloads } = open(admin, shown);
    await opened;
    await press('resetPassword');
    // The title and body texts are joined without a space, hence `?A`. The match is partial
    // because the dialog may hold further text, such as its button labels.
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(
      'Reset password?A new temporary password will be emailed to zhang.wei@example.com. The current password stops working.',
      { exact: false },
    );
    await press('confirmYes');
    expect(calls).toEqual(['acc-9']);
    expect(screen.getByTestId('resetResult')).toHaveTextContent(
      'Temporary password sent to z***@example.com.',
    );
    expect(screen.queryByTestId('resetError')).toBeNull();
    expect(screen.getByTestId('resetPassword')).toBeDisabled();
    // Two loads less the first one give 1.
    expect(reloads()).toBe(1);

    // Pressing again checks behaviour as well as the disabled look: no question opens and no
    // second request goes out.
    await press('resetPassword');
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('allows one reset per opening: a new opening offers it again', async () => {
    const { opened, calls } = open(admin, shown);
    await opened;
    await press('resetPassword');
    await press('confirmYes');
    await back.press();
    expect(screen.queryByTestId('accountDetailSheet')).toBeNull();
    // Calls the sheet directly, since a second `open` would render another app and start a fresh
    // `calls` array.
    await act(async () => {
      void showAccountDetail(context, shown);
    });
    expect(screen.getByTestId('resetPassword')).toBeEnabled();
    expect(screen.queryByTestId('resetResult')).toBeNull();
    await press('resetPassword');
    await press('confirmYes');
    expect(calls).toEqual(['acc-9', 'acc-9']);
  });

  it('sends nothing when the question is refused', async () => {
    const { opened, calls, reloads } = open(admin, shown);
    await opened;
    await press('resetPassword');
    await press('confirmNo');
    expect(calls).toEqual([]);
    expect(reloads()).toBe(0);
    expect(screen.getByTestId('resetPassword')).toBeEnabled();
    expect(screen.queryByTestId('resetResult')).toBeNull();
  });

  // An API refusal with a known code gets its own message, while any other error gets the general
  // one.
  it.each([
    [
      'a refusal of the server',
      new ApiException(409, 'account_inactive', {}),
      'This account is deactivated.',
    ],
    ['a failure that is no API answer', new Error('boom'), 'Something went wrong. Please try again.'],
  ])(
    'shows %s in the sheet, reloads the list and lets the reset be tried again',
    async (_, failure, message) => {
      let attempt = 0;
      const { opened, calls, reloads } = open(admin, shown, {
        // The first call sees 0 and rejects; the second sees 1 and resolves.
        resetPassword: () => (attempt++ === 0 ? Promise.reject(failure) : Promise.resolve(shown)),
      });
      await opened;
      await press('resetPassword');
      await press('confirmYes');
      expect(screen.getByTestId('resetError')).toHaveTextContent(message);
      expect(screen.queryByTestId('resetResult')).toBeNull();
      // The list is loaded again after a failed reset too.
      expect(reloads()).toBe(1);
      expect(screen.getByTestId('resetPassword')).toBeEnabled();

      await press('resetPassword');
      await press('confirmYes');
      expect(calls).toHaveLength(2);
      expect(screen.queryByTestId('resetError')).toBeNull();
      expect(screen.getByTestId('resetResult')).toBeTruthy();
    },
  );

  it('cannot be closed while the reset runs, and shows its progress', async () => {
    // Keeps the request pending until the test settles it, so the running state can be examined.
    const answer = deferred<Account>();
    const { opened, closed } = open(admin, shown, { resetPassword: () => answer.promise });
    await opened;
    await press('resetPassword');
    await press('confirmYes');
    expect(screen.getByTestId('resetProgress')).toBeTruthy();
    expect(screen.getByTestId('resetPassword')).toBeDisabled();
    await press('accountDetailSheet-outside');
    await back.press();
    expect(closed()).toBe(false);
    await act(async () => answer.resolve(shown));
    // The same press that was ignored during the reset now closes the sheet, which shows that the
    // running request was what held it open.
    await press('accountDetailSheet-outside');
    expect(closed()).toBe(true);
    expect(screen.queryByTestId('accountDetailSheet')).toBeNull();
  });

  it('closes with the screen that opened it; a later answer changes nothing but the reload of the list', async () => {
    const answer = deferred<Account>();
    const { opened, reloads, closed } = open(admin, shown, { resetPassword: () => answer.promise });
    await opened;
    await press('resetPassword');
    await press('confirmYes');
    await act(async () => hideProbe());
    expect(screen.queryByTestId('accountDetailSheet')).toBeNull();
    // The sheet's promise settles although the request is still pending.
    expect(closed()).toBe(true);
    // Watches only what is logged after the sheet has gone, such as a complaint about the late
    // rejection.
    const errors = jest.spyOn(console, 'error');
    await act(async () => answer.reject(new ApiException(500, 'server_error', {})));
    expect(reloads()).toBe(1);
    expect(screen.queryByTestId('resetError')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('a question still open when the screen goes closes unanswered and sends nothing', async () => {
    const { opened, calls } = open(admin, shown);
    await opened;
    await press('resetPassword');
    expect(screen.getByTestId('confirmDialog')).toBeTruthy();
    // Removing the screen takes down the question and the sheet together; the empty `calls` shows
    // that this does not count as a yes.
    await act(async () => hideProbe());
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    expect(screen.queryByTestId('accountDetailSheet')).toBeNull();
    expect(calls).toEqual([]);
  });
});
