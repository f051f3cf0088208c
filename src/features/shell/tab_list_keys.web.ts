import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useRovingKeys } from '../../core/ui/roving_keys';

/**
 * A tab list as the keyboard knows it: the selected tab is its one stop; the
 * arrow keys (Right and Left along a bar, Down and Up along a rail; Home, End)
 * move along the tabs, Enter and Space select the one that has the focus.
 */
export function useTabListKeys(list: RefObject<View | null>, select: (index: number) => void): void {
  useRovingKeys(list, { role: 'tab', ends: true, pressed: select });
}
