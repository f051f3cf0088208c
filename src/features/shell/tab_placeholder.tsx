import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ShellTab } from '../../core/roles/role_ui';

// Stands in for a tab whose screen is not built yet: its icon, nothing to press.
export function TabPlaceholder({
  tab,
  icon,
}: {
  tab: ShellTab;
  icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
}) {
  const theme = useTheme();
  return (
    <View style={styles.center} testID={`placeholder-${tab}`}>
      <MaterialCommunityIcons name={icon} size={64} color={theme.colors.outlineVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
