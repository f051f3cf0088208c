/*
 * Decides which action buttons a license and its tablets offer, from the role's permissions and
 * the current status. Both components only choose and wire buttons: extending opens a sheet that
 * receives the actions and the detail, while the others call the passed LicenseActions directly
 * and ignore the returned promise. Neither asks for confirmation or keeps state, so a changed
 * status shows only when new props arrive.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Device, LicenseDetail } from '../../core/api/models';
import { useL10n } from '../../core/l10n/l10n_context';
import type { RoleUi } from '../../core/roles/role_ui';
import type { LicenseActions } from './admin_actions';
import { showExtendSheet } from './extend_license_sheet';
import { WrappingButton } from '../../core/ui/wrapping_button';

/**
 * The license's own actions on its detail screen. A suspended license counts as
 * not cancelled; a cancelled one can only be reactivated.
 */
export function LicenseActionButtons(props: {
  detail: LicenseDetail;
  permissions: RoleUi;
  actions: LicenseActions;
}) {
  const { detail, permissions, actions } = props;
  const l10n = useL10n();
  const cancelled = detail.status === 'cancelled';
  // The order of the pushes is the order on screen. The elements sit in an array, so each needs
  // its own key.
  const buttons: React.ReactElement[] = [];
  // Extending has no permission check: any role gets it while the license is not cancelled.
  if (!cancelled) {
    buttons.push(
      <WrappingButton
        key="extend"
        mode="contained"
        testID="extendLicense"
        onPress={() => void showExtendSheet(actions, detail)}
      >
        {l10n.extend}
      </WrappingButton>,
    );
  }
  if (!cancelled && permissions.canCancelLicense) {
    buttons.push(
      <WrappingButton
        key="cancel"
        mode="outlined"
        testID="cancelLicense"
        onPress={() => void actions.cancelLicense()}
      >
        {l10n.cancelLicense}
      </WrappingButton>,
    );
  }
  if (cancelled && permissions.canReactivateLicense) {
    buttons.push(
      <WrappingButton
        key="reactivate"
        mode="contained"
        testID="reactivateLicense"
        onPress={() => void actions.reactivateLicense()}
      >
        {l10n.reactivateLicense}
      </WrappingButton>,
    );
  }
  // An empty row would still take up its vertical margins, for example for a sales role on a
  // cancelled license.
  if (buttons.length === 0) return null;
  return <View style={styles.row}>{buttons}</View>;
}

/** "Revoke" at the end of a tablet's row: for roles that may, on a tablet not yet revoked. */
export function RevokeDeviceButton(props: { device: Device; permissions: RoleUi; actions: LicenseActions }) {
  const { device, permissions, actions } = props;
  const l10n = useL10n();
  // Both conditions hide the button completely instead of disabling it.
  if (!permissions.canRevokeDevice || device.status === 'revoked') return null;
  return (
    <WrappingButton
      mode="outlined"
      compact
      testID={`revokeDevice-${device.id}`}
      onPress={() => void actions.revokeDevice(device.id)}
    >
      {l10n.revoke}
    </WrappingButton>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16, marginVertical: 6 },
});
