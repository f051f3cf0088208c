import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The keyboard of a tab list: only a browser (or a hardware keyboard there) has one. */
export function useTabListKeys(_list: RefObject<View | null>, _select: (index: number) => void): void {}
