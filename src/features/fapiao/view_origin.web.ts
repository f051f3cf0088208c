import type { View } from 'react-native';

import type { Point } from './zoom_math';

/**
 * Where the view's top left corner is on the page, in the coordinates of the
 * pointer's events; at once, so that a gesture starts from where the view is now
 * (the centred frame moves when the window is resized, without a new layout).
 */
export function measureOrigin(view: View, done: (origin: Point) => void): void {
  // On the web a view is its element.
  const box = (view as unknown as HTMLElement).getBoundingClientRect();
  done({ x: box.left + window.scrollX, y: box.top + window.scrollY });
}
