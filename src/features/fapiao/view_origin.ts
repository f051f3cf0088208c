import type { View } from 'react-native';

import type { Point } from './zoom_math';

/** Where the view's top left corner is on the screen, in touch coordinates. */
export function measureOrigin(view: View, done: (origin: Point) => void): void {
  view.measureInWindow((x, y) => done({ x, y }));
}
