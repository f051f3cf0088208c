import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** Gives the app a window of this size in points, as a phone, a tablet or a desktop browser has. */
export function setWindow(width: number, height = 844): void {
  const now = Dimensions.get('window');
  if (now.width === width && now.height === height) return;
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}
