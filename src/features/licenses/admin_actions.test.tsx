/*
 * Runs the real license actions against a fake API and checks the question asked, the request
 * sent, the reloads and the final message. A probe screen hands its actions out through a module
 * variable, while a watcher screen beneath it keeps the detail and a list query mounted so that
 * reloads show up as extra API calls. Tests first let the initial loads finish, note the counts,
 * start an action without awaiting it, answer the dialog, and only then await the action. The
 * simple actions share one table of cases; extending has its own, because it returns an outcome to
 * its caller.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { deferred, renderApp } from '../../../jest/render_app';
import { testDetail } from '../../../jest/fixtures';
import { ApiException } from '../../core/api/api_exception';
import type { LicenseDetail } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { useServices } from '../../core/services';
import {
  ExtendDone,
  ExtendRejected,
  ExtendUncertain,
  useLicenseActions,
  type ExtendResult,
  type LicenseActions,
} from './admin_actions';
import { licenseDetailQuery, licenseListQuery } from '../../core/queries/license_queries';
import { press, step } from '../../../jest/steps';

/**
 * Filled by ActionsProbe once it is mounted, so it may be used only after setup and a first step.
 * Each test's setup replaces the value left by the one before.
 */
let actions: LicenseActions;

// The detail screen's stand-in: it only hands out its actions.
function ActionsProbe() {
  const current = useLicenseActions('lic-1');
  // Without a dependency list the effect runs after every render, so the variable holds the
  // actions of the latest one.
  useEffect(() => {
    actions = current;
  });
  return <Text>detail</Text>;
}

// Below the detail: a list and the detail entry are watched, so reloads can be counted.
function Watchers() {
  const api = useServices().salesApi;
  useQuery(licenseDetailQuery(api, 'lic-1'));
  useQuery(licenseListQuery(api, 'wang'));
  return <Text>list</Text>;
}

/**
 * Returns what renderApp gives plus a counter of loads. The caller's api is spread last, so it can
 * add the operation under test or replace either of the two default loaders.
 */
function setup(api: Partial<SalesApi>) {
  const getLicense = jest.fn(async () => testDetail({ id: 'lic-1' }));
  const listLicenses = jest.fn(async () => []);
  const rendered = renderApp(<Watchers />, {
    api: { getLicense, listLicenses, ...api },
    screens: { LicenseDetail: ActionsProbe },
    route: { name: 'LicenseDetail', params: { licenseId: 'lic-1' } },
  });
  // A function, so that each call reads the counts at that moment; tests compare a snapshot taken
  // before the action with one taken after it.
  const loads = () => ({ detail: getLicense.mock.calls.length, list: listLicenses.mock.calls.length });
  return { ...rendered, loads };
}

/**
 * Gives null when there is no message, which lets the tests assert silence as well as a text.
 */
const message = () => screen.queryByTestId('messageBar');

type Simple = {
  name: string;
  operation: 'revokeDevice' | 'cancelLicense' | 'reactivateLicense' | 'closeDue' | 'voidFapiao';
  start: (a: LicenseActions) => Promise<void>;
  title: string;
  body: string;
  confirmLabel: string;
  /** Typed into the reason dialog; null for a plain confirmation. */
  reason: string | null;
  /**
   * The arguments expected in front of the idempotency options. Tablet and license actions begin
   * with the license id, whereas closeDue and voidFapiao send only their own id and the reason.
   * The reason goes out trimmed: "  paid in cash \n" is typed and "paid in cash" is sent.
   */
  sent: unknown[];
  /** Said at the bottom of the screen once done: the change has no screen of its own. */
  done: string;
  /** It cannot be taken back: the confirming button is in the error colour. */
  destructive: boolean;
};

const simple: Simple[] = [
  {
    name: 'revokeDevice',
    operation: 'revokeDevice',
    start: (a) => a.revokeDevice('dev-9'),
    title: 'Revoke this tablet?',
    body: 'This tablet can no longer use the license.',
    confirmLabel: 'Revoke',
    reason: null,
    sent: ['lic-1', 'dev-9'],
    done: 'Tablet revoked.',
    destructive: true,
  },
  {
    name: 'cancelLicense',
    operation: 'cancelLicense',
    start: (a) => a.cancelLicense(),
    title: 'Cancel this license?',
    body: 'The license will be marked as cancelled.',
    confirmLabel: 'Cancel license',
    reason: null,
    sent: ['lic-1'],
    done: 'License cancelled.',
    destructive: true,
  },
  {
    name: 'reactivateLicense',
    operation: 'reactivateLicense',
    start: (a) => a.reactivateLicense(),
    title: 'Reactivate this license?',
    body: 'The license becomes active again with the same expiry date.',
    confirmLabel: 'Reactivate license',
    reason: null,
    sent: ['lic-1'],
    done: 'License reactivated.',
    destructive: false,
  },
  {
    name: 'closeDue',
    operation: 'closeDue',
    start: (a) => a.closeDue('due-3'),
    title: 'Close this due?',
    body: 'The due is closed without a Fapiao. Enter a reason.',
    confirmLabel: 'Close due',
    reason: '  paid in cash \n',
    sent: ['due-3', 'paid in cash'],
    done: 'Due closed.',
    destructive: false,
  },
  {
    name: 'voidFapiao',
    operation: 'voidFapiao',
    start: (a) => a.voidFapiao('fp-2'),
    title: 'Void this Fapiao?',
    body: 'The due opens again and a new Fapiao is needed. Enter a reason.',
    confirmLabel: 'Void',
    reason: 'wrong amount',
    sent: ['fp-2', 'wrong amount'],
    done: 'Fapiao voided.',
    destructive: true,
  },
];

// Each row of the table goes through the same tests: confirmed, declined, and three kinds of
// failure. A new action with a plain or reason dialog needs only a new row.
describe.each(simple)('$name', (c) => {
  // Brings the app to the point where the dialog is open and nothing has been answered. The given
  // answer becomes the fake server's reply to the one operation of this case.
  async function begin(answer: () => Promise<unknown>) {
    const request = jest.fn(answer);
    const app = setup({ [c.operation]: request });
    // Lets the first loads of the watchers happen before they are counted; otherwise they would be
    // mistaken for reloads caused by the action.
    await step(() => {});
    const before = app.loads();
    let done: Promise<void> = Promise.resolve();
    await step(() => {
      // The promise is stored and not awaited, because it settles only after the dialog is
      // answered; awaiting it here would hang the test.
      done = c.start(actions);
    });
    return { ...app, request, before, done: () => done };
  }

  async function accept() {
    // Only cases with a reason have the input; for the plain confirmations looking it up would
    // throw.
    if (c.reason !== null) fireEvent.changeText(screen.getByTestId('reasonInput'), c.reason);
    await press('confirmYes');
  }

  it('asks first, sends once confirmed, reloads the license and the lists, says it is done', async () => {
    const { request, before, loads, done } = await begin(async () => ({}));
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(c.title, { exact: false });
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(c.body, { exact: false });
    expect(screen.getByTestId('confirmYes')).toHaveTextContent(c.confirmLabel);
    // The fill is on the button's container, not on the element that carries the plain testID, and
    // its style may be nested, hence the flattening.
    const fill = StyleSheet.flatten(screen.getByTestId('confirmYes-container').props.style).backgroundColor;
    // Comparing two booleans checks both directions: a destructive action must have the error
    // colour, and a harmless one such as reactivateLicense must not.
    expect(fill === MD3LightTheme.colors.error).toBe(c.destructive);
    expect(request).not.toHaveBeenCalled();
    await accept();
    await step(done);
    // The exact call list also rules out a second request.
    expect(request.mock.calls).toEqual([[...c.sent, { idempotencyKey: 'key-1' }]]);
    // Exactly one more load of each: the change must refresh both the detail and the list, and
    // must not do so twice.
    expect(loads()).toEqual({ detail: before.detail + 1, list: before.list + 1 });
    expect(message()).toHaveTextContent(c.done);
  });

  it('sends and reloads nothing when declined', async () => {
    const { request, before, loads, done } = await begin(async () => ({}));
    await press('confirmNo');
    // The action's promise has to resolve after a refusal too; if it stayed pending, this step
    // would never end.
    await step(done);
    expect(request).not.toHaveBeenCalled();
    expect(loads()).toEqual(before);
    expect(message()).toBeNull();
  });

  it.each([
    ['a refusal', new ApiException(409, 'license_already_cancelled'), 'This license is already cancelled.'],
    [
      'no connection',
      new ApiException(0, 'network_error'),
      'No connection to the server. Check your network.',
    ],
    [
      'a failure that is no API answer',
      new TypeError('not an API failure'),
      'Something went wrong. Please try again.',
    ],
  ])('%s is shown at the bottom and the license reloads anyway', async (_name, failure, text) => {
    // The failure is thrown by the fake server, yet the awaited action below does not reject: the
    // error ends as a message. The reload still happens, since a refusal can mean that the shown
    // license is out of date.
    const { before, loads, done } = await begin(async () => {
      throw failure;
    });
    await accept();
    await step(done);
    expect(message()).toHaveTextContent(text);
    expect(loads()).toEqual({ detail: before.detail + 1, list: before.list + 1 });
  });
});

describe('a screen gone during the wait', () => {
  it('still reloads, but shows no failure', async () => {
    // Keeps the request open, so that the screen can be left between sending and the server's
    // answer.
    const answer = deferred<never>();
    const app = setup({ cancelLicense: () => answer.promise });
    await step(() => {});
    const before = app.loads();
    let done: Promise<void> = Promise.resolve();
    await step(() => {
      done = actions.cancelLicense();
    });
    await press('confirmYes');
    // Leaves after the request was sent, so the action must finish without its screen. The watcher
    // screen stays mounted beneath and can still count reloads.
    await step(() => app.navigation.goBack());
    expect(screen.queryByText('detail')).toBeNull();
    await step(() => answer.reject(new ApiException(409, 'license_already_cancelled')));
    await step(() => done);
    expect(message()).toBeNull();
    // Only the list is compared here; the number of detail loads is not checked in this case.
    expect(app.loads().list).toBe(before.list + 1);
  });

  it('closes its question with the screen and sends nothing', async () => {
    const cancelLicense = jest.fn(async () => testDetail());
    const app = setup({ cancelLicense });
    await step(() => {});
    const before = app.loads();
    let done: Promise<void> = Promise.resolve();
    await step(() => {
      done = actions.cancelLicense();
    });
    expect(screen.getByTestId('confirmDialog')).toBeTruthy();
    // Unlike the test above, the screen goes while the question is still unanswered, so no consent
    // was given. The dialog must close with it, and the action must settle as if declined.
    await step(() => app.navigation.goBack());
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    await step(() => done);
    expect(cancelLicense).not.toHaveBeenCalled();
    expect(app.loads()).toEqual(before);
  });
});

describe('extendLicense', () => {
  // Shown whenever it is unknown whether the server applied the extension, since simply repeating
  // it could add the months twice.
  const uncertain =
    'The extension may already have been applied. Check the expiry date before extending again.';

  // The answer of the server → the outcome and the message at the bottom of the screen.
  it.each<[string, () => Promise<LicenseDetail>, ExtendResult, string | null]>([
    ['success', async () => testDetail(), ExtendDone(), 'License extended.'],
    [
      'license_cancelled',
      async () => Promise.reject(new ApiException(409, 'license_cancelled')),
      ExtendDone(),
      'This license is cancelled.',
    ],
    [
      'another 4xx',
      async () => Promise.reject(new ApiException(403, 'forbidden')),
      ExtendRejected('You are not allowed to do this.'),
      null,
    ],
    [
      'an invalid_fields refusal',
      async () => Promise.reject(new ApiException(400, 'invalid_fields')),
      ExtendRejected('Some entries are invalid. Please check the form.'),
      null,
    ],
    ['a time-out', async () => Promise.reject(new ApiException(0, 'timeout')), ExtendUncertain(), uncertain],
    [
      'an unreadable success',
      async () => Promise.reject(new ApiException(200, 'server_error')),
      ExtendUncertain(),
      uncertain,
    ],
    [
      'a 500',
      async () => Promise.reject(new ApiException(500, 'server_error')),
      ExtendUncertain(),
      uncertain,
    ],
    ['a fault', async () => Promise.reject(new TypeError('bug')), ExtendUncertain(), uncertain],
  ])('%s', async (_, answer, expected, shown) => {
    // The outcome depends on how definite the answer is. A 403 or 400 is a clear refusal, returned
    // as ExtendRejected with its text and no message bar. The code license_cancelled is a refusal
    // too, but it ends as ExtendDone with a message. A time-out, a 500, an unreadable 200 and an
    // unexpected TypeError leave the result open and give ExtendUncertain.
    const extendLicense = jest.fn(answer);
    const app = setup({ extendLicense });
    await step(() => {});
    const before = app.loads();
    const confirmed = jest.fn();
    // Starts as an outcome that no row expects, so a result that was never assigned fails the
    // comparison.
    let result: Promise<ExtendResult> = Promise.resolve({ kind: 'ExtendDeclined' });
    await step(() => {
      result = actions.extendLicense(3, confirmed);
    });
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(
      'The license will be extended by 3 months. A Fapiao will be due for the extension.',
      { exact: false },
    );
    await press('confirmYes');
    await expect(result).resolves.toEqual(expected);
    await step(() => {});
    // The callback runs once after the confirmation whatever the server answers, including the
    // rows that fail.
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(extendLicense.mock.calls).toEqual([['lic-1', 3, { idempotencyKey: 'key-1' }]]);
    if (shown === null) expect(message()).toBeNull();
    else expect(message()).toHaveTextContent(shown);
    // The reload also follows refusals and uncertain answers, so the expiry date the user is told
    // to check is a fresh one.
    expect(app.loads()).toEqual({ detail: before.detail + 1, list: before.list + 1 });
  });

  it('is declined without sending, running the confirmed action or reloading', async () => {
    const extendLicense = jest.fn(async () => testDetail());
    const app = setup({ extendLicense });
    await step(() => {});
    const before = app.loads();
    const confirmed = jest.fn();
    // Starts as ExtendDone, the opposite of the expected ExtendDeclined, so the test can't pass on
    // the initial value.
    let result: Promise<ExtendResult> = Promise.resolve(ExtendDone());
    await step(() => {
      result = actions.extendLicense(1, confirmed);
    });
    // Checks the singular as well: 1 gives "1 month", where the table above, with 3, gives "3
    // months".
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent('extended by 1 month.', { exact: false });
    await press('confirmNo');
    await expect(result).resolves.toEqual({ kind: 'ExtendDeclined' });
    expect(confirmed).not.toHaveBeenCalled();
    expect(extendLicense).not.toHaveBeenCalled();
    expect(app.loads()).toEqual(before);
    expect(message()).toBeNull();
  });
});
