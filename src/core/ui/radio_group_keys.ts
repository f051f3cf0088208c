import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The keyboard of a radio group: only a browser (or a hardware keyboard there) has one. */
export function useRadioGroupKeys(_group: RefObject<View | null>, _choose: (index: number) => void): void {}
