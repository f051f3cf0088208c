/*
 * Renders a license's dues and the fapiaos uploaded for them as two lists inside one card, each
 * list with its own text when it is empty. Nothing here keeps state: the rows are worked out from
 * the detail passed in, so a closed due or a voided fapiao looks different once the parent passes
 * a new detail. Which buttons a row gets depends on the record's state together with the role's
 * permissions. A button either pushes a route with ids in its params or hands one id to the shared
 * actions object.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text, useTheme } from 'react-native-paper';

import type { DueState, Fapiao, FapiaoDue, LicenseDetail } from '../../core/api/models';
import { formatDate, formatDateTime, parseIssuedOn } from '../../core/format/dates';
import { formatFen } from '../../core/format/money';
import type { AppLocalizations } from '../../core/l10n/app_localizations';
import { useL10n } from '../../core/l10n/l10n_context';
import { hasRoute, useRootNavigation } from '../../core/navigation/root_stack';
import type { RoleUi } from '../../core/roles/role_ui';
import type { LicenseActions } from './admin_actions';
import { dueTitleText } from '../../core/ui/status_style';
import { SectionCard } from './detail_sections';
import { WrappingButton } from '../../core/ui/wrapping_button';

/**
 * The switch has no default, so it relies on DueState having just these four values. A fifth value
 * added to the type makes the function end without a return, which the strict compiler reports
 * here.
 */
function _stateLabel(l10n: AppLocalizations, state: DueState): string {
  switch (state) {
    case 'closed':
      return l10n.dueStateClosed;
    case 'due':
      return l10n.dueStateDue;
    case 'overdue':
      return l10n.dueStateOverdue;
    case 'review':
      return l10n.dueStateReview;
  }
}

/** The issue date as a local calendar day; a text that is no real day is shown as it came. */
function _issuedOn(text: string, localeName: string): string {
  const day = parseIssuedOn(text);
  return day === null ? text : formatDate(day, localeName);
}

/**
 * The license's dues and the fapiaos uploaded for them, in the record's order,
 * with the actions each row allows the role.
 */
export function FapiaoSection(props: {
  detail: LicenseDetail;
  permissions: RoleUi;
  actions: LicenseActions;
}) {
  const { detail, permissions, actions } = props;
  const l10n = useL10n();
  // The theme is read here for the error colour alone, which is passed down to the fapiao rows; a
  // due card reads the theme itself.
  const theme = useTheme();
  // The two lists are independent: fapiaos are listed even when there are no dues, and the other
  // way round. Rows are keyed by record id, so ids must be unique within each list for React to
  // keep a row matched to its record.
  return (
    <SectionCard title={l10n.fapiaoSectionTitle} testID="fapiaoSection">
      {detail.dues.length === 0 ? (
        <Text variant="bodyMedium" testID="noFapiaoDues">
          {l10n.noFapiaoDues}
        </Text>
      ) : (
        detail.dues.map((due) => (
          <DueCard key={due.id} due={due} detail={detail} permissions={permissions} actions={actions} />
        ))
      )}
      <View style={styles.gap} />
      {detail.fapiaos.length === 0 ? (
        <Text variant="bodyMedium" testID="noFapiaos">
          {l10n.noFapiaoUploaded}
        </Text>
      ) : (
        detail.fapiaos.map((fapiao) => (
          <FapiaoRow
            licenseId={detail.id}
            key={fapiao.id}
            fapiao={fapiao}
            permissions={permissions}
            actions={actions}
            errorColor={theme.colors.error}
          />
        ))
      )}
    </SectionCard>
  );
}

/**
 * One due with its state, dates and buttons. For an overdue due on a cancelled license and a role
 * that may close dues, alert and open are true, canUpload is false and canClose is true, so the
 * card is in error colours and offers closing alone.
 */
function DueCard(props: {
  due: FapiaoDue;
  detail: LicenseDetail;
  permissions: RoleUi;
  actions: LicenseActions;
}) {
  const { due, detail, permissions, actions } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const navigation = useRootNavigation();
  // A due in state 'due' keeps the plain card; these two states switch the background to
  // errorContainer. The text colour has to change with it, since onErrorContainer is the theme's
  // colour for text on that background.
  const alert = due.state === 'overdue' || due.state === 'review';
  const text = alert ? { color: theme.colors.onErrorContainer } : null;
  // Anything but 'closed' counts as open, so a due in review can still take an upload or be
  // closed.
  const open = due.state !== 'closed';
  // A cancelled license takes no more uploads. canClose below leaves the license status out, so an
  // open due can still be closed after the cancellation.
  const canUpload = open && detail.status !== 'cancelled';
  const canClose = open && permissions.canCloseDue;

  // If hasRoute answers false, the press does nothing. The params carry the two ids, not the
  // records.
  const upload = () => {
    if (hasRoute(navigation, 'UploadFapiao')) {
      navigation.push('UploadFapiao', { licenseId: detail.id, dueId: due.id });
    }
  };

  // closedAt and closedReason are tested separately, so a due closed without a reason shows its
  // date and no reason line. The button row is left out when both permissions are false, which
  // also drops its top margin.
  return (
    <Card
      testID={`due-${due.id}`}
      style={[styles.due, alert ? { backgroundColor: theme.colors.errorContainer } : null]}
    >
      <View style={styles.dueInner}>
        <Text variant="titleMedium" style={text}>
          {dueTitleText(l10n, due)}
        </Text>
        <Text variant="bodyMedium" style={text} testID={`dueState-${due.id}`}>
          {_stateLabel(l10n, due.state)}
        </Text>
        <Text variant="bodySmall" style={text}>
          {l10n.dueOpened(formatDate(due.openedAt, l10n.localeName))}
        </Text>
        {due.closedAt !== null ? (
          <Text variant="bodySmall" style={text}>
            {l10n.dueClosed(formatDate(due.closedAt, l10n.localeName))}
          </Text>
        ) : null}
        {due.closedReason !== null ? (
          <Text variant="bodySmall" style={text}>
            {l10n.reasonLine(due.closedReason)}
          </Text>
        ) : null}
        {canUpload || canClose ? (
          <View style={styles.buttons}>
            {canUpload ? (
              <WrappingButton mode="contained-tonal" testID={`uploadFapiao-${due.id}`} onPress={upload}>
                {l10n.uploadFapiao}
              </WrappingButton>
            ) : null}
            {canClose ? (
              <WrappingButton
                mode="outlined"
                testID={`closeDue-${due.id}`}
                onPress={() => void actions.closeDue(due.id)}
              >
                {l10n.closeDue}
              </WrappingButton>
            ) : null}
          </View>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * A voided fapiao stays in the list: its amount is struck through, a label in the error colour
 * follows, and then the reason if one was recorded. Its void button disappears, so the same fapiao
 * cannot be voided twice from here.
 */
function FapiaoRow(props: {
  licenseId: string;
  fapiao: Fapiao;
  permissions: RoleUi;
  actions: LicenseActions;
  errorColor: string;
}) {
  const { licenseId, fapiao, permissions, actions, errorColor } = props;
  const l10n = useL10n();
  const navigation = useRootNavigation();
  const locale = l10n.localeName;

  // No permission is checked for viewing: the button is on each row, voided or not.
  const view = () => {
    if (hasRoute(navigation, 'FapiaoViewer'))
      navigation.push('FapiaoViewer', { licenseId, fapiaoId: fapiao.id });
  };

  // amountFen is a count of fen, a hundredth of a yuan, so 12345 means 123.45 yuan; pass it to
  // formatFen undivided. issuedOn is a text naming a day and goes through _issuedOn, while
  // createdAt is a moment and is shown with its time.
  return (
    <View style={styles.fapiao} testID={`fapiao-${fapiao.id}`}>
      <View style={styles.fapiaoText}>
        <Text
          variant="bodyMedium"
          style={fapiao.voided ? styles.struck : null}
          testID={`fapiaoAmount-${fapiao.id}`}
        >
          {l10n.fapiaoAmountIssued(formatFen(fapiao.amountFen, locale), _issuedOn(fapiao.issuedOn, locale))}
        </Text>
        <Text variant="bodySmall">
          {l10n.fapiaoUploadedBy(fapiao.uploadedBy.displayName, formatDateTime(fapiao.createdAt, locale))}
        </Text>
        {fapiao.voided ? (
          <Text variant="bodySmall" style={{ color: errorColor }} testID={`fapiaoVoided-${fapiao.id}`}>
            {l10n.fapiaoVoided}
          </Text>
        ) : null}
        {fapiao.voided && fapiao.voidReason !== null ? (
          <Text variant="bodySmall">{l10n.reasonLine(fapiao.voidReason)}</Text>
        ) : null}
      </View>
      <View style={styles.fapiaoButtons}>
        <WrappingButton mode="text" compact testID={`viewFapiao-${fapiao.id}`} onPress={view}>
          {l10n.viewFapiao}
        </WrappingButton>
        {permissions.canVoidFapiao && !fapiao.voided ? (
          <WrappingButton
            mode="outlined"
            compact
            testID={`voidFapiao-${fapiao.id}`}
            onPress={() => void actions.voidFapiao(fapiao.id)}
          >
            {l10n.voidFapiao}
          </WrappingButton>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The text block asks for 160 and grows into what is left. In a row 300 wide, buttons of 120 fit
 * (160 + 8 + 120 = 288) and the text grows to 172; buttons of 140 would need 308, so they wrap
 * below, where the auto start margin keeps them at the end.
 */
const styles = StyleSheet.create({
  due: { marginBottom: 8 },
  dueInner: { padding: 12, gap: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  gap: { height: 8 },
  // The buttons beside the text while both fit, else below it; "View" on top at the end,
  // so it stands in the same place in every row, with "Void" or without.
  fapiao: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: 6, gap: 8 },
  fapiaoText: { flexGrow: 1, flexBasis: 160, minWidth: 0 },
  fapiaoButtons: { marginStart: 'auto', alignItems: 'flex-end', gap: 4, maxWidth: '100%' },
  struck: { textDecorationLine: 'line-through' },
});
