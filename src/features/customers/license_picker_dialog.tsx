import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, List, Text } from 'react-native-paper';

import type { LicenseSummary } from '../../core/api/models';
import { signedInAccount } from '../../core/auth/session_controller';
import { cutGraphemes } from '../../core/format/graphemes';
import { RoleUi } from '../../core/roles/role_ui';
import type { DialogCloser } from '../../core/ui/dialog_host';
import { EntryBody, useEntryIn } from '../../core/ui/entry';
import type { ScreenContext } from '../../core/ui/screen_context';
import { DialogActions } from '../../core/ui/dialog_parts';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { licenseListQuery } from '../../core/queries/license_queries';
import { searchMatcher } from '../licenses/public';
import { ModalDialog } from '../../core/ui/modal_dialog';
import { SearchField } from '../../core/ui/search_field';

/** As the license list's search field. */
const searchMaxLength = 100;

/** The licenses that can be linked to a customer: active and not expired, in the order received. */
export function activeLicenses(licenses: readonly LicenseSummary[]): LicenseSummary[] {
  return licenses.filter((license) => license.status === 'active' && !license.expired);
}

/** The license the user chose, or null when the picker was closed without a choice. */
export async function pickActiveLicense(context: ScreenContext): Promise<LicenseSummary | null> {
  const chosen = await context.dialogs.present<LicenseSummary>((close) => (
    <LicensePickerDialog context={context} close={close} />
  ));
  return chosen ?? null;
}

// Drawn above every screen, so it works in the context of the screen that opened it.
function LicensePickerDialog({
  context,
  close,
}: {
  context: ScreenContext;
  close: DialogCloser<LicenseSummary>;
}) {
  const l10n = context.l10n;
  // The list of the licenses tab for no search: already loaded, it is not loaded again.
  const entry = useEntryIn(context, licenseListQuery(context.services.salesApi, ''));
  const { height } = useWindowDimensions();
  // A salesperson chooses among the licenses they sold; the other roles among all.
  const role = signedInAccount(context.services.sessionController.state)?.role ?? 'sales';
  const title = RoleUi.forRole(role).seesAllLicenses ? l10n.pickAnyLicenseTitle : l10n.pickLicenseTitle;
  // Searched here, by the rule the server searches by: the list is all there is.
  const [search, setSearch] = useState('');
  const matches = useMemo(() => searchMatcher(search), [search]);

  return (
    <ModalDialog
      label={title}
      onDismiss={() => close(undefined)}
      testID="licensePicker"
      style={styles.dialog}
    >
      <Dialog.Title>{title}</Dialog.Title>
      <View style={styles.body}>
        <EntryBody
          entry={entry}
          testIDs={{ retry: 'pickerRetry', error: 'pickerError', loading: 'pickerLoading' }}
          frameStyle={styles.band}
        >
          {(licenses) => {
            const active = activeLicenses(licenses);
            if (active.length === 0) {
              return (
                <Text variant="bodyLarge" style={styles.empty} testID="pickerEmpty">
                  {l10n.noActiveLicenses}
                </Text>
              );
            }
            const found = active.filter(matches);
            return (
              <>
                <View style={styles.search}>
                  <SearchField
                    dense
                    value={search}
                    onChangeText={(text) => setSearch(cutGraphemes(text, searchMaxLength))}
                    placeholder={l10n.licenseSearchHint}
                    name={l10n.licenseSearchHint}
                    onClear={() => setSearch('')}
                    clearLabel={l10n.clearSearch}
                    clearTestID="pickerSearchClear"
                    // The way to one of many licenses is to type: the keyboard starts in the field.
                    autoFocus
                    // Enter only ends the typing: the list below is already the answer.
                    submitBehavior="submit"
                    testID="pickerSearch"
                  />
                </View>
                {found.length === 0 ? (
                  <Text variant="bodyLarge" style={styles.empty} testID="pickerNoMatch">
                    {l10n.noLicenseMatches}
                  </Text>
                ) : null}
                <FlatList
                  data={found}
                  keyExtractor={(license) => license.id}
                  // A tap on a row chooses it while the keyboard is up; scrolling leaves it up.
                  keyboardShouldPersistTaps="handled"
                  style={{ maxHeight: Math.max(160, height * 0.55) }}
                  renderItem={({ item }) => (
                    <List.Item
                      testID={`pickLicense-${item.id}`}
                      title={item.restaurantName}
                      description={item.code}
                      titleNumberOfLines={2}
                      onPress={() => close(item)}
                      accessibilityRole="button"
                      style={styles.row}
                    />
                  )}
                />
              </>
            );
          }}
        </EntryBody>
      </View>
      <DialogActions>
        <WrappingButton testID="pickerBack" onPress={() => close(undefined)}>
          {l10n.back}
        </WrappingButton>
      </DialogActions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center' },
  // Edge to edge: the rows have their own inner space.
  body: { width: '100%' },
  band: { minHeight: 80, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  empty: { paddingHorizontal: 24, paddingVertical: 16 },
  search: { paddingHorizontal: 24, paddingBottom: 8 },
  row: { paddingHorizontal: 12 },
});

// Exported for tests of the dialog on its own.
export { LicensePickerDialog };
