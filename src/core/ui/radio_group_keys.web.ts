import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useRovingKeys } from './roving_keys';

/**
 * A radio group as the keyboard knows it: one stop (the checked choice, whose
 * `tabIndex` is 0 and the others' -1); the arrow keys move along the choices
 * and choose the one they reach, the last leading round to the first.
 */
export function useRadioGroupKeys(group: RefObject<View | null>, choose: (index: number) => void): void {
  useRovingKeys(group, { role: 'radio', ends: false, moved: choose });
}
