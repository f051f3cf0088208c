import { useQuery } from '@tanstack/react-query';
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { LicenseDetail } from '../../core/api/models';
import { formatDate } from '../../core/format/dates';
import { previewExtension } from '../../core/format/extension_preview';
import { useL10n } from '../../core/l10n/l10n_context';
import { BottomSheet } from '../../core/ui/bottom_sheet';
import { ProgressButton } from '../../core/ui/progress_button';
import type { ScreenContext } from '../../core/ui/screen_context';
import { useScopedDialogs } from '../../core/ui/scoped_dialogs';
import { useMounted } from '../../core/ui/use_mounted';
import { LicenseActions } from './admin_actions';
import { licenseDetailQuery } from '../../core/queries/license_queries';
import { MonthsPicker } from './license_options';

/**
 * Opens the extend sheet for a license above the screen of `context`; completes
 * when the sheet has closed. Its messages appear on that screen, and it closes
 * with that screen.
 */
export async function showExtendSheet(context: ScreenContext, detail: LicenseDetail): Promise<void> {
  await context.dialogs.present<true>((close) => (
    <ExtendSheet parent={context} detail={detail} onClosed={() => close(true)} />
  ));
}

/**
 * A modal bottom sheet: months, the preview of the new expiry, and "Extend".
 * While the confirmation is up or the extension is being sent, neither the back
 * action nor a tap outside closes it.
 */
function ExtendSheet(props: { parent: ScreenContext; detail: LicenseDetail; onClosed: () => void }) {
  const { parent, detail, onClosed } = props;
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
        parent={parent}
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
  parent: ScreenContext;
  detail: LicenseDetail;
  busy: boolean;
  onBusy: (busy: boolean) => void;
  onAsking: (asking: boolean) => void;
  onDone: () => void;
}) {
  const { parent, detail, busy, onBusy, onAsking, onDone } = props;
  const l10n = useL10n();
  const theme = useTheme();
  // Inside the sheet: its question is drawn above it, and closes with it.
  const dialogs = useScopedDialogs();
  const mounted = useMounted();
  const [months, setMonths] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const submitting = useRef(false);

  const entry = useQuery(licenseDetailQuery(parent.services.salesApi, detail.id), parent.queryClient);
  const expiry = entry.data?.validUntil ?? detail.validUntil;

  // The sheet's own context: its dialogs and its lifetime, the screen's message bar.
  const context = useMemo<ScreenContext>(() => ({ ...parent, dialogs, mounted }), [parent, dialogs, mounted]);

  const submit = async () => {
    if (months === null || busy || submitting.current) return;
    submitting.current = true;
    try {
      const actions = new LicenseActions(context, detail.id);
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
