import { useMemo } from 'react';

import { useL10n } from '../l10n/l10n_context';
import { useRootNavigation } from '../navigation/root_stack';
import type { WayBack } from './entry';

/**
 * The ways out of an address that names nothing: to the list of the tab below
 * (a license that is not there), or to the license the screen was opened on (a
 * due or a fapiao of it that is not there).
 */
export function useWayBack(): { toList: WayBack; toLicense: WayBack } {
  const l10n = useL10n();
  const navigation = useRootNavigation();
  return useMemo(
    () => ({
      toList: { label: l10n.backToList, onPress: () => navigation.popToTop(), testID: 'backToList' },
      toLicense: {
        label: l10n.backToLicense,
        onPress: () => (navigation.canGoBack() ? navigation.goBack() : navigation.popToTop()),
        testID: 'backToLicense',
      },
    }),
    [l10n, navigation],
  );
}
