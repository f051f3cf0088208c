import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { useLatest } from '../../core/ui/use_latest';

/** How strongly one unit of the wheel zooms; a notch of a mouse wheel is about 100. */
const perUnit = 0.0025;

/**
 * The wheel turned with Ctrl zooms at the pointer, as maps do (a touchpad's pinch
 * arrives the same way); without Ctrl the wheel is left alone. The browser's own
 * page zoom is kept from acting on it.
 */
export function useWheelZoom(
  view: RefObject<View | null>,
  zoom: (factor: number, pageX: number, pageY: number) => void,
): void {
  const latest = useLatest(zoom);
  useEffect(() => {
    // On the web a view is its element.
    const element = view.current as unknown as HTMLElement | null;
    if (element === null) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      latest.current(Math.exp(-event.deltaY * perUnit), event.pageX, event.pageY);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [view, latest]);
}
