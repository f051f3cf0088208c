import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface RovingKeys {
  /** The role of the choices inside the container, e.g. `radio`, `tab`. */
  role: string;
  /** Home and End move to the first and the last choice. */
  ends: boolean;
  /** After an arrow (or Home, End) has moved the focus to the choice at `index`. */
  moved?: (index: number) => void;
  /** Enter or Space on the choice at `index`. */
  pressed?: (index: number) => void;
}

/** The arrow keys of a group: only a browser (or a hardware keyboard there) has them. */
export function useRovingKeys(_container: RefObject<View | null>, _keys: RovingKeys): void {}
