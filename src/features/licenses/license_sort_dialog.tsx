/*
 * Asks the user for the order of the license list and hands the answer back as a promise; the
 * sorting itself is done elsewhere. `chooseLicenseSort` presents the dialog and waits, and every
 * way out of the dialog goes through the `close` it was given: with a sort when an option is
 * picked, with undefined when it is dismissed or left by the back button. The dialog keeps no
 * state of its own, as a pick closes it at once.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, TouchableRipple, useTheme } from 'react-native-paper';

import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { AppIcon } from '../../core/ui/app_icon';
import type { DialogCloser } from '../../core/ui/dialog_host';
import { DialogActions, DialogBody, dialogFrame } from '../../core/ui/dialog_parts';
import { ModalDialog } from '../../core/ui/modal_dialog';
import { spaceKeyPress } from '../../core/ui/space_key';
import type { ScreenContext } from '../../core/ui/screen_context';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { licenseSorts, type LicenseSort } from './license_filter';

/**
 * There is no default case on purpose to keep: under strict null checks, a `LicenseSort` added
 * without a label here fails to compile, because the function could then end without a string.
 */
export function sortLabel(l10n: AppLocalizations, sort: LicenseSort): string {
  switch (sort) {
    case 'server':
      return l10n.sortServer;
    case 'expiry_soonest':
      return l10n.sortExpirySoonest;
    case 'expiry_latest':
      return l10n.sortExpiryLatest;
    case 'restaurant':
      return l10n.sortRestaurant;
  }
}

/** The order the user chose, or null when the dialog was closed without a choice. */
export async function chooseLicenseSort(
  context: ScreenContext,
  current: LicenseSort,
): Promise<LicenseSort | null> {
  const chosen = await context.dialogs.present<LicenseSort>((close) => (
    <SortDialog current={current} close={close} />
  ));
  // Only a dialog left without a pick becomes null. Picking the order already in use returns that
  // order, so a caller can get back the same value as `current`.
  return chosen ?? null;
}

function SortDialog({ current, close }: { current: LicenseSort; close: DialogCloser<LicenseSort> }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <ModalDialog
      label={l10n.sortTitle}
      onDismiss={() => close(undefined)}
      testID="sortDialog"
      style={dialogFrame}
    >
      <DialogBody>
        <Dialog.Title>{l10n.sortTitle}</Dialog.Title>
        <View role="radiogroup" aria-label={l10n.sortTitle} style={styles.options}>
          {licenseSorts.map((sort) => {
            // Drives `aria-checked`, the icon and its colour together, so what is seen and what is
            // announced cannot differ. The icon is hidden from assistive technology because
            // `aria-checked` already tells the state.
            const checked = sort === current;
            return (
              <TouchableRipple
                key={sort}
                testID={`sort-${sort}`}
                role="radio"
                aria-checked={checked}
                onPress={() => close(sort)}
                {...spaceKeyPress(() => close(sort))}
                style={styles.option}
              >
                <View style={styles.row}>
                  <AppIcon
                    name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                    size={24}
                    color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
                    aria-hidden
                  />
                  <Text variant="bodyLarge" style={styles.label}>
                    {sortLabel(l10n, sort)}
                  </Text>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      </DialogBody>
      <DialogActions>
        <WrappingButton testID="sortBack" onPress={() => close(undefined)}>
          {l10n.back}
        </WrappingButton>
      </DialogActions>
    </ModalDialog>
  );
}

/**
 * The 24-point icon plus 12 above and below makes exactly the 48-point minimum height; taller text
 * makes the option grow. `flexShrink` lets a long label wrap beside the icon instead of running
 * past the edge, as React Native's default is not to shrink.
 */
const styles = StyleSheet.create({
  options: { paddingBottom: 8 },
  option: { paddingHorizontal: 24, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  label: { flexShrink: 1 },
});
