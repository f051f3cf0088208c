import type { RefObject } from 'react';
import type { View } from 'react-native';

/** A wheel turned with Ctrl (or a touchpad's pinch): only a browser has one. */
export function useWheelZoom(
  _view: RefObject<View | null>,
  _zoom: (factor: number, pageX: number, pageY: number) => void,
): void {}
