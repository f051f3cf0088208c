import { Dimensions } from 'react-native';

/**
 * Gives the app a window this wide in points, as a phone, a tablet or a
 * desktop browser has. With a screen on show, call it inside `act`.
 */
export function setWindow(width: number): void {
  const now = Dimensions.get('window');
  if (now.width === width) return;
  // Only the width: the preset's scales stay what every other test ran with.
  const size = { ...now, width };
  Dimensions.set({ window: size, screen: size });
}
