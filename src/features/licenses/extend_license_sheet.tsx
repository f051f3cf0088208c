import { useQuery } from '@tanstack/react-query';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LicenseDetail } from '../../core/api/models';
import { formatDate } from '../../core/format/dates';
import { previewExtension } from '../../core/format/extension_preview';
import { useL10n } from '../../core/l10n/l10n_context';
import { useServices } from '../../core/providers';
import { DialogHost, useDialogs } from '../../core/ui/dialog_host';
import { ProgressButton } from '../../core/ui/progress_button';
import type { ScreenContext } from '../../core/ui/screen_context';
import { useMounted } from '../../core/ui/use_mounted';
import { LicenseActions } from './admin_actions';
import { licenseDetailProvider } from './licenses_providers';
import { MonthsPicker } from './license_options';

/**
 * Opens the extend sheet for a license above the screen of `context`; completes
 * when the sheet has closed. Its messages appear on that screen.
 */
export async function showExtendSheet(context: ScreenContext, detail: LicenseDetail): Promise<void> {
  await context.dialogs.present<true>((close) => (
    <ExtendSheet parent={context} detail={detail} onClosed={() => close(true)} />
  ));
}

// How far (points) or how fast a downward drag must go to close the sheet.
const dragCloseDistance = 80;
const dragCloseVelocity = 1;

/**
 * A modal bottom sheet: months, the preview of the new expiry, and "Extend".
 * While the extension is being sent, nothing closes it: not the back action,
 * not a tap outside, not a drag.
 */
export function ExtendSheet(props: { parent: ScreenContext; detail: LicenseDetail; onClosed: () => void }) {
  const { parent, detail, onClosed } = props;
  const l10n = useL10n();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const session = useServices().sessionController;
  const [busy, setBusy] = useState(false);
  // The confirmation is up: the back action (Escape on the web) reaches the sheet
  // first and would drop it with the question still open.
  const [asking, setAsking] = useState(false);
  const [offset] = useState(() => new Animated.Value(400));

  const dismiss = () => {
    if (!busy && !asking) onClosed();
  };

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: true }).start();
  }, [offset]);

  // A session that ends closes the sheet with the screens below it.
  useEffect(
    () =>
      session.store.subscribe((state) => {
        if (state.kind !== 'SignedIn') onClosed();
      }),
    [session, onClosed],
  );

  const drag = useMemo(() => {
    const settle = () => Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => !busy && g.dy > 8 && g.dy > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (!busy && (g.dy > dragCloseDistance || g.vy > dragCloseVelocity)) onClosed();
        else settle();
      },
      onPanResponderTerminate: settle,
    });
  }, [busy, offset, onClosed]);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={dismiss}
      accessibilityLabel={l10n.extendSheetTitle}
    >
      {/* Dialogs the sheet asks are shown inside it, above its content. */}
      <Portal.Host>
        <DialogHost>
          <View style={styles.root}>
            <Pressable
              style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
              onPress={dismiss}
              disabled={busy}
              accessible={false}
              focusable={false}
              testID="extendSheetScrim"
            />
            <Animated.View
              {...drag.panHandlers}
              testID="extendSheet"
              onAccessibilityEscape={dismiss}
              style={[
                styles.panel,
                {
                  backgroundColor: theme.colors.elevation.level1,
                  paddingBottom: 16 + insets.bottom,
                  transform: [{ translateY: offset }],
                },
              ]}
            >
              <Pressable
                onPress={dismiss}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel={l10n.closeSheet}
                testID="extendSheetClose"
                style={styles.handleArea}
              >
                <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
              </Pressable>
              <SheetBody
                parent={parent}
                detail={detail}
                busy={busy}
                onBusy={setBusy}
                onAsking={setAsking}
                onDone={onClosed}
              />
            </Animated.View>
          </View>
        </DialogHost>
      </Portal.Host>
    </Modal>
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
  const services = useServices();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [months, setMonths] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const submitting = useRef(false);

  const entry = useQuery(licenseDetailProvider(services.salesApi, detail.id));
  const expiry = entry.data?.validUntil ?? detail.validUntil;

  // The sheet's own context: its dialogs and its lifetime, the screen's message bar.
  const context = useMemo<ScreenContext>(
    () => ({ ...parent, l10n, dialogs, services, mounted }),
    [parent, l10n, dialogs, services, mounted],
  );

  const submit = async () => {
    if (months === null || busy || submitting.current) return;
    submitting.current = true;
    try {
      const actions = new LicenseActions(context, context, detail.id);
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
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  // Phone width on a wide browser window, like the rest of the app.
  panel: {
    width: '100%',
    maxWidth: 600,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
  },
  handleArea: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  handle: { width: 32, height: 4, borderRadius: 2, opacity: 0.4 },
  body: { alignItems: 'stretch' },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
});

// Exported for the tests of the sheet on its own.
export { ExtendSheet as _ExtendSheet };
