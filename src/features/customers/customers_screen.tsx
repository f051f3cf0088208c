import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import { signedInAccount } from '../../core/auth/session_controller';
import { RoleUi } from '../../core/roles/role_ui';
import { confirm } from '../../core/ui/confirm_dialog';
import { useScreenContext, type ScreenContext } from '../../core/ui/screen_context';
import { useLatest } from '../../core/ui/use_latest';
import { useTightWindow } from '../../core/ui/window_class';
import { CustomerAccountView } from './customer_account_view';
import { confirmCustomerEmail } from './customer_email_dialog';
import { CustomerSearchView } from './customer_search_view';
import { CustomersController } from './customers_controller';
import { pickActiveLicense } from './license_picker_dialog';

/** The controller of this screen only, asking its questions in the screen's dialogs. */
function useCustomersController(context: ScreenContext): CustomersController {
  // The catalogue in force when a flow starts, also after a change of language.
  const l10n = useLatest(context.l10n);
  const [controller] = useState(() => {
    const { services, actionKeys, mounted } = context;
    return new CustomersController({
      api: () => services.salesApi,
      keys: actionKeys,
      l10n: () => l10n.current,
      mayForce: () => {
        const account = signedInAccount(services.sessionController.state);
        return account !== null && RoleUi.forRole(account.role).canForceLink;
      },
      ask: {
        confirmEmail: (address, restaurantName) => confirmCustomerEmail(context, address, restaurantName),
        pickLicense: () => pickActiveLicense(context),
        confirmMove: () =>
          confirm(
            context,
            l10n.current.moveLicenseTitle,
            l10n.current.moveLicenseMessage,
            l10n.current.moveLicenseConfirm,
          ),
      },
      mounted,
    });
  });
  return controller;
}

/**
 * The customer accounts of the customer portal: an address is looked up, then
 * its account is shown with its restaurants, or it is created and invited; a
 * license of the user can be linked, or moved from another customer.
 */
export function CustomersScreen() {
  const context = useScreenContext();
  const controller = useCustomersController(context);
  const state = useStore(controller.store);
  const tight = useTightWindow();
  return (
    <ScrollView
      // On a narrow window the room goes to the fields (their labels are one line).
      contentContainerStyle={[styles.content, tight ? styles.contentTight : null]}
      keyboardShouldPersistTaps="handled"
      testID="customersForm"
    >
      <Text variant="bodyMedium" style={styles.explain} testID="customersExplain">
        {context.l10n.customersExplain}
      </Text>
      <CustomerSearchView state={state} controller={controller} />
      <CustomerAccountView state={state} controller={controller} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  contentTight: { paddingHorizontal: 8 },
  explain: { marginBottom: 16 },
});
