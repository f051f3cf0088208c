/*
 * Tells the user why the session could not be restored and offers two ways on, trying again or
 * signing in. It keeps no state: both buttons only call back to the owner, which also supplies the
 * error as a plain string.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiException } from '../../core/api/api_exception';
import { errorText } from '../../core/api/error_text';
import { useL10n } from '../../core/l10n/l10n_context';
import { WrappingButton } from '../../core/ui/wrapping_button';

export function RestoreFailedScreen(props: { error: string; onRetry: () => void; onSignIn: () => void }) {
  const l10n = useL10n();
  // errorText words an exception, not a string, so the error is wrapped in an ApiException made
  // only for this call and never thrown.
  return (
    <SafeAreaView style={styles.safe}>
      <View style={styles.center}>
        <Text variant="bodyLarge" style={styles.message} testID="restoreError">
          {errorText(l10n, new ApiException(0, props.error, {}))}
        </Text>
        <WrappingButton mode="contained" testID="restoreRetry" onPress={props.onRetry}>
          {l10n.retry}
        </WrappingButton>
        <WrappingButton mode="text" testID="restoreSignIn" onPress={props.onSignIn} style={styles.signIn}>
          {l10n.restoreSignIn}
        </WrappingButton>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  signIn: { marginTop: 8 },
});
