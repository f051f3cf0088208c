/*
 * Draws one license's details and its tablets as two titled cards. Both sections receive the
 * loaded license as a prop and fetch nothing themselves; they share one card component that gives
 * up margin on narrow windows. The details card turns fields into rows of label and value, offers
 * calling and the map only when some text is left after trimming, and ends with badges computed
 * from the license's state. The tablets card draws a row per device and passes permissions and
 * actions through to the revoke button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme, type MD3Theme } from 'react-native-paper';

import type { Device, LicenseDetail } from '../../core/api/models';
import { formatDate, formatDateTime } from '../../core/format/dates';
import { trimText } from '../../core/format/trim';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import type { RoleUi } from '../../core/roles/role_ui';
import { IconAction } from '../../core/ui/icon_action';
import { useScreenContext } from '../../core/ui/screen_context';
import { useTightWindow } from '../../core/ui/window_class';
import {
  fapiaoAccent,
  fapiaoStateLabel,
  fapiaoStateRole,
  licenseStatusLabel,
  licenseStatusRole,
} from '../../core/ui/status_style';
import { StatusBadge } from '../../core/ui/status_badge';
import type { StatusRole } from '../../core/ui/theme';
import { RevokeDeviceButton } from './action_buttons';
import type { LicenseActions } from './admin_actions';
import { AmapAction, openExternally } from './amap_link';

/** A titled card of the license detail. */
export function SectionCard({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID?: string;
}) {
  // On a narrow window the room goes to the content rather than to the margins.
  const tight = useTightWindow();
  return (
    <Card style={[styles.card, tight ? styles.cardTight : null]} mode="contained" testID={testID}>
      <Card.Content style={[styles.cardContent, tight ? styles.cardContentTight : null]}>
        <Text variant="titleMedium" style={styles.cardTitle} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </Card.Content>
    </Card>
  );
}

/** A label, its value (selectable) and an optional action at the end of the line. */
function _Row({
  label,
  value,
  action,
  testID,
}: {
  label: string;
  value: string;
  /**
   * Sits on the value's line, so when the row wraps, the action moves down together with the value
   * it belongs to.
   */
  action?: React.ReactNode;
  testID?: string;
}) {
  return (
    // Side by side while both fit; else the value (with its action) goes below its label.
    <View style={styles.row} testID={testID}>
      <Text variant="bodySmall" style={styles.rowLabel}>
        {label}
      </Text>
      <View style={styles.rowValueLine}>
        <Text variant="bodyMedium" selectable style={styles.rowValue}>
          {value}
        </Text>
        {action}
      </View>
    </View>
  );
}

/**
 * The dialler's link: the number as stored, escaped as a URI path (a space
 * becomes "%20"; "+" and the other characters a path may hold stay).
 */
export function telUri(phone: string): string {
  // encodeURIComponent escapes more than a path needs, so the listed codes are turned back into
  // their characters. "+86 10#2" first becomes "%2B86%2010%232"; only "%2B" is on the list, which
  // gives "tel:+86%2010%232". The "#" has to stay escaped, as it would otherwise start a fragment
  // and cut the number short.
  const path = encodeURIComponent(phone).replace(
    /%(2B|21|24|26|27|28|29|2A|2C|3B|3D|3A|40)/gi,
    (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)),
  );
  return `tel:${path}`;
}

/**
 * Gets the number already trimmed and not empty. The link is built inside the press handler, so an
 * error from encodeURIComponent, which throws on half a surrogate pair, cannot break the drawing
 * of the card.
 */
const _PhoneAction = function PhoneAction({ phone }: { phone: string }) {
  const l10n = useL10n();
  const context = useScreenContext();
  return (
    <IconAction
      icon="phone"
      label={l10n.phoneLabel}
      testID="detailCallPhone"
      size={20}
      style={styles.rowAction}
      onPress={() => void openExternally(context, () => telUri(phone), l10n.genericError)}
    />
  );
};

/**
 * The testID also serves as the React key of the badge, so it has to be unique within one list of
 * chips.
 */
type ChipSpec = { label: string; testID: string; role: StatusRole };

/**
 * Gives one to three chips in a fixed order: the status in every case, then at most one about
 * expiry, then one about the fapiao if it needs notice. It uses no hooks, so it can be called
 * outside a component with the texts and colours passed in.
 */
export function detailChips(
  detail: LicenseDetail,
  l10n: AppLocalizations,
  colors: MD3Theme['colors'],
): ChipSpec[] {
  const chips: ChipSpec[] = [
    {
      label: licenseStatusLabel(l10n, detail.status),
      testID: 'chip-status',
      role: licenseStatusRole(detail.status),
    },
  ];
  // Expired wins over expiring soon: a license with both flags set gets the status chip and the
  // expired chip, not a third one.
  if (detail.expired) chips.push({ label: l10n.statusExpired, testID: 'chip-expired', role: 'expired' });
  else if (detail.expiringSoon)
    chips.push({ label: l10n.statusExpiringSoon, testID: 'chip-expiring', role: 'expiringSoon' });
  const state = detail.fapiaoState;
  // A state without an accent colour gets no chip. The state "ok" is left out by name as well, so
  // it stays without a chip whatever its accent is.
  if (fapiaoAccent(state, colors) !== null && state !== 'ok') {
    chips.push({ label: fapiaoStateLabel(l10n, state), testID: 'chip-fapiao', role: fapiaoStateRole(state) });
  }
  return chips;
}

/**
 * An empty phone or address is replaced by a text saying that none is on file, so its row stays in
 * place and the card keeps its layout.
 */
export function DetailsSection({ detail }: { detail: LicenseDetail }) {
  const l10n = useL10n();
  const theme = useTheme();
  const locale = l10n.localeName;
  // The trimmed copies decide whether an action appears, while the rows show the stored text. A
  // value of nothing but blanks therefore gets no call button and no map link.
  const phone = trimText(detail.phone);
  const address = trimText(detail.address);
  return (
    <SectionCard title={l10n.detailsTitle} testID="detailsSection">
      <_Row label={l10n.contactLabel} value={detail.contactName} testID="detailContact" />
      <_Row
        label={l10n.phoneLabel}
        value={detail.phone === '' ? l10n.noPhoneOnFile : detail.phone}
        action={phone !== '' ? <_PhoneAction phone={phone} /> : undefined}
        testID="detailPhone"
      />
      <_Row
        label={l10n.addressLabel}
        value={detail.address === '' ? l10n.noAddressOnFile : detail.address}
        testID="detailAddress"
      />
      {address !== '' ? <AmapAction address={detail.address} /> : null}
      <_Row label={l10n.sizeLabel} value={l10n.tabletCount(detail.size)} testID="detailSize" />
      <_Row
        label={l10n.licenseCreatedLabel}
        value={formatDate(detail.createdAt, locale)}
        testID="detailCreated"
      />
      <Text variant="bodySmall" style={styles.seller} testID="detailSeller">
        {detail.seller === null ? l10n.noSellerRecorded : l10n.sellerLine(detail.seller.displayName)}
      </Text>
      <Text variant="titleMedium" style={styles.gap8} testID="detailValidUntil">
        {l10n.validUntil(formatDate(detail.validUntil, locale))}
      </Text>
      <View style={[styles.chips, styles.gap8]}>
        {detailChips(detail, l10n, theme.colors).map((chip) => (
          <StatusBadge key={chip.testID} label={chip.label} role={chip.role} testID={chip.testID} />
        ))}
      </View>
    </SectionCard>
  );
}

/**
 * Fills the gaps in a device's data: an empty name becomes the text for an unnamed tablet, and a
 * null lastHeartbeat means it was never online. Only the status "revoked" reads as revoked; other
 * values show the active text.
 */
function DeviceRow({
  device,
  permissions,
  actions,
}: {
  device: Device;
  permissions: RoleUi;
  actions: LicenseActions;
}) {
  const l10n = useL10n();
  const locale = l10n.localeName;
  return (
    <View style={styles.device} testID={`device-${device.id}`}>
      <View style={styles.deviceText}>
        <Text variant="bodyMedium">
          {device.displayName === '' ? l10n.unnamedTablet : device.displayName}
        </Text>
        <Text variant="bodySmall" testID={`deviceStatus-${device.id}`}>
          {device.status === 'revoked' ? l10n.tabletRevoked : l10n.tabletActive}
        </Text>
        <Text variant="bodySmall">{l10n.tabletRegistered(formatDateTime(device.registeredAt, locale))}</Text>
        <Text variant="bodySmall">
          {device.lastHeartbeat === null
            ? l10n.tabletNeverOnline
            : l10n.tabletLastSeen(formatDateTime(device.lastHeartbeat, locale))}
        </Text>
      </View>
      <RevokeDeviceButton device={device} permissions={permissions} actions={actions} />
    </View>
  );
}

/**
 * Rows follow the order of detail.devices, and revoked tablets are listed too, as nothing is
 * filtered here. The device id is the key, so a row keeps its identity when the license is
 * reloaded with more or fewer tablets.
 */
export function DevicesSection({
  detail,
  permissions,
  actions,
}: {
  detail: LicenseDetail;
  permissions: RoleUi;
  /**
   * One object shared by the rows, so the revoke buttons act through the same set of actions.
   */
  actions: LicenseActions;
}) {
  const l10n = useL10n();
  return (
    <SectionCard title={l10n.tabletsTitle} testID="devicesSection">
      {detail.devices.length === 0 ? (
        <Text variant="bodyMedium">{l10n.noTabletsRegistered}</Text>
      ) : (
        detail.devices.map((device) => (
          <DeviceRow key={device.id} device={device} permissions={permissions} actions={actions} />
        ))
      )}
    </SectionCard>
  );
}

/**
 * The tight styles change only the horizontal sides. A card filling a window of 320 has 280 for
 * its content instead of 256. In a row the label takes 96 and the value line has a basis of 120,
 * so below 216 the value wraps under its label. The value may shrink, so a long text breaks into
 * lines instead of pushing the action out.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
  cardTight: { marginHorizontal: 8 },
  cardContent: { padding: 16, alignItems: 'stretch' },
  cardContentTight: { paddingHorizontal: 12 },
  cardTitle: { marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', minHeight: 32 },
  rowLabel: { width: 96 },
  rowValueLine: { flexGrow: 1, flexBasis: 120, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  // The action follows its value (the call button beside its number), not the far edge.
  rowValue: { flexShrink: 1 },
  rowAction: { margin: 0 },
  seller: { marginTop: 4 },
  gap8: { marginTop: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  device: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  deviceText: { flex: 1 },
});
