import type { SelectedState } from './selected_state';

export type { SelectedState };

/**
 * How a button tells that it is the one shown (a card whose detail stands beside
 * the list). A browser allows no `aria-selected` on a button; `aria-current` is
 * read as "current" there.
 */
export function selectedState(selected: boolean): SelectedState {
  // react-native-web passes `aria-current` to the element; the device types do not know it.
  return (selected ? { 'aria-current': 'true' } : {}) as SelectedState;
}
