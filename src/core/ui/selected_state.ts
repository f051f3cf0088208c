import type { ViewProps } from 'react-native';

export type SelectedState = Pick<ViewProps, 'aria-selected'>;

/**
 * How a button tells that it is the one shown (a card whose detail stands beside
 * the list): screen readers on the devices read "selected". Nothing while it is
 * not, so that the other cards stay plain buttons.
 */
export function selectedState(selected: boolean): SelectedState {
  return selected ? { 'aria-selected': true } : {};
}
