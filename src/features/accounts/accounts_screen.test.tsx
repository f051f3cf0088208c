/*
 * Runs the accounts screen against a fake API and checks its rows, its loading and failure states,
 * deactivation and account creation. Each test calls setup, which renders the screen in a tab the
 * test can leave through leaveScreen and counts every list load made through its listAccounts.
 * That count is how the tests tell a reload from an unchanged list. Answers that must arrive at a
 * chosen moment are deferred promises, settled inside a step. The creation tests also search
 * React's own tree, the query cache and the console output for the start password.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { testAccount } from '../../../jest/fixtures';
import { deferred, renderApp } from '../../../jest/render_app';
import { sessionOf } from '../../../jest/session';
import { ApiException } from '../../core/api/api_exception';
import type { Account, CreatedAccount, Role } from '../../core/api/models';
import type { SalesApi } from '../../core/api/sales_api';
import { useServices } from '../../core/services';
import { ScreenScope } from '../../core/ui/screen_context';
import { accountsQuery } from '../../core/queries/account_queries';
import { AccountsScreen } from './accounts_screen';
import { press, step } from '../../../jest/steps';

// The native clipboard module is replaced by a stub that reports success, so nothing here depends
// on a device.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The id 'me' is what makes a row the own account: the table below builds such rows with the same
 * id, while the other rows use 'other'.
 */
const me = (role: Role) => testAccount({ id: 'me', role, displayName: 'Me Myself', email: 'me@example.com' });

/**
 * Set by the effect in Tab, so it can be called only once setup has rendered. Each newly mounted
 * Tab replaces it with its own setter.
 */
let leaveScreen: () => void;
// The tab (a screen of its own, its scope) inside a shell whose message bar outlives it. Once
// the tab is left, another screen still watches the account list, so that its reloads can be counted.
function Tab() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    leaveScreen = () => setShown(false);
  }, []);
  return shown ? (
    <ScreenScope>
      <AccountsScreen />
    </ScreenScope>
  ) : (
    <ListWatcher />
  );
}

/**
 * TanStack Query by default refetches an invalidated query at once only while something observes
 * it. Without this component a reload after the tab is left would never reach listAccounts, and
 * the count would stay as it was.
 */
function ListWatcher() {
  useQuery(accountsQuery(useServices().salesApi));
  return null;
}

function setup(
  signedIn: Account | null,
  api: Partial<SalesApi> & { accounts?: Account[] | (() => Promise<Account[]>) },
) {
  // accounts is the test's own shorthand and no API method, so it is taken out before the rest is
  // passed on as the fake API. A function there is called for every load; an array is the same
  // answer each time.
  const { accounts = [], ...rest } = api;
  const lists: number[] = [];
  const view = renderApp(<Tab />, {
    services: { sessionController: sessionOf(signedIn) },
    api: {
      listAccounts: () => {
        // The load is counted before it is answered, so pending and failing loads count too.
        lists.push(lists.length + 1);
        return typeof accounts === 'function' ? accounts() : Promise.resolve(accounts);
      },
      ...rest,
    },
  });
  // listCalls is a function because the count grows during the test; a plain number would stay at
  // its value from setup.
  return { ...view, listCalls: () => lists.length };
}

type Trailing = 'deactivate' | 'inactive' | 'nothing';

/**
 * Reduces the end of a row to one word for the table. The button and the chip exclude each other,
 * so finding both throws instead of letting one of them win.
 */
function trailing(id: string): Trailing {
  const deactivate = screen.queryByTestId(`deactivate-${id}`) !== null;
  const inactive = screen.queryByTestId(`inactive-${id}`) !== null;
  if (deactivate && inactive) throw new Error('both the button and the chip');
  return deactivate ? 'deactivate' : inactive ? 'inactive' : 'nothing';
}

describe('AccountsScreen rows', () => {
  // Its id never equals 'me', so the expected ending depends on the two roles and on active alone.
  const other = (role: Role, active = true) => testAccount({ id: 'other', role, active });

  // acting role, row, what the row ends with
  it.each<[string, string, Trailing, Account | null, Account]>([
    ['admin', 'another active admin', 'deactivate', me('admin'), other('admin')],
    ['admin', 'an active direct-sales account', 'deactivate', me('admin'), other('directSales')],
    ['admin', 'an active sales account', 'deactivate', me('admin'), other('sales')],
    ['admin', 'an inactive admin', 'inactive', me('admin'), other('admin', false)],
    ['admin', 'an inactive sales account', 'inactive', me('admin'), other('sales', false)],
    ['admin', 'the own account', 'nothing', me('admin'), testAccount({ id: 'me', role: 'admin' })],
    ['direct sales', 'an active admin', 'nothing', me('directSales'), other('admin')],
    [
      'direct sales',
      'another active direct-sales account',
      'nothing',
      me('directSales'),
      other('directSales'),
    ],
    ['direct sales', 'an active sales account', 'deactivate', me('directSales'), other('sales')],
    ['direct sales', 'an inactive sales account', 'inactive', me('directSales'), other('sales', false)],
    ['direct sales', 'an inactive admin', 'inactive', me('directSales'), other('admin', false)],
    [
      'direct sales',
      'the own account',
      'nothing',
      me('directSales'),
      testAccount({ id: 'me', role: 'directSales' }),
    ],
    ['nobody signed in', 'an active sales account', 'nothing', null, other('sales')],
  ])('for %s, %s ends with %s', async (_, __, expected, signedIn, row) => {
    setup(signedIn, { accounts: [row] });
    // The list arrives through a promise even when it is given as an array, so the rows are looked
    // up only after an awaited step.
    await step(() => {});
    expect(trailing(row.id)).toBe(expected);
  });

  // The server sends b before a. Sorting by id, name or address would put a first, so the expected
  // order can only come from leaving the list as it was sent.
  it('shows name, address and role of each account in the server order', async () => {
    setup(me('admin'), {
      accounts: [
        testAccount({ id: 'b', displayName: 'Zhao Lei', email: 'zl@example.com', role: 'sales' }),
        testAccount({ id: 'a', displayName: 'Chen Bo', email: 'cb@example.com', role: 'directSales' }),
      ],
    });
    await step(() => {});
    // The text of nested elements is joined without separators, hence the name, address and role
    // run together.
    expect(screen.getByTestId('account-b')).toHaveTextContent('Zhao Leizl@example.comSales');
    expect(screen.getByTestId('account-a')).toHaveTextContent('Chen Bocb@example.comDirect sales');
    // The dash in the pattern keeps to the row ids; accountsEmpty or accountsLoading would not
    // match.
    const order = screen.getAllByTestId(/^account-/).map((e) => e.props.testID);
    expect(order).toEqual(['account-b', 'account-a']);
  });

  it.each<[string, boolean, Account | null]>([
    ['an administrator', true, me('admin')],
    ['direct sales', true, me('directSales')],
    ['nobody signed in', false, null],
  ])('for %s, "New account" is offered: %s', async (_, offered, signedIn) => {
    setup(signedIn, { accounts: [] });
    await step(() => {});
    expect(screen.queryByTestId('createAccount') !== null).toBe(offered);
  });
});

describe('AccountsScreen states', () => {
  it('shows progress first, then a failure with "Retry", which loads the list', async () => {
    // Every load adds its own deferred answer: loads[0] is the first load and loads[1] the one
    // started by "Retry". The test decides when each one settles.
    const loads: ReturnType<typeof deferred<Account[]>>[] = [];
    const { listCalls } = setup(me('admin'), {
      accounts: () => {
        const d = deferred<Account[]>();
        loads.push(d);
        return d.promise;
      },
    });
    await step(() => {});
    expect(screen.getByTestId('accountsLoading')).toBeTruthy();
    await step(() => loads[0].reject(new ApiException(403, 'forbidden', {})));
    expect(screen.getByTestId('accountsError')).toHaveTextContent('You are not allowed to do this.');
    await press('accountsRetry');
    // Two loads are the first one and the pressed retry. The count would be higher if the failed
    // load had also been repeated on its own.
    expect(listCalls()).toBe(2);
    await step(() => loads[1].resolve([testAccount({ id: 'x' })]));
    expect(screen.getByTestId('account-x')).toBeTruthy();
  });

  it('keeps the list when a pull-to-refresh fails, and says why at the bottom', async () => {
    // The counter lets only the first load succeed; the refresh, and any load after it, is
    // rejected as a lost connection.
    let call = 0;
    const { listCalls } = setup(me('admin'), {
      accounts: () =>
        call++ === 0
          ? Promise.resolve([testAccount({ id: 'x' })])
          : Promise.reject(new ApiException(0, 'network_error')),
    });
    await step(() => {});
    // The refresh handler is called directly, in place of a pull gesture. The lookup throws unless
    // exactly one RefreshControl is rendered, so the screen must keep a single one in this state.
    await step(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(listCalls()).toBe(2);
    // The failed reload must not replace the rows that were already loaded with the error view.
    expect(screen.getByTestId('account-x')).toBeTruthy();
    expect(screen.getByTestId('messageBar')).toHaveTextContent(
      'No connection to the server. Check your network.',
    );
  });

  it('says "No accounts yet." for an empty list, and pulling down reloads it', async () => {
    let call = 0;
    // The first load gives an empty list and later ones give one account, so the row can appear
    // only through the refresh. It also requires the empty state to offer a RefreshControl.
    setup(me('admin'), { accounts: () => Promise.resolve(call++ === 0 ? [] : [testAccount({ id: 'new' })]) });
    await step(() => {});
    expect(screen.getByTestId('accountsEmpty')).toHaveTextContent('No accounts yet.');
    await step(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByTestId('account-new')).toBeTruthy();
    expect(screen.queryByTestId('accountsEmpty')).toBeNull();
  });

  it('opens the detail sheet of a tapped row', async () => {
    setup(me('admin'), { accounts: [testAccount({ id: 'x', displayName: 'Zhao Lei' })] });
    await step(() => {});
    await press('account-x');
    expect(screen.getByTestId('accountDetailName')).toHaveTextContent('Zhao Lei');
  });
});

describe('AccountsScreen deactivation', () => {
  // An active sales account is one that both admin and direct sales may deactivate, so the tests
  // below can sign in as either.
  const target = testAccount({ id: 'acc-3', displayName: 'Zhao Lei', role: 'sales' });

  it('asks, deactivates, says so and shows the reloaded row as inactive', async () => {
    const deactivated: string[] = [];
    // Stands for the server's state: the deactivation sets it and the next list load reads it. The
    // first load therefore answers active: true and the second active: false.
    let inactive = false;
    const { listCalls } = setup(me('directSales'), {
      accounts: () => Promise.resolve([{ ...target, active: !inactive }]),
      deactivateAccount: async (id: string) => {
        deactivated.push(id);
        inactive = true;
        return { ...target, active: false };
      },
    });
    await step(() => {});
    await press('deactivate-acc-3');
    // Title, message and the two button labels are joined into one text here.
    expect(screen.getByTestId('confirmDialog')).toHaveTextContent(
      'Deactivate account?Zhao Lei will be signed out and can no longer sign in.BackDeactivate',
    );
    // It cannot be taken back: the confirming button is in the error colour.
    const fill = StyleSheet.flatten(screen.getByTestId('confirmYes-container').props.style).backgroundColor;
    expect(fill).toBe(MD3LightTheme.colors.error);
    await press('confirmYes');
    expect(deactivated).toEqual(['acc-3']);
    expect(screen.getByTestId('messageBar')).toHaveTextContent('Account deactivated.');
    // The first load and one reload after the deactivation. No further load may follow.
    expect(listCalls()).toBe(2);
    expect(trailing('acc-3')).toBe('inactive');
  });

  it('sends nothing when the question is refused', async () => {
    const deactivateAccount = jest.fn();
    const { listCalls } = setup(me('admin'), { accounts: [target], deactivateAccount });
    await step(() => {});
    await press('deactivate-acc-3');
    await press('confirmNo');
    expect(deactivateAccount).not.toHaveBeenCalled();
    // Only the first load: a refused question changes nothing, so there is nothing to reload.
    expect(listCalls()).toBe(1);
    expect(screen.queryByTestId('messageBar')).toBeNull();
  });

  // The first two failures are API answers with codes of their own; the TypeError stands for
  // anything else and gets the general message. The first column only names the test.
  it.each([
    [
      '"cannot_deactivate_self"',
      new ApiException(409, 'cannot_deactivate_self', {}),
      'You cannot deactivate your own account.',
    ],
    ['"forbidden"', new ApiException(403, 'forbidden', {}), 'You are not allowed to do this.'],
    ['a failure that is no API answer', new TypeError('boom'), 'Something went wrong. Please try again.'],
  ])('shows a refusal (%s) at the bottom and reloads the list anyway', async (_, failure, message) => {
    const { listCalls } = setup(me('admin'), {
      accounts: [target],
      // The rejected promise is made when the API is called, not beforehand, so it never lies
      // around unhandled.
      deactivateAccount: () => Promise.reject(failure),
    });
    await step(() => {});
    await press('deactivate-acc-3');
    await press('confirmYes');
    expect(screen.getByTestId('messageBar')).toHaveTextContent(message);
    // The reload also follows a failure, because a refusal can mean that the list on screen is out
    // of date.
    expect(listCalls()).toBe(2);
  });

  it('shows nothing when the screen is gone before the answer, and still reloads the list', async () => {
    const answer = deferred<Account>();
    const { listCalls } = setup(me('admin'), { accounts: [target], deactivateAccount: () => answer.promise });
    await step(() => {});
    await press('deactivate-acc-3');
    await press('confirmYes');
    await step(() => leaveScreen());
    // Still one load: neither leaving the tab nor mounting ListWatcher starts one. The second load
    // counted below therefore comes from the answer.
    expect(listCalls()).toBe(1);
    await step(() => answer.resolve({ ...target, active: false }));
    // The message bar belongs to the shell and is still there after the tab has gone, so its
    // absence shows that the late answer was kept silent.
    expect(screen.queryByTestId('messageBar')).toBeNull();
    expect(listCalls()).toBe(2);
  });

  // Here the tab is left before the question is answered, so no request may go out at all.
  it('closes an open question unanswered when the screen goes', async () => {
    const deactivateAccount = jest.fn();
    setup(me('admin'), { accounts: [target], deactivateAccount });
    await step(() => {});
    await press('deactivate-acc-3');
    await step(() => leaveScreen());
    expect(screen.queryByTestId('confirmDialog')).toBeNull();
    expect(deactivateAccount).not.toHaveBeenCalled();
  });
});

// Everything React holds for the mounted tree: props and hook state of every
// fiber and of its copy from the previous render (React keeps that copy until
// the next render of the same component), searched deeply.
function heldByReact(secret: string): string[] {
  // Just the fields of React's internal tree node that this search reads. They are no public API,
  // so a React upgrade can rename them and break the search.
  type Fiber = {
    tag: number;
    type: unknown;
    memoizedProps: unknown;
    memoizedState: unknown;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    stateNode: unknown;
  };
  // The test library gives some node inside the tree, so the search first climbs to the top. The
  // top node's stateNode is the root object, and its current is the tree last committed; starting
  // there avoids walking an outdated copy.
  let fiber = (screen.UNSAFE_root as unknown as { _fiber: Fiber })._fiber;
  while (fiber.return !== null) fiber = fiber.return;
  const root = (fiber.stateNode as { current: Fiber }).current;

  const found: string[] = [];
  // Guards against cycles and repeated work. An object reachable in several ways is searched once,
  // so its strings are reported under the first path only.
  const seen = new Set<unknown>();
  // Debug fields and links back into the tree. Following them would lead out of the value being
  // searched; the previous render is covered by walk, which reads alternate itself.
  const skipped = new Set([
    '_owner',
    '_debugOwner',
    '_debugInfo',
    '_debugStack',
    '_debugTask',
    'alternate',
    'return',
  ]);
  // Records the path of each string that contains the secret. Functions are passed over, so the
  // search covers values held as data and not what a closure has captured.
  const visit = (value: unknown, path: string) => {
    if (typeof value === 'string') {
      if (value.includes(secret)) found.push(path);
      return;
    }
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    // A fiber reached through a ref or a host node may be a copy of an earlier
    // render; the walk below visits the current ones itself.
    if ('memoizedProps' in value && 'alternate' in value) return;
    if (value instanceof Map || value instanceof Set) {
      let i = 0;
      // The entries of a Map are key and value pairs, so both sides are searched.
      for (const member of value instanceof Map ? value.entries() : value.values())
        visit(member, `${path}[${i++}]`);
      return;
    }
    // Descriptors are used because they list non-enumerable properties too and show whether a
    // property is a getter without calling it.
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(value))) {
      // Getters are left alone: reading one may build a service.
      if (!skipped.has(key) && 'value' in descriptor) visit(descriptor.value, `${path}.${key}`);
    }
  };
  // Goes along siblings in a loop and down to children by recursion, building a readable path. If
  // Tab were the top component, a match in the children of a View directly below it would be
  // reported as /Tab/View.props.children.
  const walk = (f: Fiber | null, path: string) => {
    for (let node = f; node !== null; node = node.sibling) {
      const name =
        typeof node.type === 'function'
          ? node.type.name
          : typeof node.type === 'string'
            ? node.type
            : String(node.tag);
      visit(node.memoizedProps, `${path}/${name}.props`);
      visit(node.memoizedState, `${path}/${name}.state`);
      // A component rendered only once has no alternate, so there may be no previous props or
      // state to search.
      visit(node.alternate?.memoizedProps, `${path}/${name}.previous.props`);
      visit(node.alternate?.memoizedState, `${path}/${name}.previous.state`);
      walk(node.child, `${path}/${name}`);
    }
  };
  walk(root.child, '');
  return found;
}

describe('AccountsScreen creation', () => {
  // Long and irregular, so that a substring search does not match other text by chance.
  const startPassword = 'Qm4Tz8Kx2WpRnV';
  const created = testAccount({
    id: 'acc-new',
    displayName: 'Li Na',
    email: 'li.na@example.com',
    role: 'sales',
  });

  // Fills in address and name, submits and answers the question with yes. It chooses no role, so
  // it suits the tests signed in as direct sales; an administrator has to pick one first.
  async function createThroughDialog() {
    await press('createAccount');
    fireEvent.changeText(screen.getByTestId('accountEmail'), 'li.na@example.com');
    fireEvent.changeText(screen.getByTestId('accountName'), 'Li Na');
    await press('createSubmit');
    await press('confirmYes');
  }

  it('creates an account, reloads the list at once and shows the start password once, then keeps it nowhere', async () => {
    // Everything logged from here on is collected instead of printed, to be searched for the
    // password at the end.
    const consoleCalls: unknown[][] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
      jest.spyOn(console, name).mockImplementation((...args: unknown[]) => void consoleCalls.push(args)),
    );
    // The list contains the new account only once createAccount has run, so its row proves a
    // reload after the creation.
    let exists = false;
    const createAccount = jest.fn(async (): Promise<CreatedAccount> => {
      exists = true;
      return { accountId: 'acc-new', startPassword };
    });
    const view = setup(me('directSales'), {
      accounts: () => Promise.resolve(exists ? [me('directSales'), created] : [me('directSales')]),
      createAccount,
    });
    await step(() => {});
    await createThroughDialog();
    // Name, address, mail language, role and options, in that order. The test chose neither the
    // language nor the role, so 'zh-CN' and 'sales' are what the dialog supplies by itself.
    expect(createAccount).toHaveBeenCalledWith('Li Na', 'li.na@example.com', 'zh-CN', 'sales', {
      idempotencyKey: 'key-1',
    });
    expect(screen.getByTestId('startPassword')).toHaveTextContent(startPassword);
    // The dialog with the password is still open here, so the reload does not wait for it to be
    // closed.
    expect(view.listCalls()).toBe(2);
    expect(screen.getByTestId('account-acc-new')).toBeTruthy();
    // The new account's row is marked, and only it.
    expect(within(screen.getByTestId('account-acc-new')).getByTestId('created-acc-new')).toHaveTextContent(
      /Just created$/,
    );
    expect(screen.queryAllByTestId(/^created-/)).toHaveLength(1);
    // The search below does reach the dialog's props while it is shown.
    expect(heldByReact(startPassword).length).toBeGreaterThan(0);

    await press('startPasswordDone');
    expect(screen.queryByTestId('startPasswordDialog')).toBeNull();
    expect(screen.queryByText(startPassword)).toBeNull();
    // This covers the previous render as well as the current one, so closing the dialog must leave
    // the password in neither.
    expect(heldByReact(startPassword)).toEqual([]);
    const cached = view.queryClient
      .getQueryCache()
      .getAll()
      .map((q) => q.state);
    expect(JSON.stringify(cached)).not.toContain(startPassword);
    // A mutation would keep its result in this cache for a while after it finished, so the
    // creation must not leave one there.
    expect(view.queryClient.getMutationCache().getAll()).toEqual([]);
    spies.forEach((spy) => spy.mockRestore());
    // The arguments are turned into strings first because an Error serialises to an empty object
    // in JSON, which would hide its message.
    expect(JSON.stringify(consoleCalls.map((args) => args.map(String)))).not.toContain(startPassword);
  });

  it('says so when the creation, sent again long after a lost answer, comes back without its start password', async () => {
    // One answer per call, in order: the first is lost on the way, the second finds the account
    // created but has no password left. They are functions, so the rejection arises only when it
    // is asked for.
    const answers = [
      () => Promise.reject(new ApiException(0, 'network_error')),
      () => Promise.resolve({ accountId: 'acc-new', startPassword: null }),
    ];
    const createAccount = jest.fn((..._args: unknown[]): Promise<CreatedAccount> => answers.shift()!());
    setup(me('directSales'), { accounts: [me('directSales')], createAccount });
    await step(() => {});
    await createThroughDialog();
    // After the lost answer the dialog is still open with its input, so the second submit needs no
    // typing.
    expect(screen.getByTestId('createAccountDialog')).toBeTruthy();
    await press('createSubmit');
    await press('confirmYes');
    // The same creation: the same key, and the server's answer to it.
    expect(createAccount.mock.calls.map((call) => call[4])).toEqual([
      { idempotencyKey: 'key-1' },
      { idempotencyKey: 'key-1' },
    ]);
    expect(screen.getByTestId('startPasswordGone')).toHaveTextContent(
      "The account was created, but its start password can no longer be shown: it is kept only for a short time after the creation. An administrator can reset the account's password to email a new temporary one.",
    );
    expect(screen.queryByTestId('startPassword')).toBeNull();
    // Without a password there is nothing to copy, so the copy button must be missing as well.
    expect(screen.queryByTestId('copyStartPassword')).toBeNull();
    await press('startPasswordDone');
    expect(screen.queryByTestId('startPasswordDialog')).toBeNull();
  });

  it('"Back" in the create dialog neither reloads nor shows a start password', async () => {
    const createAccount = jest.fn();
    const { listCalls } = setup(me('admin'), { accounts: [me('admin')], createAccount });
    await step(() => {});
    await press('createAccount');
    await press('createCancel');
    expect(screen.queryByTestId('createAccountDialog')).toBeNull();
    expect(screen.queryByTestId('startPasswordDialog')).toBeNull();
    expect(createAccount).not.toHaveBeenCalled();
    // Only the first load: going back changed nothing on the server.
    expect(listCalls()).toBe(1);
  });

  it('opens one create dialog however fast "New account" is pressed', async () => {
    setup(me('admin'), { accounts: [] });
    await step(() => {});
    // Both presses happen within one step, with nothing awaited between them, so the second one
    // comes before the first has been waited for.
    await step(() => {
      fireEvent.press(screen.getByTestId('createAccount'));
      fireEvent.press(screen.getByTestId('createAccount'));
    });
    expect(screen.getAllByTestId('createAccountDialog')).toHaveLength(1);
  });

  it('closes the create dialog with the screen, and shows no start password for an answer that comes later', async () => {
    const answer = deferred<CreatedAccount>();
    setup(me('admin'), { accounts: [], createAccount: () => answer.promise });
    await step(() => {});
    await press('createAccount');
    fireEvent.changeText(screen.getByTestId('accountEmail'), 'li.na@example.com');
    fireEvent.changeText(screen.getByTestId('accountName'), 'Li Na');
    // An administrator starts without a chosen role, so one is picked here, unlike in
    // createThroughDialog.
    await press('roleOption-sales');
    await press('createSubmit');
    await press('confirmYes');
    await step(() => leaveScreen());
    expect(screen.queryByTestId('createAccountDialog')).toBeNull();
    // The creation succeeds only after the tab has gone; its password must then not appear over
    // whatever screen is shown.
    await step(() => answer.resolve({ accountId: 'acc-new', startPassword }));
    expect(screen.queryByTestId('startPasswordDialog')).toBeNull();
    expect(screen.queryByText(startPassword)).toBeNull();
  });

  it('offers an administrator every role; the dialog opens without a chosen one', async () => {
    setup(me('admin'), { accounts: [] });
    await step(() => {});
    await press('createAccount');
    const dialog = screen.getByTestId('createAccountDialog');
    // The language choice is the only checked radio in the whole dialog, which proves that no role
    // is preselected.
    expect(
      within(dialog)
        .getAllByRole('radio', { checked: true })
        .map((e) => e.props.testID),
    ).toEqual(['mailLang-zh-CN']);
    // The testIDs spell the role as direct_sales, while the Role values used in this test are
    // written directSales.
    for (const role of ['admin', 'direct_sales', 'sales'])
      expect(screen.getByTestId(`roleOption-${role}`)).toBeTruthy();
  });
});
