import { useQuery } from '@tanstack/react-query';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { LicenseDetail } from '../../core/api/models';
import { formatDate } from '../../core/format/dates';
import { previewExtension } from '../../core/format/extension_preview';
import { useL10n } from '../../core/l10n/l10n_context';
import { BottomSheet } from '../../core/ui/bottom_sheet';
import { ProgressButton } from '../../core/ui/progress_button';
import type { LicenseActions } from './admin_actions';
import { licenseDetailQuery } from '../../core/queries/license_queries';
import { MonthsPicker } from './license_options';

/**
 * Opens the extend sheet for a license above the screen of its actions;
 * completes when the sheet has closed. The sheet extends through those
 * actions: its question is the screen's next dialog, its messages appear on
 * that screen, and it closes with that screen.
 */
export async function showExtendSheet(actions: LicenseActions, detail: LicenseDetail): Promise<void> {
  await actions.context.dialogs.present<true>((close) => (
    <ExtendSheet actions={actions} detail={detail} onClosed={() => close(true)} />
  ));
}

/**
 * A modal bottom sheet: months, the preview of the new expiry, and "Extend".
 * While the confirmation is up or the extension is being sent, neither the back
 * action nor a tap outside closes it.
 */
function ExtendSheet(props: { actions: LicenseActions; detail: LicenseDetail; onClosed: () => void }) {
  const { actions, detail, onClosed } = props;
  const l10n = useL10n();
  const [busy, setBusy] = useState(false);
  // The confirmation is up: the back action (Escape on the web) reaches the sheet
  // first and would drop it with the question still open.
  const [asking, setAsking] = useState(false);
  return (
    <BottomSheet
      onDismiss={onClosed}
      locked={busy || asking}
      label={l10n.extendSheetTitle}
      testID="extendSheet"
    >
      <SheetBody
        actions={actions}
        detail={detail}
        busy={busy}
        onBusy={setBusy}
        onAsking={setAsking}
        onDone={onClosed}
      />
    </BottomSheet>
  );
}

function SheetBody(props: {
  actions: LicenseActions;
  detail: LicenseDetail;
  busy: boolean;
  onBusy: (busy: boolean) => void;
  onAsking: (asking: boolean) => void;
  onDone: () => void;
}) {
  const { actions, detail, busy, onBusy, onAsking, onDone } = props;
  // The screen's: the sheet cannot close while it asks or extends, so it is there as long as the screen is.
  const { services, queryClient, mounted } = actions.context;
  const l10n = useL10n();
  const theme = useTheme();
  const [months, setMonths] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const submitting = useRef(false);

  const entry = useQuery(licenseDetailQuery(services.salesApi, detail.id), queryClient);
  const expiry = entry.data?.validUntil ?? detail.validUntil;

  const submit = async () => {
    if (months === null || busy || submitting.current) return;
    submitting.current = true;
    try {
      setError(null);
      onAsking(true);
      const outcome = await actions.extendLicense(months, () => {
        if (mounted()) {
          onAsking(false);
          onBusy(true);
        }
      });
      if (!mounted()) return;
      onAsking(false);
      switch (outcome.kind) {
        case 'ExtendDeclined':
          return;
        case 'ExtendDone':
        case 'ExtendUncertain':
          onDone();
          return;
        case 'ExtendRejected':
          onBusy(false);
          setError(outcome.message);
          return;
      }
    } finally {
      submitting.current = false;
    }
  };

  return (
    <View style={styles.body}>
      <Text variant="titleLarge" accessibilityRole="header">
        {l10n.extendSheetTitle}
      </Text>
      <Text variant="bodyLarge" style={styles.gap4}>
        {detail.restaurantName}
      </Text>
      <Text variant="bodyMedium" style={styles.gap4} testID="extendValidUntil">
        {l10n.validUntil(formatDate(expiry, l10n.localeName))}
      </Text>
      <Text variant="labelLarge" style={styles.gap16}>
        {l10n.durationMonthsLabel}
      </Text>
      <View style={styles.gap8}>
        <MonthsPicker keyPrefix="extendMonths" value={months} onChanged={setMonths} disabled={busy} />
      </View>
      {months !== null ? (
        <Text variant="bodyMedium" style={styles.gap12} testID="extendPreview">
          {l10n.extendPreview(formatDate(previewExtension(expiry, months, new Date()), l10n.localeName))}
        </Text>
      ) : null}
      {error !== null ? (
        <Text
          variant="bodyMedium"
          style={[styles.gap12, { color: theme.colors.error }]}
          testID="extendError"
          accessibilityLiveRegion="polite"
        >
          {error}
        </Text>
      ) : null}
      <ProgressButton
        mode="contained"
        style={styles.gap16}
        testID="extendConfirm"
        label={l10n.extend}
        progress={busy}
        disabled={months === null || busy}
        onPress={() => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, alignItems: 'stretch' },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
});

// Exported for the tests of the sheet on its own.
export { ExtendSheet };
