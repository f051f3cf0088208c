/*
 * Turns the account's role into the set of tabs the shell offers. The role gives a list of tab
 * keys, and each key picks its screen, icon, width and label from the tables below, which are
 * handed to the navigator as one screen entry. The tables are typed over the whole of ShellTab, so
 * a new tab does not compile until each has an entry. The chosen tab is kept by the navigator, not
 * here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { AppIconName } from './core/ui/app_icon';

import type { Account } from './core/api/models';
import type { AppLocalizations } from './core/l10n/app_localizations';
import { useL10n } from './core/l10n/l10n_context';
import type { ShellTabParamList } from './core/navigation/root_stack';
import { ShellTab, shellTabsFor } from './core/roles/role_ui';
import type { ContentWidth } from './core/ui/content_column';
import { useScreenEdges } from './core/ui/rail_at_start';
import {
  AccountsScreen,
  CustomersScreen,
  LicenseListScreen,
  RevenueScreen,
  ReviewScreen,
  SettingsScreen,
} from './screen_loaders';
import { createShellNavigator } from './features/shell/shell_navigator';

const icons: Readonly<Record<ShellTab, AppIconName>> = {
  licenses: 'receipt-text-outline',
  customers: 'account-plus-outline',
  review: 'playlist-check',
  revenue: 'chart-bar',
  accounts: 'account-group-outline',
  settings: 'cog-outline',
};

/** How wide each tab's screen gets on a wide window; the lists with a detail beside them take it all. */
const widths: Readonly<Record<ShellTab, ContentWidth>> = {
  licenses: 'window',
  customers: 'readable',
  review: 'window',
  revenue: 'list',
  accounts: 'list',
  settings: 'readable',
};

/**
 * These references stay the same between renders; a component made inline would count as a new
 * type each time and lose its screen's state.
 */
const screens: Readonly<Record<ShellTab, React.ComponentType>> = {
  licenses: LicenseListScreen,
  customers: CustomersScreen,
  review: ReviewScreen,
  revenue: RevenueScreen,
  accounts: AccountsScreen,
  settings: SettingsScreen,
};

/**
 * A function and not a table, because the labels depend on the current language and are read again
 * on each render.
 */
function tabLabel(l10n: AppLocalizations, tab: ShellTab): string {
  switch (tab) {
    case 'licenses':
      return l10n.tabLicenses;
    case 'customers':
      return l10n.tabCustomers;
    case 'review':
      return l10n.tabReview;
    case 'revenue':
      return l10n.tabRevenue;
    case 'accounts':
      return l10n.tabAccounts;
    case 'settings':
      return l10n.tabSettings;
  }
}

/**
 * Created once, outside the component: made during a render, it would be a new component type each
 * time, and React would mount the tabs afresh and lose the selection.
 */
const Tabs = createShellNavigator<ShellTabParamList>();

/**
 * The bottom edge is left out because the tab bar pads itself by that inset; listing it here would
 * add the space twice.
 */
const shellEdges = ['top', 'left', 'right'] as const;

/**
 * The tabs the account's role may see, each with its address; only the current
 * tab's screen exists. A tab the role does not have, also one named by an
 * address, gives way to the first.
 */
export function HomeShell({ account }: { account: Account }) {
  const l10n = useL10n();
  // Worked out on each render, so a changed role takes effect at once: an administrator on
  // accounts who becomes directSales stays there, while one on review lands on licenses.
  const tabs = shellTabsFor(account.role);

  return (
    <SafeAreaView style={styles.safe} edges={useScreenEdges(shellEdges)}>
      <Tabs.Navigator barTestID="shellTabs">
        {tabs.map((tab) => (
          <Tabs.Screen
            key={tab}
            name={tab}
            component={screens[tab]}
            options={{
              title: tabLabel(l10n, tab),
              icon: icons[tab],
              testID: ShellTab.testId(tab),
              width: widths[tab],
            }}
          />
        ))}
      </Tabs.Navigator>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
});
