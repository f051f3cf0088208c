/*
 * Replaces everything below it with a retry screen when drawing throws. The throw sets `failed`;
 * Retry clears it and raises `attempt`, the key of the fragment around the children. The retry
 * screen reads its texts and theme from context, so those providers belong above the boundary.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useL10n } from '../l10n/l10n_context';
import { WrappingButton } from './wrapping_button';

type State = { failed: boolean; attempt: number };

/**
 * A fault while drawing a screen would leave a blank app: show a plain retry
 * screen instead, which draws everything below afresh.
 */
export class RootErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  /**
   * React calls this for errors from rendering and lifecycles below, not for those from event
   * handlers or asynchronous code.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) return <FaultScreen onRetry={this.retry} />;
    // After one Retry the key goes from 0 to 1, so the children mount with fresh state.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

function FaultScreen({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <View style={[styles.center, { backgroundColor: theme.colors.background }]} testID="appFault">
      <Text variant="bodyLarge" style={styles.message} accessibilityRole="alert">
        {l10n.genericError}
      </Text>
      <WrappingButton mode="contained" testID="appFaultRetry" onPress={onRetry}>
        {l10n.retry}
      </WrappingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 12 },
});
