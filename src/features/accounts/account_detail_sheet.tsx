/*
 * Shows one account in a bottom sheet and, where the signed-in account may do so, lets its
 * password be reset. showAccountDetail hands the sheet to the screen's dialogs, and
 * AccountDetailSheet owns one busy state that both locks the sheet and tells SheetContent which
 * step is running. A reset takes two steps under that state, first 'confirm' and then 'reset', and
 * each is followed by a check that the screen is still mounted. The outcome lives in
 * SheetContent's own state, so it goes away with the sheet.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';

import type { Account } from '../../core/api/models';
import { useSignedInAccount } from '../../core/auth/signed_in_account';
import { formatDate } from '../../core/format/dates';
import { maskEmail } from '../../core/format/mask';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { RoleUi } from '../../core/roles/role_ui';
import { BottomSheet } from '../../core/ui/bottom_sheet';
import type { ScreenContext } from '../../core/ui/screen_context';
import { useBusy } from '../../core/ui/use_busy';
import { confirm } from '../../core/ui/confirm_dialog';
import { runAndTell } from '../../core/ui/run_and_tell';
import { accountsKey, invalidateAccounts } from '../../core/queries/account_queries';
import { roleLabel } from './create_account_dialog';
import { WrappingButton } from '../../core/ui/wrapping_button';

export type AccountDetailContext = Pick<
  ScreenContext,
  'l10n' | 'messages' | 'dialogs' | 'services' | 'queryClient' | 'actionKeys' | 'mounted'
>;

/** Opens the sheet of one account as it was when its row was tapped; settles when it closes. */
export async function showAccountDetail(context: AccountDetailContext, account: Account): Promise<void> {
  // Closing carries no value: close(undefined) only settles the promise awaited here.
  await context.dialogs.present<void>((close) => (
    <AccountDetailSheet context={context} account={account} onClose={() => close(undefined)} />
  ));
}

/** Whether the signed-in account may reset the shown account's password. */
function canResetShown(signedIn: Account | null, shown: Account): boolean {
  // All four conditions must hold. An inactive account gets no reset button, and neither does the
  // signed-in account's own sheet, whatever its role allows.
  return (
    signedIn !== null &&
    RoleUi.forRole(signedIn.role).canResetPassword &&
    shown.active &&
    shown.id !== signedIn.id
  );
}

/**
 * Only the exact code 'zh-CN' reads as Chinese; any other value, an unknown one included, is shown
 * as English.
 */
function mailLanguageLabel(l10n: AppLocalizations, mailLang: string): string {
  return mailLang === 'zh-CN' ? l10n.languageChinese : l10n.languageEnglish;
}

function AccountDetailSheet(props: { context: AccountDetailContext; account: Account; onClose: () => void }) {
  const { account, onClose } = props;
  // The busy state is held here rather than in SheetContent because the lock sits on the
  // BottomSheet around it. Both must read the same state, or the sheet could be dismissed in the
  // middle of a reset.
  const busy = useBusy();
  return (
    <BottomSheet
      onDismiss={onClose}
      locked={busy.busy}
      label={account.displayName}
      testID="accountDetailSheet"
    >
      <SheetContent {...props} busy={busy} />
    </BottomSheet>
  );
}

function SheetContent(props: {
  context: AccountDetailContext;
  account: Account;
  busy: ReturnType<typeof useBusy>;
}) {
  const { context, account, busy } = props;
  const l10n = context.l10n;
  const theme = useTheme();
  const signedIn = useSignedInAccount();
  const [resetMessage, setResetMessage] = useState<string | null>(null);
  const [resetError, setResetError] = useState<string | null>(null);

  // The sheet is locked while it asks or resets: it is there as long as its screen.
  const reset = async () => {
    // The question is the screen's next dialog: it stands above the sheet.
    const yes = await busy.run(
      () =>
        confirm(
          context,
          l10n.resetPasswordTitle,
          l10n.resetPasswordMessage(account.email),
          l10n.resetPassword,
        ),
      'confirm',
    );
    // Anything but a plain true ends the reset here, before a request is sent. The screen may also
    // have gone while the question was open.
    if (yes !== true || !context.mounted()) return;
    // The separate tag matters: the button shows its spinner and is disabled for 'reset', but not
    // while the question tagged 'confirm' is open.
    await busy.run(async () => {
      // The result of an earlier try is cleared first, so an old error does not stand beside a new
      // outcome.
      setResetMessage(null);
      setResetError(null);
      // The result names the address only in masked form, although the question and the row above
      // show it in full.
      const success = l10n.temporaryPasswordSent(maskEmail(account.email));
      const { services, queryClient } = context;
      const outcome = await runAndTell(context, {
        send: () =>
          context.actionKeys.changing(accountsKey).call(services.salesApi, 'resetPassword', account.id),
        reload: () => invalidateAccounts(queryClient),
      });
      // The answer can arrive after the screen has gone; its result is then dropped instead of
      // being put into state.
      if (!context.mounted()) return;
      if (outcome.ok) setResetMessage(success);
      else setResetError(outcome.message);
    }, 'reset');
  };

  // Each entry is label, value and testID. The testID is also the React key, so it must be unique
  // among the rows.
  const rows: [string, string, string][] = [
    [l10n.emailLabel, account.email, 'accountEmailValue'],
    [l10n.roleLabel, roleLabel(l10n, account.role), 'accountRole'],
    [l10n.statusLabel, account.active ? l10n.accountActive : l10n.accountInactive, 'accountStatus'],
    [l10n.accountCreatedLabel, formatDate(account.createdAt, l10n.localeName), 'accountCreated'],
    [l10n.mailLanguageLabel, mailLanguageLabel(l10n, account.mailLang), 'accountMailLang'],
  ];

  // After a success the button stays disabled while this sheet is open, since resetMessage is set.
  // After a failure resetMessage is still null, so the reset can be tried again.
  return (
    <View style={styles.content}>
      <Text variant="titleLarge" accessibilityRole="header" style={styles.title} testID="accountDetailName">
        {account.displayName}
      </Text>
      {rows.map(([label, value, testID]) => (
        <View key={testID} style={styles.row}>
          <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {label}
          </Text>
          <Text variant="bodyLarge" testID={testID} selectable>
            {value}
          </Text>
        </View>
      ))}
      {canResetShown(signedIn, account) ? (
        <WrappingButton
          testID="resetPassword"
          mode="contained-tonal"
          style={styles.reset}
          disabled={busy.tag === 'reset' || resetMessage !== null}
          accessibilityLabel={l10n.resetPassword}
          onPress={() => void reset()}
        >
          {busy.tag === 'reset' ? (
            <ActivityIndicator testID="resetProgress" size={16} color={theme.colors.onSurfaceDisabled} />
          ) : (
            l10n.resetPassword
          )}
        </WrappingButton>
      ) : null}
      {resetMessage !== null ? (
        <Text
          testID="resetResult"
          variant="bodyMedium"
          style={styles.result}
          accessibilityLiveRegion="polite"
        >
          {resetMessage}
        </Text>
      ) : null}
      {resetError !== null ? (
        <Text
          testID="resetError"
          variant="bodyMedium"
          accessibilityRole="alert"
          style={[styles.result, { color: theme.colors.error }]}
        >
          {resetError}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  title: { marginBottom: 8 },
  row: { paddingVertical: 6 },
  reset: { marginTop: 16, alignSelf: 'flex-start' },
  result: { marginTop: 12 },
});

// The sheet itself, for tests that render it without a row to tap.
export { AccountDetailSheet };
