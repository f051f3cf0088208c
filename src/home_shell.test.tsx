import { act, fireEvent, screen } from '@testing-library/react-native';

import { testAccount } from '../jest/fixtures';
import { renderGate } from '../jest/render_app';
import { sessionOf } from '../jest/session';
import type { Role } from './core/api/models';
import { SignedIn } from './core/auth/session_controller';
import type { ShellTab } from './core/roles/role_ui';

// One control of each tab's screen that only that screen draws.
const markers: Record<ShellTab, string> = {
  licenses: 'licenseSearch',
  customers: 'customerEmail',
  review: 'reviewLoading',
  revenue: 'revenueYear',
  accounts: 'createAccount',
  settings: 'languageList',
};
const allTabs = Object.keys(markers) as ShellTab[];

/** The tabs whose screens exist now. */
const mounted = () => allTabs.filter((tab) => screen.queryByTestId(markers[tab]) !== null);
const selected = () => screen.getByRole('tab', { selected: true }).props.testID;

function setup(role: Role) {
  const never = () => new Promise<never>(() => {});
  const session = sessionOf(testAccount({ role }));
  renderGate({
    // Every tab's first load stays open: only which screen exists matters here.
    api: { listLicenses: never, reviewList: never, revenue: never, listAccounts: never },
    services: { sessionController: session },
  });
  const becomes = (next: Role) =>
    act(async () => session.store.setState(SignedIn(testAccount({ role: next })), true));
  return { becomes };
}

const open = (tab: ShellTab) => act(async () => fireEvent.press(screen.getByTestId(`tab-${tab}`)));

describe('HomeShell', () => {
  it('mounts only the current tab, starting on the licenses', async () => {
    setup('admin');
    await act(async () => {});
    expect([mounted(), selected()]).toEqual([['licenses'], 'tab-licenses']);
    for (const tab of allTabs) {
      await open(tab);
      expect([mounted(), selected()]).toEqual([[tab], `tab-${tab}`]);
    }
  });

  // The account may come back with another role (after a password change): the shell keeps its tab
  // if the new role has it, and otherwise falls back to the first, not to the one visited before.
  it.each<[ShellTab[], Role, ShellTab]>([
    [['revenue', 'review'], 'directSales', 'licenses'],
    [['customers', 'accounts'], 'sales', 'licenses'],
    [['revenue', 'review'], 'sales', 'licenses'],
    [['revenue', 'accounts'], 'directSales', 'accounts'],
    [['customers', 'revenue'], 'sales', 'revenue'],
  ])('an administrator who opened %j and becomes %s sees %s', async (opened, role, shown) => {
    const { becomes } = setup('admin');
    for (const tab of opened) await open(tab);
    await becomes(role);
    expect([mounted(), selected()]).toEqual([[shown], `tab-${shown}`]);
  });
});
