/*
 * Draws the signed-in shell: the current tab's screen with the tab bar below it. The account's
 * role gives the list of tabs, and the selected tab is looked up in that list on every render. The
 * bar works with positions and the shell with tab names, so a press comes back as an index and is
 * turned into a name before it is stored.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import type { Account } from '../../core/api/models';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { ShellTab, shellTabsFor } from '../../core/roles/role_ui';
import { MessageHost } from '../../core/ui/messages';
import { AccountsScreen } from '../accounts/accounts_screen';
import { CustomersScreen } from '../customers/customers_screen';
import { LicenseListScreen } from '../licenses/license_list_screen';
import { RevenueScreen } from '../revenue/revenue_screen';
import { ReviewScreen } from '../review/review_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { ShellTabBar } from './shell_tab_bar';

type IconName = React.ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The Record type requires an entry for every tab, so a new ShellTab without an icon does not
 * compile.
 */
const icons: Readonly<Record<ShellTab, IconName>> = {
  licenses: 'receipt-text-outline',
  customers: 'account-plus-outline',
  review: 'playlist-check',
  revenue: 'chart-bar',
  accounts: 'account-group-outline',
  settings: 'cog-outline',
};

/**
 * The labels are read from the current texts on each render, so they follow a change of language.
 * There is no default case: a new tab needs its own case here and in TabBody.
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

function TabBody({ tab }: { tab: ShellTab }) {
  switch (tab) {
    case 'licenses':
      return <LicenseListScreen />;
    case 'customers':
      return <CustomersScreen />;
    case 'review':
      return <ReviewScreen />;
    case 'revenue':
      return <RevenueScreen />;
    case 'accounts':
      return <AccountsScreen />;
    case 'settings':
      return <SettingsScreen />;
  }
}

/** The tabs the account's role may see; only the current tab's screen exists. */
export function HomeShell({ account }: { account: Account }) {
  const l10n = useL10n();
  const [selected, setSelected] = useState<ShellTab>('licenses');
  const tabs = shellTabsFor(account.role);
  // The stored choice may be a tab the role does not have, for instance after the account changes
  // while the shell stays mounted. The first tab is then shown, but the stored choice is kept and
  // applies again if the role regains that tab. This relies on the role having at least one tab.
  const current = tabs.includes(selected) ? selected : tabs[0];
  // Keeps the order of tabs, because the index the bar reports is looked up in tabs, not in items.
  const items = tabs.map((tab) => ({
    key: tab,
    label: tabLabel(l10n, tab),
    icon: icons[tab],
    testID: ShellTab.testId(tab),
  }));

  // MessageHost sits outside the keyed TabBody, so it stays mounted when a change of tab discards
  // the old screen with its state.
  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <MessageHost>
        <View style={styles.body}>
          <TabBody key={current} tab={current} />
        </View>
      </MessageHost>
      <ShellTabBar
        tabs={items}
        selected={tabs.indexOf(current)}
        onSelect={(index) => setSelected(tabs[index])}
        testID="shellTabs"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  body: { flex: 1 },
});
