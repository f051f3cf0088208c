/*
 * Lists the accounts and lets the signed-in user open one, deactivate one or create a new one, as
 * far as that user's role allows. One query entry feeds the refresh button, the body and the
 * pull-to-refresh control. Changes are never written into the list locally: each one goes to the
 * server, then invalidates the accounts query so that the rows load again. Opening, creating and
 * the deactivation question share one busy guard, so a second tap cannot stack another dialog on
 * the first.
 */
import { AppIcon } from '../../core/ui/app_icon';
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Divider, FAB, Text, useTheme } from 'react-native-paper';

import type { Account, Role } from '../../core/api/models';
import { useSignedInAccount } from '../../core/auth/signed_in_account';
import { useL10n } from '../../core/l10n/l10n_context';
import { RoleUi } from '../../core/roles/role_ui';
import { EntryBody, entryRefreshControl, useEntry, type Entry } from '../../core/ui/entry';
import { RefreshAction } from '../../core/ui/refresh_action';
import { runAndTell } from '../../core/ui/run_and_tell';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { useBusy, type Busy } from '../../core/ui/use_busy';
import { confirm } from '../../core/ui/confirm_dialog';
import { showAccountDetail } from './account_detail_sheet';
import { accountsKey, accountsQuery, invalidateAccounts } from '../../core/queries/account_queries';
import { roleLabel, showCreateAccountDialog } from './create_account_dialog';
import { showStartPasswordDialog } from './start_password_dialog';
import { WrappingButton } from '../../core/ui/wrapping_button';

/** Whether a row offers "Deactivate": another active account of a role the user may deactivate. */
function canDeactivateRow(signedIn: Account | null, row: Account): boolean {
  // Without a signed-in account the rules of 'sales' apply. The own-row test below then compares
  // with undefined and excludes no row, so the result rests on the role rule alone.
  const ui = RoleUi.forRole(signedIn?.role ?? 'sales');
  // The user's own row never qualifies, whatever the role rule says about accounts of the same
  // role.
  return row.active && row.id !== signedIn?.id && ui.canDeactivate(row.role);
}

/**
 * Creates an account and then shows its start password once; `marked` gets the
 * new account's id, so that its row stands out in the reloaded list.
 */
async function _create(context: ScreenContext, role: Role, marked: (id: string) => void): Promise<void> {
  // Undefined means the dialog closed without creating anything, so there is no row to mark and no
  // password to show.
  const created = await showCreateAccountDialog(context, role);
  if (created === undefined) return;
  // This comes before the mounted check because the account now exists whether or not the screen
  // does; behind the check, a cached list could keep missing it. It is not awaited, so a slow
  // reload does not hold back the password.
  void invalidateAccounts(context.queryClient);
  if (!context.mounted()) return;
  // Marking by id works in either order: if the reloaded list arrives later, its row is matched
  // when it renders.
  marked(created.accountId);
  // Awaited so that the caller's busy guard stays taken until the password dialog has closed.
  await showStartPasswordDialog(context, created.startPassword);
}

/** Asks, deactivates, and tells the outcome at the bottom of the screen. */
async function _deactivate(context: ScreenContext, busy: Busy, account: Account): Promise<void> {
  const { l10n } = context;
  // Only the question is guarded (one at a time); the request leaves the button enabled.
  const yes = await busy.run(() =>
    confirm(
      context,
      l10n.deactivateAccountTitle,
      l10n.deactivateAccountMessage(account.displayName),
      l10n.deactivate,
      { destructive: true },
    ),
  );
  // The answer is undefined when the guard refused to run the question, so comparing with true
  // covers that case together with a declined question.
  if (yes !== true || !context.mounted()) return;
  const { services, queryClient } = context;
  // The guard is free again by now, so other dialogs on the screen can open while this request is
  // under way.
  await runAndTell(context, {
    // The list is the action's entry: once it has loaded again, the change is asked anew.
    send: () =>
      context.actionKeys.changing(accountsKey).call(services.salesApi, 'deactivateAccount', account.id),
    // A request that failed on the way back may still have changed the account.
    reload: () => invalidateAccounts(queryClient),
    tell: { done: l10n.accountDeactivated },
  });
}

export function AccountsScreen() {
  const context = useScreenContext();
  const api = context.services.salesApi;
  // The same entry goes to the header, the body and the list, so all three reflect one load state.
  const entry = useEntry(accountsQuery(api));
  const signedIn = useSignedInAccount();
  const busy = useBusy();
  // Nothing sets this back to null: the mark stays until another creation replaces the id or the
  // screen goes away.
  const [justCreated, setJustCreated] = useState<string | null>(null);
  const role = signedIn?.role ?? 'sales';
  // The null test matters because `role` falls back to 'sales'; without it the button would depend
  // on that fallback's creatable roles before anyone is known to be signed in.
  const canCreate = signedIn !== null && RoleUi.forRole(role).creatableRoles.length > 0;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <RefreshAction entry={entry} testID="accountsRefresh" />
      </View>
      <EntryBody
        entry={entry}
        testIDs={{ retry: 'accountsRetry', error: 'accountsError', loading: 'accountsLoading' }}
      >
        {(accounts) => (
          <AccountList
            accounts={accounts}
            entry={entry}
            signedIn={signedIn}
            justCreated={justCreated}
            onOpen={(account) => void busy.run(() => showAccountDetail(context, account))}
            onDeactivate={(account) => void _deactivate(context, busy, account)}
          />
        )}
      </EntryBody>
      {canCreate ? (
        <FAB
          testID="createAccount"
          icon="account-plus"
          label={context.l10n.newAccount}
          style={styles.fab}
          onPress={() => void busy.run(() => _create(context, role, setJustCreated))}
        />
      ) : null}
    </View>
  );
}

/**
 * Turns the screen-wide facts, who is signed in and which id was just created, into plain flags
 * per row, so that a row needs no knowledge of either.
 */
function AccountList(props: {
  accounts: Account[];
  entry: Entry<Account[]>;
  signedIn: Account | null;
  justCreated: string | null;
  onOpen: (account: Account) => void;
  onDeactivate: (account: Account) => void;
}) {
  const { accounts, entry, signedIn, justCreated, onOpen, onDeactivate } = props;
  const l10n = useL10n();
  // `renderItem` is a new function on each render, which is what makes the list redraw its rows
  // when `justCreated` or `signedIn` changes while `accounts` stays the same. If it were memoised,
  // both would have to be among its dependencies.
  return (
    <FlatList
      data={accounts}
      keyExtractor={(a) => a.id}
      refreshControl={entryRefreshControl(entry)}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={
        <Text variant="bodyLarge" style={styles.empty} testID="accountsEmpty">
          {l10n.noAccountsYet}
        </Text>
      }
      testID="accountsList"
      renderItem={({ item }) => (
        <AccountRow
          account={item}
          justCreated={item.id === justCreated}
          deactivatable={canDeactivateRow(signedIn, item)}
          onOpen={() => onOpen(item)}
          onDeactivate={() => onDeactivate(item)}
        />
      )}
    />
  );
}

/**
 * Draws one account. The trailing place holds one thing at most: the inactive chip wins, then the
 * deactivate button, else it stays empty, as on the user's own active row.
 */
function AccountRow(props: {
  account: Account;
  justCreated: boolean;
  deactivatable: boolean;
  onOpen: () => void;
  onDeactivate: () => void;
}) {
  const { account, justCreated, deactivatable, onOpen, onDeactivate } = props;
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View style={[styles.row, justCreated ? { backgroundColor: theme.colors.secondaryContainer } : null]}>
      {/* The text is the row's button; the trailing control stays its own, not nested. */}
      <Pressable
        testID={`account-${account.id}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={({ pressed }) => [styles.rowMain, pressed && { backgroundColor: theme.colors.surfaceVariant }]}
      >
        <Text variant="bodyLarge">{account.displayName}</Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {account.email}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {roleLabel(l10n, account.role)}
        </Text>
        {justCreated ? (
          <View style={styles.createdMark} testID={`created-${account.id}`}>
            <AppIcon
              name="account-check-outline"
              size={16}
              color={theme.colors.primary}
              aria-hidden
            />
            <Text variant="labelLarge" style={{ color: theme.colors.primary }}>
              {l10n.accountJustCreated}
            </Text>
          </View>
        ) : null}
      </Pressable>
      <View style={styles.trailing}>
        {!account.active ? (
          <View
            testID={`inactive-${account.id}`}
            style={[styles.chip, { borderColor: theme.colors.outline }]}
          >
            <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
              {l10n.accountInactive}
            </Text>
          </View>
        ) : deactivatable ? (
          <WrappingButton
            testID={`deactivate-${account.id}`}
            onPress={onDeactivate}
            textColor={theme.colors.error}
          >
            {l10n.deactivate}
          </WrappingButton>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `rowMain` asks for 180 before it grows, and that decides the wrapping: in a row 320 wide, a
 * trailing part of up to 140 stays beside the text, and a wider one moves below. The list's 96 of
 * end padding less the button's bottom offset of 16 leaves 80 for the button's own height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  // Room at the end so the floating button never hides the last row.
  listContent: { flexGrow: 1, paddingBottom: 96 },
  empty: { textAlign: 'center', marginTop: 48, paddingHorizontal: 24 },
  // The action stands beside the text while both fit, else below it at the end.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  rowMain: { flexGrow: 1, flexBasis: 180, paddingLeft: 16, paddingRight: 8, paddingVertical: 12 },
  trailing: { marginStart: 'auto', paddingRight: 8, alignItems: 'flex-end', flexShrink: 0, maxWidth: '100%' },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 4, marginRight: 8 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  createdMark: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
});
