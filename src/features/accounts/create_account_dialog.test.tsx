/*
 * Drives the account creation dialog through the rendered app against a stubbed `createAccount`.
 * `open` renders a probe that hands out the screen context, opens the dialog with it and returns
 * handles to the recorded calls and the dialog's answer. The tests then type and press by test id,
 * and check what is shown, what was sent and whether the promise has settled. Each test has to
 * await `opened` before it touches the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { deferred, renderApp } from '../../../jest/render_app';
import { ApiException } from '../../core/api/api_exception';
import type { CreatedAccount, Role } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { lookupAppLocalizations, type AppLocale } from '../../core/l10n/app_localizations';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { roleLabel, showCreateAccountDialog } from './create_account_dialog';

/**
 * Shared by all tests in the file and overwritten by the probe each time `open` renders, so a test
 * must not read it before its own render.
 */
let context: ScreenContext;
function Probe() {
  const screenContext = useScreenContext();
  // The dialog is opened by a function that needs a context, and hooks work only inside a
  // component, so the probe passes its context out from here.
  useEffect(() => {
    context = screenContext;
  }, [screenContext]);
  return <Text>probe</Text>;
}

/**
 * Taken from the API's own signature, so a changed parameter list shows up here as a type error
 * instead of a stale expectation.
 */
type CreateCall = Parameters<SalesApi['createAccount']>;

/**
 * Without `createAccount` the stub succeeds with a fixed account. `answer` and `settled` are
 * returned as functions because both variables are assigned again later; returning their values
 * would freeze the initial ones.
 */
function open(actingRole: Role, createAccount?: (...args: CreateCall) => Promise<CreatedAccount>) {
  const calls: CreateCall[] = [];
  renderApp(<Probe />, {
    api: {
      createAccount: (...args: CreateCall) => {
        // Recorded before the stub answers, so calls that fail or stay pending count as well.
        calls.push(args);
        return createAccount
          ? createAccount(...args)
          : Promise.resolve({ accountId: 'acc-9', startPassword: 'K7pQx9mTz2RwLc' });
      },
    },
  });
  let answer: Promise<CreatedAccount | undefined> = Promise.resolve(undefined);
  let settled = false;
  // The callback must not await the dialog's promise: that settles only when the dialog closes, so
  // `opened` would never resolve while the form is up.
  const opened = act(async () => {
    answer = showCreateAccountDialog(context, actingRole);
    // Turns true on closing with undefined too, so `settled` tells closed from open, not created
    // from cancelled.
    void answer.then(() => (settled = true));
  });
  return { opened, calls, answer: () => answer, settled: () => settled };
}

/**
 * The async `act` lets the promise steps behind a press run before the next expectation; a
 * confirmation dialog, for instance, appears only after such a step.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (id: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(id), text));
/**
 * A chip without an accessibility state counts as unchecked, but a missing chip throws, so a wrong
 * id cannot pass as "not chosen".
 */
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked === true;

/**
 * Takes the role's wire name because the option test ids are built from it: 'direct_sales' here is
 * the role 'directSales' in the calls.
 */
async function fill(email: string, name: string, role?: 'admin' | 'direct_sales' | 'sales') {
  await type('accountEmail', email);
  await type('accountName', name);
  if (role !== undefined) await press(`roleOption-${role}`);
}

/** "Create", then the confirmation's "Create". */
async function submitAndConfirm() {
  // The request goes out only after the second press; the check in between proves that the first
  // one asked.
  await press('createSubmit');
  expect(screen.getByTestId('confirmDialog')).toBeTruthy();
  await press('confirmYes');
}

describe('roleLabel', () => {
  it.each<[AppLocale, string[]]>([
    [{ languageCode: 'en' }, ['Admin', 'Direct sales', 'Sales']],
    [{ languageCode: 'de' }, ['Administrator', 'Direktvertrieb', 'Vertrieb']],
    [{ languageCode: 'sr', scriptCode: 'Latn' }, ['Administrator', 'Direktna prodaja', 'Prodaja']],
    [{ languageCode: 'zh' }, ['管理员', '直销', '销售']],
  ])('names the roles in %j', (locale, labels) => {
    const l10n = lookupAppLocalizations(locale);
    // The roles stand in the same order as the labels in each table row, so reordering one means
    // reordering the other.
    expect((['admin', 'directSales', 'sales'] as Role[]).map((r) => roleLabel(l10n, r))).toEqual(labels);
  });
});

describe('showCreateAccountDialog', () => {
  // A single offered role starts out chosen, as for 'directSales'; with three on offer, 'admin'
  // starts with none.
  it.each<[Role, string[], string[]]>([
    ['admin', ['admin', 'direct_sales', 'sales'], []],
    ['directSales', ['sales'], ['sales']],
  ])('offers %s the roles %j, with %j chosen', async (actingRole, offered, chosen) => {
    const { opened } = open(actingRole);
    await opened;
    const all = ['admin', 'direct_sales', 'sales'];
    // Filtering the full list also proves the absence of the roles that must not be offered, and
    // the comparison checks their order.
    expect(all.filter((r) => screen.queryByTestId(`roleOption-${r}`) !== null)).toEqual(offered);
    expect(offered.filter((r) => checked(`roleOption-${r}`))).toEqual(chosen);
    // The e-mails are in Chinese unless changed.
    expect(checked('mailLang-zh-CN')).toBe(true);
    expect(checked('mailLang-en-US')).toBe(false);
  });

  it.each([
    ['empty fields', '', '', 'This field is required.', 'This field is required.'],
    ['spaces only', '   ', ' \u3000 ', 'This field is required.', 'This field is required.'],
    ['an implausible address', 'anna@example', 'Anna', 'Enter a valid email address.', null],
    ['a plausible address and a name', 'anna@example.com', 'Anna', null, null],
    [
      'a name with a bidi override',
      'anna@example.com',
      'Anna\u202e',
      null,
      'This text contains invisible control characters. Please type it again.',
    ],
    [
      'an address with a bidi isolate',
      'anna\u2066@example.com',
      'Anna',
      'This text contains invisible control characters. Please type it again.',
      null,
    ],
  ])(
    'with %s shows its field messages, asks nothing and sends nothing',
    async (_, email, name, emailError, nameError) => {
      const { opened, calls } = open('admin');
      await opened;
      await fill(email, name);
      // No message while typing.
      expect(screen.queryByTestId('accountEmailError')).toBeNull();
      await press('createSubmit');
      // A missing message becomes null here, so one comparison covers both the exact text and its
      // absence.
      expect(screen.queryByTestId('accountEmailError')?.props.children ?? null).toBe(emailError);
      expect(screen.queryByTestId('accountNameError')?.props.children ?? null).toBe(nameError);
      // No role chosen either.
      expect(screen.getByTestId('roleError')).toHaveTextContent('Choose a role.');
      expect(screen.queryByTestId('confirmDialog')).toBeNull();
      expect(calls).toEqual([]);
    },
  );

  it('clears "Choose a role." when a role is chosen, and a field message when its field is edited', async () => {
    const { opened } = open('admin');
    await opened;
    // Submitting the empty form raises all three messages at once; the steps below remove two of
    // them one by one, and the e-mail message must survive both.
    await press('createSubmit');
    await press('roleOption-direct_sales');
    expect(screen.queryByTestId('roleError')).toBeNull();
    await type('accountName', 'A');
    expect(screen.queryByTestId('accountNameError')).toBeNull();
    expect(screen.getByTestId('accountEmailError')).toBeTruthy();
  });

  it('asks with the trimmed address and the role, then sends trimmed values and closes with the result', async () => {
    const { opened, calls, answer } = open('admin');
    await opened;
    await fill('  li.na@example.com ', '  Li Na  ', 'direct_sales');
    await press('mailLang-en-US');
    await press('createSubmit');
    // The text content joins title, message and button labels without separators, hence
    // "account?li.na" and "BackCreate".
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(
      'Create account?li.na@example.com will be created as Direct sales. A start password is shown once and the person must change it at first sign-in.BackCreate',
    );
    await press('confirmYes');
    // The name comes before the address, although the form asks for them the other way round. The
    // options object with the key is not passed by the dialog; `actionKeys.call` appends it.
    expect(calls).toEqual([
      ['Li Na', 'li.na@example.com', 'en-US', 'directSales', { idempotencyKey: 'key-1' }],
    ]);
    await expect(answer()).resolves.toEqual({ accountId: 'acc-9', startPassword: 'K7pQx9mTz2RwLc' });
    expect(screen.queryByTestId('createAccountDialog')).toBeNull();
  });

  it('stays open, not busy and unsent when the confirmation is refused', async () => {
    const { opened, calls, settled } = open('directSales');
    await opened;
    // No role is given because 'directSales' has just one to offer, which is already chosen.
    await fill('sam@example.com', 'Sam');
    await press('createSubmit');
    await press('confirmNo');
    expect(calls).toEqual([]);
    expect(settled()).toBe(false);
    expect(screen.getByTestId('createAccountDialog')).toBeTruthy();
    expect(screen.getByTestId('accountEmail').props.editable).not.toBe(false);
    expect(screen.getByTestId('createSubmit')).toBeEnabled();
    expect(screen.getByTestId('accountEmail').props.value).toBe('sam@example.com');
  });

  it('"Back" closes with nothing and sends nothing', async () => {
    const { opened, calls, answer } = open('admin');
    await opened;
    // The form is complete, so nothing but "Back" itself explains why no call was made.
    await fill('sam@example.com', 'Sam', 'sales');
    await press('createCancel');
    await expect(answer()).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('locks the form while the request runs and ignores a second submit', async () => {
    // Holding the answer back keeps the dialog in its locked state for as long as the expectations
    // need it.
    const pending = deferred<CreatedAccount>();
    const { opened, calls, answer } = open('admin', () => pending.promise);
    await opened;
    await fill('sam@example.com', 'Sam', 'sales');
    await submitAndConfirm();
    expect(screen.getByTestId('createProgress')).toBeTruthy();
    expect(screen.getByTestId('accountEmail').props.editable).toBe(false);
    expect(screen.getByTestId('accountName').props.editable).toBe(false);
    for (const id of ['createSubmit', 'createCancel', 'roleOption-admin', 'mailLang-en-US']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    await press('createSubmit');
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    expect(calls).toHaveLength(1);
    // Resolved inside `act` so that the dialog's closing is rendered before the answer is checked.
    await act(async () => pending.resolve({ accountId: 'acc-9', startPassword: 'p' }));
    await expect(answer()).resolves.toEqual({ accountId: 'acc-9', startPassword: 'p' });
  });

  it.each([
    [
      '"email_taken"',
      new ApiException(409, 'email_taken', { error: 'email_taken' }),
      'This email address is already in use.',
    ],
    [
      '"invalid_fields" naming "email"',
      new ApiException(400, 'invalid_fields', { error: 'invalid_fields', fields: { email: 'invalid' } }),
      'Enter a valid email address.',
    ],
  ])('shows %s under the e-mail field until the address is edited', async (_, failure, message) => {
    // Every call is rejected, so the count of one below shows that the second submit stopped in
    // the form and did not fail at the server again.
    const { opened, calls } = open('admin', () => Promise.reject(failure));
    await opened;
    await fill('taken@example.com', 'Sam', 'admin');
    await submitAndConfirm();
    expect(screen.getByTestId('accountEmailError')).toHaveTextContent(message);
    expect(screen.queryByTestId('messageBar')).toBeNull();
    expect(screen.getByTestId('accountEmail').props.value).toBe('taken@example.com');
    expect(screen.getByTestId('createSubmit')).toBeEnabled();

    // Unchanged, the address fails at once: nothing is asked or sent.
    await press('createSubmit');
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    expect(screen.getByTestId('accountEmailError')).toHaveTextContent(message);
    expect(calls).toHaveLength(1);

    // The edit drops the server's verdict with the message, so the new address gets as far as the
    // question again.
    await type('accountEmail', 'taken2@example.com');
    expect(screen.queryByTestId('accountEmailError')).toBeNull();
    await press('createSubmit');
    expect(screen.getByTestId('confirmDialog')).toBeTruthy();
  });

  it.each([
    [
      '"invalid_fields" without "email"',
      new ApiException(400, 'invalid_fields', {
        error: 'invalid_fields',
        fields: { displayName: 'too_long' },
      }),
      'Some entries are invalid. Please check the form.',
    ],
    [
      '"forbidden"',
      new ApiException(403, 'forbidden', { error: 'forbidden' }),
      'You are not allowed to do this.',
    ],
    ['a failure that is no API answer', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('shows %s as a transient message and keeps the dialog as entered', async (_, failure, message) => {
    // All three failures say nothing about the address, so they must not appear under its field;
    // the dialog stays open with each choice intact for another try.
    const { opened, settled } = open('admin', () => Promise.reject(failure));
    await opened;
    await fill('sam@example.com', 'Sam', 'sales');
    await press('mailLang-en-US');
    await submitAndConfirm();
    expect(screen.getByTestId('messageBar')).toHaveTextContent(message);
    expect(screen.queryByTestId('accountEmailError')).toBeNull();
    expect(settled()).toBe(false);
    expect(screen.getByTestId('accountName').props.value).toBe('Sam');
    expect(checked('roleOption-sales')).toBe(true);
    expect(checked('mailLang-en-US')).toBe(true);
    expect(screen.getByTestId('createSubmit')).toBeEnabled();
  });
});
