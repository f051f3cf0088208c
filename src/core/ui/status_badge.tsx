import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from './app_icon';
import { statusIcons } from './status_style';
import { useStatusRoles, type StatusRole } from './theme';

/**
 * A state of a license or of its fapiao: its icon and label on its role's
 * colours. One look for a state everywhere, on a card of the list as on the
 * detail, so that it is recognised at a glance.
 */
export function StatusBadge({ label, role, testID }: { label: string; role: StatusRole; testID?: string }) {
  const colours = useStatusRoles()[role];
  return (
    <View style={[styles.badge, { backgroundColor: colours.solid }]} testID={testID}>
      <AppIcon name={statusIcons[role]} size={14} color={colours.onSolid} aria-hidden />
      <Text variant="labelMedium" style={{ color: colours.onSolid }}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
