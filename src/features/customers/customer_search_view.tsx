/*
 * Draws the address field with its search button and, below them, the outcome of the last request
 * and the next steps it allows. Which extras appear follows from `finding`, `notice` and
 * `forceLicense` in the controller's state; the view keeps nothing itself. A tap starts a flow in
 * the controller, and the changed state decides what is drawn next.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../../core/l10n/l10n_context';
import { FormTextField } from '../../core/ui/form_text_field';
import { WrappingButton } from '../../core/ui/wrapping_button';
import { offersResend, type CustomersController, type CustomersState } from './customers_controller';

/**
 * The same total that isPlausibleEmail is tested to accept. The fields apply it to the raw text,
 * so blanks around an address use up part of it. The repeat field of the account view shares it.
 */
export const emailMaxLength = 254;

/**
 * The address to look up, and what the last request said, with what it
 * offers next: moving a license held elsewhere, linking one to a new account,
 * sending the invitation again.
 */
export function CustomerSearchView({
  state,
  controller,
}: {
  state: CustomersState;
  controller: CustomersController;
}) {
  const l10n = useL10n();
  const theme = useTheme();
  // `notice` is a single value, so an error and a success text are never shown together.
  // `forceLicense` is separate from it: after a refused link the error and the button to move the
  // license stand side by side.
  const { finding, notice, forceLicense, running } = state;
  // One busy flag locks the field and the buttons for a request of either view, while each button
  // compares `running` with its own task to decide whether to spin.
  const busy = running !== null;
  // True after a creation that left the account without a license. A successful link sets the flag
  // to false in the controller, which removes the hint and its button. That button passes
  // 'linkNow' rather than 'link', so its progress has its own name.
  const needsLicense = finding.kind === 'Created' && finding.needsLicense;
  return (
    <>
      <FormTextField
        email
        testID="customerEmail"
        label={l10n.customerEmailLabel}
        value={state.email}
        onChangeText={(text) => controller.editEmail(text)}
        autoComplete="off"
        returnKeyType="search"
        onSubmitEditing={() => void controller.search()}
        maxLength={emailMaxLength}
        editable={!busy}
        error={state.emailError}
        errorTestID="customerEmailError"
      />
      <WrappingButton
        mode="contained"
        icon="magnify"
        testID="customerSearch"
        onPress={() => void controller.search()}
        disabled={busy}
        loading={running === 'search'}
      >
        {l10n.lookUp}
      </WrappingButton>

      {notice?.kind === 'error' ? (
        <Text
          style={[styles.message, { color: theme.colors.error }]}
          testID="customerError"
          accessibilityRole="alert"
        >
          {notice.text}
        </Text>
      ) : null}
      {forceLicense !== null ? (
        <WrappingButton
          mode="contained-tonal"
          icon="swap-horizontal"
          testID="customerForce"
          onPress={() => void controller.force()}
          disabled={busy}
          loading={running === 'force'}
          style={styles.action}
        >
          {l10n.forceRelink}
        </WrappingButton>
      ) : null}
      {notice?.kind === 'success' ? (
        <Text
          style={[styles.message, { color: theme.colors.primary }]}
          testID="customerSuccess"
          accessibilityLiveRegion="polite"
        >
          {notice.text}
        </Text>
      ) : null}
      {needsLicense ? (
        <>
          <Text variant="bodyMedium" style={styles.message} testID="customerNeedsLicense">
            {l10n.noLicenseLinkedYet}
          </Text>
          <WrappingButton
            mode="contained"
            icon="link-variant"
            testID="customerLinkNow"
            onPress={() => void controller.link('linkNow')}
            disabled={busy}
            loading={running === 'linkNow'}
            style={styles.action}
          >
            {l10n.linkActiveLicense}
          </WrappingButton>
        </>
      ) : null}
      {offersResend(state) ? (
        <WrappingButton
          mode="outlined"
          icon="email-fast-outline"
          testID="customerResend"
          onPress={() => void controller.resend()}
          disabled={busy}
          loading={running === 'resend'}
          style={styles.action}
        >
          {l10n.resendInvitation}
        </WrappingButton>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  message: { marginTop: 12 },
  action: { marginTop: 12, alignSelf: 'flex-start' },
});
